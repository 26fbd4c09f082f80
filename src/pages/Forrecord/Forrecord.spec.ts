/*
 * Mounts the exchange-record screen with a mocked platform and API, and drives it through the page
 * events that `fire` sends. Opening or reaching the bottom triggers a request; the cases compare
 * the fields sent with the rows and texts shown. Answers queued by `answerWith` are used up in
 * order, after which the empty default from `beforeEach` applies.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../static/utils/api'
import type { ApiResponse } from '../../types/api'
import { fire, guarded } from '../../test/harness'
import Forrecord from './Forrecord.vue'

// The factory imports the harness itself because it is hoisted above the imports at the top.
vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

vi.mock('../../static/utils/api', () => ({ api: { exchange_record: vi.fn() } }))

const exchangeRecord = vi.mocked(api.exchange_record)

const rows = (n: number, money = '10.00') =>
  Array.from({ length: n }, () => ({ create_time: '2026-01-05 09:07:30', exchange_money: money }))

/**
 * Each argument is one page. The rows sit under a second `data` inside the response's own `data`.
 */
function answerWith(...pages: unknown[][]) {
  for (const data of pages) {
    exchangeRecord.mockImplementationOnce(() =>
      Promise.resolve<ApiResponse>({ code: 200, msg: '', data: { data } }),
    )
  }
}

async function open() {
  const w = mount(Forrecord, { global: { stubs: { 'nav-title': true } } })
  fire('load')
  await flushPromises()
  return w
}

async function bottom() {
  fire('bottom')
  await flushPromises()
}

const sent = () => exchangeRecord.mock.calls.map(([fields]) => fields)

beforeEach(() => {
  vi.clearAllMocks()
  // Only `Date` is faked: the month list depends on today, while `flushPromises` still needs real
  // timers.
  vi.useFakeTimers({ now: new Date(2026, 0, 20, 10), toFake: ['Date'] })
  exchangeRecord.mockImplementation(() =>
    Promise.resolve<ApiResponse>({ code: 200, msg: '', data: { data: [] } }),
  )
})
afterEach(() => vi.useRealTimers())

describe('exchange records', () => {
  it('asks page 1 of every month and shows "暂无记录" for an empty answer', async () => {
    const w = await open()
    expect(sent()).toEqual([{ page: 1, page_size: 20, year_month: '' }])
    expect(exchangeRecord).toHaveBeenCalledWith(expect.anything(), guarded())
    expect(w.get('.month-picker-pill').text()).toBe('时间')
    expect(w.text()).toContain('暂无记录')
  })

  // The second page has 5 rows of 20, and the third is empty, yet page 4 is still requested: a
  // short page does not end the list. The row text drops the seconds and the month's leading zero,
  // and a zero amount still gets its minus sign.
  it('shows each row with its time and a minus sign, and pages on with no end', async () => {
    answerWith(rows(20), rows(5, '0'))
    const w = await open()
    await bottom()
    expect(w.findAll('.forrecord-row')).toHaveLength(25)
    const last = w.findAll('.forrecord-row').at(-1)
    expect(last?.text()).toBe('兑换积分提现2026-1-05 09:07-0')
    await bottom()
    await bottom()
    expect(sent().map((f) => f?.page)).toEqual([1, 2, 3, 4])
  })

  // Starting in January makes the eight months cross the year boundary, down to '2025-6'. Three
  // pages are loaded first, so the pick has to bring the page number back from 3 to 1.
  it('offers eight months back from January and asks page 1 of the picked one', async () => {
    answerWith(rows(20), rows(20), rows(20))
    const w = await open()
    await bottom()
    await bottom()
    await w.get('.month-picker-pill').trigger('click')
    const options = w.findAll('[role="option"]')
    expect(options.map((o) => o.text())).toEqual([
      '2026-1',
      '2025-12',
      '2025-11',
      '2025-10',
      '2025-9',
      '2025-8',
      '2025-7',
      '2025-6',
    ])
    expect(options[0]?.attributes('aria-selected')).toBe('true')
    await options[1]?.trigger('click')
    await w.get('.month-picker-ok').trigger('click')
    await flushPromises()
    expect(w.get('.month-picker-pill').text()).toBe('2025-12')
    expect(sent().at(-1)).toEqual({ page: 1, page_size: 20, year_month: '2025-12' })
    // The picked month gets the empty default answer, so this text also shows that the 60 earlier
    // rows are gone.
    expect(w.text()).toContain('暂无记录')

    // The picker opens at its first entry again; cancelling asks nothing.
    await w.get('.month-picker-pill').trigger('click')
    expect(w.findAll('[role="option"]')[0]?.attributes('aria-selected')).toBe('true')
    await w.get('.month-picker-cancel').trigger('click')
    // Opening, two page loads and the pick make four calls; the cancel adds none.
    expect(exchangeRecord).toHaveBeenCalledTimes(4)
  })
})
