// Modal dialogs, shown one after another; each resolves with the member's answer.
import { computed, shallowReactive } from 'vue'
import type { ModalOptions, ModalResult } from '../types'

export interface ModalView {
  readonly id: number
  readonly title: string
  readonly content: string
  readonly showCancel: boolean
  readonly confirmText: string
  readonly cancelText: string
  readonly resolve: (result: ModalResult) => void
}

/**
 * The head is the dialog on show and the others wait behind it in the order asked. Shallow
 * reactivity is enough, as views are replaced whole and never altered.
 */
const waiting = shallowReactive<ModalView[]>([])
let nextId = 1

export const modal = computed(() => waiting[0] ?? null)

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    // The promise stays pending until answerModal reaches this entry, however many dialogs are
    // ahead of it.
    waiting.push({
      id: nextId++,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel !== false,
      confirmText: options.confirmText || '确定',
      cancelText: options.cancelText || '取消',
      resolve,
    })
  })
}

/** Closes the dialog showing with the member's answer. */
export function answerModal(confirm: boolean): void {
  // Removing the head brings up the next dialog at once; with none waiting, the call does nothing.
  const view = waiting.shift()
  view?.resolve({ confirm, cancel: !confirm })
}
