/*
 * Taps chips in a mounted filter row and checks the emitted choice and the highlighted chip. The
 * choice is held as a position in the list, not as an id.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import labels from './labels.vue'

const chips = [
  { id: '', name: '全部地区' },
  { id: 1, name: '大陆' },
  { id: 4, name: '美国' },
]

describe('labels', () => {
  it('reports a newly chosen chip and ignores the chosen one', async () => {
    const w = mount(labels, { props: { dataArr: chips, keyName: 'region_id' } })
    const buttons = w.findAll('button')
    // The first chip is chosen from the start, so tapping it reports nothing.
    await buttons[0]?.trigger('click')
    expect(w.emitted('labelName')).toBeUndefined()
    await buttons[2]?.trigger('click')
    await buttons[2]?.trigger('click')
    // Two taps give one event: key is the position, 2, and id is the chip's own, 4.
    expect(w.emitted('labelName')).toEqual([
      [{ key: 2, keyName: 'region_id', id: 4, name: '美国' }],
    ])
    expect(buttons[2]?.classes()).toContain('labels-chip--on')
    expect(buttons[0]?.classes()).not.toContain('labels-chip--on')
  })

  it('keeps its chosen position when the list changes', async () => {
    const w = mount(labels, { props: { dataArr: chips, keyName: 'type_id' } })
    await w.findAll('button')[1]?.trigger('click')
    await w.setProps({
      dataArr: [
        { id: 9, name: '甲' },
        { id: 8, name: '乙' },
      ],
    })
    // Position 1 stays chosen although its id went from 1 to 8.
    expect(w.findAll('button')[1]?.classes()).toContain('labels-chip--on')
  })
})
