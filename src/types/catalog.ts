// Payloads of the catalogue: home feeds and title cards.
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

/** Rows of a `PagedRows` of title cards (the recommendation list and similar). */
export const parseTitleCardPage = (payload: unknown): TitleCard[] =>
  parseTitleCards(rowsOf(payload))
