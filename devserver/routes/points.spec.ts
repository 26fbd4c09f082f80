// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Fields } from '../core'
import { DEMO_MOBILE, DevState, type Member } from '../state'
import { callRoute } from './callRoute'
import points from './points'

/**
 * The keys of the endpoint table itself, so the type checker catches a path that `points` doesn't
 * define.
 */
type Path = keyof typeof points
type Row = Record<string, unknown>

/**
 * Every call builds its own state and reuses the member with that mobile, or creates one if there
 * is none. Passing undefined for the mobile picks the default, while null for the day is handed on
 * as null. The viewing and comment tests pass null because those tasks count records by the
 * clock's day, not by a configured one.
 */
function setup(mobile = '13900002222', today: string | null = '2026-05-20') {
  const state = new DevState()
  state.config.today_date = today
  const member = state.memberByMobile(mobile) ?? state.createMember({ mobile })
  const call = (path: Path, fields: Fields = {}, who: Member = member) =>
    callRoute(points, state, who, 'http://api.test')(path, fields)
  // Reading the page is not free of effects: the endpoint also credits any unpaid invitation
  // rewards. Members here who invited no one keep their points unchanged by it.
  const page = async () => (await call('integral/integral_page')).data as Row
  const grow = async () => (await call('integral/person_grow')).data as Row
  return { state, member, call, page, grow }
}

const task = (page: Row, key: string) => page[key] as Row

describe('check-in and the check-in task', () => {
  it('checks in once a day and claims the task once', async () => {
    const { member, call, page } = setup()
    expect(task(await page(), 'sign_info')).toMatchObject({ status: 0, may_integral: 0 })

    expect((await call('integral/add_sign')).code).toBe(200)
    expect((await call('integral/add_sign')).msg).toBe('今日已签到')
    // Signing in only makes the points claimable. Earned 10 less claimed 0 leaves 10, and a
    // positive remainder gives status 1.
    expect(task(await page(), 'sign_info')).toMatchObject({ status: 1, may_integral: 10 })

    expect((await call('integral/get_integral')).code).toBe(200)
    // The first claim leaves 10 - 10 = 0 to claim, and 10 claimed reaches the task's full points,
    // so the status is 2 and a second claim is refused.
    expect((await call('integral/get_integral')).code).not.toBe(200)
    const after = await page()
    expect(task(after, 'sign_info')).toMatchObject({ status: 2, already_integral: 10 })
    expect([after.member_points, after.member_total_points]).toEqual([10, 10])
    // An array pattern must also match in length, so this proves that neither the check-in nor the
    // refused claim wrote a log entry.
    expect(member.pointsLog).toMatchObject([{ kind: 'sign', points: 10 }])
  })

  it('refuses the check-in task before the check-in', async () => {
    const { member, call } = setup()
    expect((await call('integral/get_integral')).msg).toBe('请先签到')
    expect(member.points).toBe(0)
  })

  it('lists the last seven days, today last and named, checked-in days marked', async () => {
    // The day is chosen so that the window crosses a month end: six days before 2 March 2026 is 24
    // February, and 28 February is followed by 1 March.
    const { call, page } = setup(DEMO_MOBILE, '2026-03-02')
    await call('integral/add_sign')
    const days = (await page()).date as Row[]
    expect(days.map((d) => d.date)).toEqual(['2.24', '2.25', '2.26', '2.27', '2.28', '3.1', '今天'])
    // The demo member missed the day four days back, and checks in today.
    expect(days.map((d) => d.is_sign)).toEqual([1, 1, 0, 1, 1, 1, 1])
  })
})

describe('viewing and comment tasks', () => {
  // Seconds are summed before they are divided into units: 200 + 100 makes one full unit and gives
  // 10, while 299 gives nothing. 950 s holds three units, or 30, and 3000 s would give 100 but
  // stops at the cap of 30.
  it.each([
    { seconds: [], status: 0, may: 0 },
    { seconds: [299], status: 0, may: 0 },
    { seconds: [200, 100], status: 1, may: 10 },
    { seconds: [950], status: 1, may: 30 },
    { seconds: [3000], status: 1, may: 30 },
  ])('viewing $seconds s at 300 s a unit', async ({ seconds, status, may }) => {
    const { state, member, page } = setup(undefined, null)
    for (const s of seconds) member.watchReports.push({ seconds: s, at: state.now() })
    expect(task(await page(), 'look_info')).toMatchObject({ status, may_integral: may })
  })

  it('claims what was viewed so far and offers the rest once more is viewed', async () => {
    const { state, member, call, page } = setup(undefined, null)
    member.watchReports.push({ seconds: 300, at: state.now() })
    await call('integral/get_watch_integral')
    // Status 0 rather than 2: nothing is left to claim now, yet 10 is still below the task's full
    // 30, so more viewing can reopen it.
    expect(task(await page(), 'look_info')).toMatchObject({ status: 0, already_integral: 10 })
    expect((await call('integral/get_watch_integral')).code).not.toBe(200)
    member.watchReports.push({ seconds: 900, at: state.now() })
    // 300 + 900 s is four units, or 40, capped at 30. With 10 already claimed, 20 remains.
    expect(task(await page(), 'look_info')).toMatchObject({ status: 1, may_integral: 20 })
    await call('integral/get_watch_integral')
    expect(task(await page(), 'look_info')).toMatchObject({ status: 2, already_integral: 30 })
    expect(member.points).toBe(30)
  })

  it("counts today's comments and replies, not yesterday's", async () => {
    const { state, member, call, page } = setup(undefined, null)
    const comment = (at: number) => ({
      id: state.nextId(),
      movieId: 1,
      memberId: member.memberId,
      nickname: member.nickname,
      avatar: member.avatar,
      content: '好看',
      at,
      zan: 0,
    })
    // Going back 36 hours lands on an earlier calendar day whatever the time of the run, which a
    // few hours would not ensure.
    state.comments.set(1, [comment(state.now() - 36 * 3600 * 1000)])
    expect(task(await page(), 'comment_points_info')).toMatchObject({ status: 0 })
    state.comments.get(1)?.push(comment(state.now()))
    expect(task(await page(), 'comment_points_info')).toMatchObject({ status: 1, may_integral: 10 })
    expect((await call('integral/get_comment_integral')).code).toBe(200)
    expect(member.points).toBe(10)
  })
})

describe('registration award', () => {
  it('is open until claimed, once', async () => {
    const { member, call, page } = setup()
    // Here 1 means open and 0 means claimed, unlike the daily tasks, where 2 stands for claimed in
    // full.
    expect((await page()).register_info).toEqual({
      get_register_award_status: 1,
      may_integral: 100,
    })
    expect((await call('integral/get_register_award')).code).toBe(200)
    expect((await call('integral/get_register_award')).code).not.toBe(200)
    expect((await page()).register_info).toMatchObject({ get_register_award_status: 0 })
    expect(member.points).toBe(100)
  })
})

describe('growth and gift packs', () => {
  it("follows the demo member's check-ins through the levels and packs", async () => {
    const { call, grow } = setup(DEMO_MOBILE)
    const before = await grow()
    // Growth is the number of check-in days. Twelve falls in the level that starts at 10, and
    // `distance` is that level's fixed width, not the 18 days still missing to 30.
    expect(before).toMatchObject({
      sign_num: 12,
      grow: { min: 10, distance: 20, level: 'LV2 白银会员' },
      member_points: 1280,
    })
    // The first two packs are seeded as claimed. The third needs 10 and is open at 12, while the
    // others need 30, 60 and 100.
    expect((before.points_score as Row[]).map((p) => p.status)).toEqual([2, 2, 1, 0, 0, 0])
    await call('integral/add_sign')
    expect((await grow()).sign_num).toBe(13)
  })

  // The endpoint looks for an unknown pack first, then an earlier claim, then too little growth.
  // Only pack 3 passes all three, and its 50 points bring 1280 to 1330.
  it.each([
    { id: '3', code: 200, msg: '领取成功', points: 1330 },
    { id: '2', code: 400, msg: '该礼包已领取', points: 1280 },
    { id: '4', code: 400, msg: '成长值不足，暂不能领取', points: 1280 },
    { id: '99', code: 400, msg: '礼包不存在', points: 1280 },
  ])('claims pack $id: $msg', async ({ id, code, msg, points: left }) => {
    const { member, call, grow } = setup(DEMO_MOBILE)
    const answer = await call('integral/grow_integral', { points_score_id: id })
    expect([answer.code, answer.msg]).toEqual([code, msg])
    expect(member.points).toBe(left)
    if (code === 200) {
      const packs = (await grow()).points_score as Row[]
      expect(packs.find((p) => p.points_score_id === Number(id))?.status).toBe(2)
    }
  })

  it('opens the first pack with the first check-in of a new member', async () => {
    const { call, grow } = setup()
    expect(((await grow()).points_score as Row[])[0]?.status).toBe(0)
    await call('integral/add_sign')
    expect(((await grow()).points_score as Row[])[0]?.status).toBe(1)
  })
})

describe('invitation', () => {
  it('gives the code, the absolute download link and the rewards, crediting them once', async () => {
    const { state, member, call } = setup()
    // The direct friend is worth 200 and the friend's own invitee 100, which makes 300. The third
    // new member has no inviter and adds nothing.
    const friend = state.createMember({ mobile: '13900003333', inviterId: member.memberId })
    state.createMember({ mobile: '13900004444', inviterId: friend.memberId })
    state.createMember({ mobile: '13900005555' })
    const first = (await call('member/get_member_code')).data as Row
    expect(first).toEqual({
      member_code: member.inviteCode,
      app_download_url: 'http://api.test/media/ombrilo-1.0.1.apk',
      points_integral: 300,
    })
    // The rewarded member ids are remembered, so asking for the code again must not pay for the
    // same two registrations twice.
    await call('member/get_member_code')
    expect([member.points, member.totalPoints]).toEqual([300, 300])
  })

  it('keeps a full download address as it is', async () => {
    const { state, call } = setup()
    state.config.download_url = 'https://dl.example.com/app?ch=1'
    expect(((await call('member/get_member_code')).data as Row).app_download_url).toBe(
      'https://dl.example.com/app?ch=1',
    )
  })
})
