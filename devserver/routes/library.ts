// The member's library: favourites list and watch history, read from the state the watch screen fills.
import { defineEndpoints, fail, ok, pageOf } from '../core'
import { titleById } from '../fixtures/catalog'
import { clockText, dateText, type DevState, type HistoryRow } from '../state'
import { parseIdList } from './watch'
import { makeFavourite, makeHistoryEntry } from '../../src/test/rows'

/**
 * Returns null when the row's title is not in the catalogue, since picture and name come from
 * there; the list endpoint drops such rows.
 */
function historyRecord(row: HistoryRow, state: DevState): Record<string, unknown> | null {
  const title = titleById(row.movieId)
  if (!title) return null
  // Compares calendar days by the state's clock, not a span of 24 hours: a row from 23:50 is no
  // longer today's twenty minutes later.
  const today = dateText(row.at) === state.today()
  return {
    ...makeHistoryEntry({
      id: row.id,
      movie_id: row.movieId,
      movie_pic: title.pic,
      movie_name: title.name,
      // Today's rows read "今天14:30" on the screen; earlier ones show the date alone.
      date: today ? clockText(row.at) : dateText(row.at),
      time: clockText(row.at, true),
      is_today: today ? 1 : 0,
    }),
    episode_id: row.episodeId,
    underway_times: row.position,
    all_times: row.duration,
  }
}

export default defineEndpoints({
  'member/collect_list': ({ fields, member }) => {
    // Sorts a copy, leaving the member's stored order alone. Favourites with the same time are
    // ordered by the higher collect id.
    const rows = [...member.favourites]
      .sort((a, b) => b.at - a.at || b.collectId - a.collectId)
      .flatMap((f) => {
        // Favourites without a catalogue title are dropped before paging, so they leave no gaps in
        // a page.
        const title = titleById(f.movieId)
        return title
          ? [
              makeFavourite({
                id: f.collectId,
                movie_id: f.movieId,
                pic: title.pic,
                name: title.name,
              }),
            ]
          : []
      })
    return ok(pageOf(rows, fields, 20))
  },

  'view_history/list': ({ fields, member, state }) => {
    // The watch screen keeps one row per title; newest first.
    const rows = [...member.history]
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .flatMap((row) => {
        const record = historyRecord(row, state)
        return record ? [record] : []
      })
    return ok(pageOf(rows, fields, 10))
  },

  'view_history/delete': ({ fields, member }) => {
    const ids = new Set(parseIdList(fields.ids))
    // Refuses a list that yields no ids instead of reporting a deletion that removed nothing.
    if (ids.size === 0) return fail('请选择要删除的记录')
    const kept = member.history.filter((r) => !ids.has(r.id))
    // Replaces the contents in place, so other holders of this array see the deletion too. Ids
    // that match no row are ignored.
    member.history.splice(0, member.history.length, ...kept)
    return ok(null, '删除成功')
  },
})
