// Payloads of the member's library: favourites and watch history.
import { address, isRecord, rowsOf, text } from './api'

/** One favourite as `collect_list` lists it. */
export interface FavouriteEntry {
  /** The favourite's own id, sent back to delete it. */
  id: string
  /** The title's id, which opens the watch screen. */
  movie_id: string
  pic: string
  name: string
}

/** One watched title as the history `list` gives it. */
export interface HistoryEntry {
  /** The entry's id, sent back to delete it. */
  id: string
  /** The title's id, the watch screen's query `id`. */
  movie_id: string
  movie_pic: string
  movie_name: string
  date: string
  time: string
  /** 1 (number or text) marks an entry of today; kept as given. */
  is_today: number | string
}

function parseFavouriteEntry(value: unknown): FavouriteEntry | null {
  if (!isRecord(value)) return null
  return {
    id: text(value, 'id'),
    movie_id: text(value, 'movie_id'),
    pic: text(value, 'pic'),
    name: text(value, 'name'),
  }
}

export function parseHistoryEntry(value: unknown): HistoryEntry | null {
  if (!isRecord(value)) return null
  const flag = value.is_today
  return {
    id: text(value, 'id'),
    movie_id: text(value, 'movie_id'),
    movie_pic: address(value, 'movie_pic'),
    movie_name: text(value, 'movie_name'),
    date: text(value, 'date'),
    time: text(value, 'time'),
    is_today: typeof flag === 'number' || typeof flag === 'string' ? flag : 0,
  }
}

/** Rows of a favourites page; anything that is not a record is left out. */
export function parseFavouritePage(payload: unknown): FavouriteEntry[] {
  return rowsOf(payload)
    .map(parseFavouriteEntry)
    .filter((e): e is FavouriteEntry => e !== null)
}

/** Rows of a history page; anything that is not a record is left out. */
export function parseHistoryPage(payload: unknown): HistoryEntry[] {
  return rowsOf(payload)
    .map(parseHistoryEntry)
    .filter((e): e is HistoryEntry => e !== null)
}

/** Today's entries carry `is_today` 1, as a number or as the text "1". */
export function isToday(entry: Pick<HistoryEntry, 'is_today'>): boolean {
  return entry.is_today === 1 || entry.is_today === '1'
}
