// The points screen's, growth screen's and invitation screen's endpoints: the daily check-in, the
// three daily tasks and the registration award, the growth value with its gift packs, and the
// invitation code with the rewards that invitations brought.
import { defineEndpoints, fail, ok, type Ctx } from '../core'
import { DEMO_INVITE_DAYS, DEMO_SIGN_DAYS } from '../fixtures/money'
import { DEMO_MOBILE, dateText, type DevState, type Member } from '../state'

export const SIGN_POINTS = 10
/** The viewing task gives this much per `look_movie_times` seconds viewed, up to its full points. */
export const WATCH_STEP_POINTS = 10
export const WATCH_POINTS = 30
/** The comment task gives this much per comment or reply written, up to its full points. */
export const COMMENT_STEP_POINTS = 10
export const COMMENT_POINTS = 20
export const REGISTER_AWARD = 100
export const INVITE_REWARD = 200
export const INVITE_REWARD_NEXT = 100

type Task = 'sign' | 'watch' | 'comment'

const taskText: Record<Task, string> = {
  sign: '每日签到',
  watch: '在线观看视频',
  comment: '每天写评论',
}

/** Levels by the growth value at which each starts; one check-in is one growth point. */
export const levels = [
  { min: 0, distance: 10, level: 'LV1 青铜会员' },
  { min: 10, distance: 20, level: 'LV2 白银会员' },
  { min: 30, distance: 30, level: 'LV3 黄金会员' },
  { min: 60, distance: 40, level: 'LV4 铂金会员' },
  { min: 100, distance: 100, level: 'LV5 钻石会员' },
] as const

export const giftPacks = [
  { id: 1, name: '新人礼包', min: 1, points: 10 },
  { id: 2, name: '青铜礼包', min: 5, points: 30 },
  { id: 3, name: '白银礼包', min: 10, points: 50 },
  { id: 4, name: '黄金礼包', min: 30, points: 100 },
  { id: 5, name: '铂金礼包', min: 60, points: 200 },
  { id: 6, name: '钻石礼包', min: 100, points: 500 },
] as const

interface Book {
  /** The member's own check-in days, 'YYYY-MM-DD'. */
  signDays: Set<string>
  /** Check-ins seeded as days before the server day, so that they follow its clock. */
  signedBack: readonly number[]
  /** Points claimed per day and task, keyed 'YYYY-MM-DD:task'. */
  claimed: Map<string, number>
  registerClaimed: boolean
  packsClaimed: Set<number>
  /** Invitation rewards earned before this server started (the demo member's). */
  inviteBase: number
  /** Members whose registration has already been rewarded to this member. */
  invitesRewarded: Set<number>
}

const books = new WeakMap<Member, Book>()

/** The day `by` days after `day`, both 'YYYY-MM-DD'. */
export function shiftDay(day: string, by: number): string {
  const [y = 1970, m = 1, d = 1] = day.split('-').map(Number)
  return dateText(new Date(y, m - 1, d + by, 12).getTime())
}

function bookOf(member: Member): Book {
  let book = books.get(member)
  if (!book) {
    book = {
      signDays: new Set(),
      signedBack: [],
      claimed: new Map(),
      registerClaimed: false,
      packsClaimed: new Set(),
      inviteBase: 0,
      invitesRewarded: new Set(),
    }
    if (member.mobile === DEMO_MOBILE) {
      // A member of some weeks' standing: twelve check-ins, two packs claimed, three friends invited.
      book.signedBack = DEMO_SIGN_DAYS
      book.packsClaimed = new Set([1, 2])
      book.inviteBase = DEMO_INVITE_DAYS.length * INVITE_REWARD
    }
    books.set(member, book)
  }
  return book
}

/** Every check-in day of the member, 'YYYY-MM-DD'. */
function signDaysOf(book: Book, state: DevState): Set<string> {
  const today = state.today()
  return new Set([...book.signDays, ...book.signedBack.map((back) => shiftDay(today, -back))])
}

function credit(member: Member, state: DevState, kind: string, desc: string, points: number): void {
  member.points += points
  member.totalPoints += points
  member.pointsLog.push({ kind, desc, points, at: state.now() })
}

/** Rewards the registrations of friends invited by the member, and of the friends they invited. */
function settleInvites(member: Member, state: DevState, book: Book): void {
  const direct = state.members.filter((m) => m.inviterId === member.memberId)
  const directIds = new Set(direct.map((m) => m.memberId))
  const next = state.members.filter((m) => m.inviterId !== null && directIds.has(m.inviterId))
  for (const [friends, points, desc] of [
    [direct, INVITE_REWARD, '邀请好友注册'],
    [next, INVITE_REWARD_NEXT, '好友邀请新用户注册'],
  ] as const) {
    for (const friend of friends) {
      if (book.invitesRewarded.has(friend.memberId)) continue
      book.invitesRewarded.add(friend.memberId)
      credit(member, state, 'invite', desc, points)
    }
  }
}

function inviteRewards(member: Member, book: Book): number {
  return (
    book.inviteBase +
    member.pointsLog.filter((e) => e.kind === 'invite').reduce((sum, e) => sum + e.points, 0)
  )
}

/** Points a task has given today, claimed or not, from what the member did today. */
function earnedToday(task: Task, member: Member, state: DevState, book: Book): number {
  const today = state.today()
  // Reports and comments carry clock times; they count on the clock's own day.
  const clockDay = dateText(state.now())
  if (task === 'sign') return signDaysOf(book, state).has(today) ? SIGN_POINTS : 0
  if (task === 'watch') {
    const unit = state.config.look_movie_times
    if (!(unit > 0)) return 0
    const seconds = member.watchReports
      .filter((r) => dateText(r.at) === clockDay)
      .reduce((sum, r) => sum + r.seconds, 0)
    return Math.min(WATCH_POINTS, Math.floor(seconds / unit) * WATCH_STEP_POINTS)
  }
  const written = [...state.comments.values(), ...state.replies.values()]
    .flat()
    .filter((c) => c.memberId === member.memberId && dateText(c.at) === clockDay).length
  return Math.min(COMMENT_POINTS, written * COMMENT_STEP_POINTS)
}

const fullPoints: Record<Task, number> = {
  sign: SIGN_POINTS,
  watch: WATCH_POINTS,
  comment: COMMENT_POINTS,
}

function progress(task: Task, member: Member, state: DevState, book: Book) {
  const all = fullPoints[task]
  const already = book.claimed.get(`${state.today()}:${task}`) ?? 0
  const may = Math.max(0, earnedToday(task, member, state, book) - already)
  const status = may > 0 ? 1 : already >= all ? 2 : 0
  return { status, all_integral: all, may_integral: may, already_integral: already }
}

const refusals: Record<Task, { none: string; done: string }> = {
  sign: { none: '请先签到', done: '今日签到积分已领取' },
  watch: { none: '观看时长不足，继续观看即可领取', done: '今日观看积分已领取' },
  comment: { none: '发表评论后即可领取', done: '今日评论积分已领取' },
}

function claim(task: Task, { member, state }: Ctx) {
  const book = bookOf(member)
  const p = progress(task, member, state, book)
  if (p.status !== 1) return fail(p.status === 2 ? refusals[task].done : refusals[task].none)
  book.claimed.set(`${state.today()}:${task}`, p.already_integral + p.may_integral)
  credit(member, state, task, taskText[task], p.may_integral)
  return ok(null, '领取成功')
}

/** The last seven days up to the server day, which comes last and is labelled "今天". */
function recentDays(today: string, signed: Set<string>) {
  return Array.from({ length: 7 }, (_, i) => {
    const day = shiftDay(today, i - 6)
    const [, month = 0, date = 0] = day.split('-').map(Number)
    return {
      date: day === today ? '今天' : `${month}.${date}`,
      is_sign: signed.has(day) ? 1 : 0,
    }
  })
}

function levelOf(growth: number) {
  return [...levels].reverse().find((l) => growth >= l.min) ?? levels[0]
}

function absolute(address: string, baseUrl: string): string {
  return /^https?:\/\//.test(address) ? address : `${baseUrl}${address}`
}

export default defineEndpoints({
  'integral/integral_page': ({ member, state }) => {
    const book = bookOf(member)
    settleInvites(member, state, book)
    return ok({
      member_total_points: member.totalPoints,
      member_points: member.points,
      date: recentDays(state.today(), signDaysOf(book, state)),
      sign_info: progress('sign', member, state, book),
      look_info: progress('watch', member, state, book),
      comment_points_info: progress('comment', member, state, book),
      register_info: {
        get_register_award_status: book.registerClaimed ? 0 : 1,
        may_integral: REGISTER_AWARD,
      },
    })
  },

  'integral/add_sign': ({ member, state }) => {
    const book = bookOf(member)
    const today = state.today()
    if (signDaysOf(book, state).has(today)) return fail('今日已签到')
    book.signDays.add(today)
    return ok(null, '签到成功')
  },

  'integral/get_integral': (ctx) => claim('sign', ctx),
  'integral/get_watch_integral': (ctx) => claim('watch', ctx),
  'integral/get_comment_integral': (ctx) => claim('comment', ctx),

  'integral/get_register_award': ({ member, state }) => {
    const book = bookOf(member)
    if (book.registerClaimed) return fail('注册奖励已领取')
    book.registerClaimed = true
    credit(member, state, 'register', '注册奖励', REGISTER_AWARD)
    return ok(null, '领取成功')
  },

  'integral/person_grow': ({ member, state }) => {
    const book = bookOf(member)
    const growth = signDaysOf(book, state).size
    const level = levelOf(growth)
    return ok({
      sign_num: growth,
      grow: { min: level.min, distance: level.distance, level: level.level },
      member_points: member.points,
      points_score: giftPacks.map((p) => ({
        points_score_id: p.id,
        level_name: p.name,
        min: p.min,
        points: p.points,
        status: book.packsClaimed.has(p.id) ? 2 : growth >= p.min ? 1 : 0,
      })),
    })
  },

  'integral/grow_integral': ({ fields, member, state }) => {
    const book = bookOf(member)
    const pack = giftPacks.find((p) => String(p.id) === (fields.points_score_id ?? '').trim())
    if (!pack) return fail('礼包不存在')
    if (book.packsClaimed.has(pack.id)) return fail('该礼包已领取')
    if (signDaysOf(book, state).size < pack.min) return fail('成长值不足，暂不能领取')
    book.packsClaimed.add(pack.id)
    credit(member, state, 'grow', `成长礼包·${pack.name}`, pack.points)
    return ok(null, '领取成功')
  },

  'member/get_member_code': ({ member, state, baseUrl }) => {
    const book = bookOf(member)
    settleInvites(member, state, book)
    return ok({
      member_code: member.inviteCode,
      app_download_url: absolute(state.config.download_url, baseUrl),
      points_integral: inviteRewards(member, book),
    })
  },
})
