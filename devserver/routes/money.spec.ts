// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Fields, JsonAnswer } from '../core'
import { DEMO_MOBILE, DevState } from '../state'
import { callRoute } from './callRoute'
import money, { maskedNumber } from './money'
import points from './points'

/**
 * Taken from the route object itself, so a mistyped path in these tests fails type checking.
 */
type Path = keyof typeof money

/**
 * The clock is set before the first request, because a member's money data is made on first use
 * and the demo rows are dated back from that moment.
 */
function setup(mobile = '13900001111') {
  const state = new DevState()
  state.setNow(new Date(2026, 4, 20, 14, 5).getTime())
  const member = state.memberByMobile(mobile) ?? state.createMember({ mobile })
  const call = callRoute(money, state, member)
  // For answers whose data is an object; the test of an unbound card uses `call` directly because
  // its data is null.
  const data = async (path: Path, fields: Fields = {}) =>
    (await call(path, fields)).data as Record<string, unknown>
  return { state, member, call, data }
}

/**
 * A valid 19-digit number with an empty code, which is enough for a first binding.
 */
const card = { name: '王小明', opening_bank: '中国工商银行', card: '6222021234567890123', code: '' }

describe('money endpoints', () => {
  it('reports no card until one is bound, then shows it masked', async () => {
    const { call, data } = setup()
    expect((await data('integral/sum_integral')).status).toBe(0)
    expect((await call('integral/show_bank')).data).toBeNull()
    expect((await call('integral/bank', card)).code).toBe(200)
    expect((await data('integral/sum_integral')).status).toBe(1)
    // Nineteen digits leave 4 + 11 stars + 4. The exact match also proves that the holder's name
    // is not sent back.
    expect(await data('integral/show_bank')).toEqual({
      opening_bank: '中国工商银行',
      deposit_card: '储蓄卡',
      card: '6222***********0123',
    })
  })

  it('changes a bound card only with the SMS code, whatever holder name is typed', async () => {
    const { call, data } = setup()
    await call('integral/bank', card)
    const next = { ...card, opening_bank: '招商银行', card: '6214830299998888' }
    // The cases run in order against one bound card. The short number and the blank name carry the
    // right code, so it is those checks that refuse them. The last case succeeds with a different
    // holder name.
    const cases: [Fields, number, string][] = [
      [next, 400, '请输入验证码'],
      [{ ...next, code: '000000' }, 400, '验证码错误'],
      [{ ...next, code: '123456', card: '6214 8302' }, 400, '银行卡号格式不正确'],
      [{ ...next, code: '123456', name: ' ' }, 400, '请完成以上信息'],
      [{ ...next, code: '123456', name: '李四' }, 200, '绑定成功'],
    ]
    for (const [fields, code, msg] of cases) {
      expect(await call('integral/bank', fields)).toMatchObject({ code, msg })
    }
    expect((await data('integral/show_bank')).card).toBe('6214********8888')
  })

  it('exchanges whole points within the balance and the least cash, and records it', async () => {
    const { member, call, data } = setup()
    // Both figures are raised together so that the member starts with nothing spent.
    member.points = 1500
    member.totalPoints = 1500
    // The amount itself would pass, so only the missing card can cause this refusal.
    expect((await call('integral/intergral_exchange', { member_points: '1000' })).msg).toBe(
      '请先绑定银行卡',
    )
    await call('integral/bank', card)
    // One hundred points make one yuan. 999 points come to 9.99, just under the least amount of
    // 10, while 1600 come to 16 but exceed the 1500 available. The first three fail as not being
    // positive whole numbers.
    for (const [typed, msg] of [
      ['abc', '请输入正确的积分数量'],
      ['0', '请输入正确的积分数量'],
      ['1000.5', '请输入正确的积分数量'],
      ['999', '单次兑换金额不能低于10元'],
      ['1600', '可用积分不足'],
    ] as const) {
      expect(await call('integral/intergral_exchange', { member_points: typed })).toMatchObject({
        code: 400,
        msg,
      })
    }
    // 1200 points at 100 to the yuan give 12.00.
    const done = await call('integral/intergral_exchange', { member_points: '1200' })
    expect(done).toMatchObject({ code: 200, data: '兑换成功，12.00元将于1-3个工作日内到账' })
    // 1500 - 1200 leaves 300, which also shows that the refused attempts took nothing. The total
    // received does not fall with an exchange.
    expect(await data('integral/sum_integral')).toMatchObject({
      member_points: 300,
      member_total_points: 1500,
    })
    const rows = (await data('integral/exchange_record', { page: '1', page_size: '20' })).data
    expect(rows).toEqual([
      {
        id: expect.any(Number),
        create_time: '2026-05-20 14:05:00',
        exchange_money: '12.00',
        member_points: 1200,
      },
    ])
  })

  it('gives the demo member exchanges that took exactly the points no longer available', async () => {
    const { member, data } = setup(DEMO_MOBILE)
    const summary = await data('integral/sum_integral')
    type Row = { create_time: string; exchange_money: string; member_points: number }
    const all = (await data('integral/exchange_record', { page: '1', page_size: '20' })) as {
      data: Row[]
    }
    const taken = all.data.map((r) => r.member_points)
    // Total received minus points available is what has been spent, and the seeded exchanges must
    // add up to exactly that.
    expect(taken.reduce((sum, p) => sum + p, 0)).toBe(
      Number(summary.member_total_points) - Number(summary.member_points),
    )
    // Seeded rows obey the same minimum as real exchanges: 10 yuan is 1000 points.
    expect(taken.every((p) => p >= 1000)).toBe(true)
    expect(all.data.map((r) => r.exchange_money)).toEqual(taken.map((p) => (p / 100).toFixed(2)))
    const times = all.data.map((r) => r.create_time)
    // The time text has fixed-width parts from year down to second, so sorting it as text sorts by
    // time; reversed, it is newest first.
    expect(times).toEqual([...times].sort().reverse())
    // Seeding the past exchanges must not deduct their points again from the balance.
    expect(member.points).toBe(1280)

    // Each exchange shows under its own month and under no other.
    for (const time of times) {
      // The month is sent without its leading zero, "2026-5" for May, while the rows are checked
      // against the padded form.
      const [y, m] = time.split('-')
      const month = (await data('integral/exchange_record', {
        page: '1',
        page_size: '20',
        year_month: `${y}-${Number(m)}`,
      })) as { data: Row[] }
      expect(month.data.length).toBeGreaterThan(0)
      expect(month.data.every((r) => r.create_time.startsWith(`${y}-${m}-`))).toBe(true)
    }
    // A malformed month gives an empty list, not an unfiltered one.
    const bad = await data('integral/exchange_record', { year_month: '2026-13x' })
    expect(bad.data).toEqual([])
  })

  it('shows the totals of the points screen, invitation rewards settled first', async () => {
    const { member, state, data } = setup(DEMO_MOBILE)
    // The second newcomer is invited by the friend, not by the demo member, so the chain is two
    // levels deep.
    const friend = state.createMember({ mobile: '13911112222', inviterId: member.memberId })
    state.createMember({ mobile: '13911113333', inviterId: friend.memberId })
    const summary = await data('integral/sum_integral')
    // The new sign-ups add 300 to both figures, as rewards count as received and are available at
    // once.
    expect(summary).toMatchObject({ member_total_points: 3560 + 300, member_points: 1280 + 300 })
    // The handler is called with a hand-built context because `call` is bound to the money routes.
    // Running it after the summary also shows that settling twice does not pay the rewards twice.
    const page = (await points['integral/integral_page']({
      path: 'integral/integral_page',
      fields: {},
      member,
      state,
      baseUrl: 'http://localhost',
    })) as JsonAnswer
    expect(page.data).toMatchObject({
      member_total_points: summary.member_total_points,
      member_points: summary.member_points,
    })
    const records = (await data('integral/integral_record', { page: '1', page_size: '10' })) as {
      integral_sum: number
    }
    // The record list adds up to the same total, so the settled rewards must have reached the
    // points log as well.
    expect(records.integral_sum).toBe(summary.member_total_points)
  })

  it('lists points received by class, month and reward view, with the sum of the whole filter', async () => {
    const { member, state, data } = setup(DEMO_MOBILE)
    // Seeded before today's check-in is logged: the history makes up the rest of the total.
    await data('integral/sum_integral')
    // The log entry and the total rise together, because the sum of the records is compared with
    // the total below.
    member.pointsLog.push({ kind: 'sign', desc: '每日签到', points: 10, at: state.now() })
    member.totalPoints += 10
    type Page = {
      integral_sum: number
      integral_record: { desc: string; create_date: string; points: string }[]
      type_list: { type: string; desc: string }[]
    }
    const page = async (fields: Fields) =>
      (await data('integral/integral_record', { page_size: '10', ...fields })) as Page

    const first = await page({ page: '1', type: '', year_month: '', id: '' })
    // The page holds ten rows, while the sum checked further down covers all the rows received.
    expect(first.integral_record).toHaveLength(10)
    // The check-in is dated at the current clock, later than the seeded history, so it comes
    // first.
    expect(first.integral_record[0]).toEqual({
      desc: '每日签到',
      create_date: '2026-05-20 14:05',
      points: '+10',
    })
    expect(first.type_list[0]).toEqual({ type: '', desc: '全部' })
    expect(first.integral_sum).toBe(member.totalPoints)

    const signsInMay = await page({ page: '1', type: '1', year_month: '2026-5', id: '' })
    expect(signsInMay.integral_record).toHaveLength(10)
    expect(signsInMay.integral_record.every((r) => r.desc === '每日签到')).toBe(true)
    expect(signsInMay.integral_record.every((r) => r.create_date.startsWith('2026-05-'))).toBe(true)
    // Counts the matching rows over pages 1 to 9; pages past the end add nothing. At 10 points per
    // check-in, the reported sum must be ten times that count, which a sum over the first page
    // alone would miss.
    let count = 0
    for (let p = 1; p < 10; p++) {
      count += (await page({ page: String(p), type: '1', year_month: '2026-5', id: '' }))
        .integral_record.length
    }
    expect(signsInMay.integral_sum).toBe(count * 10)

    // The gift packs the growth screen shows as claimed are among the points received.
    const packs = await page({ page: '1', type: '6', year_month: '', id: '' })
    // Newest first: the second pack is seeded 10 days back and the first 14 days back.
    expect(packs.integral_record.map((r) => [r.desc, r.points])).toEqual([
      ['成长礼包·青铜礼包', '+30'],
      ['成长礼包·新人礼包', '+10'],
    ])

    // Id "2" selects the reward view, which narrows both the rows and the classes offered. Three
    // invitations of 200 make 600; the gift packs stay out.
    const rewards = await page({ page: '1', type: '', year_month: '', id: '2' })
    expect(rewards.type_list.map((c) => c.desc)).toEqual(['全部', '邀请奖励'])
    expect(rewards.integral_record.map((r) => r.points)).toEqual(['+200', '+200', '+200'])
    expect(rewards.integral_sum).toBe(600)
  })

  it('never sends more than the first and last four digits', () => {
    // Sixteen digits keep four at each end and get eight stars between.
    expect(maskedNumber('6214830212345678')).toBe('6214********5678')
    // With eight digits, the first and last four would reveal the whole number, so it is starred
    // throughout.
    expect(maskedNumber('12345678')).toBe('********')
  })
})
