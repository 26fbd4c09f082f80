/*
 * Exercises the points-record screen: its title and `id` from the opening query, paging, and the
 * class and month filters. Page events and clicks lead to calls of the mocked `integral_record`,
 * and each answer carries rows, a total and the class list together. The cases therefore check the
 * last fields sent along with the header text, which joins month, class and total. A console
 * warning during a case fails it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../static/utils/api'
import type { ApiResponse } from '../../types/api'
import Integralrecord from './Integralrecord.vue'
import { fire, guarded } from '../../test/harness'

vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

vi.mock('../../static/utils/api', () => ({ api: { integral_record: vi.fn() } }))

const integralRecord = vi.mocked(api.integral_record)

const type_list = [
  { type: '', desc: '全部' },
  { type: '1', desc: '每日签到' },
  { type: '5', desc: '邀请奖励' },
]
/**
 * `n` sets the rows and `sum` the total, independently of each other. Days count up from
 * 2026-05-01, so `n` should stay within 31 for real dates.
 */
const page = (n: number, sum = 120) => ({
  integral_sum: sum,
  integral_record: Array.from({ length: n }, (_, i) => ({
    desc: '每日签到',
    create_date: `2026-05-${String(i + 1).padStart(2, '0')} 08:00`,
    points: '+10',
  })),
  type_list,
})

function answerWith(...pages: unknown[]) {
  for (const data of pages) {
    integralRecord.mockImplementationOnce(() =>
      Promise.resolve<ApiResponse>({ code: 200, msg: '', data }),
    )
  }
}

/**
 * Renders the title where the test can read it. `state` is declared so that it does not end up as
 * an attribute on the heading.
 */
const NavTitle = { props: ['title', 'state'], template: '<h1>{{ title }}</h1>' }

async function open(query: Record<string, string> = {}) {
  const w = mount(Integralrecord, { global: { stubs: { 'nav-title': NavTitle } } })
  fire('load', query)
  await flushPromises()
  return w
}

type Wrapper = Awaited<ReturnType<typeof open>>

async function bottom() {
  fire('bottom')
  await flushPromises()
}

/**
 * `position` counts back from the current month at 0. With the clock in May 2026, 3 is '2026-2'
 * and 7 is '2025-10'.
 */
async function pickMonth(w: Wrapper, position: number) {
  await w.get('.month-picker-pill').trigger('click')
  await w.findAll('[role="option"]')[position]?.trigger('click')
  await w.get('.month-picker-ok').trigger('click')
  await flushPromises()
}

const sent = () => integralRecord.mock.calls.map(([fields]) => fields)
const head = (w: Wrapper) => w.get('.record-head').text()

// Vue reports a listener it takes for a misspelt event on the console.
const warn = vi.spyOn(console, 'warn')

beforeEach(() => {
  vi.clearAllMocks()
  // Faking `Date` alone fixes the month list and leaves the timers behind `flushPromises` real.
  vi.useFakeTimers({ now: new Date(2026, 4, 3, 10), toFake: ['Date'] })
  integralRecord.mockImplementation(() =>
    Promise.resolve<ApiResponse>({ code: 200, msg: '', data: page(0, 0) }),
  )
})
afterEach(() => {
  // The clock is restored first, since a failing expectation below would skip anything after it.
  vi.useRealTimers()
  // The spy's calls are cleared before each test, so a warning counts against the test that caused
  // it.
  expect(warn).not.toHaveBeenCalled()
})

describe('points records', () => {
  it.each([
    [{}, '积分记录', ''],
    [{ id: '2' }, '奖励积分', '2'],
  ])('opened with %j reads %j and sends id %j', async (query, title, id) => {
    const w = await open(query)
    expect(w.get('h1').text()).toBe(title)
    expect(sent()).toEqual([{ page: 1, page_size: 10, type: '', year_month: '', id }])
    expect(integralRecord).toHaveBeenCalledWith(expect.anything(), guarded())
  })

  it('starts with "分类", "时间", "全部" and no total or classes before the first answer', async () => {
    // This promise never settles, which holds the screen in its state before the first answer.
    integralRecord.mockImplementation(() => new Promise(() => {}))
    const w = await open()
    expect(w.get('.integralrecord-pill').text()).toBe('分类')
    expect(head(w)).toBe('时间全部')
    expect(w.findAll('.genre-row')).toHaveLength(0)
  })

  it('appends pages of 10 with no end test and shows the last total', async () => {
    answerWith(page(10, 130), page(3, 130))
    const w = await open()
    await bottom()
    expect(w.findAll('.record-row')).toHaveLength(13)
    expect(head(w)).toBe('时间全部130')
    expect(w.findAll('.record-row')[0]?.text()).toBe('每日签到2026-05-01 08:00+10')
    await bottom()
    // The second page brought 3 rows of 10, but reaching the bottom still asks for page 3.
    expect(sent().map((f) => f?.page)).toEqual([1, 2, 3])
  })

  it('opens and closes the drop-down, and a picked class restarts the list at page 1', async () => {
    answerWith(page(10), page(10), page(10), page(10))
    const w = await open()
    await bottom()
    await bottom()
    await bottom()
    const pill = w.get('.integralrecord-pill')
    const genre = () => w.get('.genre').classes()
    expect(genre()).not.toContain('genre--open')
    await pill.trigger('click')
    expect(genre()).toContain('genre--open')
    await pill.trigger('click')
    expect(genre()).toEqual(expect.arrayContaining(['genre--closing']))
    await pill.trigger('click')

    // Queued only now, because the four earlier answers were consumed by opening and three page
    // loads; the pick takes this one.
    answerWith(page(2, 20))
    await w.findAll('.genre-row')[2]?.trigger('click')
    await flushPromises()
    expect(genre()).toContain('genre--closing')
    expect(pill.text()).toBe('邀请奖励')
    expect(head(w)).toBe('时间邀请奖励20')
    // Two rows instead of 42 show that the new class replaces the list rather than adding to it.
    expect(w.findAll('.record-row')).toHaveLength(2)
    expect(sent().at(-1)).toEqual({ page: 1, page_size: 10, type: '5', year_month: '', id: '' })
  })

  // Opening takes the 10-row answer and the class pick the 4-row one, so the month pick falls to
  // the default with total 0. That is why the header ends in 0. The `id` from the opening query
  // must survive both picks.
  it('keeps the class when a month is picked, and sends both', async () => {
    answerWith(page(10), page(4))
    const w = await open({ id: '2' })
    await w.get('.integralrecord-pill').trigger('click')
    await w.findAll('.genre-row')[1]?.trigger('click')
    await flushPromises()
    await pickMonth(w, 3)
    expect(w.get('.month-picker-pill').text()).toBe('2026-2')
    expect(head(w)).toBe('2026-2每日签到0')
    expect(sent().at(-1)).toEqual({
      page: 1,
      page_size: 10,
      type: '1',
      year_month: '2026-2',
      id: '2',
    })
    await pickMonth(w, 7)
    // A second month replaces the first and leaves the class at '1'.
    expect(sent().at(-1)).toMatchObject({ type: '1', year_month: '2025-10' })
  })
})
