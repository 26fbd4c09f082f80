/*
 * Drives the home feed, a category's own page, search and the "猜你在追" list in a browser, checking
 * both what the screen shows and what the development server was asked. A test acts on the page,
 * waits for a visible result, then compares entries of the server log with the exact fields or
 * page numbers expected. Special data is queued with `api.script` before the action that requests
 * it, because scripted answers go to the next calls of a path. State and log are reset before each
 * test, so request counts start from zero.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { own, top } from '../helpers'

const categoryBar = (page: Page) => page.getByRole('navigation', { name: '分类' })

/** Scrolls the top page to its end the way a finger does: through the zone above it first. */
async function scrollToBottom(page: Page) {
  const scroller = top(page)
  // Stops 400 px short of the end: a scrollHeight of 3000 in a 700 px box gives 1900. The pause
  // below lets the page handle that position before the final jump. On a short page the value is
  // negative and the browser clamps it to 0.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 400))
  await page.waitForTimeout(100)
  // The height is read again, so content added during the pause counts. scrollHeight is more than
  // scrollTop can reach, and the browser clamps it to the very end.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

/** Drags across the home carousel by `dx` pixels (negative: to the left). */
async function swipeCarousel(page: Page, dx: number) {
  // The box is in viewport pixels, the same coordinates the mouse calls take. It is null when the
  // element is not visible.
  const box = await page.locator('.swipe-slot').first().boundingBox()
  if (!box) throw new Error('no carousel box')
  const y = box.y + box.height / 2
  // Starts 20 px inside the edge the drag moves away from, leaving room for the whole distance. In
  // a 375 px box at x = 0, a `dx` of -200 runs from 355 to 155.
  const from = dx < 0 ? box.x + box.width - 20 : box.x + 20
  await page.mouse.move(from, y)
  await page.mouse.down()
  // Eight steps send intermediate move events, as a real drag does, instead of a single jump.
  await page.mouse.move(from + dx, y, { steps: 8 })
  await page.mouse.up()
}

test.describe('home feed and catalogue', () => {
  test('a launch without a token signs in and lands on the recommended feed', async ({
    page,
    api,
  }) => {
    // This test takes the bare `page`, not `signedIn`, so no token is stored and the app has to go
    // through the login page.
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await page.getByPlaceholder('请输入手机号码').fill('13800138000')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByPlaceholder('输入验证码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    await expect(page.getByText('精选', { exact: true })).toBeVisible()
    await expect(page.getByText('猜你在追', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '全部在追' })).toBeVisible()
    await expect(categoryBar(page).getByRole('button', { name: '推荐' })).toHaveAttribute(
      'aria-current',
      'true',
    )
    await expect(page.locator('.swiper-slide img').first()).toBeVisible()

    // Filtering keeps the log's order, so the comparison below proves that the categories are
    // asked for before the feed, and each exactly once.
    const calls = (await api.log()).filter(
      (e) => e.path === 'index/categoty' || e.path === 'index/home',
    )
    expect(calls.map((e) => e.path)).toEqual(['index/categoty', 'index/home'])
    // The first feed request names no category; a category tap adds `category_id`.
    expect(own(calls[1])).toEqual({})
  })

  test('the carousel turns by itself, follows a swipe, and a slide opens its title', async ({
    signedIn,
  }) => {
    const page = await signedIn('#/pages/index/index')
    const dots = page.locator('.home-panel').first().locator('.swiper-dot')
    await expect(dots).toHaveCount(4)
    await expect(dots.nth(0)).toHaveClass(/swiper-dot--on/)
    // 4.5 s leaves room for one automatic turn of 3 s but not for a second one.
    await expect(dots.nth(1)).toHaveClass(/swiper-dot--on/, { timeout: 4500 })

    const box = await page.locator('.swipe-slot').first().boundingBox()
    if (!box) throw new Error('no carousel box')
    // Drags from 20 px inside the right edge to 20 px inside the left one: in a 375 px box at x =
    // 0, from 355 to 20.
    await swipeCarousel(page, -(box.width - 40))
    // The limit is half the 3 s turn, so the swipe has to bring the third slide, not the timer.
    await expect(dots.nth(2)).toHaveClass(/swiper-dot--on/, { timeout: 1500 })

    await page.locator('.swiper-slide').nth(2).click()
    await expect(page).toHaveURL(/#\/pages\/watch\/watch\?id=31$/)
  })

  test('the carousel runs in a circle both ways under the finger', async ({ signedIn }) => {
    const page = await signedIn('#/pages/index/index')
    const dots = page.locator('.home-panel').first().locator('.swiper-dot')
    await expect(dots).toHaveCount(4)
    // Reads the dots once, without waiting, and gives -1 when none is lit.
    const onDot = () =>
      dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('swiper-dot--on')))
    // Each swipe restarts the 3 s timer, so the slide stays put between the swipes below.
    await swipeCarousel(page, -200)
    // The position is read, not assumed, because the timer may have turned the carousel before the
    // first swipe. With dot 2 lit, the loop swipes back twice, to 1 and then 0.
    let on = await onDot()
    while (on > 0) {
      await swipeCarousel(page, 200)
      // Waiting for each dot keeps `on` in step with the screen before the next swipe.
      await expect(dots.nth(on - 1)).toHaveClass(/swiper-dot--on/)
      on -= 1
    }
    // From the first slide a swipe to the right must wrap to the last of the four, and the swipe
    // to the left after it must wrap back to the first.
    await swipeCarousel(page, 200)
    await expect(dots.nth(3)).toHaveClass(/swiper-dot--on/)
    await swipeCarousel(page, -200)
    await expect(dots.nth(0)).toHaveClass(/swiper-dot--on/)
    // A lit dot alone does not prove that the slide was moved, so the picture itself must be on
    // the screen.
    await expect(page.locator('.swiper-slide img').nth(0)).toBeInViewport()
  })

  test('a category loads its own feed into the category panel; a second tap reloads it', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/index/index')
    await expect(page.getByText('精选', { exact: true })).toBeVisible()
    await categoryBar(page).getByRole('button', { name: '电视剧' }).click()

    await expect(page.getByText('本周推荐', { exact: true })).toBeVisible()
    await expect(page.getByText('精选', { exact: true })).toBeHidden()
    await expect(page.locator('.block-title', { hasText: '大陆' })).toBeVisible()
    // This snapshot serves twice: its last entry is the category's request, and its length is the
    // baseline for the reload below.
    const feeds = await api.log('index/home')
    expect(own(feeds.at(-1))).toEqual({ category_id: '2' })

    // Scrolled down, the bar stays 98 units (49 px on a 375 px phone) from the top; poster
    // covers have fixed 308-unit boxes, whatever their pictures.
    await top(page).evaluate((el) => (el.scrollTop = 800))
    // The position is polled until the bar has settled. A missing box gives -1, which keeps the
    // poll going, and rounding absorbs fractions of a pixel.
    await expect
      .poll(async () => Math.round((await categoryBar(page).boundingBox())?.y ?? -1))
      .toBe(49)
    const cover = await top(page).locator('.card-grid--m .card-cover:visible').first().boundingBox()
    // 308 units are 154 px at this width; a precision of 0 accepts a difference below half a
    // pixel.
    expect(cover?.height).toBeCloseTo(154, 0)
    await top(page).evaluate((el) => (el.scrollTop = 0))

    await categoryBar(page).getByRole('button', { name: '电视剧' }).click()
    // A tap returns before its request is logged, so the count is polled. It must grow although
    // the category is already the chosen one.
    await expect.poll(async () => (await api.log('index/home')).length).toBe(feeds.length + 1)

    // Any region's "更多" opens the whole category under its name.
    await page
      .locator('.block-title', { hasText: '大陆' })
      .getByRole('button', { name: '更多' })
      .click()
    // Only the start of the title parameter is matched, since its value is percent-encoded in the
    // address; the next line checks the decoded text.
    await expect(page).toHaveURL(/#\/pages\/more\/more\?id=2&title=/)
    await expect(top(page).locator('.nav-title')).toHaveText('电视剧')
  })

  test('"更多" carries a title with "&", "=", "#" and "?" whole, and browsing sends only its fields', async ({
    signedIn,
    api,
  }) => {
    // Left unencoded, each of these characters could cut or split the title on its way through the
    // address.
    const odd = '速度&激情=8 #1?'
    const card = { id: 11, pic: '/media/cover/11.svg', name: '山海长歌', sub: '全150集' }
    // Queued before `signedIn`, because opening the page already requests the feed. The sections
    // cover three cases: id 0 has no "更多" button, id 2 has one, and an empty list shows no heading
    // at all.
    await api.script('index/home', {
      code: 200,
      msg: '',
      data: {
        banner: [],
        retlut: { content: [card] },
        arr: [
          { id: 0, title: '今日热播', list: [card] },
          { id: 2, title: odd, list: [card, card, card] },
          { id: 3, title: '空的分区', list: [] },
        ],
      },
    })
    const page = await signedIn('#/pages/index/index')
    await expect(page.locator('.block-title', { hasText: '今日热播' })).toBeVisible()
    await expect(
      page.locator('.block-title', { hasText: '今日热播' }).getByRole('button'),
    ).toHaveCount(0)
    await expect(page.getByText('空的分区')).toHaveCount(0)
    await expect(page.getByText('猜你在追', { exact: true })).toHaveCount(0)

    await page
      .locator('.block-title', { hasText: odd })
      .getByRole('button', { name: '更多' })
      .click()
    await expect(top(page).locator('.nav-title')).toHaveText(odd)
    await expect(top(page).locator('.card-item').first()).toBeVisible()
    // `waitForRequest` returns the earliest match, so this stays page 1 even if more pages have
    // been requested. The exact comparison also proves that the title is not sent.
    const first = await api.waitForRequest('movie/movie_categoty')
    expect(own(first)).toEqual({ category_id: '2', page_size: '21', page: '1' })
  })

  test('a filter chip sends its field, empties the grid, and sorting sends one field', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/more/more?id=2&title=%E7%94%B5%E8%A7%86%E5%89%A7')
    const grid = top(page).locator('.card-item')
    await expect(grid.first()).toBeVisible()
    const before = await grid.count()
    // More than one card is needed, or the single scripted card could not be told from the old
    // grid.
    expect(before).toBeGreaterThan(1)
    await expect(top(page).getByRole('button', { name: '全部年份' })).toBeVisible()

    // The 1.5 s delay keeps the answer away long enough to see the grid empty before the one new
    // card arrives.
    await api.script('movie/movie_categoty', {
      code: 200,
      msg: '',
      delay: 1500,
      data: {
        data: { data: [{ id: 12, pic: '/media/cover/12.svg', name: '繁花似锦', sub: '全40集' }] },
        category: {},
      },
    })
    await top(page).getByRole('button', { name: '大陆', exact: true }).click()
    await expect(grid).toHaveCount(0)
    await expect(grid).toHaveCount(1)
    const region = (await api.log('movie/movie_categoty')).at(-1)
    expect(own(region)).toEqual({ category_id: '2', region_id: '1', page_size: '21', page: '1' })

    // "最新" is highlighted from the start: tapping it sends nothing.
    const count = (await api.log('movie/movie_categoty')).length
    await top(page).getByRole('button', { name: '最新' }).click()
    // Two taps, one new request: it carries `heat` and keeps the region chosen before, so filters
    // add up.
    await top(page).getByRole('button', { name: '最热' }).click()
    await expect.poll(async () => (await api.log('movie/movie_categoty')).length).toBe(count + 1)
    expect(own((await api.log('movie/movie_categoty')).at(-1))).toEqual({
      category_id: '2',
      region_id: '1',
      heat: '2',
      page_size: '21',
      page: '1',
    })
  })

  test('search from the title bar finds titles, pages, and says so for a miss', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/index/index')
    await expect(page.getByText('精选', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page).toHaveURL(/#\/pages\/search\/search$/)
    const box = top(page).getByRole('searchbox', { name: '搜索' })
    await expect(box).toBeFocused()
    await expect(top(page).getByRole('tab', { name: '电影' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect(top(page).locator('.rank-list-entry').first()).toBeVisible()

    await box.fill('大陆')
    await box.press('Enter')
    const hits = top(page).locator('.search-hit')
    // One page is 20 hits; the count goes beyond that only once the scroll below has fetched the
    // second page.
    await expect(hits).toHaveCount(20)
    await expect(hits.first().getByRole('button', { name: '立即播放' })).toBeVisible()
    await scrollToBottom(page)
    await expect.poll(async () => (await hits.count()) > 20).toBe(true)
    const pages = (await api.log('movie/search')).map((e) => own(e))
    // Only the first two requests are compared, since scrolling may have asked for further pages
    // already.
    expect(pages.slice(0, 2)).toEqual([
      { keyword: '大陆', page_size: '20', page: '1' },
      { keyword: '大陆', page_size: '20', page: '2' },
    ])

    // A tap into the box brings the start view back; the results wait behind it.
    await box.click()
    await expect(top(page).getByRole('tab', { name: '电影' })).toBeVisible()
    await expect(hits.first()).toBeHidden()
    await box.fill('查无此片')
    await box.press('Enter')
    await expect(top(page).getByText('搜不到结果')).toBeVisible()
    await expect(hits).toHaveCount(0)

    await box.click()
    const hot = top(page).locator('.rank-list-name').first()
    const hotName = await hot.textContent()
    // Tapping a ranked title fills the box and runs the search without Enter.
    await hot.click()
    await expect(box).toHaveValue(hotName ?? '')
    await expect(hits.first()).toBeVisible()
    await hits.first().getByRole('button', { name: '立即播放' }).click()
    await expect(page).toHaveURL(/#\/pages\/watch\/watch\?id=\d+$/)
  })

  test('a search page that failed is asked for again with its own number', async ({
    signedIn,
    api,
  }) => {
    // Builds `count` consecutive rows starting at `first`: `hits(21, 3)` gives ids 21, 22 and 23.
    const hits = (first: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        id: first + i,
        pic: `/media/cover/${first + i}.svg`,
        name: `片${first + i}`,
        director: '导演',
        actors: '演员',
        year: '2026',
        grade: '9.0',
      }))
    // Used up in order: a full first page, a refused second one, then the same second page with
    // its three rows.
    await api.script('movie/search', [
      { code: 200, msg: '', data: { data: hits(1, 20) } },
      { code: 500, msg: '服务器繁忙' },
      { code: 200, msg: '', data: { data: hits(21, 3) } },
    ])
    const page = await signedIn('#/pages/search/search')
    const box = top(page).getByPlaceholder('搜索片名、演员、导演')
    await box.fill('片')
    await box.press('Enter')
    const rows = top(page).locator('.search-hit')
    await expect(rows).toHaveCount(20)
    await scrollToBottom(page)
    // Waiting for the toast makes sure the failure has arrived before the second scroll asks
    // again.
    await expect(page.getByRole('status').filter({ hasText: '服务器繁忙' })).toBeVisible()
    await scrollToBottom(page)
    await expect(rows).toHaveCount(23)
    // Index 20 is the first row after the full page, so the retried page was appended without a
    // gap or a duplicate.
    await expect(rows.nth(20)).toContainText('片21')
    // Page 2 appears twice: a failure must not advance the page number, or rows 21 to 23 would be
    // skipped.
    expect((await api.log('movie/search')).map((e) => e.fields.page)).toEqual(['1', '2', '2'])
  })

  test('an empty box asks for a text, and the history can be cleared', async ({
    signedIn,
    api,
  }) => {
    // Signing in here keeps the token at hand for `api.state` below; `signedIn` then uses it and
    // does not sign in again.
    const token = await api.login()
    const page = await signedIn('#/pages/search/search', { token })
    const box = top(page).getByRole('searchbox', { name: '搜索' })
    await box.fill('归途')
    await box.press('Enter')
    await expect(top(page).locator('.search-hit')).toHaveCount(1)
    await box.fill('')
    await box.press('Enter')
    await expect(page.getByRole('status').filter({ hasText: '请输入内容' })).toBeVisible()
    // The count is read after the toast, when the empty Enter has been handled, and still shows
    // only the search for "归途".
    expect((await api.log('movie/search')).length).toBe(1)

    await page.reload()
    const chip = top(page).getByRole('button', { name: '归途', exact: true })
    await expect(chip).toBeVisible()
    await top(page).locator('.block-title-icon').click()
    await expect(chip).toHaveCount(0)
    // The chip's absence proves only the screen; this checks that the server's copy of the history
    // is empty too.
    expect((await api.state(token)).searchHistory).toEqual([])
  })

  test('"全部在追" opens the list titled "猜你在追", which pages to its end', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/index/index')
    await page.getByRole('button', { name: '全部在追' }).click()
    await expect(page).toHaveURL(/#\/pages\/surmise\/surmise\?type=surmise$/)
    await expect(top(page).locator('.nav-title')).toHaveText('猜你在追')
    const cards = top(page).locator('.card-item')
    await expect(cards).toHaveCount(20)
    // Each round waits for its 20 new cards before scrolling again, so two page loads never
    // overlap.
    for (const n of [40, 60]) {
      await scrollToBottom(page)
      await expect(cards).toHaveCount(n)
    }
    // 60 titles: three full pages, then an empty one closes the list.
    await scrollToBottom(page)
    await expect.poll(async () => (await api.log('movie/guess_like')).length).toBe(4)
    await scrollToBottom(page)
    // A request that must not happen gives nothing to wait for, so a fixed pause leaves time for a
    // fifth one to show up in the log.
    await page.waitForTimeout(500)
    const sent = (await api.log('movie/guess_like')).map((e) => own(e))
    expect(sent).toEqual([1, 2, 3, 4].map((p) => ({ page: String(p), page_size: '20' })))
  })
})
