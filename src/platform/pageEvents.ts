// Fires a page's lifecycle events, keeping show and hide paired and quiet while the document is hidden.
import { forget, type PageEntry } from './stack'

let documentHidden = typeof document !== 'undefined' && document.visibilityState === 'hidden'

export function setDocumentHidden(hidden: boolean): void {
  documentHidden = hidden
}

export function loadPage(entry: PageEntry): void {
  entry.hooks.run('load', { ...entry.query })
}

/** onShow, unless already shown; while the document is hidden it waits for the document to show. */
export function showPage(entry: PageEntry): void {
  if (entry.shown || documentHidden) return
  entry.shown = true
  entry.hooks.run('show')
}

export function hidePage(entry: PageEntry): void {
  if (!entry.shown) return
  entry.shown = false
  entry.hooks.run('hide')
}

/** onUnload, then the page leaves the stack and is unmounted. */
export function unloadPage(entry: PageEntry): void {
  entry.shown = false
  entry.hooks.run('unload')
  forget(entry)
}
