/*
 * Runs the viewing counter on fake timers against a real store, with only the points call
 * replaced. `setup` seeds storage, creates the store and prepares the timer; a case then plays,
 * advances seconds and settles reports by hand. The count lives in three places that the cases
 * compare: the timer's `numberTime`, the store's `Time` and the stored `Timenumber`.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '../platform'
import { effectScope } from 'vue'
import { useStore } from '../store'
import { useViewingTimer } from './useViewingTimer'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const calls = vi.hoisted(() => ({ watch_integral: vi.fn() }))
vi.mock('../static/utils/api', () => ({ api: calls }))

/** Answers of watch_integral, settled by the test when it wants. */
let answers: { resolve: () => void; reject: () => void }[] = []

/**
 * The count is stored before the store is created, because the store picks it up at creation.
 * `prepare` then drops the stored copy when `info` has no matching date, but `store.Time` keeps
 * its value. With `stored` omitted, whatever an earlier `setup` left in storage is used.
 */
function setup(info: Record<string, unknown> = { look_movie_times: 300 }, stored?: number) {
  if (stored !== undefined) setStorageSync('Timenumber', stored)
  setActivePinia(createPinia())
  const store = useStore()
  store.Getinfo(info)
  const saved = vi.spyOn(store, 'Thestoragetime')
  const timer = useViewingTimer()
  timer.prepare()
  return { store, timer, saved }
}

/**
 * The async variant also lets promise callbacks run, so `tick(0)` is enough to process an answer
 * just settled.
 */
const tick = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000)
const reports = () => calls.watch_integral.mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  answers = []
  calls.watch_integral.mockReset()
  calls.watch_integral.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        answers.push({ resolve: () => resolve({ code: 200, msg: '', data: null }), reject })
      }),
  )
})

afterEach(() => {
  vi.useRealTimers()
})

describe('viewing-time counter', () => {
  it('reports each full unit and carries over the seconds counted while the call was out', async () => {
    const { store, timer } = setup()
    timer.Play()
    await tick(299)
    expect(reports()).toEqual([])
    await tick(1)
    expect(reports()).toEqual([{ look_time: 300 }])
    await tick(2)
    answers[0]?.resolve()
    await tick(0)
    // The answer arrives at 302 counted seconds, and 302 - 300 leaves 2. Another 297 seconds make
    // 299, still short of a unit, and one more triggers the second report.
    expect(store.Time).toBe(2)
    expect(getStorageSync('Timenumber')).toBe(2)
    await tick(297)
    expect(reports()).toHaveLength(1)
    await tick(1)
    expect(reports()).toEqual([{ look_time: 300 }, { look_time: 300 }])
  })

  it('compares a unit given as text as a number', async () => {
    const { timer } = setup({ look_movie_times: '300' })
    timer.Play()
    await tick(300)
    expect(reports()).toEqual([{ look_time: 300 }])
  })

  it('stores the count on pause and counts on from it at the next play', async () => {
    const { store, timer } = setup()
    timer.Play()
    await tick(120)
    timer.suspend()
    expect(store.Time).toBe(120)
    expect(getStorageSync('Timenumber')).toBe(120)
    await tick(30)
    // The 30 seconds after the pause add nothing because the interval is cleared.
    expect(timer.numberTime.value).toBe(120)

    // Another screen (or a restart) starts from the stored count.
    const next = setup(undefined, undefined).timer
    next.Play()
    await tick(1)
    expect(next.numberTime.value).toBe(121)
  })

  // The 50 seconds are never stored, so the second play goes back to 10 instead of 60. A leftover
  // first interval would make the next five seconds count as ten.
  it('restarts from the store at a second play without a pause', async () => {
    const { timer } = setup(undefined, 10)
    timer.Play()
    await tick(50)
    timer.Play()
    expect(timer.numberTime.value).toBe(10)
    await tick(5)
    // One timer only: five seconds are five ticks.
    expect(timer.numberTime.value).toBe(15)
  })

  it('stores the same count twice on back press then unload', async () => {
    const { timer, saved } = setup()
    timer.Play()
    await tick(42)
    timer.suspend()
    timer.suspend()
    expect(saved.mock.calls).toEqual([[42], [42]])
    expect(timer.number.value).toBeNull()
  })

  it('stores a pause during a pending report, then the accepted answer takes 300 off', async () => {
    const { store, timer } = setup()
    timer.Play()
    await tick(303)
    timer.suspend()
    expect(store.Time).toBe(303)
    answers[0]?.resolve()
    await tick(0)
    // The pause stored 303; the later answer subtracts the unit from the still unchanged count and
    // stores 3.
    expect(store.Time).toBe(3)
    expect(getStorageSync('Timenumber')).toBe(3)
  })

  // The report fires only when the count equals the unit, so once past 300 it cannot fire again
  // until an accepted report lowers the count. Here 300 + 400 seconds give 700 with one report.
  it('keeps counting past the unit after a refused or failed report, without reporting again', async () => {
    const { store, timer } = setup()
    timer.Play()
    await tick(300)
    answers[0]?.reject()
    await tick(400)
    expect(reports()).toHaveLength(1)
    timer.suspend()
    expect(store.Time).toBe(700)
  })

  // Without a configured unit the comparison value is NaN, which equals no count, so 600 seconds
  // pass unreported.
  it('reports nothing while the configuration has not arrived', async () => {
    const { timer } = setup({})
    timer.Play()
    await tick(600)
    expect(reports()).toEqual([])
    expect(timer.numberTime.value).toBe(600)
  })
})

describe('daily check', () => {
  const morning = new Date(2026, 2, 5, 10, 0)
  // Half past midnight on 5 March in the members' time zone.
  const utcEvening = new Date(Date.UTC(2026, 2, 4, 16, 30))
  // The dates are compared as text with an unpadded month and a padded day, so '2026-03-05' counts
  // as another day although it names the same one. The UTC row is 16:30 on 4 March, which is
  // already 5 March at UTC+8; a day taken from UTC would drop the count.
  it.each([
    ['the same date text', morning, '2026-3-05', 45],
    ['the local day of a UTC evening', utcEvening, '2026-3-05', 45],
    ['a two-digit month', morning, '2026-03-05', undefined],
    ['no date', morning, undefined, undefined],
  ])('with %s (clock %s, server date %s) the stored count is %s', (_, clock, today, kept) => {
    vi.setSystemTime(clock)
    const info =
      today === undefined ? { look_movie_times: 300 } : { look_movie_times: 300, today_date: today }
    const { store, timer } = setup(info, 45)
    expect(timer.firstday.value).toBe('2026-3-05')
    expect(getStorageSync('Timenumber')).toBe(kept)
    // The running app keeps its count; it is stored again at the next stop.
    expect(store.Time).toBe(45)
    expect(timer.numberTime.value).toBe(45)
  })
})

describe('teardown', () => {
  it('a screen torn down without its unload counts and reports nothing after it', async () => {
    const scope = effectScope()
    // The timer registers its clean-up only when a scope is active, so it has to be created inside
    // `scope.run`.
    const running = scope.run(() => setup({ look_movie_times: 300 }, 290))
    if (!running) throw new Error('no timer')
    const { timer, saved } = running
    timer.Play()
    await tick(5)
    scope.stop()
    saved.mockClear()
    await tick(600)
    // 290 + 5 stops five seconds short of a report. Disposal clears the interval but, unlike
    // `suspend`, stores nothing.
    expect(timer.numberTime.value).toBe(295)
    expect(reports()).toEqual([])
    expect(saved).not.toHaveBeenCalled()
  })
})
