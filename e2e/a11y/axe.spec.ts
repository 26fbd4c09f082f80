// Every screen state through axe-core in the real browser: no serious or critical violation.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test, type ControlApi } from '../fixtures'
import { top } from '../helpers'

/** Elements drawn in colours the design fixes (the tab bar's texts); only their contrast is let through. */
const FIXED_COLOURS = ['.platform-tabbar__item']

/**
 * One row of the table the tests are generated from. The order is fixed by the test body: `setup`
 * runs before the page opens, `act` runs after the first settle, and the checks follow.
 */
interface ScreenState {
  name: string
  /**
   * Hash route without the leading `#/`, which the test adds. A query is written already
   * percent-encoded, because the string goes into the URL unchanged.
   */
  address: string
  /** Signed out (the sign-in screen). */
  guest?: boolean
  /**
   * Entries to put in local storage before the app starts. For a guest the test writes them itself
   * under `ombrilo:` keys; otherwise they are handed to `signedIn`.
   */
  storage?: Record<string, unknown>
  /** Prepares the development server before the app opens. */
  setup?: (api: ControlApi) => Promise<unknown>
  /** Brings the screen to the state under test once it has loaded. */
  act?: (page: Page) => Promise<void>
}

/**
 * Builds an `act` step. A string must match the whole button name, while a regular expression
 * matches by pattern. `first()` is needed because a screen may hold several such buttons, and
 * Playwright refuses to click an ambiguous locator.
 */
const click = (name: string | RegExp) => async (page: Page) => {
  await top(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click()
}

/**
 * Entries may share an address, but each name must be unique, since it becomes the test title.
 * `watchPanel` and `openPopup` can be called here although they stand below, because function
 * declarations are hoisted; `click` is a const and has to stay above.
 */
const screens: ScreenState[] = [
  { name: 'sign-in', address: 'pages/login/login', guest: true },
  { name: 'registration', address: 'pages/login/login', guest: true, storage: { Alter: '2' } },
  { name: 'home', address: 'pages/index/index' },
  { name: 'favourites', address: 'pages/collection/collection' },
  { name: 'favourites editing', address: 'pages/collection/collection', act: click('编辑') },
  { name: 'mine', address: 'pages/mine/mine' },
  { name: 'watch', address: 'pages/watch/watch?id=11' },
  { name: 'watch episodes panel', address: 'pages/watch/watch?id=11', act: watchPanel('选集') },
  { name: 'watch synopsis panel', address: 'pages/watch/watch?id=11', act: watchPanel('简介') },
  {
    name: 'watch comments',
    address: 'pages/watch/watch?id=11',
    act: async (page) => {
      await top(page).getByRole('tab', { name: '评论' }).click()
    },
  },
  {
    name: 'watch reply panel',
    address: 'pages/watch/watch?id=11',
    // The tab has to be chosen first: the reply control is looked up inside a comment card, and
    // the click waits until the first card offers it.
    act: async (page) => {
      await top(page).getByRole('tab', { name: '评论' }).click()
      await top(page).locator('.comment-card .comment-edit').first().click()
    },
  },
  {
    name: 'category browsing',
    address: 'pages/drama/drama?id=2&title=%E7%94%B5%E8%A7%86%E5%89%A7',
  },
  { name: 'section list', address: 'pages/more/more?id=2&title=%E7%94%B5%E8%A7%86%E5%89%A7' },
  { name: 'search', address: 'pages/search/search' },
  { name: 'recommendations', address: 'pages/surmise/surmise' },
  { name: 'history', address: 'pages/record/record' },
  { name: 'history editing', address: 'pages/record/record', act: click('编辑') },
  { name: 'points', address: 'pages/sign/sign' },
  { name: 'growth', address: 'pages/growup/growup' },
  { name: 'points management', address: 'pages/management/management' },
  { name: 'exchange', address: 'pages/Integraltocash/Integraltocash' },
  { name: 'cash-out', address: 'pages/withdraw/withdraw' },
  { name: 'bank card', address: 'pages/bankcard/bankcard' },
  { name: 'bank-card form', address: 'pages/addbankcard/addbankcard' },
  { name: 'exchange records', address: 'pages/Forrecord/Forrecord' },
  {
    name: 'exchange records month picker',
    address: 'pages/Forrecord/Forrecord',
    act: openPopup('dialog'),
  },
  { name: 'points records', address: 'pages/Integralrecord/Integralrecord' },
  {
    name: 'points records class drop-down',
    address: 'pages/Integralrecord/Integralrecord',
    act: openPopup('listbox'),
  },
  { name: 'invitation', address: 'pages/Invitation/Invitation' },
  { name: 'service', address: 'pages/service/service' },
  { name: 'title request', address: 'pages/drama/drama' },
  { name: 'profile editor', address: 'pages/personal/personal' },
  { name: 'own homepage', address: 'pages/homepage/homepage' },
  { name: 'member page', address: 'pages/elseuser/elseuser' },
  { name: 'member page short', address: 'pages/elsehead/elsehead' },
  { name: 'placeholder', address: 'pages/bookshelf/bookshelf' },
  { name: 'placeholder two', address: 'pages/comment/comment' },
  {
    name: 'update offer dialog',
    address: 'pages/mine/mine',
    // Set above the server's default version '1.0.0', and before the page opens, so that the offer
    // appears on load.
    setup: (api) => api.config({ version: '9.9.9' }),
    // Nothing is clicked here, as the dialog comes up by itself. Waiting for it keeps the scan
    // from running on the bare screen behind it.
    act: async (page) => {
      await expect(page.getByRole('dialog')).toBeVisible()
    },
  },
]

/** Opens a panel from the block title that holds `heading` ("选集") or from the button `more` ("简介"). */
function watchPanel(label: string) {
  return async (page: Page) => {
    // `hasText` matches part of the text, so the label may stand beside other words in the block
    // title. The first button within the matching block is what opens the panel.
    const block = top(page).locator('.block-title').filter({ hasText: label })
    await block.getByRole('button').first().click()
  }
}

/**
 * Clicks the first element on the top screen that announces a popup, so the popup under test has
 * to belong to that first element. `role` is what the opened popup must expose.
 */
function openPopup(role: 'dialog' | 'listbox') {
  return async (page: Page) => {
    await top(page).locator('[aria-haspopup]').first().click()
    await expect(page.getByRole(role).first()).toBeVisible()
  }
}

/**
 * Called after loading and again after `act`, since both can start requests and animations.
 * Loading indicators may remain in the DOM as long as they are hidden, because the count covers
 * visible ones only.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.platform-loading:visible')).toHaveCount(0)
  // Let transitions and animations end before looking at colours.
  await page.evaluate(
    () => new Promise((r) => setTimeout(() => requestAnimationFrame(() => r(undefined)), 700)),
  )
}

test.describe('axe over every screen', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page, signedIn, api }) => {
      // Has to come before navigation, so the first load already meets the prepared server.
      await screen.setup?.(api)
      if (screen.guest) {
        const storage = screen.storage
        if (storage) {
          // The callback is serialised and run inside the page before the app's own scripts, so it
          // cannot close over `storage` and receives it as an argument. Values are stored as JSON:
          // `Alter: '2'` is saved under `ombrilo:Alter` as a 2 with its double quotes.
          await page.addInitScript((entries: Record<string, unknown>) => {
            for (const [key, value] of Object.entries(entries)) {
              localStorage.setItem(`ombrilo:${key}`, JSON.stringify(value))
            }
          }, storage)
        }
        await page.goto(`/#/${screen.address}`)
      } else {
        await signedIn(`#/${screen.address}`, { storage: screen.storage })
      }
      await settle(page)
      if (screen.act) {
        await screen.act(page)
        await settle(page)
      }
      // The structure is checked after `act`, so opening a panel or dialog must not add a second
      // main region or level-one heading. A banner is optional, but there may not be two.
      await expect(page.getByRole('main')).toHaveCount(1)
      const heading = page.getByRole('heading', { level: 1 })
      await expect(heading).toHaveCount(1)
      expect(await page.getByRole('banner').count()).toBeLessThanOrEqual(1)
      // The title is derived from the heading: a heading '播放' requires '播放 - Ombrilo'. The count
      // check above guarantees that `textContent` reads a single element.
      await expect(page).toHaveTitle(`${(await heading.textContent())?.trim()} - Ombrilo`)

      const builder = new AxeBuilder({ page }).withTags([
        'wcag2a',
        'wcag2aa',
        'wcag21a',
        'wcag21aa',
        'wcag22aa',
        'best-practice',
      ])
      const results = await builder.analyze()
      // Contrast nodes whose selector includes a fixed-colour class are dropped first, then rules
      // left without nodes. With five contrast nodes, three of them in the tab bar, the rule still
      // fails with two; with all five there, it disappears. Other rules keep their tab bar nodes.
      const bad = results.violations
        .map((v) =>
          v.id === 'color-contrast'
            ? {
                ...v,
                nodes: v.nodes.filter(
                  (n) => !FIXED_COLOURS.some((s) => n.target.join(' ').includes(s)),
                ),
              }
            : v,
        )
        .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.nodes.length > 0)
      // At most four selectors are listed per rule, while the number in brackets remains the full
      // node count.
      const lines = bad.map(
        (v) =>
          `${v.id} (${v.impact}, ${v.nodes.length}): ${v.nodes
            .slice(0, 4)
            .map((n) => n.target.join(' '))
            .join(' | ')}`,
      )
      // Recorded before the assertion, so the summary is in the report for failing screens as well
      // as passing ones.
      test.info().annotations.push({
        type: 'axe',
        description: `${screen.name}: ${bad.length} rules, ${bad.reduce((s, v) => s + v.nodes.length, 0)} nodes ${bad.map((v) => `${v.id}×${v.nodes.length}`).join(' ')}`,
      })
      // Comparing the text lines with an empty list, rather than checking a length, makes the
      // failure message show the rules and selectors.
      expect(lines).toEqual([])
    })
  }
})
