import type { Page } from '@playwright/test'
import { titleById } from '../../devserver/fixtures/catalog'
import { expect, test } from '../fixtures'

const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' })

function title(id: number): { id: number; name: string } {
  const found = titleById(id)
  if (!found) throw new Error(`no demo title ${id}`)
  return found
}

test.describe('favourites and watch history', () => {
  test('a favourite from the watch screen shows on a fresh favourites tab and is deleted in edit mode', async ({
    signedIn,
    api,
  }) => {
    const movie = title(13)
    const page = await signedIn(`#/pages/watch/watch?id=${movie.id}`)
    await page.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible()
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
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await expect(
      page.getByRole('status').filter({ hasText: '没有选择要删除的收藏！' }),
    ).toBeVisible()

    await row.getByRole('checkbox').click()
    await expect(page.getByRole('button', { name: '取消全选' })).toBeVisible()
    await page.getByRole('button', { name: '删除(1)' }).click()

    const sent = await api.waitForRequest('member/del_collect')
    expect(sent.fields.collect_ids).toBe(`${favourite?.collectId},`)
    await expect(page.getByText('暂无收藏~~')).toBeVisible()
    await expect(page.getByRole('button', { name: '编辑', exact: true })).toBeVisible()
    await expect(tabBar(page)).toBeVisible()
    expect((await api.state()).favourites).toEqual([])
  })

  test('a refused page of favourites shows its message and the next reach of the bottom asks the page after', async ({
    signedIn,
    api,
  }) => {
    const rows = Array.from({ length: 20 }, (_, i) => {
      const movie = title(i + 1)
      return {
        id: 700 + i,
        movie_id: movie.id,
        pic: `/media/cover/${movie.id}.svg`,
        name: movie.name,
      }
    })
    await api.script('member/collect_list', [
      { code: 200, msg: '', data: { data: rows } },
      { code: 500, msg: '服务器繁忙' },
    ])
    const page = await signedIn('#/pages/collection/collection')
    await expect(page.locator('.collection-row')).toHaveCount(20)
    const scroller = page.locator('.platform-page[data-route="pages/collection/collection"]')
    const toBottom = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))

    await toBottom()
    await expect(page.getByRole('status').filter({ hasText: '服务器繁忙' })).toBeVisible()
    // Leave the bottom zone in a frame of its own, so the platform sees the page leave and return.
    await scroller.evaluate(
      (el) =>
        new Promise((done) => {
          el.scrollTo(0, 0)
          requestAnimationFrame(() => requestAnimationFrame(done))
        }),
    )
    await toBottom()
    await api.waitForRequest('member/collect_list', { match: (e) => e.fields.page === '3' })
    const pages = (await api.log('member/collect_list')).map((e) => e.fields.page)
    expect(pages).toEqual(['1', '2', '3'])
    await expect(page.locator('.collection-row')).toHaveCount(20)
  })

  test('a title watched for 5 s is under "今天" in the history opened from home, and is deleted', async ({
    signedIn,
    api,
  }) => {
    const movie = title(1)
    const page = await signedIn(`#/pages/watch/watch?id=${movie.id}`)
    const video = page.locator('video')
    await expect(video).toHaveAttribute('src', /.+/)
    await video.evaluate((v: HTMLVideoElement) => v.play())
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(6)

    // Leaving the watch screen reports the position; the history then lists the title as today's.
    await page.goto('/#/pages/index/index')
    await api.waitForRequest('view_history/post')
    await page.getByRole('button', { name: '历史记录' }).click()
    await expect(page).toHaveURL(/#\/pages\/record\/record$/)
    const today = page.locator('section').filter({
      has: page.getByRole('heading', { name: '今天', exact: true }),
    })
    const row = today.getByRole('listitem').filter({ hasText: movie.name })
    await expect(row).toBeVisible()
    await expect(row).toContainText(/今天\d{2}:\d{2}/)
    await expect(page.getByText('没有更多了，看看推荐视频吧')).toBeVisible()

    const [entry] = (await api.state()).history
    await page.getByRole('button', { name: '编辑', exact: true }).click()
    await row.getByRole('checkbox').click()
    await page.getByRole('button', { name: '删除(1)' }).click()

    const sent = await api.waitForRequest('view_history/delete')
    expect(sent.fields.ids).toBe(String(entry?.id))
    await expect(row).toBeHidden()
    await expect(page.getByRole('heading', { name: '今天', exact: true })).toBeHidden()
    await expect(page.getByRole('button', { name: '编辑', exact: true })).toBeVisible()
    expect((await api.state()).history).toEqual([])
  })
})
