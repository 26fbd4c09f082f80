// Payloads of the points screen, the growth screen and the invitation screen.
import { asRecord, isFlagSet, isRecord, num, rowsOf, text } from './api'

/** One day of the check-in strip. `is_sign` keeps the server's number; anything else is null. */
export interface SignDay {
  date: string
  is_sign: number | null
}

/** A daily task; `status` 0 not done, 1 waiting to be claimed, 2 claimed; null when absent. */
export interface TaskProgress {
  status: number | null
  all_integral: number
  may_integral: number
  already_integral: number
}

export interface RegisterInfo {
  /** Open while the server's flag is set (true, a non-zero number or a non-empty text). */
  get_register_award_status: boolean
  may_integral: string
}

export interface PointsPage {
  member_total_points: string
  member_points: string
  date: SignDay[]
  sign_info: TaskProgress | null
  look_info: TaskProgress | null
  comment_points_info: TaskProgress | null
  register_info: RegisterInfo
}

export interface GiftPack {
  /** Sent back unchanged when the pack is claimed. */
  points_score_id: string | number
  level_name: string
  min: string
  points: string
  status: number | null
}

export interface GrowthLevel {
  min: number | null
  distance: number | null
  level: string
}

export interface GrowthRecord {
  sign_num: number | null
  grow: GrowthLevel
  member_points: string
  points_score: GiftPack[]
}

export interface InvitationInfo {
  member_code: string
  app_download_url: string
  points_integral: string
}

/** A number, or numeric text, as a number; anything else null. */
function numberOrNull(record: Record<string, unknown>, key: string): number | null {
  const n = num(record, key, NaN)
  return Number.isNaN(n) ? null : n
}

function parseSignDay(value: unknown): SignDay {
  const r = asRecord(value)
  return { date: text(r, 'date'), is_sign: typeof r.is_sign === 'number' ? r.is_sign : null }
}

function parseTask(value: unknown): TaskProgress | null {
  if (!isRecord(value)) return null
  return {
    status: numberOrNull(value, 'status'),
    all_integral: num(value, 'all_integral'),
    may_integral: num(value, 'may_integral'),
    already_integral: num(value, 'already_integral'),
  }
}

export function parsePointsPage(payload: unknown): PointsPage {
  const r = asRecord(payload)
  const register = asRecord(r.register_info)
  return {
    member_total_points: text(r, 'member_total_points'),
    member_points: text(r, 'member_points'),
    date: Array.isArray(r.date) ? r.date.map(parseSignDay) : [],
    sign_info: parseTask(r.sign_info),
    look_info: parseTask(r.look_info),
    comment_points_info: parseTask(r.comment_points_info),
    register_info: {
      get_register_award_status: isFlagSet(register.get_register_award_status),
      may_integral: text(register, 'may_integral'),
    },
  }
}

function parseGiftPack(value: unknown): GiftPack {
  const r = asRecord(value)
  const id = r.points_score_id
  return {
    points_score_id: typeof id === 'number' || typeof id === 'string' ? id : '',
    level_name: text(r, 'level_name'),
    min: text(r, 'min'),
    points: text(r, 'points'),
    status: numberOrNull(r, 'status'),
  }
}

export function parseGrowthRecord(payload: unknown): GrowthRecord {
  const r = asRecord(payload)
  const grow = asRecord(r.grow)
  return {
    sign_num: numberOrNull(r, 'sign_num'),
    grow: {
      min: numberOrNull(grow, 'min'),
      distance: numberOrNull(grow, 'distance'),
      level: text(grow, 'level'),
    },
    member_points: text(r, 'member_points'),
    points_score: rowsOf(r.points_score).map(parseGiftPack),
  }
}

export function parseInvitationInfo(payload: unknown): InvitationInfo {
  const r = asRecord(payload)
  return {
    member_code: text(r, 'member_code'),
    app_download_url: text(r, 'app_download_url'),
    points_integral: text(r, 'points_integral'),
  }
}

/** Progress of a task: earned (claimed or not) over the task's full points. */
export function taskProgress(task: TaskProgress): { done: number; all: number } {
  return { done: task.may_integral + task.already_integral, all: task.all_integral }
}

/**
 * The width of the growth bar's fill, e.g. '13%': (sign_num − min) ÷ distance, times 100, rounded
 * with halves away from zero. Empty when a figure is missing or the span is zero.
 */
export function growthWidth(record: GrowthRecord): string {
  const { sign_num } = record
  const { min, distance } = record.grow
  if (sign_num === null || min === null || distance === null) return ''
  const p = 100 * ((sign_num - min) / distance)
  if (!Number.isFinite(p)) return ''
  return `${Math.sign(p) * Math.round(Math.abs(p))}%`
}

/** Growth still needed to reach the next level; null without a usable level. */
export function growthToNextLevel(record: GrowthRecord): number | null {
  const { sign_num } = record
  const { min, distance } = record.grow
  if (sign_num === null || min === null || distance === null) return null
  return Math.max(0, min + distance - sign_num)
}

/** A fill width such as '130%' or '-5%' held within the track. */
export function clampedWidth(long: string): string {
  const n = parseFloat(long)
  if (!Number.isFinite(n)) return '0%'
  return `${Math.min(100, Math.max(0, n))}%`
}

/** The QR text: the link, "?id=" and the code, joined as they are. */
export function invitationLink(info: InvitationInfo): string {
  return `${info.app_download_url}?id=${info.member_code}`
}
