// What the server sends is shown safely: only web addresses reach pictures and the player, and a
// long word without spaces stays inside its box.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { top } from '../helpers'

/** A word of 300 letters and no space. */
const WORD = 'W'.repeat(300)
/**
 * These two go into picture and player fields below in place of web addresses; both match the
 * pattern `unsafeSources` looks for.
 */
const SCRIPT = 'javascript:alert(1)'
const HTML = 'data:text/html,<script>alert(1)</script>'

/** Neither the document nor the page on top can be scrolled sideways. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // Compares content width with visible width twice, as the page scrolls in its own box and could
  // overflow there without widening the document.
  const widths = await top(page).evaluate((el) => ({
    doc: document.documentElement.scrollWidth,
    inner: window.innerWidth,
    page: el.scrollWidth,
    pageBox: el.clientWidth,
  }))
  expect(widths.doc).toBeLessThanOrEqual(widths.inner)
  expect(widths.page).toBeLessThanOrEqual(widths.pageBox)
  // Nor does a box holding the long word reach past the screen's edge, clipped or not.
  const outside = await top(page).evaluate((el, word) => {
    // Keeps only elements with the word in a text node of their own; an ancestor that merely
    // contains such an element is left out.
    const boxes = [...el.querySelectorAll<HTMLElement>('*')].filter((box) =>
      [...box.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes(word),
      ),
    )
    // Elements without client rects are not rendered and are skipped. The half pixel allows for
    // fractional layout: on a 375 px screen 375.5 passes and 376 fails. Class names are returned
    // so that a failure tells which box is too wide.
    return boxes
      .filter((box) => box.getClientRects().length > 0)
      .filter((box) => box.getBoundingClientRect().right > window.innerWidth + 0.5)
      .map((box) => box.className)
  }, WORD)
  expect(outside).toEqual([])
}

/** The `src` of each picture and video in the document that carries a script or a page. */
const unsafeSources = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img, video')]
      .map((el) => el.getAttribute('src') ?? '')
      .filter((src) => /javascript:|data:text/i.test(src)),
  )

/**
 * One comment with the long word in every free text and a page address as avatar. `over` is spread
 * last, so its fields replace the defaults.
 */
const commentRow = (over: Record<string, unknown> = {}) => ({
  id: 1,
  member_avatar: HTML,
  member_nickname: WORD,
  is_hot: 0,
  content: WORD,
  reply_count: 1,
  reply_list: [{ member_nickname: WORD, content: WORD }],
  create_date: '2026-12-01',
  is_zan: 0,
  zan_count: 0,
  ...over,
})

test.describe('what the server sends', () => {
  test('the watch screen drops a script address and keeps long words on the screen', async ({
    signedIn,
    api,
  }) => {
    // All three answers are queued before the page opens; each waits for the first call of its own
    // path, however late the tab or reply list asks for it.
    await api.script('movie/episode', {
      code: 200,
      msg: '',
      data: {
        episode: { data: [{ episode_id: 1, episode: '第1集', play_url: SCRIPT }] },
        movie: { name: WORD, director: WORD, actors: WORD, description: WORD, type_name: '剧情' },
        recommend: [{ id: 2, pic: SCRIPT, name: WORD }],
      },
    })
    await api.script('comment/list', {
      code: 200,
      msg: '',
      data: { comment_new_list: [commentRow()], comment_hot_list: [] },
    })
    // Reuses the comment row as a reply: id 5, attached to comment 1, with the nested list
    // emptied.
    await api.script('comment/reply_list', {
      code: 200,
      msg: '',
      data: {
        reply_list: [
          { ...commentRow({ id: 5, comment_id: 1, to_member_nickname: WORD }), reply_list: [] },
        ],
      },
    })
    const page = await signedIn('#/pages/watch/watch?id=1')
    // The single recommended card shows that the scripted answer has been drawn. Without this
    // wait, the missing video below could simply mean that nothing had loaded yet.
    await expect(top(page).locator('.card-item')).toHaveCount(1)
    await expect(top(page).locator('video')).toHaveCount(0)
    await expectNoSidewaysScroll(page)

    await top(page).getByRole('button', { name: '简介' }).click()
    await expect(top(page).locator('.synopsis-text')).toBeVisible()
    await expectNoSidewaysScroll(page)
    await top(page).locator('.synopsis').getByRole('button').first().click()

    await top(page).getByRole('tab', { name: '评论' }).click()
    await expect(top(page).locator('.comment-card').first()).toBeVisible()
    await expectNoSidewaysScroll(page)
    await top(page)
      .getByText(/查看全部1条回复/)
      .click()
    await expect(top(page).locator('.reply-card').first()).toBeVisible()
    await expectNoSidewaysScroll(page)

    // Checked last, when comments and replies have been opened and their avatars could have
    // reached the document.
    expect(await unsafeSources(page)).toEqual([])
  })

  test('search results, the member card and the bank card keep long words on the screen', async ({
    signedIn,
    api,
  }) => {
    await api.script('movie/search', {
      code: 200,
      msg: '',
      data: {
        data: [
          { id: 1, pic: HTML, name: WORD, director: WORD, actors: WORD, year: '2026', grade: '9' },
        ],
      },
    })
    const page = await signedIn('#/pages/search/search')
    await top(page).getByPlaceholder('搜索片名、演员、导演').fill('山海')
    await top(page).getByPlaceholder('搜索片名、演员、导演').press('Enter')
    await expect(top(page).getByRole('button', { name: '立即播放' })).toBeVisible()
    await expectNoSidewaysScroll(page)
    expect(await unsafeSources(page)).toEqual([])

    await api.script('member/my_homepage', {
      code: 200,
      msg: '',
      data: {
        member: { member_avatar: SCRIPT, member_nickname: WORD, member_points: '10' },
        level: '1',
        fans: '0',
        follow: '0',
      },
    })
    // Only the part after "#" changes, so the browser stays in the same document and the app
    // routes to the page itself.
    await page.goto('/#/pages/mine/mine')
    // Waiting for the long name ensures that the width is measured with the scripted data on the
    // screen.
    await expect(top(page).locator('.member-card-name')).toHaveText(WORD)
    await expectNoSidewaysScroll(page)
    expect(await unsafeSources(page)).toEqual([])

    await api.script('integral/show_bank', {
      code: 200,
      msg: '',
      data: { opening_bank: WORD, deposit_card: WORD, card: '6222021234567890123' },
    })
    await page.goto('/#/pages/bankcard/bankcard')
    await expect(top(page).locator('.bankcard-bank')).toHaveText(WORD)
    await expectNoSidewaysScroll(page)

    await page.goto('/#/pages/addbankcard/addbankcard')
    await top(page).locator('input').first().fill(WORD)
    // A typed value is not a text node, so the search for the word does not find this input; here
    // the two scroll widths do the checking.
    await expectNoSidewaysScroll(page)
  })

  test('a banner with a script address shows no picture', async ({ signedIn, api }) => {
    // The same card fills both the recommended block and the section, so the bad picture address
    // is tried in each, besides the two banners.
    const card = { id: 11, pic: SCRIPT, name: WORD, sub: WORD }
    await api.script('index/home', {
      code: 200,
      msg: '',
      data: {
        banner: [
          { movie_id: 11, adv_code: SCRIPT },
          { movie_id: 12, adv_code: HTML },
        ],
        retlut: { content: [card] },
        arr: [{ id: 0, title: '今日热播', list: [card] }],
      },
    })
    const page = await signedIn('#/pages/index/index')
    // The heading comes from the scripted answer, so once it shows, an empty list of sources is no
    // longer due to an unloaded feed.
    await expect(page.locator('.block-title', { hasText: '今日热播' })).toBeVisible()
    await expectNoSidewaysScroll(page)
    expect(await unsafeSources(page)).toEqual([])
  })
})
