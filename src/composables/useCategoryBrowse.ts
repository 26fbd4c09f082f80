// Category browsing: the filter and sort fields, the chip rows built from the first answer, the pages.
import { ref } from 'vue'
import type { CallOptions } from '../static/utils/request'
import type { Fields } from '../types/api'
import type { CategoryPage, FilterOption } from '../types/browse'
import type { TitleCard } from '../types/catalog'
import { usePagedList } from './usePagedList'

export const PAGE_SIZE = 21

export interface Chip {
  id: number | string
  name: string
}

/** What a chip row reports when another chip is chosen. */
export interface ChipChoice {
  key: number
  keyName: string
  id: number | string
  name: string
}

const SORT_FIELDS = ['newest', 'heat', 'grade'] as const
const SORT_CHIPS: Chip[] = [
  { name: '最新', id: 1 },
  { name: '最热', id: 2 },
  { name: '好评', id: 3 },
]

const headed = (allName: string, options: FilterOption[]): Chip[] =>
  options.length > 0 ? [{ name: allName, id: '' }, ...options] : []

/** `load` asks one page with the given fields; injected so the rules can be tested without a server. */
export function useCategoryBrowse(
  load: (fields: Fields, call: CallOptions) => Promise<CategoryPage>,
) {
  const year = ref<Chip[]>([])
  const region = ref<Chip[]>([])
  const type = ref<Chip[]>([])
  const other = ref<Chip[]>([])
  /** Sent with every call; a filter field joins only once its row has been changed. */
  const category = ref<Fields>({})
  /** None, or exactly one sort field. */
  const otherData = ref<Fields>({})

  const list = usePagedList<TitleCard>({
    pageSize: PAGE_SIZE,
    fetch: async (page, call) => {
      const answer = await load(
        { ...category.value, ...otherData.value, page_size: PAGE_SIZE, page },
        call,
      )
      // Only the first answer builds the chip rows; later filter lists are not read.
      if (other.value.length === 0) {
        const f = answer.category ?? { year: [], region: [], type: [] }
        year.value = headed('全部年份', f.year)
        region.value = headed('全部地区', f.region)
        type.value = headed('全部类型', f.type)
        other.value = SORT_CHIPS
      }
      return answer.rows
    },
  })

  function start(categoryId: number) {
    category.value = { category_id: categoryId }
    void list.loadNext()
  }

  function onLabel(choice: ChipChoice) {
    const next = { ...category.value }
    if (choice.keyName === 'year') next.year = choice.name === '全部年份' ? '' : choice.name
    else next[choice.keyName] = choice.id
    category.value = next
    void list.reset()
  }

  function onOther(choice: ChipChoice) {
    const field = SORT_FIELDS[choice.key]
    if (!field) return
    otherData.value = { [field]: choice.id }
    void list.reset()
  }

  return {
    year,
    region,
    type,
    other,
    category,
    otherData,
    movieData: list.rows,
    state: list.state,
    start,
    onLabel,
    onOther,
    onReachBottom: () => void list.loadNext(),
  }
}
