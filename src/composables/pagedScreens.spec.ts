// The screens' paged lists started anew (tab, filter, search): the old page's end stays with it.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { CallOptions } from '../static/utils/request'
import type { ApiResponse, Fields } from '../types/api'
import { useCategoryBrowse } from './useCategoryBrowse'
import { useComments } from './useComments'
import { useEpisodes } from './useEpisodes'
import { useSearch } from './useSearch'

/**
 * One server call under the test's control. `refuse` only runs the caller's `onRefused` and leaves
 * the promise pending, `lose` rejects it, and `answer` resolves it with the wrapped data.
 */
interface Held {
  fields: Fields
  refuse: () => void
  lose: () => void
  answer: (data: unknown) => void
}

/**
 * Calls in the order they were made, so the page numbers asked for can be read off it.
 */
const held: Held[] = []

/** A server call that waits until the test refuses it, loses it or answers it. */
function heldCall<T>(wrap: (data: unknown) => T) {
  return (fields: Fields, call?: CallOptions): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      held.push({
        fields,
        refuse: () => call?.onRefused?.(),
        lose: () => reject(new Error('lost')),
        answer: (data) => resolve(wrap(data)),
      })
    })
}
const asResponse = (data: unknown): ApiResponse => ({ code: 200, msg: '', data })

/**
 * Comments and episodes import `api` themselves and need this module mock; category browsing and
 * search are handed their calls as arguments.
 */
const api = vi.hoisted(() => ({ comment_list: vi.fn(), episode_list: vi.fn() }))
vi.mock('../static/utils/api', () => ({ api }))
vi.mock('../platform', async () => (await import('../test/harness')).mockPlatform())

/**
 * The list must have as many rows as the screen's page size, or it could be taken for the last
 * page.
 */
const fullPage = (size: number) => Array.from({ length: size }, (_, i) => ({ id: i + 1 }))

/**
 * What the tests need from a screen, whatever its composable: `change` starts its list anew and
 * `bottom` asks for the next page.
 */
interface Screen {
  change: () => void
  bottom: () => void
  /** A full page in the shape of this screen's answer. */
  full: unknown
}

/**
 * Each entry is a function, so a test gets a new composable, which has already asked for page 1
 * when the function returns.
 */
const screens: Record<string, () => Screen> = {
  'comments, another order': () => {
    api.comment_list.mockImplementation(heldCall(asResponse))
    const c = useComments(ref('9'))
    void c.getCommentList()
    // The same rows stand under both orders, so the answer fits whichever one the screen reads.
    const rows = { data: fullPage(20) }
    return {
      change: () => void c.commentTabChange(1),
      bottom: () => void c.getCommentList(),
      full: { comment_new_list: rows, comment_hot_list: rows },
    }
  },
  'category browsing, another filter': () => {
    const b = useCategoryBrowse(heldCall((data) => ({ rows: data as never })))
    b.start(7)
    return {
      change: () => b.onLabel({ key: 0, keyName: 'year', id: '2025', name: '2025' }),
      bottom: b.onReachBottom,
      full: fullPage(21),
    }
  },
  'full episode list, opened again': () => {
    api.episode_list.mockImplementation(heldCall(asResponse))
    const e = useEpisodes(ref('9'))
    void e.openFullList()
    return {
      change: () => void e.openFullList(),
      bottom: () => void e.getSelectedList(),
      full: { data: fullPage(100) },
    }
  },
  'search, another text': () => {
    const s = useSearch({
      // These calls are answered at once and do not enter `held`, which therefore counts only
      // searches.
      search_page: () => Promise.resolve(asResponse(null)),
      heat_search: () => Promise.resolve(asResponse(null)),
      clear_record: () => Promise.resolve(asResponse(null)),
      search: heldCall(asResponse),
    })
    s.getRankName('长河')
    return {
      change: () => s.getRankName('落日'),
      bottom: s.onReachBottom,
      full: fullPage(20),
    }
  },
}

const open = (screen: string): Screen => (screens[screen] ?? (() => expect.fail(screen)))()

describe('a screen list', () => {
  it.each(Object.keys(screens))('%s: a refused page is asked again', async (screen) => {
    // Empties the array in place, since `heldCall` keeps pushing to this same one.
    held.length = 0
    const s = open(screen)
    await flushPromises()
    held[0]?.refuse()
    s.bottom()
    // The second entry is page 1 again: a refusal neither moves the list on to page 2 nor leaves
    // it blocked as still loading.
    expect(held.map((h) => h.fields.page)).toEqual([1, 1])
  })
})

describe('a screen list started anew', () => {
  it.each(
    Object.keys(screens).flatMap((screen) =>
      (['refused', 'lost'] as const).map((old) => ({ screen, old })),
    ),
  )('$screen: an old page $old leaves the new one alone', async ({ screen, old }) => {
    held.length = 0
    const s = open(screen)
    // Comes before any answer, so the first page 1 is still out when the second is asked for.
    s.change()
    await flushPromises()
    // The order of the calls tells them apart: the list before the change asked first.
    const [stale, fresh] = held
    if (old === 'refused') stale?.refuse()
    else stale?.lose()
    await flushPromises()
    // The new page 1 is still out: reaching the bottom asks nothing.
    s.bottom()
    // A third entry here would mean that the old call's end had cleared the loading state of the
    // new one.
    expect(held.map((h) => h.fields.page)).toEqual([1, 1])
    fresh?.answer(s.full)
    await flushPromises()
    s.bottom()
    // Only the full answer to the new page 1 lets the bottom ask for page 2, which also shows that
    // the old failure did not set the page number back.
    expect(held.map((h) => h.fields.page)).toEqual([1, 1, 2])
  })
})
