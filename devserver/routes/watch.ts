// The watch screen's endpoints: a title with its episodes, favourites, viewing position and
// viewing time, and the comments with their replies and likes.
import { defineEndpoints, fail, ok, pageOf, toInt, type Ctx, type Fields } from '../core'
import {
  banners,
  categories,
  episodesOf,
  titleById,
  titles,
  type DemoTitle,
} from '../fixtures/catalog'
import {
  dateTimeText,
  type DemoComment,
  type DemoReply,
  type DevState,
  type Member,
} from '../state'
import { makeComment, makeReply } from '../../src/test/rows'
import type { TitleCard } from '../../src/types/catalog'
import type { CommentRecord, ReplyRecord } from '../../src/types/watch'
import { titleCard } from './catalog'

/** How many episodes the `episode` answer carries inline; the rest come from the full list. */
export const INLINE_EPISODES = 10
/**
 * The limit is inclusive and is compared with the full count, members' own likes included: 99
 * stored likes and one from a member make a comment hot.
 */
const HOT_COMMENT_LIKES = 100
const HOT_REPLY_LIKES = 50
/**
 * Counted in code points, not in UTF-16 units, so an emoji that takes two units counts as one.
 */
const MAX_TEXT = 500

function titleOf(fields: Fields, key: string): DemoTitle | undefined {
  return titleById(toInt(fields[key], 0))
}

function episodeRows(title: DemoTitle): Record<string, unknown>[] {
  return episodesOf(title).map((e) => ({ episode_id: e.id, episode: e.name, play_url: e.playUrl }))
}

/**
 * Titles of the same category come first, without the title itself, and other categories fill up
 * to six: with two of the same category, four others follow. The second filter needs no check for
 * the title itself, as its category is already excluded.
 */
function recommendFor(title: DemoTitle): TitleCard[] {
  const same = titles.filter((t) => t.categoryId === title.categoryId && t.id !== title.id)
  const others = titles.filter((t) => t.categoryId !== title.categoryId)
  return [...same, ...others].slice(0, 6).map((t) => titleCard(t))
}

// --- likes: a member's likes are kept as 'c<id>' for comments and 'r<id>' for replies.
const likeKey = (c: DemoComment): string => `${c.parentId === undefined ? 'c' : 'r'}${c.id}`

/**
 * `zan` is the fixed starting count and is not changed by a toggle. Likes given here live in the
 * members' own sets and are added on each call, which walks through all members.
 */
function zanCount(c: DemoComment, state: DevState): number {
  const key = likeKey(c)
  return c.zan + state.members.filter((m) => m.likes.has(key)).length
}

/** Every third drawn avatar goes out as a full address, so both forms occur. */
function avatarAddress(path: string, baseUrl: string): string {
  // A path of another form yields NaN, and NaN % 3 is never 0, so it is returned untouched. Number
  // 6 gets the base address in front, number 7 does not.
  const n = Number(/^\/media\/avatar\/(\d+)\.svg$/.exec(path)?.[1] ?? NaN)
  return n % 3 === 0 ? `${baseUrl}${path}` : path
}

type RecordBase = Omit<
  CommentRecord,
  'reply_count' | 'reply_list' | 'comment_id' | 'to_member_nickname'
>

/**
 * The fields that comments and replies share. `is_zan` is about the member who asks, so the same
 * record can differ between members, while `zan_count` is the same for all of them.
 */
function recordBase(c: DemoComment, ctx: Ctx, hotAt: number): RecordBase {
  const zan = zanCount(c, ctx.state)
  return {
    id: c.id,
    member_avatar: avatarAddress(c.avatar, ctx.baseUrl),
    member_nickname: c.nickname,
    content: c.content,
    create_date: dateTimeText(c.at),
    is_hot: zan >= hotAt ? 1 : 0,
    is_zan: ctx.member.likes.has(likeKey(c)) ? 1 : 0,
    zan_count: zan,
  }
}

/**
 * The preview takes the first two replies, which are the latest because new ones are put at the
 * front of the list. `reply_count` still counts them all, so a thread of 25 shows 25 with two
 * rows.
 */
function commentRecord(c: DemoComment, ctx: Ctx): CommentRecord {
  const replies = ctx.state.replies.get(c.id) ?? []
  return makeComment({
    ...recordBase(c, ctx, HOT_COMMENT_LIKES),
    comment_id: '',
    reply_count: replies.length,
    reply_list: replies
      .slice(0, 2)
      .map((r) => ({ member_nickname: r.nickname, content: r.content })),
  })
}

function replyRecord(r: DemoReply, ctx: Ctx): ReplyRecord {
  return makeReply({
    ...recordBase(r, ctx, HOT_REPLY_LIKES),
    comment_id: r.parentId,
    to_member_nickname: r.toNickname ?? '',
  })
}

/**
 * Comments are stored by title, but requests carry only the comment's id, so all titles are
 * searched. Replies are not looked at: a reply's id finds nothing here unless a comment has the
 * same one.
 */
function findComment(state: DevState, id: number): DemoComment | undefined {
  for (const list of state.comments.values()) {
    const c = list.find((x) => x.id === id)
    if (c) return c
  }
  return undefined
}

/** The text a member wrote, or the refusal for it. */
function writtenText(fields: Fields, empty: string): { text: string } | { refusal: string } {
  const text = fields.content ?? ''
  if (text === '') return { refusal: empty }
  if ([...text].length > MAX_TEXT) return { refusal: `内容不能超过${MAX_TEXT}字` }
  return { text }
}

/**
 * The nickname and avatar are taken as they are at the time of writing. The record has no
 * `parentId`, which makes it a comment; a reply adds one, and the like key tells the two apart by
 * it.
 */
function authored(member: Member, state: DevState, movieId: number, content: string): DemoComment {
  return {
    id: state.nextId(),
    movieId,
    memberId: member.memberId,
    nickname: member.nickname,
    avatar: member.avatar,
    content,
    at: state.now(),
    zan: 0,
  }
}

/** Ids as the favourites screens send them: each followed by ",", or a single id alone. */
export function parseIdList(text: string | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number)
}

export default defineEndpoints({
  'movie/episode': ({ fields, member }) => {
    const title = titleOf(fields, 'id')
    if (!title) return fail('影片不存在')
    const rows = episodeRows(title)
    const favourite = member.favourites.find((f) => f.movieId === title.id)
    // Sorting is done on the filtered copy, so the stored history keeps its order. If two rows
    // have the same time, the one with the higher id wins.
    const last = member.history
      .filter((h) => h.movieId === title.id)
      .sort((a, b) => b.at - a.at || b.id - a.id)[0]
    const category = categories.find((c) => c.id === title.categoryId)?.name
    // `total` is the full number of episodes even though the rows are cut, so a title of 150 sends
    // 150 with ten rows.
    return ok({
      episode: { total: rows.length, data: rows.slice(0, INLINE_EPISODES) },
      movie: {
        id: title.id,
        name: title.name,
        director: title.director,
        actors: title.actors,
        description: title.intro,
        heat: title.heat,
        type_name: [title.type, category].filter(Boolean).join(','),
        collect_id: favourite ? favourite.collectId : '',
        episode_id: last ? last.episodeId : '',
        underway_times: last ? last.position : 0,
      },
      recommend: recommendFor(title),
      slide: banners.find((b) => b.categoryId === 0) ?? null,
    })
  },

  'movie/episode_list': ({ fields }) => {
    const title = titleOf(fields, 'movie_id')
    if (!title) return fail('影片不存在')
    return ok(pageOf(episodeRows(title), fields, 100))
  },

  // No screen calls it; it answers with the introduction the `episode` answer also carries.
  'movie/intro': ({ fields }) => {
    const title = titleOf(fields, 'id')
    if (!title) return fail('影片不存在')
    return ok({ id: title.id, name: title.name, description: title.intro })
  },

  // `add_collect` (and the unused `collect`): idempotent, a favourite keeps its id.
  'member/collect': ({ fields, member, state }) => {
    const title = titleOf(fields, 'movie_id')
    if (!title) return fail('影片不存在')
    let favourite = member.favourites.find((f) => f.movieId === title.id)
    if (!favourite) {
      favourite = { collectId: state.nextId(), movieId: title.id, at: state.now() }
      member.favourites.push(favourite)
    }
    return ok({ collect_id: favourite.collectId }, '收藏成功')
  },

  // The watch screen sends one id; the favourites tab a list of ids each followed by ",".
  'member/del_collect': ({ fields, member }) => {
    const ids = parseIdList(fields.collect_ids)
    if (ids.length === 0) return fail('请选择要删除的收藏')
    const gone = new Set(ids)
    const kept = member.favourites.filter((f) => !gone.has(f.collectId))
    // The array is refilled in place, so code that already holds it sees the removal. Ids that
    // match no favourite are ignored and the answer is still a success.
    member.favourites.splice(0, member.favourites.length, ...kept)
    return ok(null, '取消收藏成功')
  },

  // One history row per title: a new report replaces the title's older one.
  'view_history/post': ({ fields, member, state }) => {
    const title = titleOf(fields, 'movie_id')
    if (!title) return fail('影片不存在')
    const episodeId = toInt(fields.episode_id, 0)
    if (!episodesOf(title).some((e) => e.id === episodeId)) return fail('剧集不存在')
    // Read with `Number` to keep fractions such as 7.5. A missing field becomes NaN and is refused
    // below, whereas an unreadable duration is stored as 0.
    const position = Number(fields.underway_times)
    const duration = Number(fields.all_times)
    if (!Number.isFinite(position) || position < 0) return fail('播放进度无效')
    // Reached only after every check has passed, so a refused report leaves the title's earlier
    // position as it was.
    const kept = member.history.filter((h) => h.movieId !== title.id)
    kept.push({
      id: state.nextId(),
      movieId: title.id,
      episodeId,
      position,
      duration: Number.isFinite(duration) ? duration : 0,
      at: state.now(),
    })
    member.history.splice(0, member.history.length, ...kept)
    return ok(null, '记录成功')
  },

  'integral/watch_integral': ({ fields, member, state }) => {
    const seconds = toInt(fields.look_time, 0)
    if (seconds <= 0) return fail('观看时长无效')
    // The time is kept twice: as a running total, and as a dated report from which the daily
    // viewing task sums up the day's seconds.
    member.watchSeconds += seconds
    member.watchReports.push({ seconds, at: state.now() })
    return ok(null, '观看时长已记录')
  },

  'comment/list': (ctx) => {
    const { fields, state } = ctx
    const title = titleOf(fields, 'movie_id')
    if (!title) return fail('影片不存在')
    // Sorted as a copy, leaving the stored list alone. The id settles comments written in the same
    // millisecond, the later one first.
    const newest = [...(state.comments.get(title.id) ?? [])].sort(
      (a, b) => b.at - a.at || b.id - a.id,
    )
    // Counting likes walks through all members, so it is done once per comment here instead of at
    // every comparison of the sort.
    const zan = new Map(newest.map((c) => [c.id, zanCount(c, state)]))
    // The sort is stable and starts from the newest order, so comments with equal likes stay
    // newest first.
    const hot = [...newest].sort((a, b) => (zan.get(b.id) ?? 0) - (zan.get(a.id) ?? 0))
    const page = (list: DemoComment[]) => {
      const p = pageOf(list, fields, 20)
      return { ...p, data: (p.data as DemoComment[]).map((c) => commentRecord(c, ctx)) }
    }
    return ok({ comment_new_list: page(newest), comment_hot_list: page(hot) })
  },

  'comment/add': (ctx) => {
    const { fields, member, state } = ctx
    const title = titleOf(fields, 'movie_id')
    if (!title) return fail('影片不存在')
    const written = writtenText(fields, '评论内容不能为空')
    if ('refusal' in written) return fail(written.refusal)
    const comment = authored(member, state, title.id, written.text)
    const list = state.comments.get(title.id) ?? []
    list.unshift(comment)
    // Needed for a title's first comment, when the list was only just created and is not yet in
    // the map.
    state.comments.set(title.id, list)
    return ok(commentRecord(comment, ctx), '评论成功')
  },

  'comment/reply_list': (ctx) => {
    const { fields, state } = ctx
    const comment = findComment(state, toInt(fields.comment_id, 0))
    if (!comment) return fail('评论不存在')
    const all = state.replies.get(comment.id) ?? []
    const p = pageOf(all, fields, 20)
    return ok({
      reply_list: { ...p, data: (p.data as DemoReply[]).map((r) => replyRecord(r, ctx)) },
    })
  },

  'comment/reply': (ctx) => {
    const { fields, member, state } = ctx
    const comment = findComment(state, toInt(fields.comment_id, 0))
    if (!comment) return fail('评论不存在')
    const written = writtenText(fields, '回复内容不能为空')
    if ('refusal' in written) return fail(written.refusal)
    const list = state.replies.get(comment.id) ?? []
    const replyId = toInt(fields.reply_id, 0)
    // An id of 0 answers the comment itself. Any other must belong to this comment's replies, so a
    // reply from another thread is refused.
    const target = replyId === 0 ? undefined : list.find((r) => r.id === replyId)
    if (replyId !== 0 && !target) return fail('回复不存在')
    // `toNickname` is left out altogether when no reply is addressed, and the record then goes out
    // with an empty name.
    const reply: DemoReply = {
      ...authored(member, state, comment.movieId, written.text),
      parentId: comment.id,
      ...(target ? { toNickname: target.nickname } : {}),
    }
    list.unshift(reply)
    state.replies.set(comment.id, list)
    return ok(replyRecord(reply, ctx), '回复成功')
  },

  // The server toggles: the app never says which way.
  'comment/click_zan': ({ fields, member, state }) => {
    const comment = findComment(state, toInt(fields.comment_id, 0))
    if (!comment) return fail('评论不存在')
    const replyId = toInt(fields.reply_id, 0)
    const record =
      replyId === 0 ? comment : (state.replies.get(comment.id) ?? []).find((r) => r.id === replyId)
    if (!record) return fail('回复不存在')
    const key = likeKey(record)
    const liked = !member.likes.has(key)
    if (liked) member.likes.add(key)
    else member.likes.delete(key)
    // Counted after the set has changed, so the answer includes this very toggle: a count of 5
    // becomes 6, and 5 again on the next call.
    return ok(
      { is_zan: liked ? 1 : 0, zan_count: zanCount(record, state) },
      liked ? '点赞成功' : '已取消点赞',
    )
  },
})
