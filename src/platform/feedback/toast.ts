// The toast: one at a time, a new one replaces the one showing.
import { shallowRef } from 'vue'
import type { ToastOptions } from '../types'

export interface ToastView {
  readonly id: number
  readonly title: string
  readonly icon: 'success' | 'none'
  readonly mask: boolean
}

const DEFAULT_DURATION = 1500

export const toast = shallowRef<ToastView | null>(null)

let timer: ReturnType<typeof setTimeout> | undefined
let nextId = 1

/** Without `icon` the toast shows text only. */
export function showToast(options: ToastOptions): void {
  clearTimeout(timer)
  const view: ToastView = {
    id: nextId++,
    title: String(options.title ?? ''),
    icon: options.icon === 'success' ? 'success' : 'none',
    mask: options.mask === true,
  }
  toast.value = view
  timer = setTimeout(() => {
    if (toast.value === view) toast.value = null
  }, options.duration ?? DEFAULT_DURATION)
}

export function hideToast(): void {
  clearTimeout(timer)
  toast.value = null
}
