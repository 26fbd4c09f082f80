// The global store: home categories and feeds, sign-in panel, points, viewing seconds, configuration.
import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync } from '../platform'
import { api } from '../static/utils/api'
import { isRecord, type Fields } from '../types/api'
import {
  parseCategoryFeed,
  parseRecommendFeed,
  type CategoryFeed,
  type HomeCategory,
  type RecommendFeed,
} from '../types/catalog'
import type { ConfigInfo } from '../types/config'
import type { PointsSummary } from '../types/money'

/**
 * To the type checker this union is plain string, so any non-empty stored text passes as a panel.
 */
type Panel = '1' | '2' | string

// The feeds are parsed once, as they arrive; an empty record reads as an empty feed.
const emptyRecommend = (): RecommendFeed => parseRecommendFeed({})
const emptyMajor = (): CategoryFeed => parseCategoryFeed({})

function initialPanel(): Panel {
  const stored = getStorageSync('Alter')
  return typeof stored === 'string' && stored !== '' ? stored : '1'
}

/**
 * Accepts a number or a text, since both go through String first: 45 and '45' give 45, while a
 * missing value or a text without leading digits gives 0.
 */
function initialTime(): number {
  const n = parseInt(String(getStorageSync('Timenumber') ?? ''), 10)
  return Number.isFinite(n) && n !== 0 ? n : 0
}

/**
 * The state function runs once per Pinia instance, at the first useStore call; storage is read
 * then and only written afterwards.
 */
export const useStore = defineStore('main', {
  // State pieces double as the getters `hintS`, `points`, `Time` and `info`: reading them is the
  // read access, and only the mutations below change them.
  state: () => ({
    categoty: [] as HomeCategory[],
    currentId: 0 as number | string,
    currentName: '',
    recommend: emptyRecommend(),
    major: emptyMajor(),
    hintS: initialPanel(),
    points: {} as PointsSummary,
    Time: initialTime(),
    info: {} as ConfigInfo,
  }),
  actions: {
    AlterNumber(panel: Panel) {
      this.hintS = panel
      setStorageSync('Alter', panel)
    },
    // Id 0 belongs to the entry put in front, and getHomeData relies on it to tell the recommended
    // feed from a category. currentName is not recomputed here; it changes only in setCurrentId.
    setCategoty(list: HomeCategory[]) {
      this.categoty = [{ id: 0, category_name: '推荐' }, ...list]
    },
    setCurrentId(id: number | string) {
      this.currentId = id
      this.currentName = this.categoty.find((c) => c.id === id)?.category_name ?? ''
    },
    // The name and record arrive as one tuple type, so testing the name also narrows the record to
    // the matching feed.
    syncHomeData(...[name, record]: ['recommend', RecommendFeed] | ['major', CategoryFeed]) {
      if (name === 'recommend') this.recommend = record
      else this.major = record
    },
    UPDATE_CURRENT_TOTAL(points: PointsSummary) {
      this.points = points
    },
    Thestoragetime(seconds: number) {
      this.Time = seconds
      setStorageSync('Timenumber', seconds)
    },
    Getinfo(info: ConfigInfo) {
      this.info = info
    },
    // An answer without a usable list still replaces the old categories, leaving just the fixed
    // first entry; a rejected call leaves them as they were.
    async getCategoty() {
      const res = await api.categoty()
      const content = isRecord(res.data) ? res.data.content : undefined
      this.setCategoty(Array.isArray(content) ? content.filter(isCategory) : [])
    },
    async getHomeData() {
      const fields: Fields = {}
      if (this.currentId !== 0) {
        fields.category_id = this.currentId
        // Emptied before the call so that the previous category's rows do not show under the new
        // one while it loads; if the call fails, the feed stays empty.
        this.syncHomeData('major', emptyMajor())
      }
      const res = await api.index(fields)
      if (this.currentId !== 0) this.syncHomeData('major', parseCategoryFeed(res.data))
      else this.syncHomeData('recommend', parseRecommendFeed(res.data))
    },
  },
})

function isCategory(value: unknown): value is HomeCategory {
  return (
    isRecord(value) &&
    (typeof value.id === 'number' || typeof value.id === 'string') &&
    typeof value.category_name === 'string'
  )
}
