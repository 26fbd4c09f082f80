// The member centre's endpoints: the member card, title requests and the profile editor.
import { defineEndpoints, fail, ok, type Ctx } from '../core'
import { SERVICE_PIC, demoCentre, newCentre, personalityTags } from '../fixtures/member'
import { DEMO_MOBILE, type Member, type MemberCentre } from '../state'
import points from './points'

/**
 * These limits count characters as `chars` does, not UTF-16 units.
 */
export const NICKNAME_MAX = 16
export const INTRO_MAX = 100
export const BIRTHDAY_MAX = 20
export const TITLE_REQUEST_MAX = 50

/**
 * Creates the centre on first use and stores it on the member, so later calls return the same
 * object and edits to it last. Endpoints go through here because `member.centre` may still be
 * unset.
 */
export function centreOf(member: Member): MemberCentre {
  member.centre ??= member.mobile === DEMO_MOBILE ? demoCentre() : newCentre()
  return member.centre
}

/** The short level name ("LV2") of the growth screen's level, so the two screens agree. */
async function levelOf(ctx: Ctx): Promise<string> {
  // Runs the growth endpoint's own handler with the same context, so the level rule stays in one
  // place.
  const answer = await points['integral/person_grow'](ctx)
  // The answer's shape is not known to the type checker, so it is narrowed step by step; a missing
  // or unexpected part ends in the fallback "LV1".
  const data = 'data' in answer ? answer.data : null
  const grow = typeof data === 'object' && data !== null ? (data as { grow?: unknown }).grow : null
  const name =
    typeof grow === 'object' && grow !== null ? (grow as { level?: unknown }).level : null
  // Keeps the part before the first space, so "LV2 abc" becomes "LV2".
  return typeof name === 'string' ? (name.split(' ')[0] ?? name) : 'LV1'
}

/**
 * Widened to plain strings so that submitted text can be looked up without a cast.
 */
const known: ReadonlySet<string> = new Set(personalityTags)

/**
 * Spreading splits by code point, so an emoji stored as two UTF-16 units counts as one, where
 * `length` would give 2.
 */
const chars = (s: string): number => [...s].length

/**
 * Held in a constant so that the default export can register the save handler a second time under
 * another path.
 */
const endpoints = defineEndpoints({
  'member/my_homepage': async (ctx) => {
    const { member } = ctx
    const centre = centreOf(member)
    return ok({
      member: {
        member_id: member.memberId,
        member_avatar: member.avatar,
        member_nickname: member.nickname,
        member_points: member.points,
      },
      level: await levelOf(ctx),
      fans: centre.fans,
      follow: centre.follow,
      service_pic: SERVICE_PIC,
    })
  },

  'member/leave_word': ({ fields, member, state }) => {
    const content = fields.content ?? ''
    if (content.trim() === '') return fail('片名不能为空')
    // The limit applies to the trimmed text, while the line below stores the content as typed.
    if (chars(content.trim()) > TITLE_REQUEST_MAX) return fail(`片名最多${TITLE_REQUEST_MAX}个字`)
    centreOf(member).titleRequests.push({ content, at: state.now() })
    return ok(null, '提交成功，上架后会第一时间通知您')
  },

  'member/enter_edit': ({ member }) => {
    const centre = centreOf(member)
    return ok({
      member_id: member.memberId,
      member_avatar: member.avatar,
      member_nickname: member.nickname,
      member_sex: centre.sex,
      member_birthday: centre.birthday,
      member_intro: centre.intro,
      member_label: centre.tags.join(','),
    })
  },

  'member/member_centet': ({ fields, member }) => {
    // Taken before the checks, so even a refused save leaves the member with a centre.
    const centre = centreOf(member)
    const nickname = (fields.member_nickname ?? '').trim()
    // An absent gender counts as "2", meaning no change; a blank one is refused below.
    const sex = (fields.member_sex ?? '2').trim()
    const birthday = (fields.member_birthday ?? '').trim()
    const intro = fields.member_intro ?? ''
    if (nickname === '') return fail('昵称不能为空')
    if (chars(nickname) > NICKNAME_MAX) return fail(`昵称最多${NICKNAME_MAX}个字`)
    if (!['0', '1', '2'].includes(sex)) return fail('性别参数错误')
    if (chars(birthday) > BIRTHDAY_MAX) return fail('生日格式不正确')
    if (chars(intro) > INTRO_MAX) return fail(`简介最多${INTRO_MAX}个字`)
    // Empty pieces are dropped, so an empty label means no tags and a trailing comma does no harm.
    const tags = (fields.member_label ?? '')
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== '')
    if (tags.some((t) => !known.has(t))) return fail('个性标签不正确')
    // The first write comes after the last check, so a refused save changes none of the profile
    // fields.
    member.nickname = nickname
    // "2" is what the app sends when the gender was not picked on this visit: keep the stored one.
    if (sex !== '2') centre.sex = Number(sex)
    centre.birthday = birthday
    centre.intro = intro
    // The set drops repeated tags and keeps the order in which they were first given.
    centre.tags = [...new Set(tags)]
    return ok(null, '保存成功')
  },
})

// The same operation under a capitalised path; no screen calls it.
export default { ...endpoints, 'Member/member_centet': endpoints['member/member_centet'] }
