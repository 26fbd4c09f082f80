/*
 * Checks how the app behaves when a call fails or is triggered repeatedly. The first group drops
 * connections and expects one network toast with the typed text kept. The second group holds an
 * answer back for 1.5 s, repeats the action meanwhile, waits for the visible outcome and then
 * counts the logged requests of that path. The answer must be scripted before the action, or the
 * call would finish too soon for the repeats to overlap it.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, type ScriptedAnswer } from '../fixtures'
import { top, toast } from '../helpers'

const NETWORK = '网络异常，请稍后重试'
// The browser sends a request again by itself, on another connection, when a kept-alive one closes
// before any answer; every such try is dropped too.
const DROPPED: ScriptedAnswer[] = Array.from({ length: 8 }, () => ({ drop: true }))

/**
 * Waits for the first 20 comments, so a test starts from a loaded list and its own scripted call
 * is not mixed up with the loading.
 */
async function openComments(signedIn: (a: string) => Promise<Page>): Promise<Page> {
  const page = await signedIn('#/pages/watch/watch?id=13')
  await top(page).getByRole('tab', { name: '评论' }).click()
  await expect(top(page).locator('.comment-card')).toHaveCount(20)
  return page
}

/** An accepted answer held back long enough for the member to try again while it is pending. */
const slow = (data: unknown = null, msg = '成功'): ScriptedAnswer => ({
  code: 200,
  msg,
  data,
  delay: 1500,
})

/** Two taps that land before the loading mask is drawn, as a quick double tap can. */
const tapTwice = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    // Both clicks run in one task, so the page cannot repaint between them. Playwright's own click
    // would first wait for the target to be uncovered, and a loading mask would then hold back the
    // second tap.
    el.click()
    el.click()
  })

test.describe('a failing network is told', () => {
  test('a dropped comment shows one network toast and keeps the typed text', async ({
    signedIn,
    api,
  }) => {
    const page = await openComments(signedIn)
    await api.script('comment/add', DROPPED)
    const bar = top(page).getByPlaceholder('写点有爱的评论')
    await bar.fill('断网也要评论')
    await bar.press('Enter')
    await expect(toast(page, NETWORK)).toBeVisible()
    // However many tries the browser made on its own, the member sees the failure once.
    await expect(toast(page, NETWORK)).toHaveCount(1)
    await expect(page.getByRole('progressbar')).toHaveCount(0)
    await expect(bar).toHaveValue('断网也要评论')
    await expect(top(page).locator('.comment-card').first()).not.toContainText('断网也要评论')
    // The number of logged tries depends on the browser, so the test only requires that none was
    // answered with 200.
    expect((await api.log('comment/add')).map((e) => e.status)).not.toContain(200)
  })

  test('a dropped title request keeps the request and no other toast shows', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/drama/drama')
    await api.script('member/leave_word', DROPPED)
    const area = top(page).locator('textarea')
    await area.fill('漫长的季节')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, NETWORK)).toBeVisible()
    // Counts toasts of any text, so a second message beside the network one would fail here.
    await expect(page.getByRole('status')).toHaveCount(1)
    await expect(page.getByTestId('loading-mask')).toHaveCount(0)
    await expect(area).toHaveValue('漫长的季节')
  })
})

test.describe('one member action, one call', () => {
  test('Enter pressed again and again in the comment and reply bars sends once each', async ({
    signedIn,
    api,
  }) => {
    const page = await openComments(signedIn)
    await api.script('comment/add', slow({ id: 9001, content: '只发一次' }, '评论成功'))
    const bar = top(page).getByPlaceholder('写点有爱的评论')
    await bar.fill('只发一次')
    for (let i = 0; i < 3; i++) await bar.press('Enter')
    // The toast appears only after the delayed answer, when all three presses have been handled,
    // so the count below is final.
    await expect(toast(page, '评论成功')).toBeVisible()
    expect(await api.log('comment/add')).toHaveLength(1)

    await top(page).locator('.comment-card').nth(1).locator('.comment-edit').click()
    const replyBar = top(page).getByPlaceholder(/^回复：/)
    await api.script('comment/reply', slow({ id: 9002, content: '也只发一次' }, '回复成功'))
    await replyBar.fill('也只发一次')
    // A held key repeats.
    await replyBar.evaluate((el) => {
      // The first keydown is a fresh press, and the other two carry `repeat: true`, as a held key
      // sends them. All are dispatched in one task, before any answer can arrive.
      for (let i = 0; i < 3; i++) {
        el.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, repeat: i > 0 }),
        )
        el.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
      }
    })
    // A real key press follows the synthetic ones while the reply is still held back: four
    // attempts in all, one request.
    await replyBar.press('Enter')
    await expect(toast(page, '回复成功')).toBeVisible()
    expect(await api.log('comment/reply')).toHaveLength(1)
  })

  test('a quick double tap on the star and on like sends once each', async ({ signedIn, api }) => {
    const page = await signedIn('#/pages/watch/watch?id=13')
    await api.script('member/collect', slow({ collect_id: 77 }))
    const star = top(page).locator('.info-star')
    await tapTwice(star)
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    expect(await api.log('member/collect')).toHaveLength(1)

    await top(page).getByRole('tab', { name: '评论' }).click()
    await api.script('comment/click_zan', slow({ is_zan: 1 }))
    const first = top(page).locator('.comment-card').first()
    // Taps the like of the first comment only; `aria-pressed` is then read on that same card.
    await tapTwice(first.locator('.comment-like'))
    await expect(first.locator('.comment-like')).toHaveAttribute('aria-pressed', 'true')
    expect(await api.log('comment/click_zan')).toHaveLength(1)
  })

  test('Enter in the bank-card form binds once, and a refusal lets the member send again', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/addbankcard/addbankcard')
    await top(page).getByPlaceholder('请输入您的姓名').fill('王小明')
    await top(page).getByPlaceholder('请输入名称').fill('中国工商银行')
    const number = top(page).getByPlaceholder('请输入您的银行卡号')
    await number.fill('6222021234567890123')

    // The refusal is delayed as well, so the three presses overlap the pending call and only one
    // goes out.
    await api.script('integral/bank', { code: 500, msg: '卡号有误', data: null, delay: 1500 })
    for (let i = 0; i < 3; i++) await number.press('Enter')
    await expect(toast(page, '卡号有误')).toBeVisible()
    expect(await api.log('integral/bank')).toHaveLength(1)

    // The refused call never returns, yet the action is free again.
    await api.script('integral/bank', slow(null, '绑定'))
    for (let i = 0; i < 3; i++) await number.press('Enter')
    await expect(toast(page, '绑定成功')).toBeVisible()
    // Six presses in two rounds make two requests: the refused one and the accepted one.
    expect(await api.log('integral/bank')).toHaveLength(2)
  })

  test('a quick double tap on the SMS-code button and on sign-in sends once each', async ({
    page,
    api,
  }) => {
    await page.goto('/#/pages/login/login')
    await page.getByPlaceholder('请输入手机号码').fill('13800138000')
    await api.script('sms/send_yzm', slow())
    // The countdown below starts once the held-back answer is in, so the log is read after both
    // taps have been dealt with.
    await tapTwice(page.getByRole('button', { name: '获取验证码' }))
    await expect(page.getByText('59s', { exact: true })).toBeVisible({ timeout: 5000 })
    expect(await api.log('sms/send_yzm')).toHaveLength(1)

    await page.getByPlaceholder('输入验证码').fill('123456')
    // The scripted answer carries a token the server really issued, so the home page can make its
    // own calls after the redirect.
    await api.script('login/sms_login', slow({ token: await api.login() }))
    await tapTwice(page.getByRole('button', { name: '登录', exact: true }))
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(await api.log('login/sms_login')).toHaveLength(1)
  })
})
