/*
 * Drives the way from points to cash in a browser and checks both ends: what the screens show, and
 * what the dev server was asked and now holds. `signedIn` opens a route as a member, while `api`
 * reads the request log and the server state or scripts answers ahead of time. Screens stack up as
 * the tests navigate, so locators go through `top` wherever a screen below could match as well.
 * The amounts in the tests hang together: 1280 available points at 100 to 1 make 12.80 in cash.
 */
import type { Page } from '@playwright/test'
import { EXCHANGE_DAYS } from '../../devserver/fixtures/money'
import { expect, test } from '../fixtures'
import { own, toast, top } from '../helpers'

/** From points management through the exchange screen to the cash-out form. */
async function openExchange(page: Page): Promise<void> {
  // The balance comes with the server's answer, so this waits for the loaded summary before the
  // first click.
  await expect(page.getByRole('region', { name: '积分概况' })).toContainText('1280')
  await page.getByRole('button', { name: '积分兑换' }).click()
  // Until the exchange screen is on top, the button found could still be the one below it.
  await expect(page).toHaveURL(/#\/pages\/Integraltocash\/Integraltocash$/)
  // Returns straight after the click, without waiting for the cash-out route. The caller's next
  // URL check or field lookup does that waiting.
  await top(page).getByRole('button', { name: '积分兑换' }).click()
}

/** Scrolls the top page to its end the way a finger does: through the zone above it first. */
async function scrollToBottom(page: Page) {
  const scroller = top(page)
  // The largest possible scrollTop is scrollHeight minus clientHeight, so this stops 400 pixels
  // short of the end. On a shorter list the value goes negative and the browser clamps it to 0.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 400))
  // Browsers report scrolling once per frame. Without the pause both positions could merge into
  // one event, and the page would not see the zone above its end.
  await page.waitForTimeout(100)
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

/** Picks the month at `position` in the picker of the top page; returns its label. */
async function pickMonth(page: Page, position: number): Promise<string> {
  // `position` counts from 0, the current month, so 1 is the month before. The choice takes effect
  // with the confirm button, and the label is read before the option is clicked, while the list is
  // still open.
  await top(page).locator('.month-picker-pill').click()
  const option = page.getByRole('option').nth(position)
  const label = (await option.textContent())?.trim() ?? ''
  await option.click()
  await page.getByRole('button', { name: '确定' }).click()
  return label
}

/**
 * Signing in with this number gives a member with 0 points and no bank card, the starting point of
 * the binding test.
 */
const NEW_MEMBER = '13912345678'

test.describe('points management, exchange and bank card', () => {
  test('management shows the summary and leads to the exchange, the records and the card', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/management/management')
    const panel = page.getByRole('region', { name: '积分概况' })
    // The number and its label are separate pieces of text that join without a space in the text
    // content, hence the run-together string.
    await expect(panel).toContainText('3560总积分')
    await expect(panel).toContainText('1280剩余积分')
    await expect(page.getByText('积分可以以100：1的比例兑换为现金')).toBeVisible()
    expect(own((await api.log('integral/sum_integral'))[0])).toEqual({})

    await page.getByRole('button', { name: '积分兑换' }).click()
    await expect(page).toHaveURL(/#\/pages\/Integraltocash\/Integraltocash$/)
    await expect(top(page)).toContainText('1280剩余积分')
    await expect(top(page).getByText('积分可以以100：1的比例兑换为现金')).toBeVisible()
    await top(page).getByRole('button', { name: '兑换记录' }).click()
    await expect(page).toHaveURL(/#\/pages\/Forrecord\/Forrecord$/)
    // Goes back one step, from the records to the exchange screen, whose card button is used next.
    await page.goBack()
    await top(page).getByRole('button', { name: '银行卡管理' }).click()
    await expect(page).toHaveURL(/#\/pages\/bankcard\/bankcard$/)
    await expect(top(page).getByText('6214****5678')).toBeVisible()
    await expect(top(page).getByText('招商银行')).toBeVisible()

    // Back on points management the summary is asked for again.
    await page.goBack()
    // Two steps back are needed: from the card to the exchange screen, then to points management.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/management\/management$/)
    // One call belongs to the first showing and one to the return. The request may leave after the
    // URL has changed, so the log is polled rather than read once.
    await expect.poll(async () => (await api.log('integral/sum_integral')).length).toBe(2)
  })

  test('each input check of the cash-out answers with its toast, and the server has the last word', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/management/management')
    await openExchange(page)
    await expect(page).toHaveURL(/#\/pages\/withdraw\/withdraw$/)

    const field = page.getByPlaceholder('大于或等于10元,才可兑现')
    await expect(page.getByText('当前可用积分1280,可用兑换12.8元')).toBeVisible()
    // Role names match by substring unless `exact` is set, and 兑换 is also part of 积分兑换 and 兑换记录.
    const send = page.getByRole('button', { name: '兑换', exact: true })

    await send.click()
    await expect(toast(page, '请输入积分')).toBeVisible()
    // 999 is one point short of the 1000 that make 10 yuan. A typed 0 counts as input, so it gets
    // this toast and not the one for an empty field.
    for (const typed of ['999', '0']) {
      await field.fill(typed)
      await send.click()
      await expect(toast(page, '积分不够！')).toBeVisible()
      // The next round expects the same text, so the old toast has to be gone or it would pass for
      // the new one.
      await expect(toast(page, '积分不够！')).toBeHidden()
    }
    // All three refusals so far came from the app itself, without a request.
    expect(await api.log('integral/intergral_exchange')).toEqual([])

    // More than the member holds passes the app's checks; the server refuses it.
    await field.fill('5000')
    await send.click()
    await expect(toast(page, '可用积分不足')).toBeVisible()
    expect(own((await api.log('integral/intergral_exchange'))[0])).toEqual({
      member_points: '5000',
    })
    // A successful cash-out goes home after about a second. Waiting longer than that shows that a
    // refused one stays on the form.
    await page.waitForTimeout(1500)
    await expect(page).toHaveURL(/#\/pages\/withdraw\/withdraw$/)
    await expect(field).toHaveValue('5000')
    expect((await api.state()).points).toBe(1280)
  })

  test('a valid cash-out goes home a second later and shows in the records and the summary', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/management/management')
    await openExchange(page)
    // 1000 points is the smallest amount accepted, as 999 is refused: 1000 / 100 = 10.00 yuan.
    await page.getByPlaceholder('大于或等于10元,才可兑现').fill('1000')
    await page.getByRole('button', { name: '兑换', exact: true }).click()
    await expect(toast(page, '兑换成功，10.00元将于1-3个工作日内到账')).toBeVisible()
    // Has to come right after the toast, while the form is still up. The next line then waits for
    // the delayed move home.
    await expect(page).toHaveURL(/#\/pages\/withdraw\/withdraw$/)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 3000 })
    // 1280 - 1000 = 280, taken off as soon as the request is accepted.
    expect((await api.state()).points).toBe(280)
    expect(await api.log('integral/intergral_exchange')).toHaveLength(1)

    await page.goto('/#/pages/management/management')
    await expect(page.getByRole('region', { name: '积分概况' })).toContainText('280剩余积分')
    await page.getByRole('button', { name: '兑换记录' }).click()
    const first = top(page).getByRole('listitem').first()
    await expect(first).toContainText('兑换积分提现')
    await expect(first).toContainText('-10.00')
  })

  test('a member without a card is told to bind one, binds it, and changes it with an SMS code', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/management/management', { mobile: NEW_MEMBER })
    await expect(page.getByRole('region', { name: '积分概况' })).toContainText('0剩余积分')
    await page.getByRole('button', { name: '积分兑换' }).click()
    // Without a card the exchange button opens this dialog in place of the exchange screen.
    const hint = page.getByRole('alertdialog')
    await expect(hint).toContainText('系统检测到您暂未绑定银行卡')
    await expect(hint).toContainText('请先绑定银行卡，以便于您的奖励正常发放')
    await hint.getByRole('button', { name: '绑定银行卡' }).click()

    await expect(page).toHaveURL(/#\/pages\/bankcard\/bankcard$/)
    await expect(top(page).getByText('您还没绑定银行卡')).toBeVisible()
    await top(page).getByRole('button', { name: '添加银行卡' }).click()
    await expect(page).toHaveURL(/#\/pages\/addbankcard\/addbankcard$/)
    // A first binding asks for no SMS code. The field appears when an existing card is changed.
    await expect(page.getByPlaceholder('输入验证码')).toHaveCount(0)

    const confirm = page.getByRole('button', { name: '确认' })
    await page.getByPlaceholder('请输入您的姓名').fill('王小明')
    // Only the name is filled in, so the form must stop here. Had this click reached the server,
    // the incomplete request would be entry 0 of the log checked below.
    await confirm.click()
    await expect(toast(page, '请完成以上信息')).toBeVisible()
    await page.getByPlaceholder('请输入名称').fill('中国工商银行')
    await page.getByPlaceholder('请输入您的银行卡号').fill('6222021234567890123')
    await confirm.click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    expect(own((await api.log('integral/bank'))[0])).toEqual({
      name: '王小明',
      opening_bank: '中国工商银行',
      card: '6222021234567890123',
      code: '',
    })
    await expect(page).toHaveURL(/#\/pages\/bankcard\/bankcard$/)
    // The card shows the first four and last four digits: 6222021234567890123 becomes
    // 6222****0123.
    await expect(top(page).getByText('6222****0123')).toBeVisible()
    await expect(top(page).getByText('中国工商银行')).toBeVisible()
    // The full number never comes back from the server.
    expect(JSON.stringify(await api.log('integral/show_bank'))).not.toContain('6222021234567890123')

    await top(page).getByRole('button', { name: '修改银行卡' }).click()
    // The id in the route is what sets changing a card apart from adding one.
    await expect(page).toHaveURL(/#\/pages\/addbankcard\/addbankcard\?id=1$/)
    await top(page).getByRole('button', { name: '获取手机验证码' }).click()
    // The countdown starts as a bare 60 and gains its "s" from 59 on. The 60 lasts about a second,
    // so nothing slow may come between the click and this check.
    await expect(top(page).getByText('60', { exact: true })).toBeVisible()
    await expect(top(page).getByText('59s', { exact: true })).toBeVisible()
    expect(own((await api.log('sms/send_yzm'))[0])).toEqual({ type: 'back' })
    await expect(top(page).getByRole('button', { name: '获取手机验证码' })).toHaveCount(0)

    await top(page).getByPlaceholder('请输入您的姓名').fill('王小明')
    await top(page).getByPlaceholder('请输入名称').fill('招商银行')
    await top(page).getByPlaceholder('请输入您的银行卡号').fill('6214830299998888')
    await top(page).getByPlaceholder('输入验证码').fill('000000')
    await top(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    // After the refusal the form keeps its other values, so just the code is typed again.
    await top(page).getByPlaceholder('输入验证码').fill('123456')
    await top(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/bankcard\/bankcard$/)
    await expect(top(page).getByText('6214****8888')).toBeVisible()

    // Points management asks again when shown: no hint now, and the exchange screen opens.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/management\/management$/)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await page.getByRole('button', { name: '积分兑换' }).click()
    await expect(page).toHaveURL(/#\/pages\/Integraltocash\/Integraltocash$/)
  })

  test('the exchange records page on and narrow to a picked month', async ({ signedIn, api }) => {
    // Two full pages from a long-standing member, then what the server holds for the demo member.
    const amounts = ['10.00', '12.80', '15.00', '20.00', '25.50']
    // Page n lies in month 12 - n, with days running from 28 down to 9, so the dates are valid and
    // newest first. Row 0 of page 0 is 2026-12-28 10:00:00 with 10.00, and the amounts repeat
    // after five rows.
    const pageOf = (n: number) => ({
      code: 200,
      msg: '请求成功',
      data: {
        data: Array.from({ length: 20 }, (_, i) => ({
          create_time: `2026-${String(12 - n).padStart(2, '0')}-${String(28 - i).padStart(2, '0')} 1${i % 10}:0${i % 6}:00`,
          exchange_money: amounts[i % amounts.length],
        })),
      },
    })
    // Must be scripted before signing in, because the screen asks for page 1 as soon as it opens.
    // The two answers serve pages 1 and 2 in that order.
    await api.script('integral/exchange_record', [pageOf(0), pageOf(1)])
    const page = await signedIn('#/pages/Forrecord/Forrecord')
    const rows = top(page).getByRole('listitem')
    await expect(rows).toHaveCount(20)
    await expect(rows.first()).toContainText('兑换积分提现2026-12-28 10:00-10.00')
    await scrollToBottom(page)
    await expect(rows).toHaveCount(40)
    // No end test: an empty page 3 still leaves the list open for page 4.
    await scrollToBottom(page)
    await api.waitForRequest('integral/exchange_record', { match: (e) => e.fields.page === '3' })
    // Page 3 brought no rows, so the 40 already listed must stay.
    await expect(rows).toHaveCount(40)
    expect((await api.log('integral/exchange_record')).map((e) => own(e))).toEqual([
      { page: '1', page_size: '20', year_month: '' },
      { page: '2', page_size: '20', year_month: '' },
      { page: '3', page_size: '20', year_month: '' },
    ])

    // The demo member's latest exchange, of the 1280 points that are no longer available.
    const latest = new Date(Date.now() - EXCHANGE_DAYS * 24 * 3600 * 1000)
    const now = new Date()
    // Whole months between the two dates, which is also the option's index. For an exchange in
    // December 2025 seen in February 2026: 1 * 12 + 1 - 11 = 2, the third option.
    const position =
      (now.getFullYear() - latest.getFullYear()) * 12 + now.getMonth() - latest.getMonth()
    const month = await pickMonth(page, position)
    expect(month).toBe(`${latest.getFullYear()}-${latest.getMonth() + 1}`)
    await expect(top(page).locator('.month-picker-pill')).toHaveText(month)
    const asked = await api.waitForRequest('integral/exchange_record', {
      match: (e) => e.fields.year_month === month,
    })
    // A new month starts over at page 1, although the list had already reached page 3.
    expect(own(asked)).toEqual({ page: '1', page_size: '20', year_month: month })
    // 1280 points make 12.80. The scripted list began with -10.00, so this also shows that the old
    // rows were replaced, not added to.
    await expect(rows.first()).toContainText('-12.80')
    const times = await top(page).locator('.forrecord-time').allTextContents()
    expect(times.length).toBeLessThanOrEqual(2)
    expect(times.every((t) => t.startsWith(`${month}-`))).toBe(true)
  })

  test('the points records filter by class and month, and page on', async ({ signedIn, api }) => {
    const page = await signedIn('#/pages/Integralrecord/Integralrecord')
    await expect(top(page).locator('.nav-title')).toHaveText('积分记录')
    const rows = top(page).locator('.record-row')
    await expect(rows).toHaveCount(10)
    await scrollToBottom(page)
    await expect(rows).toHaveCount(20)

    await top(page).getByRole('button', { name: '分类' }).click()
    await top(page).getByRole('option', { name: '观看视频' }).click()
    await expect(top(page).locator('.integralrecord-pill')).toHaveText('观看视频')
    await expect(top(page).locator('.record-head')).toContainText('观看视频')
    // Back from 20 rows to 10: choosing a class restarts the list at its first page.
    await expect(rows).toHaveCount(10)
    await expect(rows.filter({ hasNotText: '在线观看视频' })).toHaveCount(0)

    const month = await pickMonth(page, 1)
    const asked = await api.waitForRequest('integral/integral_record', {
      match: (e) => e.fields.year_month === month,
    })
    // The class chosen before is kept: type 2 goes out together with the new month.
    expect(own(asked)).toEqual({ page: '1', page_size: '10', type: '2', year_month: month, id: '' })
    await expect(top(page).locator('.record-head')).toContainText(month)
    // `every` is true for an empty list, so a row has to be there before the dates are read.
    await expect(rows.first()).toBeVisible()
    const dates = await top(page).locator('.record-date').allTextContents()
    // The picker's label has no leading zero but the dates do, so 2026-3 must become 2026-03- to
    // compare.
    const [y, m] = month.split('-')
    expect(dates.every((d) => d.startsWith(`${y}-${m?.padStart(2, '0')}-`))).toBe(true)
    // Loading further has to carry the month along, or page 2 would mix in rows of other months.
    await scrollToBottom(page)
    await api.waitForRequest('integral/integral_record', {
      match: (e) => e.fields.year_month === month && e.fields.page === '2',
    })
  })

  test('the reward view of the points records sends id 2 and lists the invitation rewards', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/Integralrecord/Integralrecord?id=2')
    await expect(top(page).locator('.nav-title')).toHaveText('奖励积分')
    await expect(top(page).locator('.record-row')).toHaveCount(3)
    // The class label and the total join in the text content: 全部 followed by 600.
    await expect(top(page).locator('.record-head')).toContainText('全部600')
    expect(own((await api.log('integral/integral_record'))[0])).toMatchObject({ id: '2' })
  })
})
