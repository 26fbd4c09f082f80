// Payloads of the member centre and the profile editor, and the points switch they follow.
import { isRecord, text } from './api'
import type { ConfigInfo } from './config'

/** The member card as `my_homepage` gives it; figures stay the server's texts, unformatted. */
export interface MemberHomepage {
  member: {
    member_avatar: string
    member_nickname: string
    member_points: string
  }
  level: string
  fans: string
  follow: string
  service_pic: string
}

export function parseMemberHomepage(payload: unknown): MemberHomepage {
  const p = isRecord(payload) ? payload : {}
  const m = isRecord(p.member) ? p.member : {}
  return {
    member: {
      member_avatar: text(m, 'member_avatar'),
      member_nickname: text(m, 'member_nickname'),
      member_points: text(m, 'member_points'),
    },
    level: text(p, 'level'),
    fans: text(p, 'fans'),
    follow: text(p, 'follow'),
    service_pic: text(p, 'service_pic'),
  }
}

/** The profile as `enter_edit` gives it. `member_sex`: 0 male, 1 female, anything else neither. */
export interface MemberProfile {
  member_nickname: string
  member_sex: number | null
  member_birthday: string
  member_intro: string
}

export function parseMemberProfile(payload: unknown): MemberProfile {
  const p = isRecord(payload) ? payload : {}
  const sex = p.member_sex
  const n =
    typeof sex === 'number' ? sex : typeof sex === 'string' && sex.trim() !== '' ? +sex : NaN
  return {
    member_nickname: text(p, 'member_nickname'),
    member_sex: Number.isFinite(n) ? n : null,
    member_birthday: text(p, 'member_birthday'),
    member_intro: text(p, 'member_intro'),
  }
}

// The switch is compared by value: 1 and "1" are on, 0 and "0" are off, anything else neither.
const switchValue = (info: ConfigInfo): number | null => {
  const v: unknown = info.is_open_points
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return null
}

/** The points scheme is on: the level badge and the points chip show. */
export function pointsOn(info: ConfigInfo): boolean {
  return switchValue(info) === 1
}

/** The points scheme is off: the member centre drops its row "我的积分". */
export function pointsOff(info: ConfigInfo): boolean {
  return switchValue(info) === 0
}
