/*
 * Browser tests of the app's page stack: which screens are mounted, what the address shows, and
 * what back, forward, a reload or a changed hash does to both. A test opens a screen through
 * signedIn or the bare page fixture, moves about, and compares the URL, the tab bar and the
 * mounted .platform-page elements. Tests of going back mostly end in atHome, which checks all
 * three at once. Two groups are generated from tables of a name and an action, so each listed way
 * back or way in goes through the same steps.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/** The home tab is on top, and the screen named by `gone` is no longer mounted. */
async function atHome(page: Page, gone: string): Promise<void> {
  // The address alone is not enough: it could change while the old screen stays in the document. A
  // count of 0 also fails for a screen that is mounted but hidden. `gone` fills both halves of the
  // route, so 'search' looks for pages/search/search.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.getByRole('navigation', { name: '标签栏' })).toBeVisible()
  await expect(page.locator(`.platform-page[data-route="pages/${gone}/${gone}"]`)).toHaveCount(0)
}

test.describe('app frame', () => {
  test('the tab bar switches tabs and keeps them alive', async ({ signedIn, api }) => {
    const page = await signedIn('#/pages/index/index')
    const bar = page.getByRole('navigation', { name: '标签栏' })
    await expect(bar.getByRole('button')).toHaveText(['首页', '收藏', '我的'])
    await expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
    // toHaveCSS compares the computed style, which browsers give in rgb() form, so the colour is
    // written that way and not as hex.
    await expect(bar.getByRole('button', { name: '首页' })).toHaveCSS('color', 'rgb(54, 168, 237)')

    await bar.getByRole('button', { name: '收藏' }).click()
    await expect(page).toHaveURL(/#\/pages\/collection\/collection$/)
    await bar.getByRole('button', { name: '首页' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The home tab was kept: its category list is not asked for again.
    expect(await api.log('index/categoty')).toHaveLength(1)

    await bar.getByRole('button', { name: '我的' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    await expect(bar.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
    await expect(page.getByRole('region', { name: '会员卡' })).toBeVisible()
  })

  test('the browser back button goes back one screen, keeping the screen below', async ({
    signedIn,
  }) => {
    const page = await signedIn('#/pages/index/index')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page).toHaveURL(/#\/pages\/search\/search$/)
    await page.goBack()
    await atHome(page, 'search')

    // Forward onto the entry that back left is no second back, and back works again after it.
    await page.goForward()
    await atHome(page, 'search')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page).toHaveURL(/#\/pages\/search\/search$/)
    await page.goBack()
    await atHome(page, 'search')
  })

  test('an address opens its screen with the query decoded once', async ({ signedIn }) => {
    const title = 'A&B=C#D?E 电影'
    // encodeURIComponent turns &, =, # and ? into %26, %3D, %23 and %3F, so they cannot end the
    // value early. If the address were decoded before being split at &, the title would stop at
    // "A".
    const page = await signedIn(`#/pages/more/more?id=1&title=${encodeURIComponent(title)}`)
    await expect(page.locator('.nav-title')).toHaveText(title)
  })

  test.describe('a cold start on a screen that is not a tab has the home tab beneath it', () => {
    const address = '#/pages/more/more?id=1&title=%E7%94%B5%E5%BD%B1'
    // One action resolves to nothing and the other to a response or null; Promise<unknown> lets
    // both sit in the same table.
    const backs: [string, (page: Page) => Promise<unknown>][] = [
      ['the title bar', (page) => page.getByRole('button', { name: '返回' }).click()],
      ['the browser', (page) => page.goBack()],
    ]
    for (const [name, back] of backs) {
      test(`${name}'s back lands on the home tab, also after a reload`, async ({ signedIn }) => {
        const page = await signedIn(address)
        // The second pass begins on the home tab where the first one ended, and enters the address
        // again with goto.
        for (const reload of [false, true]) {
          if (reload) {
            await page.goto(`/${address}`)
          }
          await expect(page.locator('.nav-title')).toHaveText('电影')
          await back(page)
          await atHome(page, 'more')
        }
      })
    }

    test('a reload keeps the home tab beneath, one back away', async ({ signedIn }) => {
      const page = await signedIn(address)
      await expect(page.locator('.nav-title')).toHaveText('电影')
      await page.reload()
      await expect(page.locator('.nav-title')).toHaveText('电影')
      await page.goBack()
      await atHome(page, 'more')
    })

    test('a cold start on a tab or the sign-in screen has nothing beneath', async ({
      signedIn,
    }) => {
      const page = await signedIn('#/pages/mine/mine')
      await expect(page.getByRole('region', { name: '会员卡' })).toBeVisible()
      // Pages beneath the top one stay mounted, so a count of 1 is what proves that the stack
      // holds nothing else.
      await expect(page.locator('.platform-page')).toHaveCount(1)
      await page.goto('/#/pages/login/login')
      await expect(page.locator('.platform-page[data-route="pages/login/login"]')).toBeVisible()
      await expect(page.locator('.platform-page')).toHaveCount(1)
    })

    test('without a token the sign-in screen still comes first', async ({ page }) => {
      // The bare page fixture is used here, without signedIn. The address asks for the "more"
      // screen, yet sign-in has to be the single page mounted.
      await page.goto(`/${address}`)
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      await expect(page.locator('.platform-page')).toHaveCount(1)
    })
  })

  test.describe('browser history', () => {
    // The hash is handed to evaluate as an argument because the inner function runs in the browser
    // and cannot see the test's variables.
    const opens: [string, (page: Page, hash: string) => Promise<unknown>][] = [
      ['a typed address', (page, hash) => page.evaluate((h) => (location.hash = h), hash)],
      [
        'a followed link',
        (page, hash) =>
          page.evaluate((h) => {
            const link = document.createElement('a')
            link.href = h
            // The link is put into the document for the click and removed straight after, so it
            // leaves nothing behind for later locators.
            document.body.append(link)
            link.click()
            link.remove()
          }, hash),
      ],
    ]
    for (const [name, open] of opens) {
      test(`${name} relaunches to its screen once, above the home tab`, async ({
        signedIn,
        api,
      }) => {
        const page = await signedIn('#/pages/index/index')
        // The search screen is opened first so that there is something above the home tab for the
        // relaunch to drop.
        await page.getByRole('button', { name: '搜索' }).click()
        await expect(page).toHaveURL(/#\/pages\/search\/search$/)
        await open(page, '#/pages/watch/watch?id=13')
        await expect(page.locator('.platform-page[data-route="pages/watch/watch"]')).toBeVisible()
        await expect(page.locator('.platform-page[data-route="pages/search/search"]')).toHaveCount(
          0,
        )
        // The request follows the screen, so its count is polled. It is read again after going
        // back: a hash change handled twice, or a relaunch on the way back, would make it 2.
        await expect.poll(async () => (await api.log('movie/episode')).length).toBe(1)
        await page.goBack()
        await atHome(page, 'watch')
        expect(await api.log('movie/episode')).toHaveLength(1)
      })
    }

    test('a reload two screens deep adds no history entry', async ({ signedIn }) => {
      const page = await signedIn('#/pages/more/more?id=1&title=%E7%94%B5%E5%BD%B1')
      await expect(page.locator('.nav-title')).toHaveText('电影')
      // history.length is compared before and after. A start that pushed the home entry again on
      // each load would make it grow, and one back would no longer be enough.
      const before = await page.evaluate(() => history.length)
      await page.reload()
      await expect(page.locator('.nav-title')).toHaveText('电影')
      expect(await page.evaluate(() => history.length)).toBe(before)
    })
  })

  for (const route of ['pages/bookshelf/bookshelf', 'pages/comment/comment']) {
    test(`${route} shows its picture and nothing else`, async ({ signedIn }) => {
      const page = await signedIn(`#/${route}`)
      const screen = page.locator(`.platform-page[data-route="${route}"]`)
      const picture = screen.locator('img')
      await expect(picture).toHaveCount(1)
      // naturalWidth stays 0 until the picture has loaded, and also if it is broken, so this
      // proves more than the presence of the element.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0)
      await expect(screen.locator('header, button, a')).toHaveCount(0)
      await expect(page.getByRole('navigation', { name: '标签栏' })).toBeHidden()
    })
  }
})
