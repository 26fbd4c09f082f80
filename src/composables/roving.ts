// Roving focus over a row of tabs or options: one Tab stop (the selected item), arrow keys move it.
// `v-roving` also chooses the item it moves to (tabs); `v-roving.focus` only moves focus (options).
import type { Directive } from 'vue'

const ITEMS = '[role="tab"], [role="option"], button'
const NEXT = ['ArrowRight', 'ArrowDown']
const PREVIOUS = ['ArrowLeft', 'ArrowUp']

function itemsOf(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(ITEMS)]
}

function isCurrent(item: HTMLElement): boolean {
  const current = item.getAttribute('aria-current')
  return item.getAttribute('aria-selected') === 'true' || (current !== null && current !== 'false')
}

function syncStops(root: HTMLElement): void {
  const items = itemsOf(root)
  const current = Math.max(0, items.findIndex(isCurrent))
  items.forEach((item, n) => {
    item.tabIndex = n === current ? 0 : -1
  })
}

const handlers = new WeakMap<HTMLElement, (event: KeyboardEvent) => void>()

export const vRoving: Directive<HTMLElement> = {
  mounted(root, binding) {
    const handler = (event: KeyboardEvent): void => {
      const items = itemsOf(root)
      const at = items.indexOf(event.target as HTMLElement)
      if (at < 0) return
      if (
        (event.key === 'Enter' || event.key === ' ') &&
        !(event.target instanceof HTMLButtonElement)
      ) {
        event.preventDefault()
        items[at]?.click()
        return
      }
      let to = -1
      if (NEXT.includes(event.key)) to = (at + 1) % items.length
      else if (PREVIOUS.includes(event.key)) to = (at - 1 + items.length) % items.length
      else if (event.key === 'Home') to = 0
      else if (event.key === 'End') to = items.length - 1
      const target = items[to]
      if (!target) return
      event.preventDefault()
      items.forEach((item) => {
        item.tabIndex = item === target ? 0 : -1
      })
      target.focus()
      if (!binding.modifiers.focus) target.click()
    }
    handlers.set(root, handler)
    root.addEventListener('keydown', handler)
    syncStops(root)
  },
  updated(root) {
    // Keep the stop on whatever has focus while it moves; follow the selection otherwise.
    if (!root.contains(document.activeElement)) syncStops(root)
  },
  unmounted(root) {
    const handler = handlers.get(root)
    if (handler) root.removeEventListener('keydown', handler)
  },
}
