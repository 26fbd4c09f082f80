/*
 * Checks the month labels against fixed dates, then the filter built on them, passing `now` in so
 * that the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { monthLabels, useMonthPicker } from './useMonthPicker'

describe('month labels', () => {
  // January goes back at once: month 0 minus 1 is -1, which `Date` turns into December of the year
  // before. The 31 March case would skip February if the day were kept.
  it.each([
    [
      new Date(2026, 4, 3),
      ['2026-5', '2026-4', '2026-3', '2026-2', '2026-1', '2025-12', '2025-11', '2025-10'],
    ],
    [
      new Date(2026, 0, 20),
      ['2026-1', '2025-12', '2025-11', '2025-10', '2025-9', '2025-8', '2025-7', '2025-6'],
    ],
    [
      new Date(2026, 2, 31, 23, 59),
      ['2026-3', '2026-2', '2026-1', '2025-12', '2025-11', '2025-10', '2025-9', '2025-8'],
    ],
    [
      new Date(2025, 11, 1, 0, 0),
      ['2025-12', '2025-11', '2025-10', '2025-9', '2025-8', '2025-7', '2025-6', '2025-5'],
    ],
  ])('from %s', (now, labels) => {
    expect(monthLabels(now)).toEqual(labels)
  })
})

describe('month filter', () => {
  it('sends no month until one is picked, and the picked label after', () => {
    const m = useMonthPicker()
    m.fundate(new Date(2026, 0, 20))
    expect([m.Time.value, m.yearMonth.value, m.index]).toEqual(['时间', '', 0])
    expect(m.pick(1)).toBe(true)
    expect([m.Time.value, m.yearMonth.value]).toEqual(['2025-12', '2025-12'])
    // Eight labels fill positions 0 to 7, so 8 is the first one out of range and must leave the
    // earlier pick alone.
    expect(m.pick(8)).toBe(false)
    expect(m.Time.value).toBe('2025-12')
  })
})
