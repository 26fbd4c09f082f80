// Frame times while the long lists of the watch screen scroll, on a throttled phone-like CPU.
// A measurement, not a check: run with MEASURE=1 (budgets belong to the bench, not to timed tests).
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { reachBottom, top } from '../helpers'

test.skip(!process.env.MEASURE, 'set MEASURE=1 to sample scroll frame times')

/**
 * Slowdown factor handed to the browser, where 1 is full speed; the printed result quotes it
 * because frame times mean little without it.
 */
const CPU_SLOWDOWN = 4

interface Sample {
  frames: number
  median: number
  p95: number
  max: number
  /** Frames longer than 1.5 × 16.7 ms. */
  janky: number
  /** Frames over 50 ms, as [scroll offset, ms]: where to look. */
  long: [number, number][]
}

/** Scrolls the list top to bottom by a fixed step per frame and times every frame. */
async function sampleScroll(page: Page): Promise<Sample> {
  return top(page).evaluate(async (el) => {
    el.scrollTop = 0
    // The jump back to the top may itself cause layout and loading, so 300 ms pass before any
    // frame is timed.
    await new Promise((r) => setTimeout(r, 300))
    const deltas: number[] = []
    const offsets: number[] = []
    let last = performance.now()
    const step = 24
    await new Promise<void>((done) => {
      const tick = (now: number) => {
        deltas.push(now - last)
        // The offset is taken before the next step, so offsets[i] is where the list stood during
        // the frame that deltas[i] timed.
        offsets.push(el.scrollTop)
        last = now
        el.scrollTop += step
        // Stops within 1 px of the bottom, since scroll offsets can be fractional. The cap ends
        // the run after 2001 frames, about 48,000 px at 24 px each, should the bottom keep moving
        // away.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || deltas.length > 2000) done()
        else requestAnimationFrame(tick)
      }
      // The first frame only sets the starting time, so setup work before it is not counted as a
      // slow frame.
      requestAnimationFrame((now) => {
        last = now
        requestAnimationFrame(tick)
      })
    })
    const sorted = [...deltas].sort((a, b) => a - b)
    // Picks a quantile by rank without interpolation: of 200 frames, 0.95 gives index 190, the
    // 191st shortest. The clamp keeps the index inside the array.
    const at = (q: number) =>
      sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
    const round = (n: number) => Math.round(n * 10) / 10
    return {
      frames: deltas.length,
      median: round(at(0.5)),
      p95: round(at(0.95)),
      max: round(sorted.at(-1) ?? 0),
      janky: deltas.filter((d) => d > 25).length,
      long: deltas.flatMap((d, i): [number, number][] =>
        d > 50 ? [[offsets[i] ?? 0, round(d)]] : [],
      ),
    }
  })
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

test('full episode list of 150 and 200 comment rows scroll at frame rate', async ({
  signedIn,
}, info) => {
  const page = await signedIn('#/pages/watch/watch?id=11')
  await expect(top(page).locator('.strip-tile')).toHaveCount(10)

  await top(page)
    .locator('.block-title', { hasText: '选集' })
    .getByRole('button', { name: '更多' })
    .click()
  const tiles = top(page).locator('.grid .tile')
  await expect(tiles).toHaveCount(100)
  await reachBottom(page)
  await expect(tiles).toHaveCount(150)
  await throttle(page)
  const episodes = await sampleScroll(page)
  // Rate 1 lifts the slowdown, so opening and filling the comment list runs at full speed; it is
  // throttled again just before sampling.
  await (
    await page.context().newCDPSession(page)
  ).send('Emulation.setCPUThrottlingRate', { rate: 1 })

  await top(page).locator('.block-title', { hasText: '选集' }).locator('.block-title-icon').click()
  await top(page).getByRole('tab', { name: '评论' }).click()
  const cards = top(page).locator('.comment-card')
  // Each page of 20 must have landed before the next scroll asks for more: nine scrolls take the
  // list from 20 to 200 cards.
  for (let n = 20; n <= 200; n += 20) {
    await expect(cards).toHaveCount(n)
    if (n < 200) await reachBottom(page)
  }
  // Optional CSS and script go in after the episode sample, so they can change only the comment
  // figures.
  if (process.env.MEASURE_CSS) await page.addStyleTag({ content: process.env.MEASURE_CSS })
  if (process.env.MEASURE_JS) await page.evaluate(process.env.MEASURE_JS)
  await throttle(page)
  const comments = await sampleScroll(page)

  const text = `CPU ×${CPU_SLOWDOWN}, 375×812 — episodes(150): ${JSON.stringify(episodes)}; comments(200): ${JSON.stringify(comments)}`
  console.log(text)
  info.annotations.push({ type: 'scroll frame times (ms)', description: text })
})
