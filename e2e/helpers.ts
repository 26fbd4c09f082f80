// Small page helpers the end-to-end flows share.
import type { Locator, Page } from '@playwright/test'
import type { LogEntry } from './fixtures'

const LAYER_FIELDS = ['token', 'C_times', 'C_random', 'Sign']

/** The fields a screen chose to send, without the ones the request layer adds. */
export const own = (entry: LogEntry | undefined): Record<string, string> =>
  Object.fromEntries(Object.entries(entry?.fields ?? {}).filter(([k]) => !LAYER_FIELDS.includes(k)))

/** The page on top of the stack (every page stays mounted; only the top one is visible). */
export const top = (page: Page): Locator => page.locator('.platform-page:visible').last()

/** A toast showing `text`. */
export const toast = (page: Page, text: string): Locator =>
  page.getByRole('status').filter({ hasText: text })

/** Scrolls the top page near its bottom and then onto it, as a member's swipe would. */
export async function reachBottom(page: Page): Promise<void> {
  await top(page).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    await frame()
    el.scrollTop = el.scrollHeight
    await frame()
  })
}
