// Payloads of category browsing: a page of title cards with its filter rows.
import { idOf, isRecord, mapRecords, rowsOf, text } from './api'
import { parseTitleCards, type TitleCard } from './catalog'

/** One chip of a filter row of category browsing. */
export interface FilterOption {
  id: number | string
  name: string
}

export interface CategoryFilters {
  year: FilterOption[]
  region: FilterOption[]
  type: FilterOption[]
}

/** One answer of `movie_categoty`. */
export interface CategoryPage {
  rows: TitleCard[]
  /** The filter lists; absent when the answer holds none. */
  category?: CategoryFilters
}

const parseFilterOptions = (value: unknown): FilterOption[] =>
  mapRecords(value, (r) => ({ id: idOf(r, 'id'), name: text(r, 'name') }))

export function parseCategoryPage(payload: unknown): CategoryPage {
  const p = isRecord(payload) ? payload : {}
  const page: CategoryPage = { rows: parseTitleCards(rowsOf(p.data)) }
  if (isRecord(p.category)) {
    page.category = {
      year: parseFilterOptions(p.category.year),
      region: parseFilterOptions(p.category.region),
      type: parseFilterOptions(p.category.type),
    }
  }
  return page
}
