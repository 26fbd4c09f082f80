// Points, growth and invitation: check in, claim tasks and gift packs, copy the invitation.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { titles } from '../../devserver/fixtures/catalog'
import { API_URL, expect, test, type ControlApi } from '../fixtures'

/**
 * Calls made outside the app need its signing key, taken here from the env file in the working
 * directory. The `m` flag lets ^ match at the start of a line within the file.
 */
const SIGN_KEY = /^VITE_SIGN_KEY=(\w+)/m.exec(readFileSync('.env.development', 'utf8'))?.[1] ?? ''

/** A signed call as the app makes it, for what other screens would have sent. */
async function callApi(path: string, token: string, fields: Record<string, string>) {
  // The signature covers exactly these fields, so `Sign` is added after the string has been built.
  const all: Record<string, string> = {
    ...fields,
    token,
    C_times: String(Date.now()),
    C_random: '4821937',
  }
  // Sorting is by character code, capitals first: a comment call gives C_random, C_times, content,
  // movie_id, token. The values go in unencoded, while the request body below is form-encoded.
  const canonical = Object.keys(all)
    .sort()
    .map((k) => `${k}=${all[k]}`)
    .join('&')
  // The key follows the last value directly, with no separator, and the digest is lowercase hex.
  all.Sign = createHash('md5')
    .update(canonical + SIGN_KEY)
    .digest('hex')
  const res = await fetch(`${API_URL}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(all),
  })
  const body = (await res.json()) as { code: number; msg: string }
  // A refusal is told by the code in the body, so that is what gets checked. The message puts the
  // path and the server's words into the test report.
  expect(body.code, `${path}: ${body.msg}`).toBe(200)
}

/** The fields a logged call carried besides the request layer's own. */
async function ownFields(api: ControlApi, path: string): Promise<string[][]> {
  // Must list the same names that `callApi` adds. The result has one array of field names for each
  // logged call, so [[], []] means two calls without fields of their own.
  const layer = new Set(['token', 'C_times', 'C_random', 'Sign'])
  return (await api.log(path)).map((e) => Object.keys(e.fields).filter((k) => !layer.has(k)))
}

/**
 * Screens left below stay in the document, so lookups are tied to one route.
 */
const screen = (page: Page, route: string) => page.locator(`.platform-page[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.platform-toast__title')
const taskRow = (page: Page, title: string) =>
  screen(page, 'pages/sign/sign').locator('.mission-row', { hasText: title })

test.describe('points screen', () => {
  test('checks in, marks today and claims the check-in task', async ({ signedIn, api }) => {
    const page = await signedIn('#/pages/sign/sign')
    const sign = screen(page, 'pages/sign/sign')
    // An array checks number and order too: exactly two figures, the total first and the available
    // points second.
    await expect(sign.locator('.sign-number')).toHaveText(['3560', '1280'])
    const today = sign.locator('.daily-day').filter({ hasText: '今天' })
    await expect(today).toHaveCount(1)
    // Days and marks are matched by position, which relies on one mark image per day in the same
    // order.
    const todayIndex = (await sign.locator('.daily-day').allTextContents()).indexOf('今天')
    const todayMark = sign.locator('.daily-mark img').nth(todayIndex)
    await expect(todayMark).toHaveAttribute('alt', '未签到')
    await expect(taskRow(page, '登录签到').locator('button')).toHaveText('去完成')
    await page.screenshot({ path: 'test-results/points-sign.png', fullPage: true })

    await sign.getByRole('button', { name: '签到领积分' }).click()
    await expect(toast(page)).toHaveText('签到成功')
    await expect(todayMark).toHaveAttribute('alt', '已签到')
    await expect(sign.locator('.daily-button')).toHaveText('签到完成')
    // Checking in makes 10 points claimable but does not credit them. The balance moves with the
    // claim that follows.
    await expect(taskRow(page, '登录签到').locator('.mission-progress')).toHaveText('完成10/10')

    await taskRow(page, '登录签到').getByRole('button', { name: '领取积分' }).click()
    await expect(toast(page)).toHaveText('领取成功')
    await expect(taskRow(page, '登录签到').locator('button')).toHaveText('已领取')
    // The claim adds its 10 points to both figures: 3560 to 3570 and 1280 to 1290.
    await expect(sign.locator('.sign-number')).toHaveText(['3570', '1290'])
    expect((await api.state()).points).toBe(1290)
    // The screen's calls carry no fields of their own.
    for (const path of ['integral/integral_page', 'integral/add_sign', 'integral/get_integral']) {
      // The page data is asked for three times, on opening, after the check-in and after the
      // claim. The other two calls go out once each.
      expect(await ownFields(api, path), path).toEqual(
        path === 'integral/integral_page' ? [[], [], []] : [[]],
      )
    }

    // Shown again (back from the invitation screen), the screen keeps its record.
    await sign.getByRole('button', { name: '邀请好友注册，赚取无限奖励' }).click()
    await expect(page).toHaveURL(/#\/pages\/Invitation\/Invitation/)
    await page.goBack()
    await expect(sign.locator('.daily-button')).toBeVisible()
    // Leaves time for a reload to reach the log, so that the count of 3 means none was sent.
    await page.waitForTimeout(300)
    expect(await api.log('integral/integral_page')).toHaveLength(3)
  })

  test('claims the viewing and comment tasks once the member has watched and commented', async ({
    signedIn,
    api,
  }) => {
    // The same token goes to the direct calls and then to the browser, so the screen belongs to
    // the member who watched and commented.
    const token = await api.login()
    await callApi('integral/watch_integral', token, { look_time: '300' })
    await callApi('comment/add', token, { movie_id: String(titles[0]?.id), content: '太好看了' })
    const page = await signedIn('#/pages/sign/sign', { token })
    const sign = screen(page, 'pages/sign/sign')

    const watch = taskRow(page, '在线观看视频')
    // The reported look_time of 300 is worth 10 of the 30 points this task can give.
    await expect(watch.locator('.mission-progress')).toHaveText('完成10/30')
    await watch.getByRole('button', { name: '领取积分' }).click()
    await expect(toast(page)).toHaveText('领取成功')
    // A third of the viewing is claimed; the rest waits for more viewing.
    await expect(watch.locator('button')).toHaveText('去完成')

    const comment = taskRow(page, '每天写评论')
    await comment.getByRole('button', { name: '领取积分' }).click()
    // The claimed comment leaves the task open for more, unlike the check-in, which ends as 已领取.
    await expect(comment.locator('button')).toHaveText('去完成')
    // Two claims of 10 points each: 3560 + 20 and 1280 + 20.
    await expect(sign.locator('.sign-number')).toHaveText(['3580', '1300'])
    expect((await api.state()).pointsLog.map((e) => [e.kind, e.points])).toEqual([
      ['watch', 10],
      ['comment', 10],
    ])

    // "去完成" of the viewing task leads to the home tab.
    await watch.getByRole('button', { name: '去完成' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
  })

  test('claims the registration award without a toast; a refused claim changes nothing', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/sign/sign')
    const sign = screen(page, 'pages/sign/sign')
    await expect(sign.locator('.invite-text').first()).toHaveText('注册成功，领取100积分')

    // Scripts a single refusal. The second click is answered by the server itself and succeeds.
    await api.script('integral/get_register_award', { code: 400, msg: '活动太火爆了' })
    await sign.getByRole('button', { name: '领取积分' }).click()
    await expect(toast(page)).toHaveText('活动太火爆了')
    await expect(sign.locator('.invite-button')).toBeVisible()

    await sign.getByRole('button', { name: '领取积分' }).click()
    await expect(sign.locator('.invite-button')).toBeHidden()
    await expect(sign.locator('.sign-number')).toHaveText(['3660', '1380'])
    // The text is still that of the refusal, as the accepted claim shows no toast. This needs the
    // first toast to be still up, so the steps in between have to stay quick.
    await expect(toast(page)).toHaveText('活动太火爆了')
    await expect(sign.locator('.invite-row')).toHaveText(['邀请好友注册，赚取无限奖励'])
    expect(await ownFields(api, 'integral/get_register_award')).toEqual([[], []])
  })
})

test.describe('growth screen', () => {
  test('draws the bar, claims an open pack and reloads after a check-in', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/growup/growup')
    const grow = screen(page, 'pages/growup/growup')
    const fill = grow.locator('.signin-fill')
    // Growth of 12 with 18 to go puts the next level at 30. The widths fit a level that starts at
    // 10: (12 - 10) / 20 is 10%, and 13 gives 15% further down.
    await expect(fill).toHaveAttribute('style', /width: 10%/)
    await expect(grow.locator('.signin-name')).toHaveText('LV2 白银会员')
    await expect(grow.locator('.signin-next')).toHaveText('还有18升级')
    await expect(grow.locator('.growup-number')).toHaveText(['12', '1280'])
    const rows = grow.locator('.prize-row')
    await expect(rows.locator('button')).toHaveText([
      '已领取',
      '已领取',
      '领+50',
      '领+100',
      '领+200',
      '领+500',
    ])
    await page.screenshot({ path: 'test-results/points-growup.png', fullPage: true })

    // A pack that is not open yet does nothing.
    await rows.nth(3).locator('button').dispatchEvent('click')
    await page.waitForTimeout(300)
    expect(await api.log('integral/grow_integral')).toHaveLength(0)

    await rows.nth(2).locator('button').click()
    await expect(toast(page)).toHaveText('领取成功')
    await expect(rows.nth(2).locator('button')).toHaveText('已领取')
    // The pack pays 50 points, 1280 to 1330, and leaves the growth value at 12.
    await expect(grow.locator('.growup-number')).toHaveText(['12', '1330'])
    // Row index 2 is the third pack, and its id travels as the string 3.
    expect((await api.log('integral/grow_integral'))[0]?.fields.points_score_id).toBe('3')
    expect(await ownFields(api, 'integral/grow_integral')).toEqual([['points_score_id']])
    expect(await ownFields(api, 'integral/person_grow')).toEqual([[], []])

    await grow.getByRole('button', { name: '去签到' }).click()
    const sign = screen(page, 'pages/sign/sign')
    await sign.getByRole('button', { name: '签到领积分' }).click()
    await expect(toast(page)).toHaveText('签到成功')
    await expect(sign.locator('.daily-button')).toHaveText('签到完成')
    await page.goBack()
    // The check-in raises growth by one. The points stay at 1330 because the check-in task has not
    // been claimed.
    await expect(grow.locator('.growup-number')).toHaveText(['13', '1330'])
    await expect(fill).toHaveAttribute('style', /width: 15%/)
    expect(await api.log('integral/person_grow')).toHaveLength(3)
  })
})

test.describe('invitation screen', () => {
  test('shows the code, the link and its QR code, and copies both', async ({
    signedIn,
    api,
    context,
    baseURL,
  }) => {
    // Reading the clipboard back needs this permission, granted for the app's origin before the
    // page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    const page = await signedIn('#/pages/Invitation/Invitation')
    const invite = screen(page, 'pages/Invitation/Invitation')
    const link = `${API_URL}/media/ombrilo-1.0.1.apk`
    await expect(invite.locator('.invitation-code')).toHaveText('OMB8K2')
    await expect(invite.locator('.invitation-link')).toHaveText(`下载链接:${link}`)
    await expect(invite.locator('.invitation-points')).toHaveText('600')
    await expect(invite.locator('canvas#qrcode2')).toHaveCount(1)
    const image = invite.locator('.qrcode-image')
    await expect(image).toHaveAttribute('src', /^data:image\/png;base64,/)
    await page.screenshot({ path: 'test-results/points-invitation.png', fullPage: true })

    // The drawing holds the modules of "link?id=code" (the centre picture aside).
    const qr = QRCode.create(`${link}?id=OMB8K2`, { errorCorrectionLevel: 'H' })
    const count = qr.modules.size
    // This function runs in the browser and cannot see the test's variables, so the module count
    // is passed in as `n`.
    const drawn = await image.evaluate(async (img: HTMLImageElement, n: number) => {
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')
      if (!ctx) return []
      ctx.drawImage(img, 0, 0)
      // The drawing has a margin of one module on each side, hence n + 2. With 29 modules and a
      // 310 pixel image a cell is 10 pixels, and the first sample falls at 15, 15, the middle of
      // module 0.
      const cell = img.naturalWidth / (n + 2)
      const dark: boolean[] = []
      for (let y = 0; y < n; y++) {
        for (let x = 0; x < n; x++) {
          const px = ctx.getImageData(
            Math.floor((x + 1.5) * cell),
            Math.floor((y + 1.5) * cell),
            1,
            1,
          )
          // In a black and white code one colour channel is enough, split at half brightness.
          dark.push((px.data[0] ?? 255) < 128)
        }
      }
      return dark
    }, count)
    // Index i runs row by row. The square left out reaches 16% of the width to each side of the
    // middle: with 29 modules, columns and rows 10 to 19.
    const centre = (i: number) => {
      const x = i % count
      const y = Math.floor(i / count)
      const half = count * 0.16
      return Math.abs(x - count / 2) < half && Math.abs(y - count / 2) < half
    }
    const wrong = drawn.filter((dark, i) => !centre(i) && dark !== Boolean(qr.modules.data[i]))
    // Without a drawing context the list comes back empty and would show no wrong modules, so the
    // full count is required as well.
    expect(drawn).toHaveLength(count * count)
    expect(wrong).toHaveLength(0)

    // `all` takes the buttons present at that moment without waiting, which works because the
    // screen has been checked as loaded. The link's button comes first, then the code's.
    const [copyLink, copyCode] = await invite.getByRole('button', { name: '复制' }).all()
    await copyLink?.click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    // Both copies show the same text, so the first toast must be gone before the second click can
    // be judged.
    await page.waitForTimeout(2100)
    await expect(toast(page)).toHaveCount(0)
    await copyCode?.click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('OMB8K2')

    await invite.getByRole('button', { name: '奖励积分' }).click()
    await expect(page).toHaveURL(/#\/pages\/Integralrecord\/Integralrecord\?id=2/)
    await page.goBack()
    await expect(invite.locator('.invitation-code')).toBeVisible()
    await expect.poll(async () => (await api.log('member/get_member_code')).length).toBe(2)
    expect(await ownFields(api, 'member/get_member_code')).toEqual([[], []])
  })

  test('counts the reward of a friend who registered with the code', async ({ signedIn, api }) => {
    const page = await signedIn('#/pages/Invitation/Invitation')
    const invite = screen(page, 'pages/Invitation/Invitation')
    // Fixes the starting value before the friend registers, so the later 800 is a change of 200.
    await expect(invite.locator('.invitation-points')).toHaveText('600')
    // Registering needs no signed-in member, so the token is empty. The inviter's code ties the
    // new account to the demo member.
    await callApi('member/register', '', {
      mobile: '13700137000',
      code: '123456',
      password: 'friend123',
      inviter_code: 'OMB8K2',
    })
    // Back from the records, the screen asks again.
    await invite.getByRole('button', { name: '奖励积分' }).click()
    await expect(page).toHaveURL(/Integralrecord/)
    await page.goBack()
    await expect(invite.locator('.invitation-points')).toHaveText('800')
    // The reward also reaches the spendable points: 1280 + 200 = 1480.
    expect((await api.state()).points).toBe(1480)
  })
})
