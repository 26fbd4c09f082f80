// The pieces every route module builds on: endpoint maps, answers, and the handler context.
import type { DevState, Member } from './state'

export type Fields = Record<string, string>

/** What a handler sees: the received fields as text, the signed-in member and the shared state. */
export interface Ctx {
  /** Path under /api/, e.g. 'movie/episode'. */
  path: string
  /** Every received field as text, the layer's own (token, C_times, C_random, Sign) included. */
  fields: Fields
  /**
   * The member of the request's token. On public paths (config, sms, login, register) a request
   * with an unknown token gets a throwaway guest that is not part of the state.
   */
  member: Member
  state: DevState
  /** The server's own base address, e.g. 'http://localhost:8787' (no trailing slash). */
  baseUrl: string
}

/** A JSON answer in the app's envelope. `status` is the HTTP status (default 200). */
export interface JsonAnswer {
  code: number
  msg: string
  data: unknown
  status?: number
}

/** A non-JSON body, for testing how the app copes with an error page. */
export interface RawAnswer {
  raw: string
  status?: number
  contentType?: string
}

export type Answer = JsonAnswer | RawAnswer

export type Handler = (ctx: Ctx) => Answer | Promise<Answer>

/** Map of path under /api/ to its handler. */
export type Endpoints = Record<string, Handler>

export function defineEndpoints<T extends Endpoints>(map: T): T {
  return map
}

export function ok(data: unknown = null, msg = '请求成功'): JsonAnswer {
  return { code: 200, msg, data }
}

export function fail(msg: string, code = 400): JsonAnswer {
  return { code, msg, data: null }
}

export function isRawAnswer(answer: Answer): answer is RawAnswer {
  return 'raw' in answer
}

/** A whole number from a field's text, or the fallback when it is absent or not a number. */
export function toInt(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback
  const n = Number(text)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** One page of a list, from the `page` (1-based) and `page_size` fields. */
export function paginate<T>(list: readonly T[], fields: Fields, defaultSize = 20): T[] {
  const page = Math.max(1, toInt(fields.page, 1))
  const size = Math.max(1, toInt(fields.page_size, defaultSize))
  return list.slice((page - 1) * size, page * size)
}

/** A page in the envelope the app's paged lists read: rows in `data`. */
export function pageOf<T>(
  all: readonly T[],
  fields: Fields,
  defaultSize: number,
): Record<string, unknown> {
  return {
    total: all.length,
    per_page: Math.max(1, toInt(fields.page_size, defaultSize)),
    current_page: Math.max(1, toInt(fields.page, 1)),
    data: paginate(all, fields, defaultSize),
  }
}
