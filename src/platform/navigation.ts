// Page navigation over the stack: push, redirect, relaunch, tab switch and back, one at a time.
import type { Component } from 'vue'
import { findPage, getAppConfig, isTabRoute, opensAlone, stripSlash } from './appConfig'
import { hidePage, loadPage, showPage, unloadPage } from './pageEvents'
import { alive, createEntry, keptTab, stack, topPage, type PageEntry } from './stack'
import type { PageConfig, PageInstance, Query } from './types'
import { parseUrl } from './url'

interface Target {
  route: string
  query: Query
  page: PageConfig
}

type Listener = () => void
const listeners = new Set<Listener>()

/** Called after every navigation, also one that changed nothing. */
export function onNavigated(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

let queue: Promise<unknown> = Promise.resolve()

/** Operations run in order, so one asked for inside a lifecycle handler waits for the current one. */
function enqueue(operation: () => Promise<void>): Promise<void> {
  const run = queue.then(operation).then(
    () => notify(),
    (error: unknown) => {
      console.error('[platform] navigation failed', error)
      notify()
    },
  )
  queue = run
  return run
}

function notify(): void {
  for (const listener of [...listeners]) listener()
}

function resolveTarget(url: string): Target | null {
  const base = topPage()?.route ?? ''
  const parsed = parseUrl(url, base)
  let page = findPage(parsed.route)
  if (!page && !url.startsWith('.') && !url.startsWith('/')) {
    // 'pages/x/x' without a leading slash is meant from the root more often than not.
    page = findPage(parseUrl('/' + url).route)
  }
  if (!page) {
    const onMissing = getAppConfig()?.onMissingPage
    if (onMissing) onMissing(parsed.route)
    else console.warn(`[platform] no page is registered for "${parsed.route}"`)
    return null
  }
  return { route: stripSlash(page.path), query: parsed.query, page }
}

async function loadComponent(page: PageConfig): Promise<Component> {
  const loaded = await page.load()
  if (typeof loaded === 'object' && loaded !== null && 'default' in loaded) {
    return (loaded as { default: Component }).default
  }
  return loaded as Component
}

async function open(target: Target, component: Component): Promise<PageEntry> {
  const entry = createEntry(target.route, target.query, component, isTabRoute(target.route))
  stack.push(entry)
  alive.push(entry)
  await entry.ready
  loadPage(entry)
  showPage(entry)
  return entry
}

function unloadFromTop(entries: readonly PageEntry[]): void {
  for (const entry of [...entries].reverse()) unloadPage(entry)
}

export function navigateTo(url: string): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget(url)
    if (!target) return
    if (isTabRoute(target.route)) {
      console.warn(`[platform] navigateTo a tab page "${target.route}": switching tab instead`)
      await doSwitchTab(target)
      return
    }
    const component = await loadComponent(target.page)
    const top = topPage()
    if (top) hidePage(top)
    await open(target, component)
  })
}

export function redirectTo(url: string): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget(url)
    if (!target) return
    if (isTabRoute(target.route)) {
      console.warn(`[platform] redirectTo a tab page "${target.route}": switching tab instead`)
      await doSwitchTab(target)
      return
    }
    const component = await loadComponent(target.page)
    const top = topPage()
    if (top) unloadPage(top)
    await open(target, component)
  })
}

export function reLaunch(url: string): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget(url)
    if (!target) return
    const component = await loadComponent(target.page)
    unloadFromTop(stack)
    unloadFromTop(alive)
    await open(target, component)
  })
}

/**
 * Opens a page from an address (a reload, a link, a typed address) as a relaunch, but puts the entry
 * page beneath any page that is neither a tab nor opens alone, so that back never strands the member.
 */
export function openAddress(url: string): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget(url)
    if (!target) return
    const entryPage = getAppConfig()?.pages[0]
    const entryRoute = entryPage ? stripSlash(entryPage.path) : ''
    const beneath =
      entryPage &&
      target.route !== entryRoute &&
      !isTabRoute(target.route) &&
      !opensAlone(target.route)
        ? { route: entryRoute, query: {}, page: entryPage }
        : null
    const below = beneath ? await loadComponent(beneath.page) : null
    const component = await loadComponent(target.page)
    unloadFromTop(stack)
    unloadFromTop(alive)
    if (beneath && below) hidePage(await open(beneath, below))
    await open(target, component)
  })
}

async function doSwitchTab(target: Target): Promise<void> {
  if (!isTabRoute(target.route)) {
    console.warn(`[platform] switchTab to "${target.route}", which is not a tab page`)
    return
  }
  const top = topPage()
  if (top?.route === target.route) return
  const kept = keptTab(target.route)
  const component = kept ? null : await loadComponent(target.page)
  unloadFromTop(stack.filter((entry) => !entry.isTab))
  const shownTab = topPage()
  if (shownTab) hidePage(shownTab)
  stack.splice(0, stack.length)
  if (kept) {
    stack.push(kept)
    showPage(kept)
  } else if (component) {
    await open(target, component)
  }
}

export function switchTab(url: string): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget(url)
    if (target) await doSwitchTab(target)
  })
}

/** Closes `delta` pages (at least one page stays) and shows the one below; from the only page, nothing. */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    if (stack.length <= 1) return
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    unloadFromTop(stack.slice(stack.length - count))
    const below = topPage()
    if (below) showPage(below)
  })
}

export function getCurrentPages(): readonly PageInstance[] {
  return [...stack]
}

/** Resolves once every navigation asked for so far has finished. */
export function navigationSettled(): Promise<void> {
  return queue.then(() => undefined)
}
