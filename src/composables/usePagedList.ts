// One paged list: asks page after page, appends the rows, and ends at the first short page.
import { ref, type Ref } from 'vue'
import type { CallOptions } from '../static/utils/request'

export type PagedListState = 'idle' | 'loading' | 'ended'

/** Decides after each answer whether the list has ended; given that page's rows and all rows. */
export type EndTest<T> = (got: readonly T[], all: readonly T[]) => boolean

export interface PagedListOptions<T> {
  pageSize: number
  /**
   * Loads one page (from 1), passing `call` to its server call so that a refusal, which never
   * settles, reaches the list. A rejection or a refusal counts as a failed page: the next
   * `loadNext` asks for the same page again.
   */
  fetch: (page: number, call: CallOptions) => Promise<T[]>
  /** true (default): a page shorter than `pageSize` ends the list; false: the list never ends. */
  endTest?: boolean | EndTest<T>
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The last page that came back, or the one out now; 0 before the first answer. */
  page: Ref<number>
  state: Ref<PagedListState>
  /** true once a page has come back since the list was last emptied. */
  loaded: Ref<boolean>
  /** Asks the next page unless a call is out or the list has ended. */
  loadNext: () => Promise<void>
  /** Empties the list and loads page 1; an answer still on its way is dropped. */
  reset: () => Promise<void>
  /** Empties the list without loading; an answer still on its way is dropped. */
  clear: () => void
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const page = ref(0)
  const state = ref<PagedListState>('idle')
  const loaded = ref(false)
  // Bumped by clear(); an answer from an older generation belongs to a list that is gone.
  let generation = 0

  const endTest = options.endTest ?? true
  const hasEnded: EndTest<T> =
    typeof endTest === 'function'
      ? endTest
      : endTest
        ? (got) => got.length < options.pageSize
        : () => false

  async function loadNext(): Promise<void> {
    if (state.value !== 'idle') return
    const mine = generation
    page.value += 1
    state.value = 'loading'
    // A failed page is taken back, so the next reach of the bottom asks for it again.
    let over = false
    const failed = (): void => {
      if (over || mine !== generation) return
      over = true
      page.value -= 1
      state.value = 'idle'
    }
    let got: T[]
    try {
      got = await options.fetch(page.value, { onRefused: failed })
    } catch {
      failed()
      return
    }
    if (mine !== generation) return
    rows.value = rows.value.concat(got)
    loaded.value = true
    state.value = hasEnded(got, rows.value) ? 'ended' : 'idle'
  }

  function clear(): void {
    generation += 1
    rows.value = []
    page.value = 0
    state.value = 'idle'
    loaded.value = false
  }

  function reset(): Promise<void> {
    clear()
    return loadNext()
  }

  return { rows, page, state, loaded, loadNext, reset, clear }
}
