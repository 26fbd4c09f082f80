// Lifecycle composables: called in setup, they bind to the page that encloses the component.
import { getCurrentInstance, onUnmounted } from 'vue'
import { injectPage } from './pageContext'
import type { HookName, HookSignatures } from './pageHooks'
import type { Query } from './types'

function register<K extends HookName>(name: K, callback: HookSignatures[K]): void {
  const page = getCurrentInstance() ? injectPage() : null
  if (!page) {
    console.warn(
      `[platform] on${name[0]?.toUpperCase()}${name.slice(1)} called outside a page's setup`,
    )
    return
  }
  // A widget that goes away takes its handlers with it; the page's own go with the page.
  onUnmounted(page.hooks.add(name, callback))
}

export function onLoad(callback: (query: Query) => void): void {
  register('load', callback)
}

export function onShow(callback: () => void): void {
  register('show', callback)
}

export function onHide(callback: () => void): void {
  register('hide', callback)
}

export function onUnload(callback: () => void): void {
  register('unload', callback)
}

/** The page's scroll container came within 50 px of its bottom. */
export function onReachBottom(callback: () => void): void {
  register('reachBottom', callback)
}

/** The system back (browser back button or gesture); returning true keeps the page. */
export function onBackPress(callback: () => unknown): void {
  register('backPress', callback)
}

export function onPageScroll(callback: (scrollTop: number) => void): void {
  register('pageScroll', callback)
}
