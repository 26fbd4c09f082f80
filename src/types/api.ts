// The envelope of every server answer.

export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A page of rows as the paged lists return them. */
export interface PagedRows<T> {
  data: T[]
}

export type Fields = Record<string, string | number>

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value as a record, or an empty one, so that each of its fields reads as absent. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** A flag field counts as set when true, a non-zero number or a non-empty text. */
export function isFlagSet(value: unknown): boolean {
  if (value === true) return true
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value !== ''
  return false
}

/** Keeps an id as the server gave it when it is a number or a text, else ''. */
export function idOf(record: Record<string, unknown>, key: string): number | string {
  const v = record[key]
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** Reads a text field of a record, or '' when absent. */
export function text(record: Record<string, unknown>, key: string): string {
  const v = record[key]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * Keeps an address from the server when it is a web address or a path (no scheme of its own);
 * any other scheme (`javascript:`, `data:`, …) gives ''. The scheme is read as a browser reads
 * it: leading spaces and control characters skipped, tabs and line breaks ignored.
 */
export function webAddress(value: string): string {
  let start = 0
  while (start < value.length && value.charCodeAt(start) <= 0x20) start++
  const bare = value.slice(start).replace(/[\t\n\r]/g, '')
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(bare)?.[1]?.toLowerCase()
  return scheme === undefined || scheme === 'http' || scheme === 'https' ? value : ''
}

/** Reads a picture or media address of a record: see `webAddress`. */
export const address = (record: Record<string, unknown>, key: string): string =>
  webAddress(text(record, key))

/** Reads a numeric field of a record (numbers or numeric text), or the fallback. */
export function num(record: Record<string, unknown>, key: string, fallback = 0): number {
  const v = record[key]
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** The records of a list, each read by `parse`; anything that is not a list reads as none. */
export function mapRecords<T>(value: unknown, parse: (r: Record<string, unknown>) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(parse) : []
}

/** Rows of a paged answer: the payload's `data` list (or the payload itself when it is a list). */
export function rowsOf(payload: unknown): unknown[] {
  if (Array.isArray(payload)) return payload
  if (isRecord(payload) && Array.isArray(payload.data)) return payload.data
  return []
}
