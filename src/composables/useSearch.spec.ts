/*
 * Tests the search screen's state with its server calls passed in as mocks, so no api module is
 * replaced. `setup` scripts the tabs and the result pages; each test then acts as the screen
 * would, by typing, confirming, focusing or reaching the bottom, and flushes promises before it
 * looks at the state. The platform is mocked too, which is how the toast can be checked.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { showToast } from '../platform'
import type { ApiResponse, Fields } from '../types/api'
import { useSearch } from './useSearch'
import { guarded } from '../test/harness'

vi.mock('../platform', async () => (await import('../test/harness')).mockPlatform())

const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ code: 200, msg: '', data })
/**
 * `from` keeps ids apart between pages: `hits(5, 21)` gives ids 21 to 25, following on from
 * `hits(20)`.
 */
const hits = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    pic: '',
    name: `片${from + i}`,
    director: '',
    actors: '',
    year: '2024',
    grade: '8.0',
  }))

/**
 * Each search takes the next entry of `pages`, whatever page number it asks for; once they run
 * out, the answers are empty.
 */
function setup(
  pages: unknown[][] = [],
  tabs = [
    { category_id: 1, name: '电影' },
    { category_id: 2, name: '电视剧' },
  ],
) {
  const calls = {
    search_page: vi.fn(() => ok({ history_list: [{ keyword: '长河' }], category_list: tabs })),
    heat_search: vi.fn((f: Fields) => ok({ heat_list: [{ name: `热${String(f.category_id)}` }] })),
    search: vi.fn((f: Fields) => {
      // The parameter is declared so that the recorded arguments are typed, which lets a test read
      // `c[0].page`.
      void f
      return ok({ data: pages.shift() ?? [] })
    }),
    clear_record: vi.fn(() => ok(null)),
  }
  return { s: useSearch(calls), calls }
}

describe('search', () => {
  it('loads the history and the tabs, then the hot list of the first tab', async () => {
    const { s, calls } = setup()
    await s.getPageMain()
    expect(s.history.value).toEqual([{ keyword: '长河' }])
    expect(calls.heat_search).toHaveBeenCalledWith({ category_id: 1 })
    expect(s.heat.value).toEqual([{ name: '热1' }])
    // Takes the tab's position, not its id: position 1 is the tab with `category_id` 2, hence "热2"
    // below.
    s.switchCategory(1)
    await flushPromises()
    expect(s.currentCategory.value).toBe(1)
    expect(s.heat.value).toEqual([{ name: '热2' }])
  })

  it('asks no hot list without tabs', async () => {
    const { s, calls } = setup([], [])
    await s.getPageMain()
    expect(calls.heat_search).not.toHaveBeenCalled()
    expect(s.history.value).toHaveLength(1)
  })

  it('refuses an empty box, sends nothing and drops the earlier results', async () => {
    const { s, calls } = setup([hits(3)])
    s.content.value = '山'
    s.confirm()
    await flushPromises()
    expect(s.result.value).toHaveLength(3)
    // The box is emptied after a search that found three rows, so the test can tell dropped
    // results from ones that never came.
    s.content.value = ''
    s.confirm()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(calls.search).toHaveBeenCalledTimes(1)
    expect(s.result.value).toEqual([])
  })

  // Two blanks are not an empty box: the keyword goes out untrimmed.
  it('sends a text of blanks as it is', async () => {
    const { s, calls } = setup()
    s.content.value = '  '
    s.confirm()
    await flushPromises()
    expect(calls.search).toHaveBeenCalledWith({ keyword: '  ', page_size: 20, page: 1 }, guarded())
  })

  it('shows "搜不到结果" alone for a miss', async () => {
    const { s } = setup([[]])
    s.content.value = '没有的片'
    s.confirm()
    await flushPromises()
    expect(s.isResult.value).toBe(true)
    expect(s.noResult.value).toBe('搜不到结果')
  })

  it('pages a full first page and stops at a short one', async () => {
    // The first page fills the page size of 20, so a second is asked. Its 5 rows are short, so the
    // second reach of the bottom sends nothing and 25 rows remain.
    const { s, calls } = setup([hits(20), hits(5, 21)])
    s.searchStart({ keyword: '大陆' })
    await flushPromises()
    expect(s.content.value).toBe('大陆')
    s.onReachBottom()
    await flushPromises()
    s.onReachBottom()
    await flushPromises()
    expect(calls.search.mock.calls.map((c) => c[0].page)).toEqual([1, 2])
    expect(s.result.value).toHaveLength(25)
  })

  it('brings the start view back on focus with the results kept, and a hot entry searches anew', async () => {
    const { s, calls } = setup([hits(20), hits(1, 50)])
    s.content.value = '甲'
    s.confirm()
    await flushPromises()
    // Focus switches the view but leaves the 20 rows in place.
    s.onFocus()
    expect(s.isResult.value).toBe(false)
    expect(s.result.value).toHaveLength(20)
    s.getRankName('长河落日')
    await flushPromises()
    // The new keyword starts again at page 1, and its single row replaces the old 20 instead of
    // joining them.
    expect(calls.search).toHaveBeenLastCalledWith(
      { keyword: '长河落日', page_size: 20, page: 1 },
      guarded(),
    )
    expect(s.result.value.map((h) => h.id)).toEqual([50])
    expect(s.isResult.value).toBe(true)
  })

  it('empties the history once clearing returns', async () => {
    const { s, calls } = setup()
    await s.getPageMain()
    // Not awaited, so the flush below gives the mocked answer time to arrive before the history is
    // checked.
    s.cleanHistory()
    await flushPromises()
    expect(calls.clear_record).toHaveBeenCalledWith()
    expect(s.history.value).toEqual([])
  })
})
