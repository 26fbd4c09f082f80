// Payloads of the catalogue: home feeds, title cards, category browsing, search and hot lists.
import { address, idOf, isRecord, mapRecords, num, rowsOf, text } from './api'

/** One title of a card grid. */
export interface TitleCard {
  /** Absent when the server gave none; the card then opens the watch screen with an empty id. */
  id?: number
  pic: string
  name: string
  sub?: string
}

export interface HomeCategory {
  id: number | string
  category_name: string
}

export interface BannerSlide {
  movie_id: number | string
  /** Full address of the banner picture, used unchanged. */
  adv_code: string
}

export interface CardList {
  content: TitleCard[]
}

export interface FeedSection {
  /** 0 means the section has no "更多" link. */
  id: number
  title: string
  list: TitleCard[]
  slide?: BannerSlide
}

export interface RegionSection {
  id: number
  region_name: string
  list: TitleCard[]
}

/** The home feed of category 0. */
export interface RecommendFeed {
  banner: BannerSlide[]
  retlut?: CardList
  history_data?: CardList
  arr: FeedSection[]
}

/** The home feed of any other category. */
export interface CategoryFeed {
  banner: BannerSlide[]
  cartoon?: CardList & { slide?: BannerSlide }
  res: RegionSection[]
}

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

export interface SearchKeyword {
  keyword: string
}

export interface HotListCategory {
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

function parseTitleCard(r: Record<string, unknown>): TitleCard {
  const card: TitleCard = { pic: text(r, 'pic'), name: text(r, 'name') }
  const id = num(r, 'id', NaN)
  if (Number.isFinite(id)) card.id = id
  const sub = text(r, 'sub')
  if (sub !== '') card.sub = sub
  return card
}

export const parseTitleCards = (value: unknown): TitleCard[] => mapRecords(value, parseTitleCard)

export function parseBannerSlide(r: Record<string, unknown>): BannerSlide {
  return { movie_id: idOf(r, 'movie_id'), adv_code: address(r, 'adv_code') }
}

const parseBanners = (value: unknown): BannerSlide[] => mapRecords(value, parseBannerSlide)

function parseCardList(value: unknown): CardList | undefined {
  return isRecord(value) ? { content: parseTitleCards(value.content) } : undefined
}

export function parseRecommendFeed(payload: unknown): RecommendFeed {
  const p = isRecord(payload) ? payload : {}
  const feed: RecommendFeed = {
    banner: parseBanners(p.banner),
    arr: mapRecords(p.arr, (s) => {
      const section: FeedSection = {
        id: num(s, 'id'),
        title: text(s, 'title'),
        list: parseTitleCards(s.list),
      }
      if (isRecord(s.slide)) section.slide = parseBannerSlide(s.slide)
      return section
    }),
  }
  const retlut = parseCardList(p.retlut)
  if (retlut) feed.retlut = retlut
  const history = parseCardList(p.history_data)
  if (history) feed.history_data = history
  return feed
}

export function parseCategoryFeed(payload: unknown): CategoryFeed {
  const p = isRecord(payload) ? payload : {}
  const feed: CategoryFeed = {
    banner: parseBanners(p.banner),
    res: mapRecords(p.res, (s) => ({
      id: num(s, 'id'),
      region_name: text(s, 'region_name'),
      list: parseTitleCards(s.list),
    })),
  }
  if (isRecord(p.cartoon)) {
    feed.cartoon = { content: parseTitleCards(p.cartoon.content) }
    if (isRecord(p.cartoon.slide)) feed.cartoon.slide = parseBannerSlide(p.cartoon.slide)
  }
  return feed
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

export function parseSearchPage(payload: unknown): SearchPage {
  const p = isRecord(payload) ? payload : {}
  return {
    history_list: mapRecords(p.history_list, (r) => ({ keyword: text(r, 'keyword') })),
    category_list: mapRecords(p.category_list, (r) => ({
      category_id: idOf(r, 'category_id'),
      name: text(r, 'name'),
    })),
  }
}

export function parseHeatList(payload: unknown): HotTitle[] {
  return mapRecords(isRecord(payload) ? payload.heat_list : undefined, (r) => ({
    name: text(r, 'name'),
  }))
}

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

/** Rows of a `PagedRows` of title cards (the recommendation list and similar). */
export const parseTitleCardPage = (payload: unknown): TitleCard[] =>
  parseTitleCards(rowsOf(payload))
