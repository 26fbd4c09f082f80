// Server times read by our own rules, since browser engines parse date texts differently.

const DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?(?:\s*(Z|[+-]\d{2}:?\d{2}))?$/i

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** Minutes east of UTC of a zone written "Z", "+08:00" or "-0530"; null when out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0
  const digits = zone.slice(1).replace(':', '')
  const h = Number(digits.slice(0, 2))
  const m = Number(digits.slice(2))
  if (h > 23 || m > 59) return null
  return (zone.startsWith('-') ? -1 : 1) * (h * 60 + m)
}

/**
 * A server time as a moment, or null when it cannot be read. Accepted: a number or a text of digits
 * (whole seconds below 1e11, else milliseconds since the epoch); "YYYY-MM-DD", "YYYY-MM-DD HH:mm"
 * and "YYYY-MM-DD HH:mm:ss" ("/" or "-", one- or two-digit month, day and hour, "T" for the blank),
 * read in the phone's time zone unless a zone ("Z", "+08:00") follows.
 */
export function readServerTime(value: unknown): Date | null {
  if (typeof value === 'number') return fromClock(value)
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (/^\d+$/.test(text)) return fromClock(Number(text))
  const m = DATE_TIME.exec(text)
  if (!m) return null
  const n = (i: number): number => Number(m[i] ?? 0)
  const year = n(1)
  const month = n(2)
  const day = n(3)
  const hour = n(4)
  const minute = n(5)
  const second = n(6)
  const ms = Number((m[7] ?? '0').padEnd(3, '0'))
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  if (m[8] === undefined) return new Date(year, month - 1, day, hour, minute, second, ms)
  const offset = offsetMinutes(m[8])
  if (offset === null) return null
  return fromClock(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60000)
}

function fromClock(n: number): Date | null {
  if (!Number.isFinite(n) || n < 0) return null
  return new Date(n < 1e11 ? n * 1000 : n)
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** The local day as "Y-M-DD": the month without, the day with a leading zero (5 March: 2026-3-05). */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${pad(d.getDate())}`
}

/** A server time shown as "Y-M-DD HH:mm" in the phone's time zone; an unreadable one as sent. */
export function recordTime(value: string | number): string {
  const d = readServerTime(value)
  return d ? `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}` : String(value)
}
