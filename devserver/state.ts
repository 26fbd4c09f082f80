// In-memory state of the development server: members with their own lists, shared comments, clock.
import { seedComments } from './fixtures/comments'

export interface Favourite {
  collectId: number
  movieId: number
  at: number
}

export interface HistoryRow {
  id: number
  movieId: number
  episodeId: number
  /** Seconds reached in the episode. */
  position: number
  /** Seconds the episode lasts. */
  duration: number
  at: number
}

export interface Member {
  memberId: number
  /** The latest token issued; earlier ones stay valid (several devices). */
  token: string
  mobile: string
  password: string
  nickname: string
  /** Relative picture path, e.g. '/media/avatar/1.svg'. */
  avatar: string
  inviteCode: string
  inviterId: number | null
  createdAt: number
  favourites: Favourite[]
  history: HistoryRow[]
  /** Newest first. */
  searchHistory: string[]
  /** Liked comment and reply ids, as the route module keys them. */
  likes: Set<string>
  /** Sum of the viewing seconds reported. */
  watchSeconds: number
  watchReports: { seconds: number; at: number }[]
  /** Points left to spend. */
  points: number
  /** Points ever received (what was exchanged included). */
  totalPoints: number
  /** Points received, oldest first; `kind`: 'sign', 'watch', 'comment', 'register', 'invite', 'grow'. */
  pointsLog: { kind: string; desc: string; points: number; at: number }[]
  /** Profile, counters and title requests of the member centre; made on first use (routes/member). */
  centre?: MemberCentre
}

export interface MemberCentre {
  /** 0 male, 1 female, 2 not given. */
  sex: number
  birthday: string
  intro: string
  /** Personality tags in the order chosen. */
  tags: string[]
  fans: number
  follow: number
  titleRequests: { content: string; at: number }[]
}

/** A comment, or a reply when `parentId` names the comment it answers. */
export interface DemoComment {
  id: number
  movieId: number
  memberId: number
  nickname: string
  avatar: string
  content: string
  at: number
  zan: number
  parentId?: number
  /** For a reply that answers another reply: that reply's author. */
  toNickname?: string
}

export type DemoReply = DemoComment & { parentId: number }

export interface DemoConfig {
  version: string
  desc: string
  /** A path on this server (made absolute in the answer) or a full address. */
  download_url: string
  is_open_points: number
  look_movie_times: number
  /** Fixed date text, or null to follow the server clock. */
  today_date: string | null
}

export const DEMO_MOBILE = '13800138000'
export const DEMO_INVITE_CODE = 'OMB8K2'
export const DEMO_SMS_CODE = '123456'

export function defaultConfig(): DemoConfig {
  return {
    version: process.env.DEMO_APP_VERSION ?? '1.0.0',
    desc: '1. 新增片库筛选与热搜榜\n2. 播放更流畅，支持记忆续播\n3. 修复已知问题',
    download_url: '/media/ombrilo-1.0.1.apk',
    is_open_points: 1,
    look_movie_times: 300,
    today_date: null,
  }
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local calendar date of a clock value as 'YYYY-MM-DD'. */
export function dateText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Local time of day as 'HH:MM', or 'HH:MM:SS'. */
export function clockText(ms: number, seconds = false): string {
  const d = new Date(ms)
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  return seconds ? `${hm}:${pad(d.getSeconds())}` : hm
}

/** 'YYYY-MM-DD HH:MM', or with seconds. */
export function dateTimeText(ms: number, seconds = false): string {
  return `${dateText(ms)} ${clockText(ms, seconds)}`
}

export class DevState {
  readonly members: Member[] = []
  readonly comments = new Map<number, DemoComment[]>()
  readonly replies = new Map<number, DemoReply[]>()
  config: DemoConfig = defaultConfig()
  private readonly tokens = new Map<string, Member>()
  private idSeq = 1000
  private clockOffset = 0
  private readonly seeded: ((by: number) => void)[] = []

  constructor() {
    const demo = this.createMember({
      mobile: DEMO_MOBILE,
      password: 'ombrilo123',
      nickname: '小雨点',
    })
    demo.inviteCode = DEMO_INVITE_CODE
    demo.points = 1280
    demo.totalPoints = 3560
    seedComments(this)
  }

  /** The server clock in ms; follows real time from wherever a test set it. */
  now(): number {
    return Date.now() + this.clockOffset
  }

  /**
   * Sets the clock (ms since the epoch), or back to real time with null. The demo data seeded so
   * far moves along, keeping its age, so none of it ends up after the new clock.
   */
  setNow(ms: number | null): void {
    const before = this.now()
    this.clockOffset = ms === null ? 0 : ms - Date.now()
    const by = this.now() - before
    for (const move of this.seeded) move(by)
  }

  /** Demo data seeded against the clock registers how to move its times when the clock is set. */
  followClock(move: (by: number) => void): void {
    this.seeded.push(move)
  }

  today(): string {
    return this.config.today_date ?? dateText(this.now())
  }

  nextId(): number {
    this.idSeq += 1
    return this.idSeq
  }

  memberByToken(token: string): Member | undefined {
    return token === '' ? undefined : this.tokens.get(token)
  }

  memberByMobile(mobile: string): Member | undefined {
    return this.members.find((m) => m.mobile === mobile)
  }

  memberByInviteCode(code: string): Member | undefined {
    const wanted = code.trim().toUpperCase()
    return this.members.find((m) => m.inviteCode === wanted)
  }

  memberById(memberId: number): Member | undefined {
    return this.members.find((m) => m.memberId === memberId)
  }

  createMember(init: {
    mobile: string
    password?: string
    nickname?: string
    inviterId?: number | null
  }): Member {
    const memberId = this.members.length + 1
    const member: Member = {
      memberId,
      token: '',
      mobile: init.mobile,
      password: init.password ?? '',
      nickname: init.nickname ?? `影迷${init.mobile.slice(-4)}`,
      avatar: `/media/avatar/${memberId}.svg`,
      inviteCode: inviteCodeFor(memberId),
      inviterId: init.inviterId ?? null,
      createdAt: this.now(),
      favourites: [],
      history: [],
      searchHistory: [],
      likes: new Set(),
      watchSeconds: 0,
      watchReports: [],
      points: 0,
      totalPoints: 0,
      pointsLog: [],
    }
    this.members.push(member)
    return member
  }

  /** Issues a fresh token for the member. */
  signIn(member: Member): string {
    const token = randomToken()
    member.token = token
    this.tokens.set(token, member)
    return token
  }

  /** Makes a token unknown, as a server does when a login expires. */
  revoke(token: string): boolean {
    return this.tokens.delete(token)
  }

  /** A member that is not part of the state, for public paths called without a known token. */
  guest(): Member {
    const g = this.createMember({ mobile: '', nickname: '游客' })
    this.members.pop()
    return g
  }
}

function inviteCodeFor(memberId: number): string {
  return `OM${(memberId * 7919 + 46656).toString(36).toUpperCase()}`.slice(0, 6).padEnd(6, 'X')
}

function randomToken(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A plain-JSON view of a member, for the control API. */
export function memberSnapshot(member: Member, state: DevState): Record<string, unknown> {
  const own = (list: Iterable<DemoComment[]>): DemoComment[] =>
    [...list].flat().filter((c) => c.memberId === member.memberId)
  return {
    ...member,
    likes: [...member.likes],
    comments: own(state.comments.values()),
    replies: own(state.replies.values()),
  }
}
