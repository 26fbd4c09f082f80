/*
 * Checks the sign-in screen with its SMS and registration panels, and the update dialog that can
 * open over it. The tests use the bare page fixture, open the address themselves, fill the fields
 * and press the buttons, then look at toasts, the address, the localStorage keys that start with
 * "ombrilo:" and the logged requests. A successful sign-in or registration stores a token and
 * leads to the home tab; a later 401 removes those keys and leads back here. Answers and settings
 * from api are put in place before the page opens, since the app sends requests as soon as it
 * starts.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { toast } from '../helpers'

/**
 * Both panels use the same placeholders, so these two locators work before and after a switch.
 */
const mobile = (page: Page) => page.getByPlaceholder('请输入手机号码')
const code = (page: Page) => page.getByPlaceholder('输入验证码')

test.describe('sign-in screen', () => {
  test('a first launch without a token lands on SMS sign-in', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page.getByRole('heading', { name: '短信验证登录' })).toBeVisible()
  })

  test('each input check shows its toast and sends nothing', async ({ page, api }) => {
    await page.goto('/#/pages/login/login')
    // Each row is the number typed, the button pressed and the toast expected. 12612345678 has as
    // many digits as the accepted 13800138000, so the length alone does not make a number valid.
    const checks: [string, string, string][] = [
      ['', '获取验证码', '请输入手机号码'],
      ['12612345678', '获取验证码', '手机号码错误'],
      ['', '登录', '请输入手机号'],
      ['13800138000', '登录', '验证码不能为空'],
    ]
    for (const [number, action, message] of checks) {
      await mobile(page).fill(number)
      await page.getByRole('button', { name: action, exact: true }).click()
      await expect(toast(page, message)).toBeVisible()
      // Text filters match substrings, and 请输入手机号 is part of 请输入手机号码. Waiting for each toast to go
      // keeps an old one from passing for the next.
      await expect(toast(page, message)).toBeHidden()
    }
    // The same label does two jobs: the first press opens the registration panel, the second
    // submits it. The number left by the last row is gone by then, as the toast shows.
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await expect(toast(page, '请输入手机号码')).toBeVisible()
    await mobile(page).fill('13800138000')
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await expect(toast(page, '密码不能为空')).toBeVisible()
    // config/info is asked for when the app starts, whatever the user does, so it is taken out
    // before the log is compared with an empty list.
    const sent = (await api.log()).filter((r) => r.path !== 'config/info')
    expect(sent).toEqual([])
  })

  test('a valid number asks for a code and counts down', async ({ page, api }) => {
    await page.goto('/#/pages/login/login')
    await mobile(page).fill('13912345678')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The count begins as a bare 60 and goes on as 59s, so the second check proves that it is
    // really running.
    await expect(page.getByText('60', { exact: true })).toBeVisible()
    await expect(page.getByText('59s', { exact: true })).toBeVisible({ timeout: 3000 })
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeHidden()
    const sms = (await api.log()).filter((r) => r.path === 'sms/send_yzm')
    // objectContaining lets through the fields that the request layer adds. Before sign-in the
    // token field is sent too, but empty.
    expect(sms.map((r) => r.fields)).toEqual([
      expect.objectContaining({ mobile: '13912345678', type: 'login', token: '' }),
    ])
  })

  test('SMS sign-in stores the token, goes home, and later calls carry it', async ({
    page,
    api,
  }) => {
    await page.goto('/#/pages/login/login')
    await mobile(page).fill('13800138000')
    await code(page).fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The value is stored as JSON. If the key is missing, the fallback parses to an empty string,
    // so the next check fails plainly instead of the parse throwing.
    const token = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('ombrilo:token') ?? '""'),
    )
    expect(token).not.toBe('')
    await expect
      .poll(async () => (await api.log()).some((r) => r.path === 'index/categoty'))
      .toBe(true)
    const after = (await api.log()).filter((r) => r.path === 'index/categoty')
    // every() is true for an empty array; the poll above has made sure that at least one request
    // is there.
    expect(after.every((r) => r.fields.token === token)).toBe(true)
  })

  test('registration stores the token and goes home', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await mobile(page).fill('15912345678')
    await code(page).fill('123456')
    await page.getByPlaceholder('请输入密码').fill('x')
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The spread copies the stored keys into a plain object, which can be passed from the browser
    // back to the test.
    const stored = await page.evaluate(() => ({ ...localStorage }))
    expect(JSON.parse(stored['ombrilo:token'] ?? '""')).not.toBe('')
    expect(stored['ombrilo:Alter']).toBeUndefined()
  })

  test('a refused sign-in shows the server message and keeps the fields', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await mobile(page).fill('13800138000')
    await code(page).fill('000000')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    // The wrong code stays in its field, so the member can correct it without typing everything
    // again.
    await expect(code(page)).toHaveValue('000000')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })

  test('registration signs in, and a later 401 reopens the panel last used', async ({
    page,
    api,
  }) => {
    // Set before the page opens, so that the home screen's first call after the registration is
    // the one that meets the 401.
    await api.script('index/categoty', [{ code: 401, msg: '登录已失效，请重新登录' }])
    await page.goto('/#/pages/login/login')
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await expect(page.getByRole('heading', { name: '注册账号' })).toBeVisible()
    await mobile(page).fill('13712345678')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('59s', { exact: true })).toBeVisible({ timeout: 3000 })
    await code(page).fill('123456')
    await page.getByPlaceholder('请输入密码').fill('pass word')
    await page.getByPlaceholder('邀请码(选填)').fill('OMB8K2')
    await page.getByRole('button', { name: '注册', exact: true }).click()

    // The home screen's first call is refused with 401 (its toast replaces "注册成功"): back to the
    // registration panel.
    await api.waitForRequest('index/categoty')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page.getByRole('heading', { name: '注册账号' })).toBeVisible()
    await expect(toast(page, '登录已失效，请重新登录')).toBeVisible()
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('ombrilo:')),
    )
    // Not one of the app's keys is left, the token included, while the registration panel is still
    // the one on screen.
    expect(stored).toEqual([])
    const reg = (await api.log()).find((r) => r.path === 'member/register')
    // toMatchObject ignores the added fields. The space inside the password must arrive unchanged,
    // and the invitation code travels as inviter_code.
    expect(reg?.fields).toMatchObject({
      mobile: '13712345678',
      code: '123456',
      password: 'pass word',
      inviter_code: 'OMB8K2',
    })
  })

  test('switching panels during a countdown brings an empty panel back', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await mobile(page).fill('13800138000')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('59s', { exact: true })).toBeVisible({ timeout: 3000 })
    await page.getByRole('button', { name: '注册', exact: true }).click()
    // first() takes the first button in page order with this exact name; without it the click
    // would fail if several matched.
    await page.getByRole('button', { name: '登录', exact: true }).first().click()
    await expect(page.getByRole('heading', { name: '短信验证登录' })).toBeVisible()
    // The switch drops the number and the countdown together, so a code can be asked for at once.
    await expect(mobile(page)).toHaveValue('')
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  })

  test('the panel last chosen survives a restart until a sign-in succeeds', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await page.getByRole('button', { name: '注册', exact: true }).click()
    // The reload plays the restart: whatever remembers the chosen panel has to outlive the
    // document.
    await page.reload()
    await expect(page.getByRole('heading', { name: '注册账号' })).toBeVisible()
  })
})

test.describe('update offer', () => {
  test('is shown when the server names another version', async ({ page, api }) => {
    // "1.0" counts as another version although "1.0.0" in the next test does not, so the shorter
    // form is not taken as equal.
    await api.config({ version: '1.0' })
    await page.goto('/#/pages/login/login')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('发现更新')).toBeVisible()
    // The wait is started before the click and awaited later. Awaiting it here would hang, and
    // starting it after the click could miss the event.
    const download = page.waitForEvent('download')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('更新中...')).toBeVisible()
    expect((await download).suggestedFilename()).toMatch(/\.apk$/)
  })

  test('is not shown when the server names 1.0.0', async ({ page, api }) => {
    await page.goto('/#/pages/login/login')
    await expect
      .poll(async () => (await api.log()).some((r) => r.path === 'config/info'))
      .toBe(true)
    // An absence cannot be waited for. Once the settings request has been logged, the dialog gets
    // 300 ms to appear before its count is checked.
    await page.waitForTimeout(300)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('a failed download closes the spinner and says so', async ({ page, api }) => {
    // The download address uses a local port where no server is expected to listen, so the
    // download fails while the version still brings up the offer.
    await api.config({ version: '2.0.0', download_url: 'http://localhost:1/none.apk' })
    await page.goto('/#/pages/login/login')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '更新下载失败，请稍后再试')).toBeVisible()
    await expect(page.getByText('更新中...')).toBeHidden()
  })
})
