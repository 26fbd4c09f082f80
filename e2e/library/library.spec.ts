/*
 * End-to-end checks of two lists, favourites and watch history: how an entry gets in, how it is
 * listed, selected and deleted, and how the favourites list loads further pages and recovers from
 * failures. The tests act on the page and then compare it with the request log and the state read
 * through api. Where a failure or a longer list is needed, scripted answers are set before the
 * screen is opened. Expected names are looked up in the demo catalogue by id.
 */
import type { Page } from '@playwright/test'
import { titleById } from '../../devserver/fixtures/catalog'
import { expect, test } from '../fixtures'
import { reachBottom, toast } from '../helpers'

const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' })

/**
 * Turns a missing id into an error that names it, so callers get a title that is never undefined.
 */
function title(id: number): { id: number; name: string } {
  const found = titleById(id)
  if (!found) throw new Error(`no demo title ${id}`)
  return found
}

/** Favourite rows of the demo titles `first`, `first + 1`, … */
const favouriteRows = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => {
    // favouriteRows(21, 5) gives titles 21 to 25 with row ids 721 to 725. An id with no demo title
    // stops the test here.
    const movie = title(first + i)
    return {
      id: 700 + first + i,
      movie_id: movie.id,
      pic: `/media/cover/${movie.id}.svg`,
      name: movie.name,
    }
  })

test.describe('favourites and watch history', () => {
  test('a favourite from the watch screen shows on a fresh favourites tab and is deleted in edit mode', async ({
    signedIn,
    api,
  }) => {
    const movie = title(13)
    const page = await signedIn(`#/pages/watch/watch?id=${movie.id}`)
    // Names match by substring unless exact is set, and 取消收藏 contains 收藏.
    await page.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible()
    // Kept for the end of the test, where its collectId has to appear in the delete request.
    const [favourite] = (await api.state()).favourites
    expect(favourite?.movieId).toBe(movie.id)

    // A relaunch to home, then the tab: the favourites screen is created anew and lists it.
    await page.goto('/#/pages/index/index')
    await tabBar(page).getByRole('button', { name: '收藏' }).click()
    await expect(page).toHaveURL(/#\/pages\/collection\/collection$/)
    const row = page.locator('.collection-row').filter({ hasText: movie.name })
    await expect(row).toBeVisible()
    await expect(page.getByText('视频', { exact: true })).toBeVisible()

    await page.getByRole('button', { name: '编辑', exact: true }).click()
    await expect(tabBar(page)).toBeHidden()
    // Nothing is ticked yet, so this press may only bring the toast. The label is exact because it
    // becomes 删除(1) once a row is chosen.
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await expect(
      page.getByRole('status').filter({ hasText: '没有选择要删除的收藏！' }),
    ).toBeVisible()

    await row.getByRole('checkbox').click()
    // The list holds a single row, so ticking it selects everything and the select-all button
    // turns into its opposite.
    await expect(page.getByRole('button', { name: '取消全选' })).toBeVisible()
    await page.getByRole('button', { name: '删除(1)' }).click()

    const sent = await api.waitForRequest('member/del_collect')
    // The ids go out with a comma after the last one too: a collectId of 5 is sent as "5,".
    expect(sent.fields.collect_ids).toBe(`${favourite?.collectId},`)
    await expect(page.getByText('暂无收藏~~')).toBeVisible()
    await expect(page.getByRole('button', { name: '编辑', exact: true })).toBeVisible()
    await expect(tabBar(page)).toBeVisible()
    expect((await api.state()).favourites).toEqual([])
  })

  test('a refused or dropped page of favourites is asked for again with its own number', async ({
    signedIn,
    api,
  }) => {
    await api.script('member/collect_list', [
      { code: 200, msg: '', data: { data: favouriteRows(1, 20) } },
      { code: 500, msg: '服务器繁忙' },
      // Chromium sends a request again once when a reused connection closes unanswered.
      { drop: true },
      { drop: true },
      { code: 200, msg: '', data: { data: favouriteRows(21, 5) } },
    ])
    // Five requests use up the five scripted answers in order: 20 rows for page 1, then for page 2
    // a refusal, two dropped connections and the last 5 rows.
    const page = await signedIn('#/pages/collection/collection')
    const rows = page.locator('.collection-row')
    await expect(rows).toHaveCount(20)

    await reachBottom(page)
    await expect(toast(page, '服务器繁忙')).toBeVisible()
    // Each reach of the bottom asks page 2 again until it comes back.
    await expect(async () => {
      // toPass repeats the whole block. The short inner timeout makes a failed attempt give up
      // soon and scroll again, since it is the scroll that asks for the page.
      await reachBottom(page)
      await expect(rows).toHaveCount(25, { timeout: 1000 })
    }).toPass()
    // nth counts from 0, so this is the 21st row, the first of page 2: it was added below the
    // first 20.
    await expect(rows.nth(20)).toContainText(title(21).name)
    const pages = (await api.log('member/collect_list')).map((e) => e.fields.page)
    // A counter that moved on after a failure would show '3' here, and the rows of page 2 would be
    // skipped.
    expect(pages).toEqual(['1', '2', '2', '2', '2'])
  })

  test('a favourites tab whose first load failed says nothing and asks again when shown', async ({
    signedIn,
    api,
  }) => {
    await api.script('member/collect_list', [{ code: 500, msg: '服务器繁忙' }])
    const page = await signedIn('#/pages/collection/collection')
    await expect(toast(page, '服务器繁忙')).toBeVisible()
    await expect(page.getByRole('button', { name: '编辑', exact: true })).toBeVisible()
    // A failed load is not an empty list, so the "nothing here" text must stay away until an
    // answer has really come.
    await expect(page.getByText('暂无收藏~~')).toBeHidden()

    await tabBar(page).getByRole('button', { name: '我的' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    await tabBar(page).getByRole('button', { name: '收藏' }).click()
    await expect(page.getByText('暂无收藏~~')).toBeVisible()
    // One request that failed, and one made when the tab was shown again.
    expect(await api.log('member/collect_list')).toHaveLength(2)

    // A list that loaded is not asked for again on show; the member centre asks on every show.
    await tabBar(page).getByRole('button', { name: '我的' }).click()
    // Waiting for the member centre's request makes sure that its tab was really shown before the
    // test moves on.
    await expect.poll(async () => (await api.log('member/my_homepage')).length).toBe(2)
    await tabBar(page).getByRole('button', { name: '收藏' }).click()
    await expect(page.getByText('暂无收藏~~')).toBeVisible()
    await tabBar(page).getByRole('button', { name: '我的' }).click()
    await expect.poll(async () => (await api.log('member/my_homepage')).length).toBe(3)
    expect(await api.log('member/collect_list')).toHaveLength(2)
  })

  test('a title watched for 5 s is under "今天" in the history opened from home, and is deleted', async ({
    signedIn,
    api,
  }) => {
    const movie = title(1)
    const page = await signedIn(`#/pages/watch/watch?id=${movie.id}`)
    const video = page.locator('video')
    // Waits for a source of any kind; playing before it is set would have nothing to load.
    await expect(video).toHaveAttribute('src', /.+/)
    await video.evaluate((v: HTMLVideoElement) => v.play())
    // Six seconds leaves a margin over the five in the test's name, and the long timeout allows
    // for a slow start of playback.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(6)

    // Leaving the watch screen reports the position; the history then lists the title as today's.
    await page.goto('/#/pages/index/index')
    // The history must not be opened before the position has reached the server, or the title
    // could be missing from it.
    await api.waitForRequest('view_history/post')
    await page.getByRole('button', { name: '历史记录' }).click()
    await expect(page).toHaveURL(/#\/pages\/record\/record$/)
    // Finds the section by its heading, so a row listed under another day would not match below.
    const today = page.locator('section').filter({
      has: page.getByRole('heading', { name: '今天', exact: true }),
    })
    const row = today.getByRole('listitem').filter({ hasText: movie.name })
    await expect(row).toBeVisible()
    await expect(row).toContainText(/今天\d{2}:\d{2}/)
    await expect(page.getByText('没有更多了，看看推荐视频吧')).toBeVisible()

    // Read before the deletion, because afterwards the state no longer holds the id to compare
    // with.
    const [entry] = (await api.state()).history
    await page.getByRole('button', { name: '编辑', exact: true }).click()
    await row.getByRole('checkbox').click()
    await page.getByRole('button', { name: '删除(1)' }).click()

    const sent = await api.waitForRequest('view_history/delete')
    expect(sent.fields.ids).toBe(String(entry?.id))
    await expect(row).toBeHidden()
    // The heading goes together with the last row beneath it.
    await expect(page.getByRole('heading', { name: '今天', exact: true })).toBeHidden()
    await expect(page.getByRole('button', { name: '编辑', exact: true })).toBeVisible()
    expect((await api.state()).history).toEqual([])
  })
})
