/*
 * Mounts the home screen on a mocked platform and API, then checks the sign-in gate, load order,
 * section rules, cover timing and category panel. `open` programs the mocks, mounts, fires the
 * load hook and waits for requests and frames; the tests then read the DOM and the recorded calls.
 * The mocks and the active Pinia store are shared and renewed before each test, so store data a
 * test needs at start must be set before `open`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import blockTitle from '../../components/blockTitle/blockTitle.vue'
import card from '../../components/card/card.vue'
import { getStorageSync, measureAll, navigateTo, reLaunch } from '../../platform'
import { api } from '../../static/utils/api'
import { useStore } from '../../store'
import index from './index.vue'
import { fire, NavTitle } from '../../test/harness'
import { makeTitle } from '../../test/rows'

// `vi.mock` is hoisted above the imports, so the factory imports the harness itself instead of
// using the static import.
vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

vi.mock('../../static/utils/api', () => ({ api: { categoty: vi.fn(), index: vi.fn() } }))

// The stub never emits `painted` by itself, which leaves the moment of the first banner's paint to
// the test.
vi.mock('../../components/swiper/swiper.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'SwipeStub',
    props: { dataArr: { type: Array, default: () => [] } },
    emits: ['painted'],
    setup: (p) => () => h('div', { class: 'swipe-stub' }, String(p.dataArr.length)),
  }),
}))

const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
const tc = (id: number) =>
  makeTitle({ id, pic: `/media/cover/${id}.svg`, name: `片${id}`, sub: '' })

// The category tabs, as the scroll bar measures them.
const tabRects = [40, 60, 60, 60].map((width) => ({
  top: 0,
  left: 0,
  right: width,
  bottom: 0,
  width,
  height: 40,
}))

/**
 * An empty string is not undefined, so `token: ''` bypasses the default and reaches the gate as a
 * missing token.
 */
async function open({
  token = 'tk',
  home = {},
  categories = [{ id: 7, category_name: '动漫' }],
} = {}) {
  vi.mocked(getStorageSync).mockImplementation((key) => (key === 'token' ? token : undefined))
  vi.mocked(measureAll).mockReturnValue(tabRects)
  vi.mocked(api.categoty).mockImplementation(() => ok({ content: categories }))
  vi.mocked(api.index).mockImplementation(() => ok(home))
  const w = mount(index, {
    attachTo: document.body,
    global: { components: { 'block-title': blockTitle, card }, stubs: { 'nav-title': NavTitle } },
  })
  // The screen's loading hangs on the platform's load hook, not on Vue's mounting, so it has to be
  // fired by hand.
  fire('load')
  await flushPromises()
  await flushPromises()
  await nextPaint()
  return w
}

/** The sections below the first screen follow the top a few at a time, a step per painted frame. */
async function nextPaint() {
  for (let i = 0; i < 5; i++) {
    // The timer set inside the frame callback resumes after that frame's other callbacks have run.
    // Five rounds are the limit: a section needing more steps would still be absent when the test
    // reads the DOM.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  }
  await flushPromises()
}

/**
 * Button text is part of the result, as in "日本更多"; a missing panel gives an empty list instead of
 * throwing.
 */
const titles = (w: Awaited<ReturnType<typeof open>>, panel: number) =>
  w
    .findAll('.home-panel')
    [panel]?.findAll('.block-title')
    .map((b) => b.text()) ?? []

beforeEach(() => {
  // No Pinia plugin is passed to `mount`, so the screen and a test's own `useStore()` meet in this
  // active instance.
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('home screen', () => {
  it('sends a member without a token to the sign-in screen and asks nothing', async () => {
    await open({ token: '' })
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(api.categoty).not.toHaveBeenCalled()
  })

  it('loads the categories, then the recommended feed with no category_id', async () => {
    const w = await open()
    expect(api.index).toHaveBeenCalledTimes(1)
    expect(api.index).toHaveBeenCalledWith({})
    // Call order numbers run across all mocks, so they can be compared; the fallback 0 makes the
    // check fail if the feed was never asked.
    expect(vi.mocked(api.categoty).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(api.index).mock.invocationCallOrder[0] ?? 0,
    )
    expect(w.findAll('.scroll-bar-item').map((b) => b.text())).toEqual(['推荐', '动漫'])
  })

  it('a new instance places the bar from the store at once and takes the new list without a second load', async () => {
    useStore().setCategoty([{ id: 3, category_name: '综艺' }])
    const w = await open({ categories: [{ id: 7, category_name: '动漫' }] })
    expect(api.index).toHaveBeenCalledTimes(1)
    expect(api.index).toHaveBeenCalledWith({})
    expect(w.findAll('.scroll-bar-item').map((b) => b.text())).toEqual(['推荐', '动漫'])
  })

  it('draws the recommended sections by their rules', async () => {
    const w = await open({
      home: {
        banner: [{ movie_id: 1, adv_code: 'http://x/b.svg' }],
        retlut: { content: [] },
        history_data: { content: [tc(1)] },
        arr: [
          { id: 0, title: '今日热播', list: [tc(2)] },
          { id: 3, title: '空', list: [], slide: { movie_id: 9, adv_code: 'http://x/s.svg' } },
          {
            id: 4,
            title: 'A&B=C',
            list: [tc(3)],
            slide: { movie_id: 9, adv_code: 'http://x/s.svg' },
          },
        ],
      },
    })
    // "精选" has no title while empty; its grid stays.
    expect(titles(w, 0)).toEqual(['猜你在追全部在追', '今日热播', 'A&B=C更多'])
    // Four grids: the empty "精选", the history, "今日热播" and "A&B=C". The section with id 3 has an
    // empty list, so it adds neither a grid nor its slide.
    expect(w.findAll('.home-panel')[0]?.findAll('.card-grid')).toHaveLength(4)
    expect(w.findAll('.section-banner')).toHaveLength(1)
    await w.findAll('.block-title-more')[1]?.trigger('click')
    // Unescaped, the `&` and `=` in the title would split it into extra query parameters.
    expect(navigateTo).toHaveBeenCalledWith('/pages/more/more?id=4&title=A%26B%3DC')
    await w.get('.block-title-more').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/surmise/surmise?type=surmise')
  })

  it.each([
    { banners: 1, before: 0, why: 'covers wait for the first banner to paint' },
    { banners: 0, before: 2, why: 'a feed without banners shows its covers at once' },
  ])('$why', async ({ banners, before }) => {
    const w = await open({
      home: {
        banner: Array.from({ length: banners }, () => ({
          movie_id: 1,
          adv_code: 'http://x/b.svg',
        })),
        retlut: { content: [tc(1), tc(2)] },
      },
    })
    const covers = () => w.findAll('.home-panel')[0]?.findAll('.card-cover img').length
    expect(w.findAll('.home-panel')[0]?.findAll('.card-cover')).toHaveLength(2)
    expect(covers()).toBe(before)
    // With no banners both covers are already drawn, so here the event must leave the count at 2.
    w.findComponent({ name: 'SwipeStub' }).vm.$emit('painted')
    await flushPromises()
    expect(covers()).toBe(2)
  })

  it('shows the category panel for another category, whose regions open the whole category', async () => {
    const w = await open({
      home: {
        banner: [],
        cartoon: { content: [] },
        res: [
          { id: 1, region_name: '日本', list: [tc(5)] },
          { id: 2, region_name: '美国', list: [] },
        ],
      },
    })
    await w.findAll('.scroll-bar-item')[1]?.trigger('click')
    await nextPaint()
    // Opening already asked once with `{}`, hence the check on the last call.
    expect(api.index).toHaveBeenLastCalledWith({ category_id: 7 })
    expect(useStore().currentName).toBe('动漫')
    const panels = w.findAll('.home-panel')
    expect(panels[0]?.isVisible()).toBe(false)
    expect(titles(w, 1)).toEqual(['本周推荐', '日本更多'])
    await panels[1]?.get('.block-title-more').trigger('click')
    // The clicked region has id 1, yet the link carries the category's 7.
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/more/more?id=7&title=${encodeURIComponent('动漫')}`,
    )
  })
})
