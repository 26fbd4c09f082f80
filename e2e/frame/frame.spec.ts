import { expect, test } from '../fixtures'

test.describe('app frame', () => {
  test('the tab bar switches tabs and keeps them alive', async ({ signedIn, api }) => {
    const page = await signedIn('#/pages/index/index')
    const bar = page.getByRole('navigation', { name: '标签栏' })
    await expect(bar.getByRole('button')).toHaveText(['首页', '收藏', '我的'])
    await expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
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
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('navigation', { name: '标签栏' })).toBeVisible()
  })

  test('an address opens its screen with the query decoded once', async ({ signedIn }) => {
    const title = 'A&B=C#D?E 电影'
    const page = await signedIn(`#/pages/more/more?id=1&title=${encodeURIComponent(title)}`)
    await expect(page.locator('.nav-title')).toHaveText(title)
    await page.getByRole('button', { name: '返回' }).click()
    // Back from the only screen stays put.
    await expect(page).toHaveURL(/#\/pages\/more\/more/)
  })

  for (const route of ['pages/bookshelf/bookshelf', 'pages/comment/comment']) {
    test(`${route} shows its picture and nothing else`, async ({ signedIn }) => {
      const page = await signedIn(`#/${route}`)
      const screen = page.locator(`.platform-page[data-route="${route}"]`)
      const picture = screen.locator('img')
      await expect(picture).toHaveCount(1)
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0)
      await expect(screen.locator('header, button, a')).toHaveCount(0)
      await expect(page.getByRole('navigation', { name: '标签栏' })).toBeHidden()
    })
  }
})
