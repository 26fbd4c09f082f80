// @vitest-environment node
// The demo data as the screens show it: no time after the server clock, and the figures that two
// screens show the same.
import { describe, expect, it } from 'vitest'
import type { Fields, JsonAnswer } from './core'
import { episodesOf, titles } from './fixtures/catalog'
import routes from './routes'
import { callRoute } from './routes/callRoute'
import { DEMO_MOBILE, DevState } from './state'

/**
 * Calls the route handlers directly, without HTTP or signatures, and checks that what they report
 * fits together. `demo` makes a new DevState with its demo member and binds the calls to both, so
 * a changed clock or bank card stays within one test. `shownTimes` walks the comment, reply,
 * exchange and points routes and collects the displayed times, which `readTime` turns back into
 * numbers to compare with the state's clock. The remaining tests compare figures that several
 * routes derive from the same demo data.
 */
type Row = Record<string, unknown>

function demo() {
  const state = new DevState()
  const member = state.memberByMobile(DEMO_MOBILE)
  if (!member) throw new Error('no demo member')
  const call = callRoute(routes, state, member)
  // Unwraps the envelope and drops `code` and `msg`; a test that needs those binds callRoute
  // itself.
  const data = async (path: string, fields: Fields = {}) =>
    ((await call(path, fields)) as JsonAnswer).data as Row
  return { state, member, data }
}

/** 'YYYY-MM-DD HH:MM[:SS]' read as local time. */
function readTime(text: string): number {
  // Takes the runs of digits in order and fills in what is missing: '2026-01-01 00:04' gives 2026,
  // 1, 1, 0, 4 and zero seconds. Date counts months from 0, hence the minus one.
  const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0] = (text.match(/\d+/g) ?? []).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

const rows = (v: unknown): Row[] => v as Row[]

/** Every time the comment, reply, exchange and points screens would show, with where it came from. */
async function shownTimes(data: ReturnType<typeof demo>['data']): Promise<[string, string][]> {
  const out: [string, string][] = []
  for (const movieId of ['11', '13', '30']) {
    const lists = await data('comment/list', { movie_id: movieId, page: '1', page_size: '20' })
    const newest = rows((lists.comment_new_list as Row).data)
    for (const c of newest) out.push([`comment ${String(c.id)}`, String(c.create_date)])
    // Only comments that claim replies have a thread to fetch.
    for (const c of newest.filter((x) => Number(x.reply_count) > 0)) {
      const thread = await data('comment/reply_list', {
        comment_id: String(c.id),
        page: '1',
        page_size: '20',
      })
      for (const r of rows((thread.reply_list as Row).data)) {
        out.push([`reply ${String(r.id)}`, String(r.create_date)])
      }
    }
  }
  const exchanges = await data('integral/exchange_record', { page: '1', page_size: '20' })
  for (const e of rows(exchanges.data)) out.push(['exchange', String(e.create_time)])
  const received = await data('integral/integral_record', { page: '1', page_size: '10' })
  for (const r of rows(received.integral_record)) out.push(['points', String(r.create_date)])
  return out
}

describe('demo times', () => {
  // Null leaves the real clock running. Months count from 0, so the third row is 1 January 2026 at
  // 00:04, where anything older than four minutes must already carry a date in 2025.
  const clocks: [string, number | null][] = [
    ['the real clock', null],
    ['a morning long ago', new Date(2021, 2, 3, 7, 40).getTime()],
    ['just after midnight', new Date(2026, 0, 1, 0, 4).getTime()],
    ['an evening years ahead', new Date(2031, 8, 9, 18, 49).getTime()],
  ]

  it.each(clocks)(
    'never lie after %s, set before or after the data is first read',
    async (_c, ms) => {
      // The second round reads the data before moving the clock, which catches times that were
      // fixed at the first reading and would then lie in the future.
      for (const setFirst of [true, false]) {
        const { state, data } = demo()
        if (setFirst) state.setNow(ms)
        else await shownTimes(data)
        if (!setFirst) state.setNow(ms)
        const now = state.now()
        const times = await shownTimes(data)
        // Keeps the loop below from passing merely because the lists came back empty.
        expect(times.length).toBeGreaterThan(50)
        for (const [what, text] of times)
          expect(readTime(text), `${what} ${text}`).toBeLessThanOrEqual(now)
      }
    },
  )

  it('puts every reply after its comment', async () => {
    const { data } = demo()
    const lists = await data('comment/list', { movie_id: '11', page: '1', page_size: '20' })
    const first = rows((lists.comment_new_list as Row).data)[0] ?? {}
    const thread = await data('comment/reply_list', {
      comment_id: String(first.id),
      page: '1',
      page_size: '20',
    })
    const replies = rows((thread.reply_list as Row).data).map((r) =>
      readTime(String(r.create_date)),
    )
    // A full page of replies is expected, so the comparison that follows can't pass on an empty
    // list.
    expect(replies.length).toBe(20)
    // Equal times are allowed.
    for (const at of replies) expect(at).toBeGreaterThanOrEqual(readTime(String(first.create_date)))
  })
})

describe('demo bank card', () => {
  it('changes with the SMS code and any holder name, the old one being shown nowhere', async () => {
    const { state, member, data } = demo()
    const call = callRoute(routes, state, member)
    expect(await data('integral/show_bank')).toMatchObject({ opening_bank: '招商银行' })
    const answer = await call('integral/bank', {
      name: '张三',
      opening_bank: '中国银行',
      card: '6216600012345678901',
      code: '123456',
    })
    expect(answer).toMatchObject({ code: 200, msg: '绑定成功' })
    // The card has 19 digits; the first four and last four stay, and eleven asterisks replace the
    // rest. toEqual also rules out further fields, so the holder's name must not come back.
    expect((await call('integral/show_bank')).data).toEqual({
      opening_bank: '中国银行',
      deposit_card: '储蓄卡',
      card: '6216***********8901',
    })
  })
})

describe('demo figures that two screens show', () => {
  it('agree between the points, management, growth, records, invitation and member screens', async () => {
    const { data } = demo()
    const page = await data('integral/integral_page')
    const summary = await data('integral/sum_integral')
    const grow = await data('integral/person_grow')
    const centre = await data('member/my_homepage')
    const invite = await data('member/get_member_code')
    const all = await data('integral/integral_record', { page: '1', page_size: '10' })
    // The page size is large so that all check-ins fit on one page; their number is compared with
    // `sign_num` below.
    const signs = await data('integral/integral_record', { type: '1', page: '1', page_size: '100' })
    const rewards = await data('integral/integral_record', { id: '2', page: '1', page_size: '10' })
    const exchanges = await data('integral/exchange_record', { page: '1', page_size: '20' })

    const total = Number(page.member_total_points)
    const left = Number(page.member_points)
    expect(summary).toMatchObject({ member_total_points: total, member_points: left })
    expect(grow.member_points).toBe(left)
    expect((centre.member as Row).member_points).toBe(left)
    expect(all.integral_sum).toBe(total)
    // Points spent are the difference between those earned and those left: with 1000 earned and
    // 700 left, the exchanges must add up to 300. The sum covers one page, so it holds for up to
    // 20 exchanges.
    const taken = rows(exchanges.data).reduce((sum, e) => sum + Number(e.member_points), 0)
    expect(taken).toBe(total - left)

    // One check-in is one growth point; the week strip marks the days the records list.
    const signDays = rows(signs.integral_record).map((r) => String(r.create_date).slice(0, 10))
    expect(grow.sign_num).toBe(signDays.length)
    const level = String((grow.grow as Row).level)
    expect(level.startsWith(String(centre.level))).toBe(true)
    // Brings record dates into the form of the week strip: '2026-01-05' is cut to '01-05', and
    // Number removes the leading zeros, giving '1.5'.
    const labels = new Set(signDays.map((d) => d.slice(5).split('-').map(Number).join('.')))
    for (const day of rows(page.date)) {
      expect(day.is_sign, String(day.date)).toBe(labels.has(String(day.date)) ? 1 : 0)
    }

    // `integral_sum` follows the filter: unfiltered it equals the total checked above, and with id
    // 2 it must equal the figure on the invitation screen.
    expect(invite.points_integral).toBe(rewards.integral_sum)
  })

  it('give each card the episode count that the watch screen lists', () => {
    // Titles with a single episode are left out, as the check needs a count in their subtitle.
    for (const t of titles.filter((x) => x.episodeCount > 1)) {
      // Takes the first number in the subtitle; if there is none, the result is NaN and the
      // comparison fails.
      const count = Number(/\d+/.exec(t.sub)?.[0])
      expect(count, t.name).toBe(episodesOf(t).length)
    }
  })
})
