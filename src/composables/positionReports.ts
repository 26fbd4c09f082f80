// Viewing-position reports: each is kept in storage, the latest per title, until an answer to it
// is seen, and sent again at start-up and after every call the server accepts.
import { getStorageSync, setStorageSync } from '../platform'
import { api } from '../static/utils/api'
import { onCallSucceeded } from '../static/utils/request'
import { isRecord } from '../types/api'
import type { Id } from '../types/watch'

/** The stored key of the kept reports; a 401 clears it with the others. */
export const KEPT_REPORTS_KEY = 'Historyreports'

export type PositionReport = {
  underway_times: number
  all_times: number
  episode_id: Id
  movie_id: string
}

interface Kept {
  report: PositionReport
  /** Tells this report from a later one of the same title. */
  stamp: number
}

const isId = (v: unknown): v is Id => typeof v === 'number' || typeof v === 'string'

function parseKept(value: unknown): Kept | null {
  if (!isRecord(value) || typeof value.stamp !== 'number' || !isRecord(value.report)) return null
  const { underway_times, all_times, episode_id, movie_id } = value.report
  if (typeof underway_times !== 'number' || typeof all_times !== 'number') return null
  if (!isId(episode_id) || typeof movie_id !== 'string') return null
  return { report: { underway_times, all_times, episode_id, movie_id }, stamp: value.stamp }
}

function readKept(): Map<string, Kept> {
  const stored = getStorageSync(KEPT_REPORTS_KEY)
  const kept = new Map<string, Kept>()
  if (!isRecord(stored)) return kept
  for (const [movie, value] of Object.entries(stored)) {
    const entry = parseKept(value)
    if (entry) kept.set(movie, entry)
  }
  return kept
}

function writeKept(kept: Map<string, Kept>): void {
  setStorageSync(KEPT_REPORTS_KEY, kept.size ? Object.fromEntries(kept) : undefined)
}

/** Reports kept and not yet answered, by title. */
export function keptReports(): PositionReport[] {
  return [...readKept().values()].map((k) => k.report)
}

const inFlight = new Set<string>()
let lastStamp = 0

function answered(movie: string, stamp: number): void {
  const kept = readKept()
  if (kept.get(movie)?.stamp !== stamp) return
  kept.delete(movie)
  writeKept(kept)
}

function send(movie: string, { report, stamp }: Kept): void {
  const key = `${movie}:${stamp}`
  if (inFlight.has(key)) return
  inFlight.add(key)
  const done = () => {
    inFlight.delete(key)
    answered(movie, stamp)
  }
  // A refusal is an answer too: only a transport failure keeps the report for another try.
  api.add_history({ ...report }, { onRefused: done }).then(done, () => inFlight.delete(key))
}

/** Sends a report, kept until its answer is seen (also when the page closes meanwhile). */
export function reportPosition(report: PositionReport): void {
  lastStamp = Math.max(Date.now(), lastStamp + 1)
  const entry = { report, stamp: lastStamp }
  const kept = readKept()
  kept.set(report.movie_id, entry)
  writeKept(kept)
  send(report.movie_id, entry)
}

function resendKeptReports(): void {
  for (const [movie, entry] of readKept()) send(movie, entry)
}

/** At app start: sends what an earlier run kept, and again after each accepted call. */
export function startPositionReports(): () => void {
  const stop = onCallSucceeded(resendKeptReports)
  resendKeptReports()
  return stop
}
