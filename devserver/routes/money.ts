// Points management's endpoints: the points summary, the exchange of points for cash, the bank card,
// and the exchange and points records by month and class.
import { defineEndpoints, fail, ok, pageOf, paginate } from '../core'
import {
  DEMO_INVITE_DAYS,
  EXCHANGE_MONEY,
  EXCHANGE_PROPORTION,
  emptyMoney,
  pointsClasses,
  rewardKinds,
  seedDemoMoney,
  type MemberMoney,
  type PointsRow,
} from '../fixtures/money'
import { DEMO_MOBILE, DEMO_SMS_CODE, dateTimeText, type DevState, type Member } from '../state'
import points, { INVITE_REWARD, giftPacks } from './points'

const books = new WeakMap<Member, MemberMoney>()

/** The member's money data, made (and for the demo member seeded) on first use. */
export function moneyOf(member: Member, state: DevState): MemberMoney {
  let money = books.get(member)
  if (!money) {
    // The demo member's history makes up what the points log of this server does not hold: the
    // points received before it, and the exchanges that took what is no longer available.
    const before = member.totalPoints - member.pointsLog.reduce((sum, e) => sum + e.points, 0)
    const spent = member.totalPoints - member.points
    money =
      member.mobile === DEMO_MOBILE
        ? seedDemoMoney(state.now(), before, spent, DEMO_REWARDS)
        : emptyMoney()
    books.set(member, money)
    const seeded = [...money.history, ...money.exchanges, ...(money.card ? [money.card] : [])]
    state.followClock((by) => {
      for (const row of seeded) row.at += by
    })
  }
  return money
}

/** The rewards the points route counts as the demo member's: three invitations and two packs. */
const DEMO_REWARDS = [
  ...DEMO_INVITE_DAYS.map((daysAgo) => ({
    kind: 'invite',
    desc: '邀请好友注册',
    points: INVITE_REWARD,
    daysAgo,
  })),
  ...giftPacks
    .filter((p) => p.id === 1 || p.id === 2)
    .map((p) => ({
      kind: 'grow',
      desc: `成长礼包·${p.name}`,
      points: p.points,
      daysAgo: p.id === 1 ? 14 : 10,
    })),
]

/** The filter of a `year_month` field ("2026-5"); null for none, undefined for a malformed one. */
function monthFilter(text: string | undefined): ((ms: number) => boolean) | null | undefined {
  const value = (text ?? '').trim()
  if (value === '') return null
  const m = /^(\d{4})-(\d{1,2})$/.exec(value)
  if (!m) return undefined
  const year = Number(m[1])
  const month = Number(m[2]) - 1
  return (ms) => {
    const d = new Date(ms)
    return d.getFullYear() === year && d.getMonth() === month
  }
}

/** Only the first and last four digits ever go back to the app. */
export function maskedNumber(card: string): string {
  return card.length <= 8
    ? '*'.repeat(card.length)
    : `${card.slice(0, 4)}${'*'.repeat(card.length - 8)}${card.slice(-4)}`
}

/** Points received: this server's log of the member's points, then the history from before it. */
function receivedRows(member: Member, money: MemberMoney): PointsRow[] {
  return [...member.pointsLog, ...money.history].sort((a, b) => b.at - a.at)
}

const typeList = (rewards: boolean) => [
  { type: '', desc: '全部' },
  ...pointsClasses
    .filter((c) => !rewards || rewardKinds.includes(c.kind))
    .map(({ type, desc }) => ({ type, desc })),
]

const CARD_NUMBER = /^\d{12,19}$/

export default defineEndpoints({
  'integral/sum_integral': async (ctx) => {
    // The points screen settles invitation rewards before it counts; so does this summary, so
    // that the two screens never show different totals.
    await points['integral/integral_page'](ctx)
    const { member, state } = ctx
    return ok({
      member_total_points: member.totalPoints,
      member_points: member.points,
      exchange_proportion: EXCHANGE_PROPORTION,
      exchange_money: EXCHANGE_MONEY,
      status: moneyOf(member, state).card ? 1 : 0,
    })
  },

  'integral/intergral_exchange': ({ fields, member, state }) => {
    const money = moneyOf(member, state)
    const text = (fields.member_points ?? '').trim()
    const points = /^\d+$/.test(text) ? Number(text) : NaN
    if (!(points > 0)) return fail('请输入正确的积分数量')
    if (!money.card) return fail('请先绑定银行卡')
    if (points > member.points) return fail('可用积分不足')
    const yuan = points / EXCHANGE_PROPORTION
    if (yuan < EXCHANGE_MONEY) return fail(`单次兑换金额不能低于${EXCHANGE_MONEY}元`)
    member.points -= points
    money.exchanges.unshift({ id: money.nextId++, points, money: yuan, at: state.now() })
    return ok(`兑换成功，${yuan.toFixed(2)}元将于1-3个工作日内到账`, '兑换成功')
  },

  'integral/show_bank': ({ member, state }) => {
    const card = moneyOf(member, state).card
    return ok(
      card
        ? { opening_bank: card.openingBank, deposit_card: card.kind, card: maskedNumber(card.card) }
        : null,
    )
  },

  'integral/bank': ({ fields, member, state }) => {
    const money = moneyOf(member, state)
    const name = (fields.name ?? '').trim()
    const openingBank = (fields.opening_bank ?? '').trim()
    const number = (fields.card ?? '').replace(/\s+/g, '')
    const code = (fields.code ?? '').trim()
    if (name === '' || openingBank === '' || number === '') return fail('请完成以上信息')
    if (!CARD_NUMBER.test(number)) return fail('银行卡号格式不正确')
    if (money.card) {
      if (code === '') return fail('请输入验证码')
      if (code !== DEMO_SMS_CODE) return fail('验证码错误')
    }
    money.card = { name, openingBank, card: number, kind: '储蓄卡', at: state.now() }
    return ok(null, '绑定成功')
  },

  'integral/exchange_record': ({ fields, member, state }) => {
    const inMonth = monthFilter(fields.year_month)
    const rows =
      inMonth === undefined
        ? []
        : moneyOf(member, state).exchanges.filter((e) => inMonth === null || inMonth(e.at))
    return ok(
      pageOf(
        rows.map((e) => ({
          id: e.id,
          create_time: dateTimeText(e.at, true),
          exchange_money: e.money.toFixed(2),
          member_points: e.points,
        })),
        fields,
        20,
      ),
    )
  },

  'integral/integral_record': ({ fields, member, state }) => {
    const rewards = (fields.id ?? '').trim() === '2'
    const inMonth = monthFilter(fields.year_month)
    const type = (fields.type ?? '').trim()
    const kind = pointsClasses.find((c) => c.type === type)?.kind
    const rows =
      inMonth === undefined || (type !== '' && kind === undefined)
        ? []
        : receivedRows(member, moneyOf(member, state)).filter(
            (r) =>
              (!rewards || rewardKinds.includes(r.kind)) &&
              (kind === undefined || r.kind === kind) &&
              (inMonth === null || inMonth(r.at)),
          )
    return ok({
      integral_sum: rows.reduce((sum, r) => sum + r.points, 0),
      integral_record: paginate(rows, fields, 10).map((r) => ({
        desc: r.desc,
        create_date: dateTimeText(r.at),
        points: `+${r.points}`,
      })),
      type_list: typeList(rewards),
    })
  },
})
