/*
 * Drives the watch screen in a real browser and compares what it shows with what the control API
 * logged and stored. The helpers start real playback, fake the document's visibility and read back
 * the position reports, so most tests run as open, play past a threshold, leave or hide, then
 * inspect the log. Five seconds of playback is the line below which no position is reported, and
 * the chosen play times sit clearly on one side of it. The second group scripts dropped or refused
 * reports, then uses a tap on the star as an accepted call that gives the app its chance to
 * resend.
 */
import type { Page } from '@playwright/test'
import { expect, test, type ControlApi } from '../fixtures'
import { own, reachBottom, top } from '../helpers'

/**
 * A locator is looked up afresh at each use, so this still finds the player after an episode
 * switch or a reload.
 */
const video = (page: Page) => top(page).locator('video')

/** Starts the player as a tap on play would (muted, so no autoplay policy stands in the way). */
async function play(page: Page): Promise<void> {
  // The source arrives with the title's data, so play() has to wait for it. The promise from
  // play() is returned, which makes a refused start fail the test here.
  await expect(video(page)).toHaveAttribute('src', /.+/)
  await video(page).evaluate((el: HTMLVideoElement) => {
    el.muted = true
    return el.play()
  })
}

const currentTime = (page: Page) => video(page).evaluate((el: HTMLVideoElement) => el.currentTime)

/** Plays until past `seconds`, with a margin: the screen keeps the position of the last time update. */
async function playPast(page: Page, seconds: number): Promise<void> {
  await play(page)
  // Media time is polled instead of waiting on the clock, because buffering can make playback lag
  // behind real time.
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(seconds)
}

/** Sends the document to the background and back, as switching apps does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Own properties on the document shadow the browser's getters. They must be configurable, or the
  // second call on the same page would throw when it redefines them. The tab itself stays in
  // front, so whatever happens next is the app's reaction to the event.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

async function reportsOf(api: ControlApi): Promise<Record<string, string>[]> {
  // Report fields are compared as strings, hence '13001' and '13' in the expectations and Number()
  // around the times.
  return (await api.log('view_history/post')).map(own)
}

async function openWatch(signedIn: (a: string) => Promise<Page>, id: number): Promise<Page> {
  const page = await signedIn(`#/pages/watch/watch?id=${id}`)
  // A filled title name shows that the title's data has arrived; acting earlier would race the
  // first load.
  await expect(top(page).locator('.block-title-name').first()).not.toBeEmpty()
  return page
}

test.describe('watch screen', () => {
  test('a card on the home screen opens the title, which really plays', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/index/index')
    const card = top(page).locator('.card-item').first()
    // Read before the click, while the home screen is still the one on top.
    const name = (await card.locator('.card-name').textContent())?.trim() ?? ''
    await card.click()
    await expect(page).toHaveURL(/#\/pages\/watch\/watch\?id=\d+$/)
    await expect(top(page).locator('.block-title-name').first()).toHaveText(name)
    // The id comes from the address, so the test holds for whichever title the home screen puts
    // first, and the last request must carry exactly that id.
    const id = /id=(\d+)/.exec(page.url())?.[1]
    expect(own((await api.log('movie/episode')).at(-1))).toEqual({ id })

    await playPast(page, 1)
    // Back on the home screen, which kept its place.
    await top(page).locator('.nav-back, [aria-label="返回"]').first().click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('MP4 and HLS episodes both play; leaving after 5 s reports the position', async ({
    signedIn,
    api,
  }) => {
    // Title 13 has 8 episodes; its first is an MP4 clip, its second an HLS stream.
    const page = await openWatch(signedIn, 13)
    await expect(video(page)).toHaveAttribute('src', /clip\.mp4$/)
    await playPast(page, 6)

    // Searches the loaded resources for a script whose file name contains hls, such as hls.js or
    // hls-ab12.mjs. A stream's .m3u8 address does not match, so the two checks stay separate.
    const hlsLoaded = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /hls[^/]*\.m?js(\?|$)/.test(e.name)),
      )
    // The player library for streams comes only with the first stream.
    expect(await hlsLoaded()).toBe(false)
    await top(page).locator('.strip-tile', { hasText: '第2集' }).click()
    await expect(top(page).locator('.strip-tile.on')).toHaveText('第2集')
    // hls.js attaches a MediaSource, so the element's src is a blob address.
    await expect(video(page)).toHaveAttribute('src', /^blob:/)
    // The playlist is requested some time after the source is attached, so the resource list is
    // polled.
    await expect
      .poll(async () =>
        (
          await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
        ).some((n) => n.endsWith('.m3u8')),
      )
      .toBe(true)
    expect(await hlsLoaded()).toBe(true)
    await playPast(page, 6)
    // Read now because the player goes away with the screen, and the report's total time is
    // compared with it below.
    const duration = await video(page).evaluate((el: HTMLVideoElement) => el.duration)
    // The switch reported the first episode; the second is reported on leaving.
    expect((await reportsOf(api)).map((r) => r.episode_id)).toEqual(['13001'])

    await page.goBack()
    await expect.poll(async () => (await reportsOf(api)).length).toBe(2)
    const report = (await reportsOf(api))[1]
    expect(report).toMatchObject({ episode_id: '13002', movie_id: '13' })
    // Playback ran past 6 s but only 5 is demanded, since the reported position comes from the
    // last time update and may trail the element.
    expect(Number(report?.underway_times)).toBeGreaterThanOrEqual(5)
    expect(Number(report?.all_times)).toBeCloseTo(duration, 0)
    // The server now resumes the title at that episode and position.
    const state = await api.state()
    // An array pattern also fixes the length: the title has a single history entry, and the second
    // episode's report has taken the place of the first's.
    expect(state.history).toMatchObject([{ movieId: 13, episodeId: 13002 }])
  })

  test('the document going hidden sends one report, and no second one without playing', async ({
    signedIn,
    api,
  }) => {
    const page = await openWatch(signedIn, 13)
    await playPast(page, 6)
    await setVisibility(page, 'hidden')
    await expect.poll(async () => (await reportsOf(api)).length).toBe(1)
    // The browser never hid the tab, so the pause can only come from the app handling the event.
    expect(await video(page).evaluate((el: HTMLVideoElement) => el.paused)).toBe(true)
    expect(own((await api.log('view_history/post'))[0])).toMatchObject({
      episode_id: '13001',
      movie_id: '13',
    })

    // The video stays paused through this second round, so there is no new position to report.
    await setVisibility(page, 'visible')
    await setVisibility(page, 'hidden')
    await setVisibility(page, 'visible')
    // A missing request cannot be polled for; the pause gives an unwanted second report time to
    // show up.
    await page.waitForTimeout(500)
    expect(await reportsOf(api)).toHaveLength(1)
  })

  test('leaving before 5 s reports nothing', async ({ signedIn, api }) => {
    const page = await openWatch(signedIn, 13)
    await playPast(page, 1)
    // Paused just past 1 s, so slow test steps cannot let the position creep up to the 5 s limit
    // before the screen is left.
    await video(page).evaluate((el: HTMLVideoElement) => el.pause())
    await page.goBack()
    await page.waitForTimeout(500)
    expect(await reportsOf(api)).toEqual([])
  })

  test('a long title’s full list pages by 100 and plays a later episode', async ({
    signedIn,
    api,
  }) => {
    const page = await openWatch(signedIn, 11)
    await expect(top(page).locator('.strip-tile')).toHaveCount(10)
    await top(page)
      .locator('.block-title', { hasText: '选集' })
      .getByRole('button', { name: '更多' })
      .click()
    const tiles = top(page).locator('.grid .tile')
    await expect(tiles).toHaveCount(100)
    await reachBottom(page)
    await expect(tiles).toHaveCount(150)
    // Both requests ask for 100 rows; the second page brings only 50, which gives the 150 tiles.
    expect((await api.log('movie/episode_list')).map(own)).toEqual([
      { page_size: '100', page: '1', movie_id: '11' },
      { page_size: '100', page: '2', movie_id: '11' },
    ])
    // No end test: the next bottom asks again and adds nothing.
    await reachBottom(page)
    await expect.poll(async () => (await api.log('movie/episode_list')).length).toBe(3)
    await expect(tiles).toHaveCount(150)

    // nth counts from zero, so 120 is episode 121, a row that came with the second page.
    await tiles.nth(120).click()
    await expect(tiles.nth(120)).toHaveClass(/\bon\b/)
    // Title 11's episode 121 is an MP4 clip.
    await expect(video(page)).toHaveAttribute('src', /clip\.mp4$/)
    await top(page).locator('.block-title', { hasText: '选集' }).getByRole('button').click()
    await expect(top(page).getByRole('tab', { name: '视频' })).toBeVisible()
  })

  test('a single-episode title shows no episode strip; the synopsis opens and closes', async ({
    signedIn,
  }) => {
    const page = await openWatch(signedIn, 1)
    // Waiting for the recommendations first proves the tab has rendered; on a blank screen the two
    // absence checks below would pass without showing anything.
    await expect(top(page).locator('.tab-video')).toContainText('为你推荐')
    await expect(top(page).locator('.tab-video')).not.toContainText('选集')
    await expect(top(page).locator('.strip')).toHaveCount(0)
    await top(page).getByRole('button', { name: '简介' }).click()
    // The pattern wants at least one character after the label, so an empty field fails.
    await expect(top(page).getByText(/^导演：.+/)).toBeVisible()
    await expect(top(page).getByText(/^演员：.+/)).toBeVisible()
    await top(page).locator('.synopsis .block-title-icon').click()
    await expect(top(page).getByRole('tab', { name: '视频' })).toBeVisible()
  })

  test('the star adds and removes the favourite', async ({ signedIn, api }) => {
    const page = await openWatch(signedIn, 13)
    const star = top(page).locator('.info-star')
    // The icon may be served under its plain name, with a suffix such as star-ab12.png, or inlined
    // as a data address, depending on how the app was built.
    await expect(star.locator('img')).toHaveAttribute('src', /star(-[\w-]+)?\.png|data:image/)
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    // Read once, without polling, so this passes only if the server holds the favourite by the
    // time the star shows as pressed.
    const [fav] = (await api.state()).favourites
    expect(fav).toMatchObject({ movieId: 13 })
    expect(own((await api.log('member/collect'))[0])).toEqual({ movie_id: '13' })

    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    expect((await api.state()).favourites).toEqual([])
    // Adding names the title, but removing names the favourite's own id, which is why fav was kept
    // from the state read earlier.
    expect(own((await api.log('member/del_collect'))[0])).toEqual({
      collect_ids: String(fav?.collectId),
    })

    // Kept by the server: a reopened screen shows the star as left.
    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await page.reload()
    await expect(top(page).locator('.info-star')).toHaveAttribute('aria-pressed', 'true')
  })

  test('a comment and a reply are written and liked; markup stays text', async ({
    signedIn,
    api,
  }) => {
    const page = await openWatch(signedIn, 13)
    await top(page).getByRole('tab', { name: '评论' }).click()
    const cards = top(page).locator('.comment-card')
    await expect(cards).toHaveCount(20)

    const bar = top(page).getByPlaceholder('写点有爱的评论')
    // Enter on an empty bar must stop at the message: the log shows that no request went out.
    await bar.press('Enter')
    await expect(page.getByText('评论内容不能为空')).toBeVisible()
    expect(await api.log('comment/add')).toEqual([])

    // Inserted as HTML, this would create a b and an img element, and the image's failed load
    // would change the page title. Shown as text, the tags appear literally, so the checks below
    // look at the text, the elements and the title.
    const markup = '<b>好看</b><img src=x onerror="document.title=\'pwned\'">'
    await bar.fill(markup)
    await bar.press('Enter')
    await expect(page.getByText('评论成功')).toBeVisible()
    await expect(bar).toHaveValue('')
    // A new comment goes to the top of the list. This locator means whichever card is first at the
    // time, so it holds only while nothing else is added above.
    const mine = cards.first()
    await expect(mine.locator('.comment-content')).toHaveText(markup)
    expect(await mine.locator('.comment-content b, .comment-content img').count()).toBe(0)
    expect(await page.title()).not.toBe('pwned')

    await mine.locator('.comment-like').click()
    await expect(mine.locator('.comment-zan')).toHaveText('1')
    await expect(mine.locator('.comment-like')).toHaveAttribute('aria-pressed', 'true')

    // The thread: the comment at row 0, the reply right under it with the label.
    await mine.locator('.comment-edit').click()
    await expect(top(page).locator('.block-title', { hasText: '回复' })).toBeVisible()
    const rows = top(page).locator('.reply-card')
    // With no replies the thread holds just the comment itself, and the label that heads the
    // replies is absent until one exists.
    await expect(rows).toHaveCount(1)
    await expect(top(page).locator('.reply-label')).toHaveCount(0)
    const replyBar = top(page).getByPlaceholder(/^回复：/)
    await expect(replyBar).toHaveAttribute('placeholder', '回复：小雨点')
    await replyBar.fill('自己顶一下')
    await replyBar.press('Enter')
    await expect(page.getByText('回复成功')).toBeVisible()
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(1).locator('.reply-content')).toHaveText('自己顶一下')
    await expect(rows.nth(1).locator('.reply-label')).toHaveText('全部回复')
    // Written from the thread's bar without picking another reply, it goes out with reply_id '0'.
    expect(own((await api.log('comment/reply'))[0])).toMatchObject({
      content: '自己顶一下',
      reply_id: '0',
    })

    await rows.nth(1).locator('.reply-like').click()
    await expect(rows.nth(1).locator('.reply-zan')).toHaveText('1')
    // Unliking row 0 in the thread changes the card in the list too.
    await rows.nth(0).locator('.reply-like').click()
    await expect(rows.nth(0).locator('.reply-zan')).toHaveText('0')
    await top(page)
      .locator('.block-title', { hasText: '回复' })
      .locator('.block-title-icon')
      .click()
    // The thread is closed and the same card read again: its count went from 1 to 0 without the
    // list being reloaded by the test.
    await expect(mine.locator('.comment-zan')).toHaveText('0')

    const state = await api.state()
    expect(state.comments.map((c) => c.content)).toEqual([markup])
    expect(state.replies.map((c) => c.content)).toEqual(['自己顶一下'])
    // Three taps on likes were made: the comment, the reply, then the comment again. Only the
    // reply's like is left.
    expect(state.likes).toHaveLength(1)
  })

  test('comments page by 20; the hot order hides the comment bar', async ({ signedIn, api }) => {
    const page = await openWatch(signedIn, 13)
    await top(page).getByRole('tab', { name: '评论' }).click()
    const cards = top(page).locator('.comment-card')
    await expect(cards).toHaveCount(20)
    // The title has 45 comments, so the pages bring 20, 20 and 5 rows, and the short third page
    // marks the end.
    for (const expected of [40, 45]) {
      await reachBottom(page)
      await expect(cards).toHaveCount(expected)
    }
    // Ended: a further bottom sends nothing.
    await reachBottom(page)
    await page.waitForTimeout(300)
    // Three requests for three pages; a fourth would mean that reaching the bottom asked again
    // after the end.
    expect((await api.log('comment/list')).length).toBe(3)

    await top(page).getByRole('button', { name: '神评' }).click()
    await expect(cards).toHaveCount(20)
    await expect(top(page).getByPlaceholder('写点有爱的评论')).toHaveCount(0)
    await expect(cards.first().locator('.comment-hot')).toBeVisible()
    // The exact name keeps this from matching other buttons whose names merely contain the word.
    await top(page).getByRole('button', { name: '评论', exact: true }).click()
    await expect(top(page).getByPlaceholder('写点有爱的评论')).toBeVisible()
    // Returning to the normal order starts over at page 1 instead of continuing after the pages
    // loaded before.
    expect(own((await api.log('comment/list')).at(-1))).toEqual({
      movie_id: '13',
      page: '1',
      page_size: '20',
    })
  })

  test('a recommended card replaces the screen, and its unload reports the position', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/index/index')
    await top(page).locator('.card-item').first().click()
    await expect(page).toHaveURL(/#\/pages\/watch\/watch\?id=\d+$/)
    // Kept from the address now, because the next title replaces it and the report has to be
    // matched to the title that was left.
    const first = /id=(\d+)/.exec(page.url())?.[1]
    await playPast(page, 6)

    const next = top(page).locator('.tab-video .card-item').first()
    const name = (await next.locator('.card-name').textContent())?.trim() ?? ''
    await next.click()
    await expect(top(page).locator('.block-title-name').first()).toHaveText(name)
    expect(page.url()).not.toContain(`id=${first}`)
    await expect.poll(async () => (await reportsOf(api)).length).toBe(1)
    // The address already names the new title when this is checked, yet the report must carry the
    // id of the one that played.
    expect((await reportsOf(api))[0]).toMatchObject({ movie_id: first })
    // Replaced, not stacked: back leads to the home screen.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test("viewing time is reported each time the count reaches the server's unit", async ({
    signedIn,
    api,
  }) => {
    // Set before the app is opened, so the unit of 3 s is in place from the start instead of a
    // longer one the test would have to sit through.
    await api.config({ look_movie_times: 3 })
    const page = await signedIn('#/pages/index/index')
    await expect(top(page).locator('.card-item').first()).toBeVisible()
    await top(page).locator('.card-item').first().click()
    await expect(page).toHaveURL(/#\/pages\/watch\/watch\?id=\d+$/)
    // 4.5 s completes one unit of 3 and leaves about 1.5 over, well short of the second unit at 6,
    // so exactly one report is expected.
    await playPast(page, 4.5)
    await expect
      .poll(async () => (await api.log('integral/watch_integral')).map(own))
      .toEqual([{ look_time: '3' }])
    await video(page).evaluate((el: HTMLVideoElement) => el.pause())
    // The seconds not yet reported are kept in local storage. They must be less than a full unit,
    // and at least 1 shows that the count goes on after a report.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('ombrilo:Timenumber') ?? 'null'),
    )
    expect(stored).toBeGreaterThanOrEqual(1)
    expect(stored).toBeLessThan(3)
    expect((await api.state()).watchSeconds).toBe(3)
  })

  test('a card without an id goes straight back and loads nothing', async ({ signedIn, api }) => {
    // Every title opened here gets this scripted answer, so whichever home card is tapped leads to
    // a screen whose one recommendation has no id.
    await api.script('movie/episode', {
      code: 200,
      msg: '',
      data: {
        episode: { data: [] },
        movie: { name: '无号片', type_name: '' },
        recommend: [{ id: '', pic: '', name: '没有编号' }],
      },
    })
    const page = await signedIn('#/pages/index/index')
    await top(page).locator('.card-item').first().click()
    await expect(top(page).locator('.block-title-name').first()).toHaveText('无号片')
    await top(page).locator('.tab-video .card-item', { hasText: '没有编号' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The single request is the one for the title opened from the home screen; the tapped
    // recommendation added none.
    expect((await api.log('movie/episode')).map(own)).toHaveLength(1)
  })
})

test.describe('viewing positions', () => {
  // The reports still waiting to be sent, keyed by title id, or null when there is nothing in
  // storage.
  const kept = (page: Page) =>
    page.evaluate(() => JSON.parse(localStorage.getItem('ombrilo:Historyreports') ?? 'null'))

  // Chromium by itself sends a request again up to twice when a reused connection closes
  // unanswered, so the app sees a transport failure only after the third drop in a row.
  const lostInTransit = (api: ControlApi) =>
    api.script('view_history/post', [{ drop: true }, { drop: true }, { drop: true }])

  // Each tap on the star calls one of two endpoints depending on its state, so both are counted
  // and the helper works whichever way the star is set.
  const starCalls = async (api: ControlApi) =>
    (await api.log('member/collect')).length + (await api.log('member/del_collect')).length

  /** Taps the star: one more call that the server accepts. */
  async function acceptedCall(page: Page, api: ControlApi): Promise<void> {
    // Counted before the tap, so the poll waits for this very call and not for an earlier one.
    const before = await starCalls(api)
    await top(page).locator('.info-star').click()
    await expect.poll(() => starCalls(api)).toBe(before + 1)
  }

  /**
   * Until a report gets through: drops the browser did not use up fall on the app's own resends,
   * so each further accepted call sends the kept report again.
   */
  async function resent(page: Page, api: ControlApi): Promise<void> {
    await expect
      .poll(async () => {
        // False marks a report the server handled itself instead of by script. The check comes
        // before the tap, so no further call is made once a report has got through; otherwise each
        // round taps the star and lets the next round look.
        if ((await api.log('view_history/post')).at(-1)?.scripted === false) return true
        await acceptedCall(page, api)
        return false
      })
      .toBe(true)
    const log = await api.log('view_history/post')
    // The first attempt must have met the script, or the test would pass without any loss. The set
    // then shows that each resend repeats the same fields, with no newer position mixed in.
    expect(log[0]?.scripted).toBe(true)
    expect(new Set(log.map((e) => JSON.stringify(own(e))))).toHaveProperty('size', 1)
    expect((await api.state()).history).toMatchObject([{ movieId: 13, episodeId: 13001 }])
    // Once delivered, the report has to leave storage, or it would go out again with later calls.
    await expect.poll(() => kept(page)).toBeNull()
  }

  test('switching episodes reports the one left, never the new one at the old position', async ({
    signedIn,
    api,
  }) => {
    const page = await openWatch(signedIn, 13)
    await playPast(page, 5.5)
    await top(page).locator('.strip-tile', { hasText: '第3集' }).click()
    await expect(top(page).locator('.strip-tile.on')).toHaveText('第3集')
    // Hiding right after the switch is when a report could pair the new episode with the old
    // position.
    await setVisibility(page, 'hidden')
    await setVisibility(page, 'visible')
    // An accepted call also sends out reports that were kept, so a wrong one waiting in storage
    // would reach the log before it is read.
    await acceptedCall(page, api)
    const reports = await reportsOf(api)
    expect(reports.map((r) => r.episode_id)).toEqual(['13001'])
    expect(Number(reports[0]?.underway_times)).toBeGreaterThanOrEqual(5.5)
    expect((await api.state()).history).toMatchObject([{ movieId: 13, episodeId: 13001 }])
  })

  // Each entry pairs the rest of a test title with the way the report gets lost; the loop below
  // builds one test from each.
  const losses: [string, (page: Page) => Promise<void>][] = [
    [
      'the screen hides, and is sent again after the next accepted call',
      async (page) => {
        await setVisibility(page, 'hidden')
        // Waits until the failed report is in storage before the screen returns. There the episode
        // id is a number, unlike the strings in the request log.
        await expect.poll(() => kept(page)).toMatchObject({ 13: { report: { episode_id: 13001 } } })
        await setVisibility(page, 'visible')
      },
    ],
    [
      'the page closes, and is sent again when the app starts',
      async (page) => {
        await page.reload()
        await expect(top(page).locator('.block-title-name').first()).not.toBeEmpty()
      },
    ],
  ]
  for (const [when, lose] of losses) {
    test(`a report lost in transit as ${when}`, async ({ signedIn, api }) => {
      // The drops are queued before the screen opens, so the very first report runs into them.
      await lostInTransit(api)
      const page = await openWatch(signedIn, 13)
      await playPast(page, 6)
      await lose(page)
      await resent(page, api)
    })
  }

  test('a refused report is not sent again, neither after a call nor at start', async ({
    signedIn,
    api,
  }) => {
    // Unlike a dropped request, a refusal is an answer from the server, so the app has nothing to
    // keep for later.
    await api.script('view_history/post', { code: 500, msg: '记录失败' })
    const page = await openWatch(signedIn, 13)
    await playPast(page, 6)
    await setVisibility(page, 'hidden')
    await setVisibility(page, 'visible')
    // The first of the two occasions on which a kept report would be sent again; the reload below
    // is the other.
    await acceptedCall(page, api)
    await page.reload()
    await expect(top(page).locator('.block-title-name').first()).not.toBeEmpty()
    await acceptedCall(page, api)
    // One entry covers the whole test: neither call, nor the reload, nor the second hiding added a
    // report.
    expect(await reportsOf(api)).toHaveLength(1)
    expect(await kept(page)).toBeNull()
  })
})
