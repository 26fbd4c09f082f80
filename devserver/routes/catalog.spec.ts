// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { JsonAnswer } from '../core'
import { DevState } from '../state'
import { callRoute } from './callRoute'
import catalog from './catalog'

type Row = Record<string, unknown>

/**
 * Each test builds its own state, so a search made in one cannot show up in another. The two
 * members share that state, which lets a test check that their data is kept apart.
 */
function setup() {
  const state = new DevState()
  const member = state.createMember({ mobile: '13900002222' })
  const other = state.createMember({ mobile: '13900003333' })
  const as = (who: typeof member) => callRoute(catalog, state, who)
  return { member, call: as(member), callOther: as(other) }
}

/**
 * These casts check nothing at run time; an answer of the wrong shape shows up as a failed
 * expectation or a TypeError.
 */
const data = (a: JsonAnswer) => a.data as Row
const list = (v: unknown) => v as Row[]

describe('catalogue routes', () => {
  it('lists at least six categories', async () => {
    const { call } = setup()
    // Paths must match the route table's keys letter for letter, or callRoute throws `no route`.
    expect(list(data(await call('index/categoty')).content).length).toBeGreaterThanOrEqual(6)
  })

  it('gives the recommended feed with both kinds of cover address', async () => {
    const { call } = setup()
    const feed = data(await call('index/home'))
    expect(list(feed.banner).length).toBeGreaterThan(1)
    const sections = list(feed.arr)
    expect(sections.some((s) => s.id === 0)).toBe(true)
    const pics = sections.flatMap((s) => list(s.list)).map((c) => String(c.pic))
    expect(pics.some((p) => p.startsWith('http'))).toBe(true)
    expect(pics.some((p) => p.startsWith('/media/'))).toBe(true)
    expect(list((feed.history_data as Row).content)).toHaveLength(3)
  })

  it('gives wide cards wide covers and the others upright posters', async () => {
    const { call } = setup()
    // Turns each card into true or false by its cover address, so a grid can be judged as a whole.
    const wide = (cards: unknown) => list(cards).map((c) => String(c.pic).includes('/cover/wide/'))
    const feed = data(await call('index/home'))
    const category = data(await call('index/home', { category_id: '4' }))
    const recommended = data(await call('movie/guess_like', { page: '1', page_size: '20' }))
    const cases: [string, unknown, boolean][] = [
      ['精选 (l)', (feed.retlut as Row).content, true],
      ['猜你在追 (s)', (feed.history_data as Row).content, true],
      ['本周推荐 (l)', (category.cartoon as Row).content, true],
      ['recommendation list (l)', recommended.data, true],
      ['feed sections (m)', list(feed.arr).flatMap((s) => list(s.list)), false],
      ['region sections (m)', list(category.res).flatMap((s) => list(s.list)), false],
    ]
    // The set collapses a grid to its distinct answers: one upright cover among wide ones gives
    // {true, false}, which is not {true}. The length check comes first so that an empty grid fails
    // with its own plain reason.
    for (const [grid, cards, isWide] of cases) {
      expect(wide(cards).length, grid).toBeGreaterThan(0)
      expect(new Set(wide(cards)), grid).toEqual(new Set([isWide]))
    }
  })

  it('gives a category feed by region', async () => {
    const { call } = setup()
    const feed = data(await call('index/home', { category_id: '2' }))
    expect(list((feed.cartoon as Row).content).length).toBeGreaterThan(0)
    expect(list(feed.res).map((r) => r.region_name)).toContain('大陆')
  })

  it('filters and sorts a category, with filter lists from its own titles', async () => {
    const { call } = setup()
    const all = data(
      await call('movie/movie_categoty', { category_id: '2', page: '1', page_size: '21' }),
    )
    const rows = list((all.data as Row).data)
    // The page size of 21 is larger than the category's ten titles, so this one page holds them
    // all.
    expect(rows).toHaveLength(10)
    // The region's id is taken from the filter list in the answer, not written here, so the test
    // also proves that the listed ids work as filters.
    const region = list((all.category as Row).region).find((r) => r.name === '香港')
    const hk = data(
      await call('movie/movie_categoty', {
        category_id: '2',
        region_id: String(region?.id),
        heat: '2',
        page: '1',
        page_size: '21',
      }),
    )
    expect(list((hk.data as Row).data).map((r) => r.name)).toEqual(['江湖夜雨'])
  })

  it('pages the recommendation list to an end: three full pages, then an empty one', async () => {
    const { call } = setup()
    const sizes = []
    // The list holds 60 rows, so page 4 lies past the end. It must come back empty, neither
    // failing nor starting again from the first row.
    for (const page of ['1', '2', '3', '4'])
      sizes.push(list(data(await call('movie/guess_like', { page, page_size: '20' })).data).length)
    expect(sizes).toEqual([20, 20, 20, 0])
  })

  it('keeps each member their own search history, newest first, without repeats', async () => {
    const { call, callOther, member } = setup()
    // The history goes from [归途] to [大陆, 归途] to [归途, 大陆]: a repeated word moves to the front and
    // is not added twice.
    for (const keyword of ['归途', '大陆', '归途'])
      await call('movie/search', { keyword, page: '1', page_size: '20' })
    // If later pages were recorded, this call would put 大陆 first; the order expected below shows
    // that they are not. The blank keyword after it must leave no entry either.
    await call('movie/search', { keyword: '大陆', page: '2', page_size: '20' })
    await call('movie/search', { keyword: '   ', page: '1', page_size: '20' })
    expect(member.searchHistory).toEqual(['归途', '大陆'])
    // The second member has searched for nothing, so an entry here would mean that the history is
    // shared.
    expect(list(data(await callOther('movie/search_page')).history_list)).toEqual([])
    await call('movie/clear_search_record')
    expect(list(data(await call('movie/search_page')).history_list)).toEqual([])
  })

  it('finds by name, cast or region, and nothing for blanks', async () => {
    const { call } = setup()
    const hits = async (keyword: string) =>
      list(data(await call('movie/search', { keyword, page: '1', page_size: '20' })).data)
    expect((await hits('归途')).map((h) => h.name)).toEqual(['归途'])
    // 大陆 is a region with many titles, so the count stops at the page size of 20.
    expect((await hits('大陆')).length).toBe(20)
    expect(await hits('  ')).toEqual([])
  })

  it('gives each tab its own hot list', async () => {
    const { call } = setup()
    const one = list(data(await call('movie/heat_list', { category_id: '1' })).heat_list)
    // Both tabs are read from the same state, so only the category id can account for a
    // difference.
    const two = list(data(await call('movie/heat_list', { category_id: '2' })).heat_list)
    expect(one).toHaveLength(10)
    expect(one).not.toEqual(two)
  })
})
