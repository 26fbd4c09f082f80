// The page stack and every mounted page (the stack plus tab pages kept alive), as reactive state.
import { shallowReactive, type Component } from 'vue'
import { PageHooks } from './pageHooks'
import type { PageInstance, Query } from './types'

export interface PageEntry extends PageInstance {
  readonly component: Component
  readonly isTab: boolean
  readonly hooks: PageHooks
  /** Resolved once the page host has mounted, i.e. after the screen's setup registered its hooks. */
  readonly ready: Promise<void>
  markReady: () => void
  /** Whether onShow was the last of show/hide to fire. */
  shown: boolean
  scrollEl: HTMLElement | null
}

/** The navigation stack, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])
/** Every mounted page: the stack plus tab pages kept alive under another tab. */
export const alive = shallowReactive<PageEntry[]>([])

let nextId = 1

export function createEntry(
  route: string,
  query: Query,
  component: Component,
  isTab: boolean,
): PageEntry {
  let markReady = (): void => undefined
  const ready = new Promise<void>((resolve) => {
    markReady = resolve
  })
  return {
    id: nextId++,
    route,
    query: Object.freeze({ ...query }),
    component,
    isTab,
    hooks: new PageHooks(),
    ready,
    markReady,
    shown: false,
    scrollEl: null,
  }
}

export function setScrollElement(entry: PageEntry, el: HTMLElement | null): void {
  entry.scrollEl = el
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function forget(entry: PageEntry): void {
  const inStack = stack.indexOf(entry)
  if (inStack >= 0) stack.splice(inStack, 1)
  const mounted = alive.indexOf(entry)
  if (mounted >= 0) alive.splice(mounted, 1)
}

export function keptTab(route: string): PageEntry | undefined {
  return alive.find((entry) => entry.isTab && entry.route === route)
}
