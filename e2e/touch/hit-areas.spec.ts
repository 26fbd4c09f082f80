// Every control a finger taps: points around its drawn centre must land on it, at two phone widths.
import type { Page } from '@playwright/test'
import { expect, test, type ControlApi } from '../fixtures'
import { top } from '../helpers'

/** What a finger can tap (the player included: its own controls sit on it), and every text field. */
const CONTROLS =
  'button, a[href], video, input, textarea, ' +
  '[role="option"], [role="tab"], [role="checkbox"], [role="radio"]'
/** How far from the drawn centre a tap should still land (a 44 px square). */
const REACH = 22
/** The least hit span where neighbours leave no more room. */
const FLOOR = 24

interface Probe {
  name: string
  width: number
  height: number
  /** Why the probe fails, if it does. */
  fault: string
}

/**
 * Walks out from the drawn centre of every visible control on the top page, one pixel at a time,
 * and records how far a tap still lands on it. A walk may stop short of the reach only at a
 * neighbouring control, the screen's edge or the edge of the strip that clips the control.
 */
function probeControls(page: Page): Promise<Probe[]> {
  return top(page).evaluate(
    (root, { selector, reach, floor }) => {
      const rows: Probe[] = []
      const candidates = [
        ...root.querySelectorAll<HTMLElement>(selector),
        // the tab bar and sheets live outside the page
        ...document.querySelectorAll<HTMLElement>(
          `[aria-label="标签栏"] :is(${selector}), [role="dialog"] :is(${selector})`,
        ),
      ]
      const pinned = (node: Element | null): Element | null => {
        for (let n = node; n; n = n.parentElement) {
          if (['fixed', 'sticky'].includes(getComputedStyle(n).position)) return n
        }
        return null
      }
      // a tap on a field's label lands on the field
      const owner = (el: Element): Element => el.closest('label') ?? el
      const controlAt = (hit: Element): Element | null =>
        hit.closest(selector) ?? hit.closest('label')
      const clip = (el: Element): DOMRect | null => {
        for (let n = el.parentElement; n; n = n.parentElement) {
          const style = getComputedStyle(n)
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
            // its padding box, where a clipped layer still shows
            const box = n.getBoundingClientRect()
            const left = box.left + n.clientLeft
            const top = box.top + n.clientTop
            return new DOMRect(left, top, n.clientWidth, n.clientHeight)
          }
        }
        return null
      }
      for (const el of new Set(candidates)) {
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        const cx = r.left + r.width / 2
        const cy = r.top + r.height / 2
        if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue
        const name = (
          el.getAttribute('aria-label') ??
          el.getAttribute('placeholder') ??
          el.textContent ??
          ''
        )
          .trim()
          .slice(0, 12)
        const own = owner(el)
        const centre = document.elementFromPoint(cx, cy)
        // scrolled under a fixed bar
        const bar = pinned(centre)
        if (!centre || (!own.contains(centre) && bar && !bar.contains(el))) continue
        const strip = clip(el)
        // half scrolled out of its strip: the member scrolls it in before tapping
        const cut =
          strip &&
          (r.left < strip.left - 1 ||
            r.top < strip.top - 1 ||
            r.right > strip.right + 1 ||
            r.bottom > strip.bottom + 1)
        if (cut) continue
        const faults: string[] = []
        // whole pixels out to the edge of a 44 px square around the centre
        const edge = reach - 0.25
        const steps = [...Array.from({ length: reach - 1 }, (_, i) => i + 1), edge]
        const other = (x: number, y: number): Element | null => {
          const hit = document.elementFromPoint(x, y)
          if (!hit || own.contains(hit)) return null
          const bar = pinned(hit)
          return bar && !bar.contains(el) ? null : controlAt(hit)
        }
        // a neighbour's hit area must not cover this control's drawn box
        const inside: [number, number][] = [
          [cx, cy],
          [r.left + 1, cy],
          [r.right - 1, cy],
          [cx, r.top + 1],
          [cx, r.bottom - 1],
        ]
        if (inside.some(([x, y]) => other(x, y))) faults.push('covered by a neighbour')
        /** How far a walk reaches, and whether a neighbour or an edge ended it. */
        const walk = (dx: number, dy: number): { reached: number; bounded: boolean } => {
          let reached = 0
          for (const s of steps) {
            const x = cx + dx * s
            const y = cy + dy * s
            const out =
              x < 0 ||
              y < 0 ||
              x >= innerWidth ||
              y >= innerHeight ||
              (strip && (x < strip.left || x >= strip.right || y < strip.top || y >= strip.bottom))
            if (out) return { reached, bounded: true }
            const hit = document.elementFromPoint(x, y)
            // nothing there: off the screen
            if (!hit) return { reached, bounded: true }
            if (!own.contains(hit)) {
              // a fixed bar over the walk bounds it as a neighbour does
              const bar = pinned(hit)
              const barOver = bar !== null && !bar.contains(el)
              return { reached, bounded: barOver || !!controlAt(hit) }
            }
            reached = s
          }
          return { reached, bounded: false }
        }
        // An axis passes when taps reach out the whole way, or, where a neighbour or an edge
        // bounds it, when the span still meets the floor.
        const axis = (name: string, a: ReturnType<typeof walk>, b: ReturnType<typeof walk>) => {
          const span = Math.round(a.reached + b.reached)
          const full = a.reached === edge && b.reached === edge
          if (!full && !(a.bounded || b.bounded)) faults.push(`${name} ${span} with room to spare`)
          if (span < floor) faults.push(`${name} under ${floor}`)
          return span
        }
        const width = axis('width', walk(-1, 0), walk(1, 0))
        const height = axis('height', walk(0, -1), walk(0, 1))
        rows.push({ name, width, height, fault: faults.join(', ') })
      }
      return rows
    },
    { selector: CONTROLS, reach: REACH, floor: FLOOR },
  )
}

interface Screen {
  name: string
  address: string
  storage?: Record<string, unknown>
  /** Rows the server answers with, so a list has controls to probe. */
  seed?: (api: ControlApi) => Promise<void>
  /** Brings the controls to probe into view (edit mode, an open sheet). */
  prepare?: (page: Page) => Promise<void>
}

const tapInTop = (name: string) => async (page: Page) => {
  await top(page).getByRole('button', { name, exact: true }).first().click()
}

/** The comment tab of the watch screen, its first page of comments shown. */
async function openComments(page: Page): Promise<void> {
  await top(page).getByRole('tab', { name: '评论' }).click()
  await expect(top(page).getByRole('button', { name: /^赞 / }).first()).toBeVisible()
}

/** Three rows of favourites or history, the fields of both. */
const ROWS = [1, 2, 3].map((n) => ({
  id: 900 + n,
  movie_id: n,
  pic: `/media/cover/${n}.svg`,
  movie_pic: `/media/cover/${n}.svg`,
  name: `片名${n}`,
  movie_name: `片名${n}`,
  date: '2026-12-01',
  time: '12:00',
  is_today: 0,
}))

/** A list screen in its edit mode, its rows answered by `path`. */
const editMode = (name: string, address: string, path: string): Screen => ({
  name,
  address,
  seed: (api) => api.script(path, { code: 200, data: { data: ROWS } }),
  prepare: tapInTop('编辑'),
})

const SCREENS: Screen[] = [
  { name: 'sign-in', address: 'pages/login/login', storage: { Alter: '1' } },
  { name: 'registration', address: 'pages/login/login', storage: { Alter: '2' } },
  { name: 'home', address: 'pages/index/index' },
  { name: 'category', address: 'pages/more/more?id=2&title=%E7%94%B5%E8%A7%86%E5%89%A7' },
  { name: 'search', address: 'pages/search/search' },
  { name: 'recommendations', address: 'pages/surmise/surmise' },
  { name: 'watch', address: 'pages/watch/watch?id=11' },
  { name: 'watch comments', address: 'pages/watch/watch?id=11', prepare: openComments },
  {
    name: 'reply thread',
    address: 'pages/watch/watch?id=11',
    prepare: async (page) => {
      await openComments(page)
      await top(page).getByRole('button', { name: '回复', exact: true }).first().click()
      await expect(top(page).getByRole('button', { name: '关闭' })).toBeVisible()
      await expect(top(page).getByRole('textbox', { name: /^回复：/ })).toBeVisible()
      await page.waitForLoadState('networkidle')
    },
  },
  editMode('favourites', 'pages/collection/collection', 'member/collect_list'),
  editMode('history', 'pages/record/record', 'view_history/list'),
  { name: 'points', address: 'pages/sign/sign' },
  { name: 'growth', address: 'pages/growup/growup' },
  { name: 'management', address: 'pages/management/management' },
  { name: 'exchange records', address: 'pages/Forrecord/Forrecord' },
  {
    name: 'month picker',
    address: 'pages/Forrecord/Forrecord',
    prepare: async (page) => {
      await top(page).locator('.month-picker-pill').click()
      await expect(page.getByRole('dialog', { name: '选择月份' })).toBeVisible()
      // measured once the sheet has risen
      await expect(page.locator('.month-picker-mask')).not.toHaveClass(/month-sheet-enter/)
    },
  },
  { name: 'points records', address: 'pages/Integralrecord/Integralrecord' },
  { name: 'invitation', address: 'pages/Invitation/Invitation' },
  { name: 'bank card', address: 'pages/bankcard/bankcard' },
  { name: 'member centre', address: 'pages/mine/mine' },
  { name: 'service', address: 'pages/service/service' },
  { name: 'own homepage', address: 'pages/homepage/homepage' },
  { name: 'profile editor', address: 'pages/personal/personal' },
]

for (const width of [375, 320]) {
  test.describe(`hit areas at ${width} px`, () => {
    test.use({ viewport: { width, height: 812 } })

    for (const screen of SCREENS) {
      test(screen.name, async ({ signedIn, api }, testInfo) => {
        await screen.seed?.(api)
        const page = await signedIn(screen.address, { storage: screen.storage })
        await expect(top(page).locator(CONTROLS).first()).toBeVisible()
        await page.waitForLoadState('networkidle')
        await screen.prepare?.(page)
        await page.evaluate(async () => {
          await document.fonts.ready
          await Promise.all(document.getAnimations().map((a) => a.finished))
        })
        const rows = await probeControls(page)
        const table = rows
          .map((r) => `${r.name.padEnd(12)} ${r.width} × ${r.height} ${r.fault}`)
          .join('\n')
        await testInfo.attach(`${screen.name} ${width}`, { body: table })
        console.log(`## ${screen.name} @ ${width}\n${table}`)
        expect(rows.length, 'controls probed').toBeGreaterThan(0)
        const overflow = await top(page).evaluate((el) => {
          const doc = document.documentElement
          return Math.max(el.scrollWidth - el.clientWidth, doc.scrollWidth - doc.clientWidth)
        })
        expect(overflow, 'horizontal scroll').toBeLessThanOrEqual(0)
        expect(rows.filter((r) => r.fault !== '')).toEqual([])
      })
    }
  })
}
