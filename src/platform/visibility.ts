// The document going hidden or closing is onHide of the top page; visible again is its onShow.
import { hidePage, setDocumentHidden, showPage } from './pageEvents'
import { topPage } from './stack'

let installed = false

function hide(): void {
  setDocumentHidden(true)
  const top = topPage()
  if (top) hidePage(top)
}

function show(): void {
  setDocumentHidden(false)
  const top = topPage()
  if (top) showPage(top)
}

export function installVisibility(): void {
  if (installed) return
  installed = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hide()
    else show()
  })
  window.addEventListener('pagehide', hide)
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) show()
  })
}
