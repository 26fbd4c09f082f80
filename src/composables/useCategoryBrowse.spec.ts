/*
 * Drives category browsing through an injected loader that answers from a queue of prepared pages,
 * so no server is involved. Each test opens category 7, lets the pending promises settle, then
 * triggers chip choices or bottom-of-list events. The checks look at the fields the loader
 * received or at the refs the composable returns. Answers are used up in call order, so the queue
 * given to a test must follow the order of the requests it causes.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Fields } from '../types/api'
import type { CategoryPage } from '../types/browse'
import type { TitleCard } from '../types/catalog'
import { useCategoryBrowse, type ChipChoice } from './useCategoryBrowse'

/**
 * Ids run on from `from`: cards(2, 100) gives 100 and 101. The count matters for paging, since 21
 * rows make a full page and fewer end the list.
 */
const cards = (n: number, from = 1): TitleCard[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, pic: '', name: `片${from + i}` }))

const filters = {
  year: [{ id: 2025, name: '2025' }],
  region: [{ id: 1, name: '大陆' }],
  type: [{ id: 3, name: '动作' }],
}

/**
 * The loader shifts this array, so a call uses up one answer; once it is empty, further calls get
 * no rows. A promise may be queued as well, to hold an answer back until the test resolves it.
 */
function open(pages: (CategoryPage | Promise<CategoryPage>)[] = []) {
  const load = vi.fn((fields: Fields) => {
    void fields
    return Promise.resolve(pages.shift() ?? { rows: [], category: filters })
  })
  const b = useCategoryBrowse(load)
  b.start(7)
  // Reads the recorded calls when invoked, so it also sees requests made after open() returned.
  const sent = () => load.mock.calls.map((c) => c[0])
  return { b, load, sent }
}

const chip = (keyName: string, key: number, id: number | string, name: string): ChipChoice => ({
  key,
  keyName,
  id,
  name,
})

describe('category browsing', () => {
  it('opens with nothing but category_id, page_size 21 and page 1', async () => {
    const { sent } = open()
    await flushPromises()
    // toEqual fails on an extra field with a value, so this also shows that year, region, type and
    // sort stay out of the first request.
    expect(sent()).toEqual([{ category_id: 7, page_size: 21, page: 1 }])
  })

  it('builds the chip rows from the first answer only', async () => {
    // The first page is full so that a second request goes out, and its region list is empty while
    // the second answer has one. Region still being empty at the end shows that the later filter
    // list was ignored.
    const { b } = open([
      { rows: cards(21), category: { ...filters, region: [] } },
      { rows: [], category: filters },
    ])
    await flushPromises()
    expect(b.year.value.map((c) => c.name)).toEqual(['全部年份', '2025'])
    expect(b.region.value).toEqual([])
    expect(b.type.value).toEqual([
      { name: '全部类型', id: '' },
      { id: 3, name: '动作' },
    ])
    expect(b.other.value).toEqual([
      { name: '最新', id: 1 },
      { name: '最热', id: 2 },
      { name: '好评', id: 3 },
    ])
    b.onReachBottom()
    await flushPromises()
    expect(b.region.value).toEqual([])
  })

  // Each step is a chip event; `adds` is what the next call carries besides category_id and paging.
  it.each([
    {
      name: 'a year chip sends its name',
      steps: [chip('year', 1, 2025, '2025')],
      adds: { year: '2025' },
    },
    {
      name: 'back to all years sends an empty year',
      steps: [chip('year', 1, 2025, '2025'), chip('year', 0, '', '全部年份')],
      adds: { year: '' },
    },
    {
      name: 'a region chip sends its id',
      steps: [chip('region_id', 1, 1, '大陆')],
      adds: { region_id: 1 },
    },
    {
      name: 'the all type chip sends an empty id',
      steps: [chip('type_id', 1, 3, '动作'), chip('type_id', 0, '', '全部类型')],
      adds: { type_id: '' },
    },
    {
      name: 'filters add up',
      steps: [chip('year', 1, 2025, '2025'), chip('type_id', 1, 3, '动作')],
      adds: { year: '2025', type_id: 3 },
    },
    { name: 'one sort field: heat', steps: [chip('other', 1, 2, '最热')], adds: { heat: 2 } },
    {
      name: 'a later sort drops the earlier one',
      steps: [chip('other', 1, 2, '最热'), chip('other', 0, 1, '最新')],
      adds: { newest: 1 },
    },
    {
      name: 'filter and sort together',
      steps: [chip('other', 2, 3, '好评'), chip('region_id', 1, 1, '大陆')],
      adds: { grade: 3, region_id: 1 },
    },
  ])('$name', async ({ steps, adds }) => {
    const { b, sent } = open()
    await flushPromises()
    for (const step of steps) {
      if (step.keyName === 'other') b.onOther(step)
      else b.onLabel(step)
      // Settles the request of this step before the next chip, so the last recorded call carries
      // the result of the whole sequence.
      await flushPromises()
    }
    expect(sent().at(-1)).toEqual({ category_id: 7, ...adds, page_size: 21, page: 1 })
  })

  it('empties the grid at once on a change and shows only the new rows', async () => {
    let answer!: (p: CategoryPage) => void
    const later = new Promise<CategoryPage>((r) => (answer = r))
    const { b } = open([{ rows: cards(21), category: filters }, later])
    await flushPromises()
    expect(b.movieData.value).toHaveLength(21)
    b.onLabel(chip('region_id', 1, 1, '大陆'))
    // Checked before any await: the old rows must be gone synchronously, while the new answer is
    // still held back.
    expect(b.movieData.value).toEqual([])
    answer({ rows: cards(2, 100), category: filters })
    await flushPromises()
    expect(b.movieData.value.map((c) => c.id)).toEqual([100, 101])
  })

  it('pages on reaching the bottom until a short page', async () => {
    const { b, sent } = open([
      { rows: cards(21), category: filters },
      { rows: cards(21, 22), category: filters },
      { rows: [], category: filters },
    ])
    await flushPromises()
    // Three events but only two more requests: the first loads page 2, the second gets the empty
    // page 3 and ends the list, the third sends nothing.
    for (let i = 0; i < 3; i++) {
      b.onReachBottom()
      await flushPromises()
    }
    expect(sent().map((f) => f.page)).toEqual([1, 2, 3])
    expect(b.movieData.value).toHaveLength(42)
    expect(b.state.value).toBe('ended')
  })
})
