// Home feeds, category browsing, search with history and hot lists, and the recommendation list.
import { defineEndpoints, ok, paginate, toInt, type Fields } from '../core'
import {
  banners,
  categories,
  regions,
  titleById,
  titles,
  titlesIn,
  types,
  years,
  type DemoBanner,
  type DemoTitle,
} from '../fixtures/catalog'
import type { Member } from '../state'

/**
 * A recorded search cuts the member's history to this length, so an eleventh distinct keyword
 * pushes out the oldest one.
 */
const SEARCH_HISTORY_MAX = 10

/**
 * These three comparators sort in descending order. A plain array sort works in place, so callers
 * holding a shared list copy it first.
 */
const byHeat = (a: DemoTitle, b: DemoTitle): number => b.heat - a.heat
/**
 * Equal scores subtract to 0, which is falsy, so `||` moves on to heat as the tie-break.
 */
const byScore = (a: DemoTitle, b: DemoTitle): number => b.score - a.score || b.heat - a.heat
/**
 * The update times are compared as text, not parsed as dates. Titles with equal times are ordered
 * by the higher id, which keeps the order fixed from one request to the next.
 */
const byNewest = (a: DemoTitle, b: DemoTitle): number =>
  b.updatedAt.localeCompare(a.updatedAt) || b.id - a.id

/** A card with the cover of its grid's shape: the wide one for sizes "l" and "s", else the poster. */
export function titleCard(
  t: DemoTitle,
  wide = false,
): { id: number; pic: string; name: string; sub: string } {
  return { id: t.id, pic: wide ? t.widePic : t.pic, name: t.name, sub: t.sub }
}

/**
 * Takes one argument so that it can be handed straight to map, whose second argument, the index,
 * would otherwise land in the `wide` parameter.
 */
const wideCard = (t: DemoTitle) => titleCard(t, true)

const slide = (b: DemoBanner): { movie_id: number; adv_code: string } => ({
  movie_id: b.movieId,
  adv_code: b.adv_code,
})

/**
 * The recommendation feed asks for category 0, the category feeds for their own id. No matching
 * banner gives an empty list.
 */
const bannersOf = (categoryId: number) =>
  banners.filter((b) => b.categoryId === categoryId).map(slide)

/** Titles the member has been watching, newest first, topped up with popular series. */
function followedBy(member: Member, count: number): DemoTitle[] {
  // Keyed by title id, so a popular series that is also in the history appears once, at its
  // history position.
  const seen = new Set<number>()
  const out: DemoTitle[] = []
  const add = (t: DemoTitle | undefined) => {
    // The lookup gives undefined for a history row whose title is not in the catalogue; such a row
    // is skipped and takes up none of the count.
    if (t && !seen.has(t.id) && out.length < count) {
      seen.add(t.id)
      out.push(t)
    }
  }
  ;[...member.history].sort((a, b) => b.at - a.at).forEach((h) => add(titleById(h.movieId)))
  // The filter returns a new array, so the sort that follows does not reorder the shared
  // catalogue.
  titles
    .filter((t) => t.episodeCount > 1)
    .sort(byHeat)
    .forEach(add)
  return out
}

function recommendFeed(member: Member) {
  const sectionTitles: Record<number, string> = {
    1: '热门电影',
    2: '热播电视剧',
    3: '综艺娱乐',
    4: '动漫精选',
    5: '纪录片',
    6: '少儿天地',
  }
  // Copied before sorting because `titles` is shared by the other endpoints, some of which show it
  // in its own order.
  const featured = [...titles].sort(byScore).slice(0, 4)
  const arr = categories.map((c, i) => {
    const section: Record<string, unknown> = {
      id: c.id,
      title: sectionTitles[c.id] ?? c.name,
      list: titlesIn(c.id)
        .sort(byHeat)
        .slice(0, 6)
        .map((t) => titleCard(t)),
    }
    // The first banner of the category is used, and only at odd indexes: the second, fourth and
    // later even-numbered categories. The index is taken before the latest-updates section is
    // spliced in, so that section does not shift the pattern.
    const b = banners.find((x) => x.categoryId === c.id)
    if (b && i % 2 === 1) section.slide = slide(b)
    return section
  })
  // A section of the whole catalogue: no "更多" link.
  arr.splice(2, 0, {
    id: 0,
    title: '最近更新',
    list: [...titles]
      .sort(byNewest)
      .slice(0, 6)
      .map((t) => titleCard(t)),
  })
  return {
    banner: bannersOf(0),
    retlut: { content: featured.map(wideCard) },
    history_data: { content: followedBy(member, 3).map(wideCard) },
    arr,
  }
}

function categoryFeed(categoryId: number) {
  const own = titlesIn(categoryId)
  // An unknown or empty category answers with empty lists and no `cartoon` key.
  if (own.length === 0) return { banner: [], res: [] }
  const cartoon: Record<string, unknown> = {
    content: [...own].sort(byScore).slice(0, 4).map(wideCard),
  }
  // Index 1 picks the category's second banner, so a category with a single banner gets no slide
  // here.
  const b = banners.filter((x) => x.categoryId === categoryId)[1]
  if (b) cartoon.slide = slide(b)
  // Ids are given before the empty regions are dropped, so they stay equal to what regionId
  // returns. If only the third region has titles, its section has id 3, not 1.
  const res = regions
    .map((region, i) => ({
      id: i + 1,
      region_name: region,
      list: own.filter((t) => t.region === region).map((t) => titleCard(t)),
    }))
    .filter((s) => s.list.length > 0)
  return { banner: bannersOf(categoryId), cartoon, res }
}

/**
 * Ids are one-based positions in the fixture list. A name that is not in the list gives -1 + 1 =
 * 0, which no listed region has.
 */
const regionId = (name: string): number => regions.indexOf(name as (typeof regions)[number]) + 1
const typeId = (name: string): number => types.indexOf(name as (typeof types)[number]) + 1

/** The filter lists of a category: only values that occur in it (all of them for an unknown id). */
function filtersOf(pool: DemoTitle[]) {
  const has = (pick: (t: DemoTitle) => string) => new Set(pool.map(pick))
  const yearSet = has((t) => String(t.year))
  const regionSet = has((t) => t.region)
  const typeSet = has((t) => t.type)
  // Walking the fixture lists instead of the sets keeps their order in the filter menus and gives
  // the same ids that browse compares against.
  return {
    year: years.filter((y) => yearSet.has(String(y))).map((y) => ({ id: y, name: String(y) })),
    region: regions.filter((r) => regionSet.has(r)).map((r) => ({ id: regionId(r), name: r })),
    type: types.filter((t) => typeSet.has(t)).map((t) => ({ id: typeId(t), name: t })),
  }
}

function browse(fields: Fields) {
  const categoryId = toInt(fields.category_id, 0)
  const own = titlesIn(categoryId)
  // A category without titles, including the fallback 0, browses the whole catalogue.
  const pool = own.length > 0 ? own : [...titles]
  // Filters narrow `rows` and leave `pool` alone, so the filter menus keep their full choice after
  // one value has been picked.
  let rows = pool
  // Fields arrive as text, so the numbers are turned into strings for comparison. An empty or
  // absent field is falsy and filters nothing.
  if (fields.year) rows = rows.filter((t) => String(t.year) === fields.year)
  if (fields.region_id) rows = rows.filter((t) => String(regionId(t.region)) === fields.region_id)
  if (fields.type_id) rows = rows.filter((t) => String(typeId(t.type)) === fields.type_id)
  // With several sort fields set, newest wins over heat and heat over grade. A non-empty value
  // switches a sort on, even "0". The copy is needed because `rows` may still be `pool` itself.
  if (fields.newest) rows = [...rows].sort(byNewest)
  else if (fields.heat) rows = [...rows].sort(byHeat)
  else if (fields.grade) rows = [...rows].sort(byScore)
  return {
    data: { data: paginate(rows, fields, 21).map((t) => titleCard(t)) },
    category: filtersOf(pool),
  }
}

function matches(t: DemoTitle, keyword: string): boolean {
  // The keyword must occur, in the same letter case, within a single field; a phrase spanning name
  // and director does not match.
  return [t.name, t.actors, t.director, t.type, t.region].some((s) => s.includes(keyword))
}

function search(member: Member, fields: Fields) {
  const raw = fields.keyword ?? ''
  const keyword = raw.trim()
  // Only the first page is recorded, so scrolling through the results does not move an old keyword
  // back to the front.
  if (keyword !== '' && toInt(fields.page, 1) === 1) {
    // Removing the keyword before putting it in front prevents duplicates: searching "b" with the
    // history a, b, c gives b, a, c.
    member.searchHistory = [keyword, ...member.searchHistory.filter((k) => k !== keyword)].slice(
      0,
      SEARCH_HISTORY_MAX,
    )
  }
  // The blank case is handled apart because each string includes the empty string, and the whole
  // catalogue would match.
  const hits = keyword === '' ? [] : titles.filter((t) => matches(t, keyword)).sort(byHeat)
  return {
    data: paginate(hits, fields, 20).map((t) => ({
      id: t.id,
      pic: t.pic,
      name: t.name,
      director: t.director,
      actors: t.actors,
      year: String(t.year),
      grade: t.score.toFixed(1),
    })),
  }
}

function heatList(fields: Fields) {
  const own = titlesIn(toInt(fields.category_id, 0))
  const pool = own.length > 0 ? own : [...titles]
  return {
    heat_list: [...pool]
      .sort(byHeat)
      .slice(0, 10)
      .map((t) => ({ name: t.name })),
  }
}

export default defineEndpoints({
  'index/categoty': () =>
    ok({ content: categories.map((c) => ({ id: c.id, category_name: c.name })) }),
  'index/home': ({ fields, member }) => {
    // The fallback 0 doubles as the id of the recommendation feed, so a request without a category
    // gets that feed.
    const id = toInt(fields.category_id, 0)
    return ok(id === 0 ? recommendFeed(member) : categoryFeed(id))
  },
  'movie/movie_categoty': ({ fields }) => ok(browse(fields)),
  'movie/search_page': ({ member }) =>
    ok({
      history_list: member.searchHistory.map((keyword) => ({ keyword })),
      category_list: categories.map((c) => ({ category_id: c.id, name: c.name })),
    }),
  'movie/heat_list': ({ fields }) => ok(heatList(fields)),
  'movie/search': ({ fields, member }) => ok(search(member, fields)),
  'movie/clear_search_record': ({ member }) => {
    member.searchHistory = []
    return ok(null, '清除成功')
  },
  'movie/guess_like': ({ fields }) =>
    ok({ data: paginate([...titles].sort(byScore), fields, 20).map(wideCard) }),
})
