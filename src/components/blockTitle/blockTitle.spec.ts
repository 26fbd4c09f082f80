/*
 * Mounts the title bar over a mocked platform and checks what its right zone shows and what a tap
 * there does. With a path the tap opens a page, through redirectTo when openType is "redirect" and
 * navigateTo otherwise; without a path it emits start instead. With neither link text nor icon
 * there is no button at all.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, redirectTo } from '../../platform'
import blockTitle from './blockTitle.vue'

vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

// The mocks are shared by the whole file, so without this a row expecting no navigation would
// still see an earlier row's call.
beforeEach(() => vi.clearAllMocks())

describe('blockTitle', () => {
  it.each([
    {
      props: { more: '更多', path: '/pages/more/more?id=1&title=a' },
      pushed: true,
      replaced: false,
      start: 0,
    },
    {
      props: { more: '更多', path: '/pages/surmise/surmise', openType: 'redirect' },
      pushed: false,
      replaced: true,
      start: 0,
    },
    { props: { more: '更多' }, pushed: false, replaced: false, start: 1 },
    { props: { icon: '/x/clean.png' }, pushed: false, replaced: false, start: 1 },
  ])('a tap on the right zone with $props', async ({ props, pushed, replaced, start }) => {
    const w = mount(blockTitle, { props: { title: '猜你在追', ...props } })
    await w.get('button').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.length > 0).toBe(pushed)
    expect(vi.mocked(redirectTo).mock.calls.length > 0).toBe(replaced)
    if (pushed) expect(navigateTo).toHaveBeenCalledWith(props.path)
    // An event that never fired is undefined in emitted(), so the empty array stands in for a
    // count of 0.
    expect(w.emitted('start') ?? []).toHaveLength(start)
  })

  it('shows the icon in place of the link text', () => {
    const w = mount(blockTitle, {
      props: { title: '搜索历史', more: '更多', icon: '/x/clean.png' },
    })
    expect(w.get('.block-title-icon img').attributes('src')).toBe('/x/clean.png')
    expect(w.find('.block-title-more').exists()).toBe(false)
  })

  it('offers nothing to tap without a link text or icon', () => {
    const w = mount(blockTitle, { props: { title: '精选' } })
    expect(w.text()).toBe('精选')
    expect(w.find('button').exists()).toBe(false)
  })

  it.each([
    { line: undefined, accent: true },
    { line: false, accent: false },
  ])('draws the accent bar when line is $line', ({ line, accent }) => {
    // The undefined row leaves the prop out, so it tests the component's default, which draws the
    // bar.
    const w = mount(blockTitle, {
      props: line === undefined ? { title: 't' } : { title: 't', line },
    })
    expect(w.get('.block-title-name').classes('block-title-name--line')).toBe(accent)
  })
})
