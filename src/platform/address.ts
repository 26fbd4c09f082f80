// The address bar: the top page's route after '#', typed addresses relaunch, browser back is system back.
import { findPage } from './appConfig'
import { pressBack } from './backPress'
import { onNavigated, openAddress } from './navigation'
import { stack, topPage, type PageEntry } from './stack'
import { formatUrl, parseUrl, type ParsedUrl } from './url'

interface HistoryMark {
  ombrilo: 'base' | 'guard'
}

function isMark(state: unknown): state is HistoryMark {
  if (typeof state !== 'object' || state === null || !('ombrilo' in state)) return false
  const mark = (state as { ombrilo: unknown }).ombrilo
  return mark === 'base' || mark === 'guard'
}

// While the stack is deeper than one page a guard entry sits on top of the history, so that the
// browser's back lands on our own entry below it instead of leaving the app.
let onGuard = false
let writtenHash = ''
let poppedHash: string | null = null
let installed = false

/** The address of the page on top, e.g. '/pages/watch/watch?id=7'. */
export function currentAddress(): string | null {
  const top = topPage()
  return top ? addressOf(top) : null
}

function addressOf(page: PageEntry): string {
  return formatUrl(page.route, page.query)
}

/** The page the address bar names, or null when it names none that is registered. */
export function readAddress(): ParsedUrl | null {
  const raw = location.hash.replace(/^#/, '')
  if (!raw) return null
  const parsed = parseUrl(raw.startsWith('/') ? raw : '/' + raw)
  return findPage(parsed.route) ? parsed : null
}

function urlFor(address: string): string {
  return `${location.pathname}${location.search}#${address}`
}

export function syncAddress(): void {
  const address = currentAddress()
  if (address === null) return
  if (stack.length > 1 && !onGuard) {
    // The entry below the guard names the bottom page: after a cold start two pages deep, it still
    // holds the address that was opened.
    const bottom = stack[0]
    if (bottom)
      history.replaceState({ ombrilo: 'base' } satisfies HistoryMark, '', urlFor(addressOf(bottom)))
    history.pushState({ ombrilo: 'guard' } satisfies HistoryMark, '', urlFor(address))
    onGuard = true
  } else {
    const mark: HistoryMark = { ombrilo: onGuard ? 'guard' : 'base' }
    history.replaceState(mark, '', urlFor(address))
  }
  writtenHash = location.hash
}

function relaunchToAddress(): void {
  const raw = location.hash.replace(/^#/, '')
  if (!raw) {
    syncAddress()
    return
  }
  void openAddress(raw.startsWith('/') ? raw : '/' + raw)
}

function onPopState(event: PopStateEvent): void {
  poppedHash = location.hash
  if (!isMark(event.state)) {
    // An address typed or a link followed: a fresh entry, which becomes our base.
    onGuard = false
    relaunchToAddress()
    return
  }
  const leftGuard = onGuard && event.state.ombrilo === 'base'
  onGuard = event.state.ombrilo === 'guard'
  if (leftGuard) {
    void pressBack().then(syncAddress)
  } else {
    syncAddress()
  }
}

function onHashChange(): void {
  const hash = location.hash
  if (hash === poppedHash) {
    // The popstate that came with this change has handled it.
    poppedHash = null
    return
  }
  poppedHash = null
  if (hash === writtenHash) return
  onGuard = false
  relaunchToAddress()
}

export function installAddressBar(): void {
  if (installed) return
  installed = true
  // A reload on a guard entry keeps the entry below it, to which the browser's back returns.
  onGuard = isMark(history.state) && history.state.ombrilo === 'guard'
  onNavigated(syncAddress)
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
}
