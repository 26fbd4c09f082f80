// The injection key through which a page host hands its page to the screen and widgets inside it.
import { inject, type InjectionKey } from 'vue'
import type { PageEntry } from './stack'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('platform-page')

export function injectPage(): PageEntry | null {
  return inject(PAGE_KEY, null)
}
