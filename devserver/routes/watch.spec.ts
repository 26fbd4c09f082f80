// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { JsonAnswer } from '../core'
import { DevState } from '../state'
import { callRoute } from './callRoute'
import watch, { parseIdList } from './watch'

type Row = Record<string, unknown>

/**
 * Both members live in one state, so what one does through `call` is visible to the other through
 * `callOther`. The likes test depends on this.
 */
function setup() {
  const state = new DevState()
  const member = state.createMember({ mobile: '13900002222' })
  const other = state.createMember({ mobile: '13900003333' })
  const as = (who: typeof member) => callRoute(watch, state, who)
  return { state, member, call: as(member), callOther: as(other) }
}

const data = (a: JsonAnswer) => a.data as Row
/**
 * Paged lists are objects that hold their rows under `data`, inside the answer's own `data`.
 */
const rows = (page: unknown) => (page as { data: Row[] }).data

describe('title and episodes', () => {
  // The inline list stops at ten episodes: title 13 sends all of its 8, while title 11, with 150,
  // is cut to 10.
  it.each([
    [1, 1],
    [13, 8],
    [11, 10],
  ])('title %i carries %i episodes inline', async (id, inline) => {
    const { call } = setup()
    const a = await call('movie/episode', { id: String(id) })
    expect(rows(data(a).episode)).toHaveLength(inline)
    // A new member has neither a favourite nor a history row for the title, so both ids are empty
    // strings and the position is 0.
    expect(data(a).movie).toMatchObject({ collect_id: '', episode_id: '', underway_times: 0 })
    expect((data(a).recommend as Row[]).length).toBeGreaterThan(0)
  })

  it('pages the full list of 150 by 100, then empty pages', async () => {
    const { call } = setup()
    const sizes = []
    // 150 rows split into 100 and 50. A page past the end is an ordinary answer with no rows, not
    // a refusal.
    for (const page of ['1', '2', '3']) {
      const a = await call('movie/episode_list', { movie_id: '11', page, page_size: '100' })
      sizes.push(rows(a.data).length)
    }
    expect(sizes).toEqual([100, 50, 0])
  })

  it('plays both MP4 and HLS clips', async () => {
    const { call } = setup()
    const urls = rows(data(await call('movie/episode', { id: '13' })).episode).map((r) =>
      String(r.play_url),
    )
    expect(urls.some((u) => u.endsWith('.mp4'))).toBe(true)
    expect(urls.some((u) => u.endsWith('.m3u8'))).toBe(true)
  })

  it('resumes from the reported position; a new report replaces the title’s older one', async () => {
    const { call, member } = setup()
    await call('view_history/post', {
      movie_id: '13',
      episode_id: '13002',
      underway_times: '7.5',
      all_times: '60',
    })
    await call('view_history/post', {
      movie_id: '13',
      episode_id: '13003',
      underway_times: '12.25',
      all_times: '60',
    })
    // The second report names another episode but the same title. History is kept by title, so one
    // row remains, holding the later episode. Positions keep their fraction, as 12.25 shows.
    expect(member.history).toHaveLength(1)
    expect(member.history[0]).toMatchObject({
      movieId: 13,
      episodeId: 13003,
      position: 12.25,
      duration: 60,
    })
    const movie = data(await call('movie/episode', { id: '13' })).movie
    expect(movie).toMatchObject({ episode_id: 13003, underway_times: 12.25 })
  })

  // The title and the episode id are checked together, so an id that is not among title 13's
  // episodes is refused and can't become its resume point.
  it('refuses a report of an episode of another title', async () => {
    const { call } = setup()
    const a = await call('view_history/post', {
      movie_id: '13',
      episode_id: '11001',
      underway_times: '9',
      all_times: '60',
    })
    expect(a.code).not.toBe(200)
  })
})

describe('favourites', () => {
  it('adds once and removes by the watch screen’s single id', async () => {
    const { call, member } = setup()
    const first = data(await call('member/collect', { movie_id: '13' })).collect_id
    const again = data(await call('member/collect', { movie_id: '13' })).collect_id
    // Adding again finds the existing favourite and returns its id, so a repeated request makes no
    // second entry.
    expect(again).toBe(first)
    expect(member.favourites).toHaveLength(1)
    expect(data(await call('movie/episode', { id: '13' })).movie).toMatchObject({
      collect_id: first,
    })
    await call('member/del_collect', { collect_ids: String(first) })
    expect(member.favourites).toEqual([])
  })

  it('removes the favourites tab’s list of ids each followed by a comma', async () => {
    const { call, member } = setup()
    const ids = []
    for (const id of ['1', '2', '3'])
      ids.push(data(await call('member/collect', { movie_id: id })).collect_id)
    // The trailing comma leaves an empty last piece, which the parser must drop. Removing the
    // first and third ids leaves title 2 alone.
    await call('member/del_collect', { collect_ids: `${ids[0]},${ids[2]},` })
    expect(member.favourites.map((f) => f.movieId)).toEqual([2])
  })

  // Pieces are trimmed, and those that are not all digits are dropped: " 4 , x,,5" splits into
  // four pieces, of which "x" and the empty one go. An empty text gives an empty list.
  it.each([
    ['12,', [12]],
    ['12', [12]],
    ['12,13,', [12, 13]],
    [' 4 , x,,5', [4, 5]],
    ['', []],
  ])('reads collect_ids %j as %j', (text, ids) => {
    expect(parseIdList(text)).toEqual(ids)
  })
})

describe('comments', () => {
  it('pages 45 comments of a title by 20 in both orders, hot ones first by likes', async () => {
    const { call } = setup()
    const sizes = []
    for (const page of ['1', '2', '3']) {
      const a = await call('comment/list', { movie_id: '13', page, page_size: '20' })
      sizes.push(rows(data(a).comment_new_list).length)
      // The two lists hold the same comments in different orders, so each page has the same number
      // of rows in both.
      expect(rows(data(a).comment_hot_list)).toHaveLength(rows(data(a).comment_new_list).length)
    }
    expect(sizes).toEqual([20, 20, 5])
    const hot = rows(
      data(await call('comment/list', { movie_id: '13', page: '1', page_size: '20' }))
        .comment_hot_list,
    )
    const counts = hot.map((r) => Number(r.zan_count))
    // The expected order is sorted from a copy. Sorting `counts` itself would change both sides
    // and the check would pass for any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(hot[0]?.is_hot).toBe(1)
  })

  it('keeps a written comment on top of the newest, with the member as author', async () => {
    const { call, member } = setup()
    // The markup must come back exactly as written, since the endpoint stores the text without
    // changing it.
    const a = await call('comment/add', { movie_id: '13', content: '<b>好看</b>' })
    expect(a.msg).toBe('评论成功')
    expect(data(a)).toMatchObject({
      content: '<b>好看</b>',
      member_nickname: member.nickname,
      zan_count: 0,
      reply_count: 0,
    })
    const first = rows(
      data(await call('comment/list', { movie_id: '13', page: '1', page_size: '20' }))
        .comment_new_list,
    )[0]
    expect(first?.id).toBe(data(a).id)
  })

  // The second case has valid text but a comment id that matches nothing, so it tests the lookup,
  // which comes before the check of the text.
  it.each([
    ['comment/add', { movie_id: '13', content: '' }],
    ['comment/reply', { comment_id: '0', reply_id: '0', content: '好' }],
  ] as const)('refuses %s with %j', async (path, fields) => {
    const { call } = setup()
    expect((await call(path, fields)).code).not.toBe(200)
  })

  it('threads replies newest first, paged by 20, answering a reply by its author', async () => {
    const { call } = setup()
    const first = rows(
      data(await call('comment/list', { movie_id: '13', page: '1', page_size: '20' }))
        .comment_new_list,
    )[0]
    const commentId = String(first?.id)
    expect(first?.reply_count).toBe(25)
    const page = async (p: string) =>
      rows(
        data(await call('comment/reply_list', { comment_id: commentId, page: p, page_size: '20' }))
          .reply_list,
      )
    // The 25 replies reported in `reply_count` split into 20 and 5, so the count covers the whole
    // thread and not just a preview.
    expect([(await page('1')).length, (await page('2')).length]).toEqual([20, 5])
    // The reply is aimed at the top one of the thread. The answer must take the addressee's name
    // from that record, as the request carries only its id.
    const target = (await page('1'))[0]
    const a = await call('comment/reply', {
      comment_id: commentId,
      reply_id: String(target?.id),
      content: '同感',
    })
    expect(data(a)).toMatchObject({
      comment_id: first?.id,
      to_member_nickname: target?.member_nickname,
    })
    expect((await page('1'))[0]?.id).toBe(data(a).id)
  })

  it('toggles a like per member and counts everyone’s', async () => {
    const { call, callOther } = setup()
    const c = rows(
      data(await call('comment/list', { movie_id: '13', page: '1', page_size: '20' }))
        .comment_new_list,
    )[1]
    // A reply id of 0 means that the like is for the comment itself.
    const ids = { comment_id: String(c?.id), reply_id: '0' }
    const base = Number(c?.zan_count)
    expect(data(await call('comment/click_zan', ids))).toEqual({ is_zan: 1, zan_count: base + 1 })
    expect(data(await callOther('comment/click_zan', ids))).toEqual({
      is_zan: 1,
      zan_count: base + 2,
    })
    // Withdrawing one member's like leaves the other's in place, so the count falls from base + 2
    // to base + 1, not to base.
    expect(data(await call('comment/click_zan', ids))).toEqual({ is_zan: 0, zan_count: base + 1 })
    const again = rows(
      data(await callOther('comment/list', { movie_id: '13', page: '1', page_size: '20' }))
        .comment_new_list,
    )[1]
    expect(again).toMatchObject({ is_zan: 1, zan_count: base + 1 })
  })
})

describe('viewing time', () => {
  it('adds each accepted report to the member', async () => {
    const { call, member } = setup()
    await call('integral/watch_integral', { look_time: '300' })
    await call('integral/watch_integral', { look_time: '300' })
    expect(member.watchSeconds).toBe(600)
    // A report of zero seconds is refused, so it adds nothing to the total of 600.
    expect((await call('integral/watch_integral', { look_time: '0' })).code).not.toBe(200)
  })
})
