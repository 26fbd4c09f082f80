/*
 * Checks the reply input bar both alone and under a parent that owns its text. Typed text leaves
 * through `input` and returns through the `value` prop, and Enter sends it out with `confirm`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import reply from './reply.vue'

describe('reply input bar', () => {
  it('shows the standard placeholder and the comment picture only with isIcon', () => {
    const plain = mount(reply)
    expect(plain.find('input').attributes('placeholder')).toBe('写点有爱的评论')
    expect(plain.find('img').exists()).toBe(false)
    expect(
      mount(reply, { props: { isIcon: true } })
        .find('img')
        .attributes('src'),
    ).toContain('comment')
  })

  it('is bound both ways: confirm carries the text taken back through input', async () => {
    const text = ref('')
    const confirmed: string[] = []
    // The parent's render function reads `text.value`, so a change of the ref renders the bar
    // again with the new prop.
    const host = mount(
      defineComponent(
        () => () =>
          h(reply, {
            value: text.value,
            onInput: (t: string) => (text.value = t),
            onConfirm: (t: string) => confirmed.push(t),
          }),
      ),
    )
    const input = host.find('input')
    await input.setValue('好看')
    await input.trigger('keydown', { key: 'Enter' })
    expect(confirmed).toEqual(['好看'])
    // Clearing the parent's text, as after sending, must empty the field as well.
    text.value = ''
    await host.vm.$nextTick()
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('does not confirm on the Enter that ends an input-method composition', async () => {
    const w = mount(reply, { props: { value: 'ni' } })
    // During composition Enter picks a candidate, so the unfinished "ni" must not be sent.
    await w.find('input').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
