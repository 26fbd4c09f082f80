// Search: history chips, category tabs with their hot lists, and the paged results of a text.
import { ref } from 'vue'
import { showToast } from '../platform'
import type { CallOptions } from '../static/utils/request'
import type { ApiResponse, Fields } from '../types/api'
import {
  parseHeatList,
  parseSearchHits,
  parseSearchPage,
  type HotListCategory,
  type HotTitle,
  type SearchHit,
  type SearchKeyword,
} from '../types/search'
import { usePagedList } from './usePagedList'

export const PAGE_SIZE = 20

export interface SearchCalls {
  search_page: () => Promise<ApiResponse>
  heat_search: (fields: Fields) => Promise<ApiResponse>
  search: (fields: Fields, call: CallOptions) => Promise<ApiResponse>
  clear_record: () => Promise<ApiResponse>
}

/** Thrown by a page call that never went out because the box was empty. */
class EmptyBox extends Error {}

export function useSearch(calls: SearchCalls) {
  const isResult = ref(false)
  const content = ref('')
  const history = ref<SearchKeyword[]>([])
  const category = ref<HotListCategory[]>([])
  const currentCategory = ref(0)
  const heat = ref<HotTitle[]>([])
  const noResult = ref('')

  const results = usePagedList<SearchHit>({
    pageSize: PAGE_SIZE,
    // An empty first page shows "搜不到结果" but leaves the list open.
    endTest: (got, all) => all.length > 0 && got.length < PAGE_SIZE,
    fetch: async (page, call) => {
      // Blanks are a text like any other; only a truly empty box is refused.
      if (content.value === '') {
        showToast({ title: '请输入内容', icon: 'none' })
        throw new EmptyBox()
      }
      noResult.value = ''
      isResult.value = true
      const res = await calls.search({ keyword: content.value, page_size: PAGE_SIZE, page }, call)
      const rows = parseSearchHits(res.data)
      if (rows.length === 0 && results.rows.value.length === 0) noResult.value = '搜不到结果'
      return rows
    },
  })

  async function switchCategory(i: number) {
    const tab = category.value[i]
    if (!tab) return
    currentCategory.value = i
    const res = await calls.heat_search({ category_id: tab.category_id })
    heat.value = parseHeatList(res.data)
  }

  async function getPageMain() {
    const res = await calls.search_page()
    const page = parseSearchPage(res.data)
    history.value = page.history_list
    category.value = page.category_list
    if (category.value.length > 0) await switchCategory(0)
  }

  async function cleanHistory() {
    await calls.clear_record()
    history.value = []
  }

  /** A new search from page 1; a chip or hot entry first puts its text into the box. */
  function searchFor(text?: string) {
    if (text !== undefined) content.value = text
    void results.reset()
  }

  function onFocus() {
    isResult.value = false
  }

  return {
    isResult,
    content,
    history,
    category,
    currentCategory,
    heat,
    result: results.rows,
    noResult,
    page: results.page,
    state: results.state,
    getPageMain: () => getPageMain().catch(drop),
    switchCategory: (i: number) => void switchCategory(i).catch(drop),
    cleanHistory: () => void cleanHistory().catch(drop),
    confirm: () => searchFor(),
    searchStart: (item: SearchKeyword) => searchFor(item.keyword),
    getRankName: (name: string) => searchFor(name),
    onFocus,
    onReachBottom: () => void results.loadNext(),
  }
}

// A call that fails on the network is dropped without a message.
function drop(err: unknown): void {
  console.warn(err)
}
