// Each screen's title: a widget that draws the screen's heading names it; otherwise the configured one.
import { onUnmounted, reactive, watchEffect } from 'vue'
import { findPage } from './appConfig'
import { injectPage } from './pageContext'
import type { PageEntry } from './stack'

const drawn = reactive(new Map<number, string>())

/** Called by a widget that draws the screen's level-1 heading; an empty title draws none. */
export function useScreenHeading(title: () => string): void {
  const entry = injectPage()
  if (!entry) return
  watchEffect(() => {
    const text = title()
    if (text !== '') drawn.set(entry.id, text)
    else drawn.delete(entry.id)
  })
  onUnmounted(() => drawn.delete(entry.id))
}

/** Whether the screen draws its heading itself. */
export function drawsHeading(entry: PageEntry): boolean {
  return drawn.has(entry.id)
}

export function screenTitle(entry: PageEntry): string {
  return drawn.get(entry.id) ?? findPage(entry.route)?.title ?? ''
}

let screensShown = 0

/** True only for the first screen the app shows. */
export function firstScreenShown(): boolean {
  return screensShown++ === 0
}
