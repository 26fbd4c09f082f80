// The lifecycle callbacks one page has collected from its screen and the widgets inside it.
import type { Query } from './types'

export interface HookSignatures {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  reachBottom: () => void
  /** Only `true` keeps the page. */
  backPress: () => unknown
  pageScroll: (scrollTop: number) => void
}

export type HookName = keyof HookSignatures

export class PageHooks {
  private readonly sets: { [K in HookName]: Set<HookSignatures[K]> } = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    reachBottom: new Set(),
    backPress: new Set(),
    pageScroll: new Set(),
  }

  add<K extends HookName>(name: K, callback: HookSignatures[K]): () => void {
    const set = this.sets[name]
    set.add(callback)
    return () => set.delete(callback)
  }

  /** Runs every callback of one kind; a failing callback is logged and does not stop the others. */
  run<K extends HookName>(name: K, ...args: Parameters<HookSignatures[K]>): unknown[] {
    const results: unknown[] = []
    for (const callback of [...this.sets[name]]) {
      try {
        results.push((callback as (...a: Parameters<HookSignatures[K]>) => unknown)(...args))
      } catch (error) {
        console.error(`[platform] ${name} handler failed`, error)
      }
    }
    return results
  }
}
