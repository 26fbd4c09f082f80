// Focus for a panel or picker: taken when it opens, kept inside (Tab cycles), Escape closes it,
// and given back to the control that opened it.
import { nextTick, watch } from 'vue'

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])'

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0,
  )
}

export function useFocusTrap(options: {
  open: () => boolean
  container: () => HTMLElement | null | undefined
  close: () => void
  /** The element to focus first; the first focusable one otherwise. */
  initial?: () => HTMLElement | null | undefined
}) {
  let opener: HTMLElement | null = null

  // Synchronously, before the opener can be hidden and lose focus.
  watch(
    options.open,
    (isOpen) => {
      const active = document.activeElement
      if (isOpen) opener = active instanceof HTMLElement && active !== document.body ? active : null
    },
    { flush: 'sync' },
  )
  // After the render and its directives (v-show), when the panel or the opener shows again.
  watch(options.open, async (isOpen) => {
    const back = opener
    await nextTick()
    if (isOpen) {
      const root = options.container()
      if (!root) return
      const first = options.initial?.() ?? focusables(root)[0] ?? root
      first.focus({ preventScroll: true })
      return
    }
    opener = null
    if (back?.isConnected) back.focus({ preventScroll: true })
  })

  function onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault()
      event.stopPropagation()
      options.close()
      return
    }
    const root = options.container()
    if (event.key !== 'Tab' || !root) return
    const list = focusables(root)
    const first = list[0]
    const last = list[list.length - 1]
    if (!first || !last) {
      event.preventDefault()
      return
    }
    const active = document.activeElement
    if (event.shiftKey && (active === first || !root.contains(active))) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (active === last || !root.contains(active))) {
      event.preventDefault()
      first.focus()
    }
  }

  return { onKeydown }
}
