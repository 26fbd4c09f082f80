// The app's one loading indicator; it knows nothing of the toast.
import { shallowRef } from 'vue'
import type { LoadingOptions } from '../types'

export interface LoadingView {
  readonly title: string
  readonly mask: boolean
}

export const loading = shallowRef<LoadingView | null>(null)

export function showLoading(options: LoadingOptions = {}): void {
  loading.value = { title: options.title ?? '', mask: options.mask === true }
}

export function hideLoading(): void {
  loading.value = null
}
