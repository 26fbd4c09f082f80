/*
 * Covers the favourites screen: ticking and deleting rows in edit mode, giving the tab bar back,
 * opening a title, and paging. `open` queues the first page, mounts, fires `load` and waits until
 * the rows are drawn. Tests then act through the small lookup helpers, which query the DOM anew on
 * each call because labels and rows change between steps. Entering edit mode hides the tab bar, so
 * the ways out of it are checked for showing it again.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '../../platform'
import { api } from '../../static/utils/api'
import collection from './collection.vue'
import { fire, guarded, NavTitle } from '../../test/harness'
import { makeFavourite } from '../../test/rows'

vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

vi.mock('../../static/utils/api', () => ({
  api: { collect_list: vi.fn(), del_collect: vi.fn() },
}))

const collectList = vi.mocked(api.collect_list)
const delCollect = vi.mocked(api.del_collect)

/**
 * Id and movie id differ by 100, so a test can tell which of them was sent: favourite 2 has movie
 * id 102 and the name 片2.
 */
const favourite = (id: number) =>
  makeFavourite({ id, movie_id: 100 + id, pic: `/media/cover/${id}.svg`, name: `片${id}` })
/**
 * The rows sit one level deeper than the response's own `data`, hence the nesting.
 */
const answer = (rows: unknown[]) => Promise.resolve({ code: 200, msg: '', data: { data: rows } })

async function open(rows: unknown[]) {
  collectList.mockImplementationOnce(() => answer(rows))
  const wrapper = mount(collection, {
    global: { stubs: { 'nav-title': NavTitle, 'block-title': true } },
  })
  fire('load')
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
const toggleButton = (w: Wrapper) => w.get('header button')
const marks = (w: Wrapper) => w.findAll('.select-mark')
const barHalves = (w: Wrapper) => w.findAll('.edit-bar-half')

/**
 * Throws on a missing index, so a test stops with a clear message instead of skipping a click, and
 * the result type has no `undefined`.
 */
function nth<T>(list: readonly T[], index: number): T {
  const item = list[index]
  if (item === undefined) throw new Error(`no item ${index}`)
  return item
}

beforeEach(() => {
  vi.clearAllMocks()
  // The default delete answer succeeds; the network test overrides it for a single call.
  delCollect.mockImplementation(() => answer([]))
})

describe('favourites edit mode', () => {
  // Steps: a number ticks or unticks that row, 'all' is the left half of the bar.
  it.each([
    { name: 'two ticks go out in list order', steps: [2, 0], sent: '1,3,', left: ['片2'] },
    { name: 'an untick leaves the row out', steps: [0, 1, 0], sent: '2,', left: ['片1', '片3'] },
    { name: 'select all sends every row', steps: ['all'], sent: '1,2,3,', left: [] },
    { name: 'select all after every tick clears', steps: [0, 1, 2, 'all'], sent: null, left: null },
    { name: 'nothing ticked', steps: [], sent: null, left: null },
  ] as const)('$name', async ({ steps, sent, left }) => {
    // Steps are row indexes while `sent` holds ids, one higher here. Steps `[2, 0]` tick ids 3 and
    // 1, and the expected '1,3,' shows that list order wins over tick order.
    const w = await open([favourite(1), favourite(2), favourite(3)])
    await toggleButton(w).trigger('click')
    expect(platform.hideTabBar).toHaveBeenCalledTimes(1)
    for (const step of steps) {
      if (step === 'all') await nth(barHalves(w), 0).trigger('click')
      else await nth(marks(w), step).trigger('click')
    }
    await nth(barHalves(w), 1).trigger('click')
    await flushPromises()

    // A null `sent` marks the cases that reach delete with nothing ticked: a toast appears, no
    // request goes out, and edit mode stays on with the tab bar still hidden.
    if (sent === null) {
      expect(platform.showToast).toHaveBeenCalledWith({
        title: '没有选择要删除的收藏！',
        icon: 'none',
      })
      expect(delCollect).not.toHaveBeenCalled()
      expect(w.find('.edit-bar').exists()).toBe(true)
      expect(platform.showTabBar).not.toHaveBeenCalled()
    } else {
      // A comma follows every id, including the last, so a single id goes out as '2,'.
      expect(delCollect).toHaveBeenCalledWith({ collect_ids: sent }, guarded())
      expect(w.findAll('.collection-name').map((n) => n.text())).toEqual(left)
      expect(w.find('.select-mark').exists()).toBe(false)
      expect(platform.showTabBar).toHaveBeenCalledTimes(1)
    }
    // Ticking a row must not also count as a tap that opens its title.
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  it('labels the halves by the ticks and keeps ticks across edit modes', async () => {
    const w = await open([favourite(1), favourite(2)])
    await toggleButton(w).trigger('click')
    expect(barHalves(w).map((b) => b.text())).toEqual(['全选', '删除'])
    await nth(marks(w), 0).trigger('click')
    await nth(marks(w), 1).trigger('click')
    // With both rows ticked the left half turns into a clear button and the right half shows the
    // count; clearing brings back the plain labels.
    expect(barHalves(w).map((b) => b.text())).toEqual(['取消全选', '删除(2)'])
    await nth(barHalves(w), 0).trigger('click')
    expect(barHalves(w).map((b) => b.text())).toEqual(['全选', '删除'])

    // Only the second row is ticked before edit mode is left and entered again, so the expected
    // marks are false, then true.
    await nth(marks(w), 1).trigger('click')
    expect(toggleButton(w).text()).toBe('取消')
    await toggleButton(w).trigger('click')
    expect(toggleButton(w).text()).toBe('编辑')
    expect(platform.showTabBar).toHaveBeenCalledTimes(1)
    await toggleButton(w).trigger('click')
    expect(marks(w).map((m) => m.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(delCollect).not.toHaveBeenCalled()
  })

  it('rows stay gone when the delete is lost on the network', async () => {
    // The rejected request does not bring the row back: the ticked row 片1 is gone and 片2 remains.
    delCollect.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const w = await open([favourite(1), favourite(2)])
    await toggleButton(w).trigger('click')
    await nth(marks(w), 0).trigger('click')
    await nth(barHalves(w), 1).trigger('click')
    await flushPromises()
    expect(w.findAll('.collection-name').map((n) => n.text())).toEqual(['片2'])
  })

  it('gives the tab bar back when the screen goes while editing', async () => {
    const w = await open([favourite(1)])
    await toggleButton(w).trigger('click')
    // The screen goes away without the cancel button being pressed, so this hook has to restore
    // the tab bar itself.
    fire('unload')
    expect(platform.showTabBar).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('a row opens its title, in edit mode too', async () => {
    const w = await open([favourite(1), favourite(2)])
    await toggleButton(w).trigger('click')
    // Index 1 is favourite 2, and the address carries its movie id, 102, not the favourite's id.
    await nth(w.findAll('.collection-cover'), 1).trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/watch/watch?id=102')
  })

  it('an empty list shows its text; edit mode still switches but shows no bar', async () => {
    const w = await open([])
    expect(w.text()).toContain('暂无收藏~~')
    await toggleButton(w).trigger('click')
    expect(platform.hideTabBar).toHaveBeenCalled()
    expect(w.find('.edit-bar').exists()).toBe(false)
  })
})

describe('favourites paging', () => {
  it('pages by 20 until a short page', async () => {
    // Twenty rows equal the page size, so the first answer counts as full and another page may
    // follow.
    const full = Array.from({ length: 20 }, (_, i) => favourite(i + 1))
    const w = await open(full)
    collectList.mockImplementationOnce(() => answer([]))
    fire('bottom')
    await flushPromises()
    // The empty second page has ended the paging, so this further scroll adds no third request.
    fire('bottom')
    await flushPromises()
    expect(collectList.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, page_size: 20 },
      { page: 2, page_size: 20 },
    ])
    expect(collectList).toHaveBeenCalledWith(expect.anything(), guarded())
    expect(w.findAll('.collection-row')).toHaveLength(20)
  })
})
