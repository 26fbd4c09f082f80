// Payloads of search: history, hot-list categories, hot titles and hits.
import { idOf, isRecord, mapRecords, rowsOf, text } from './api'

export interface SearchKeyword {
  keyword: string
}

export interface HotListCategory {
  /**
   * The id stays a number or a text, so 3 and '3' do not match under ===.
   */
  category_id: number | string
  name: string
}

export interface HotTitle {
  name: string
}

export interface SearchHit {
  id: number | string
  pic: string
  name: string
  director: string
  actors: string
  year: string
  grade: string
}

/** The answer of `search_page`. */
export interface SearchPage {
  history_list: SearchKeyword[]
  category_list: HotListCategory[]
}

export function parseSearchPage(payload: unknown): SearchPage {
  // Reading a field of null would throw; with an empty object in its place, both lists are mapped
  // from undefined instead.
  const p = isRecord(payload) ? payload : {}
  return {
    history_list: mapRecords(p.history_list, (r) => ({ keyword: text(r, 'keyword') })),
    category_list: mapRecords(p.category_list, (r) => ({
      category_id: idOf(r, 'category_id'),
      name: text(r, 'name'),
    })),
  }
}

/**
 * The titles sit under `heat_list`, so a payload that is no record hands undefined to the mapping.
 */
export function parseHeatList(payload: unknown): HotTitle[] {
  return mapRecords(isRecord(payload) ? payload.heat_list : undefined, (r) => ({
    name: text(r, 'name'),
  }))
}

/**
 * Here the payload itself goes to `rowsOf`, with no named field in between. `year` and `grade`
 * stay text, so sorting them by value needs a conversion first.
 */
export function parseSearchHits(payload: unknown): SearchHit[] {
  return mapRecords(rowsOf(payload), (r) => ({
    id: idOf(r, 'id'),
    pic: text(r, 'pic'),
    name: text(r, 'name'),
    director: text(r, 'director'),
    actors: text(r, 'actors'),
    year: text(r, 'year'),
    grade: text(r, 'grade'),
  }))
}
