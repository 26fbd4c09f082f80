import { describe, expect, it } from 'vitest'
import { dayText, readServerTime, recordTime } from './time'

// The unit tests run in Asia/Shanghai (UTC+8, no summer time): the members' time zone.
const utc = (...p: [number, number, number, number?, number?, number?]): number =>
  Date.UTC(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0)

describe('reading a server time', () => {
  it.each([
    // Texts without a zone are the phone's local time.
    ['2026-03-05 09:07:30', utc(2026, 3, 5, 1, 7, 30)],
    ['2026-03-05 09:07', utc(2026, 3, 5, 1, 7)],
    ['2026-3-5 9:07', utc(2026, 3, 5, 1, 7)],
    ['2026/03/05 09:07:30', utc(2026, 3, 5, 1, 7, 30)],
    ['2026-03-05T09:07:30', utc(2026, 3, 5, 1, 7, 30)],
    ['  2026-03-05 09:07:30  ', utc(2026, 3, 5, 1, 7, 30)],
    // A date alone is local midnight, where Date.parse would take UTC midnight.
    ['2026-03-05', utc(2026, 3, 4, 16)],
    ['2026-12-31', utc(2026, 12, 30, 16)],
    // A zone, when one is written, holds.
    ['2026-03-05T00:00:00Z', utc(2026, 3, 5)],
    ['2026-03-05T00:00:00.250Z', utc(2026, 3, 5) + 250],
    ['2026-03-05 09:07:30+08:00', utc(2026, 3, 5, 1, 7, 30)],
    ['2026-03-05T01:07:30-0500', utc(2026, 3, 5, 6, 7, 30)],
    // Numbers and digit texts: whole seconds below 1e11, milliseconds above.
    [1772672850, utc(2026, 3, 5, 1, 7, 30)],
    ['1772672850', utc(2026, 3, 5, 1, 7, 30)],
    [1772672850000, utc(2026, 3, 5, 1, 7, 30)],
    ['1772672850000', utc(2026, 3, 5, 1, 7, 30)],
    [0, 0],
  ])('%j is %d ms after the epoch', (value, ms) => {
    expect(readServerTime(value)?.getTime()).toBe(ms)
  })

  it.each([
    '',
    '不是时间',
    '2026-13-01',
    '2026-02-29',
    '2026-04-31',
    '2026-03-05 24:00',
    '2026-03-05 09:60',
    '2026-03-05 09:07:60',
    '2026-03-05T09:07:30+25:00',
    '05/03/2026',
    'March 5, 2026',
    'Thu Mar 05 2026',
    '2026-03-05 09',
    -1,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    null,
    undefined,
    {},
  ])('%j cannot be read', (value) => {
    expect(readServerTime(value)).toBeNull()
  })

  it('takes 29 February in a leap year', () => {
    expect(readServerTime('2028-02-29')?.getDate()).toBe(29)
  })
})

describe('showing a time in the phone time zone', () => {
  it.each([
    ['2026-03-05 09:07:30', '2026-3-05 09:07'],
    ['2026-11-15 23:59:59', '2026-11-15 23:59'],
    ['2026-03-05', '2026-3-05 00:00'],
    // UTC midnight is eight in the morning of the same day.
    [utc(2026, 3, 5), '2026-3-05 08:00'],
    ['2026-03-05T00:00:00Z', '2026-3-05 08:00'],
    // The UTC evening before is already the next local day.
    [utc(2026, 3, 4, 16, 30), '2026-3-05 00:30'],
    [String(utc(2026, 3, 4, 16, 30) / 1000), '2026-3-05 00:30'],
    [utc(2026, 12, 31, 16), '2027-1-01 00:00'],
    ['不是时间', '不是时间'],
    ['', ''],
  ])('%j shows %j', (value, shown) => {
    expect(recordTime(value)).toBe(shown)
  })

  it.each([
    [new Date(2026, 2, 5), '2026-3-05'],
    [new Date(2026, 10, 15), '2026-11-15'],
    [new Date(utc(2026, 3, 4, 16)), '2026-3-05'],
    [new Date(utc(2026, 3, 5, 15, 59)), '2026-3-05'],
  ])('the day of %s is %s', (d, text) => {
    expect(dayText(d)).toBe(text)
  })
})
