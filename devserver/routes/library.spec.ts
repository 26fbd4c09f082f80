// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { JsonAnswer } from '../core'
import { titles } from '../fixtures/catalog'
import { DevState } from '../state'
import { callRoute } from './callRoute'
import library from './library'

/**
 * Each call builds a new state and member, so rows pushed by one test are not seen by another.
 */
function setup() {
  const state = new DevState()
  const member = state.createMember({ mobile: '13900001111' })
  const call = callRoute(library, state, member)
  const rowsOf = (answer: JsonAnswer) => (answer.data as { data: Record<string, unknown>[] }).data
  return { state, member, call, rowsOf }
}

const DAY = 24 * 3600 * 1000

/**
 * Turns a catalogue that is too short into a clear failure, and rids the result of undefined for
 * the callers.
 */
function titleAt(index: number) {
  const t = titles[index]
  if (!t) throw new Error(`no demo title at ${index}`)
  return t
}

describe('library endpoints', () => {
  it('lists favourites newest first, 20 to a page, with the title of each', async () => {
    const { member, call, rowsOf } = setup()
    // The index serves as the time, so the row added last, 524, is the newest. Twenty-five rows
    // make one full page and one of five.
    titles
      .slice(0, 25)
      .forEach((t, i) => member.favourites.push({ collectId: 500 + i, movieId: t.id, at: i }))
    const first = rowsOf(await call('member/collect_list', { page: '1', page_size: '20' }))
    const second = rowsOf(await call('member/collect_list', { page: '2', page_size: '20' }))
    expect(first).toHaveLength(20)
    // Page two holds the five oldest rows, still in descending order.
    expect(second.map((r) => r.id)).toEqual([504, 503, 502, 501, 500])
    const last = titleAt(24)
    expect(first[0]).toEqual({ id: 524, movie_id: last.id, pic: last.pic, name: last.name })
  })

  it('marks the history rows of the server day as today', async () => {
    const { state, member, call, rowsOf } = setup()
    // Month 4 is May. The local-time constructor gives 14:05 in the machine's own zone, the text
    // expected below.
    const now = new Date(2026, 4, 20, 14, 5).getTime()
    state.setNow(now)
    const a = titleAt(0)
    const b = titleAt(1)
    // The older row goes in first, so the expected order can only come from sorting. Two days
    // before 20 May is the 18th, shown as a date without a clock time.
    member.history.push({
      id: 1,
      movieId: a.id,
      episodeId: 1,
      position: 9,
      duration: 60,
      at: now - 2 * DAY,
    })
    member.history.push({ id: 2, movieId: b.id, episodeId: 1, position: 9, duration: 60, at: now })
    const rows = rowsOf(await call('view_history/list', { page: '1', page_size: '10' }))
    expect(rows.map((r) => [r.id, r.movie_name, r.is_today, r.date])).toEqual([
      [2, b.name, 1, '14:05'],
      [1, a.name, 0, '2026-05-18'],
    ])
  })

  it.each([
    { ids: '7,9', left: [8] },
    { ids: '8', left: [7, 9] },
    { ids: '', left: [7, 8, 9], refused: true },
  ])('deletes history ids "$ids"', async ({ ids, left, refused }) => {
    const { member, call } = setup()
    for (const id of [7, 8, 9])
      member.history.push({ id, movieId: id, episodeId: 1, position: 5, duration: 9, at: id })
    const answer = await call('view_history/delete', { ids })
    // `refused` is absent from the first two cases, so `!refused` is true there and code 200 is
    // expected.
    expect(answer.code === 200).toBe(!refused)
    // A refused request must leave all three rows in place.
    expect(member.history.map((r) => r.id)).toEqual(left)
  })
})
