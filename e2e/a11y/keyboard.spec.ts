// Keyboard walks: what a finger does, done with Tab, Enter, Space, arrows and Escape.
import type { Locator, Page } from '@playwright/test'
import { DEMO_MOBILE, DEMO_SMS_CODE, expect, test } from '../fixtures'
import { toast, top } from '../helpers'

/** Presses Tab `times` times and fails once focus leaves `inside`. */
async function tabStaysIn(page: Page, inside: Locator, times: number): Promise<void> {
  // Each round presses two keys and checks focus after the second. Even rounds go forward twice;
  // odd rounds go back and then forward, so both directions are tried. With `times` 4 that makes
  // eight key presses.
  for (let n = 0; n < times; n++) {
    await page.keyboard.press(n % 2 === 0 ? 'Tab' : 'Shift+Tab')
    await page.keyboard.press('Tab')
    // `contains` is also true for the element itself, so focus resting on the container counts as
    // inside.
    expect(await inside.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  }
}

test.describe('sign-in by keyboard', () => {
  // The first case leaves both fields empty and expects the message about the mobile number, so
  // that check comes before the one for the code.
  const cases = [
    { mobile: '', code: '', says: '请输入手机号' },
    { mobile: DEMO_MOBILE, code: '', says: '验证码不能为空' },
  ]
  for (const { mobile, code, says } of cases) {
    // Two cases times two ways of submitting give four tests, which ties the button and the Enter
    // key to the same messages.
    for (const submit of ['the button', 'Enter in the code field'] as const) {
      test(`${submit} with mobile "${mobile}" and code "${code}" says ${says}`, async ({
        page,
        api,
      }) => {
        await page.goto('/#/pages/login/login')
        await page.getByLabel('手机号码').fill(mobile)
        await page.getByLabel('验证码').fill(code)
        if (submit === 'the button') await page.getByRole('button', { name: '登录' }).click()
        else await page.getByLabel('验证码').press('Enter')
        await expect(toast(page, says)).toBeVisible()
        // The form must stop on its own: no sign-in request may have reached the server. Waiting
        // for the toast first ensures the submission has been handled before the log is read.
        expect(await api.log('login/login')).toEqual([])
      })
    }
  }

  test('Enter in the mobile field signs in, and the code field takes focus with the countdown', async ({
    page,
  }) => {
    await page.goto('/#/pages/login/login')
    await page.getByLabel('手机号码').fill(DEMO_MOBILE)
    await page.getByRole('button', { name: '获取验证码' }).press('Enter')
    // The typing below goes to whatever holds focus, so this wait is also what directs the code
    // into the right field.
    await expect(page.getByLabel('验证码')).toBeFocused()
    await page.keyboard.type(DEMO_SMS_CODE)
    await page.getByLabel('手机号码').press('Enter')
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('Enter in a registration field checks the panel as its button does', async ({ page }) => {
    // Stored before the app loads, as a JSON string, so that the page opens on its registration
    // panel.
    await page.addInitScript(() => localStorage.setItem('ombrilo:Alter', JSON.stringify('2')))
    await page.goto('/#/pages/login/login')
    // Label matching accepts partial text by default; `exact` keeps out any longer label that
    // contains 密码.
    await page.getByLabel('密码', { exact: true }).fill('x')
    await page.getByLabel('密码', { exact: true }).press('Enter')
    // Only the password is filled in, so the message shown is the one for the missing mobile
    // number.
    await expect(toast(page, '请输入手机号码')).toBeVisible()
  })
})

test.describe('pickers by keyboard', () => {
  test('the month picker opens on Enter, moves with arrows, keeps Tab inside and gives focus back', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/Forrecord/Forrecord')
    const pill = top(page).locator('.month-picker-pill')
    // Waits for any text at all, since `before` would otherwise be read from a pill that is still
    // empty and the comparison after Escape would prove nothing.
    await expect(pill).toHaveText(/./)
    const before = (await pill.textContent())?.trim()

    await pill.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '选择月份' })
    await expect(sheet.getByRole('option', { selected: true })).toBeFocused()
    // Escape must close the sheet without applying anything: focus returns to the pill and its
    // text stays as it was.
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(pill).toBeFocused()
    await expect(pill).toHaveText(before ?? '')

    // Works without focusing the pill again because Escape has just returned focus to it. This
    // also covers Space as an opening key next to Enter.
    await page.keyboard.press('Space')
    await expect(sheet.getByRole('option').first()).toBeFocused()
    await page.keyboard.press('ArrowDown')
    const second = sheet.getByRole('option').nth(1)
    await expect(second).toBeFocused()
    // Selection follows focus in this list, so the arrow key alone marks the month; confirming is
    // a separate step.
    await expect(second).toHaveAttribute('aria-selected', 'true')
    const month = (await second.textContent())?.trim() ?? ''
    await tabStaysIn(page, sheet, 4)
    // The Tab rounds may leave focus on any control in the sheet, so the confirm button is focused
    // explicitly before Enter.
    await sheet.getByRole('button', { name: '确定' }).focus()
    await page.keyboard.press('Enter')
    await expect(sheet).toBeHidden()
    await expect(pill).toBeFocused()
    await expect(pill).toHaveText(month)
    // The pill's text alone would not show that the records were reloaded. The request must carry
    // the month exactly as the option displays it.
    await api.waitForRequest('integral/exchange_record', {
      match: (e) => e.fields.year_month === month,
    })
  })

  test('the class drop-down opens on Enter, moves with arrows, chooses with Enter and closes on Escape', async ({
    signedIn,
  }) => {
    const page = await signedIn('#/pages/Integralrecord/Integralrecord')
    const pill = top(page).getByRole('button', { name: '分类' })
    const list = top(page).getByRole('listbox', { name: '分类' })
    await pill.focus()
    await page.keyboard.press('Enter')
    await expect(list.getByRole('option').first()).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(list).toBeHidden()
    await expect(pill).toBeFocused()

    await page.keyboard.press('Enter')
    await expect(list.getByRole('option').first()).toBeFocused()
    await page.keyboard.press('ArrowDown')
    const second = list.getByRole('option').nth(1)
    await expect(second).toBeFocused()
    const name = (await second.textContent())?.trim() ?? ''
    // Focus is not set again before the Enter below, so these rounds must end on the second option
    // for its name to be the one chosen.
    await tabStaysIn(page, list, 2)
    await page.keyboard.press('Enter')
    await expect(list).toBeHidden()
    // Found by class, which keeps the lookup independent of the button's name now that the pill
    // shows the chosen option's text.
    const chosen = top(page).locator('.integralrecord-pill')
    await expect(chosen).toHaveText(name)
    await expect(chosen).toBeFocused()
  })
})

test.describe('rows and panels by keyboard', () => {
  test('a favourite row opens its title with Enter and the watch screen takes focus', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/watch/watch?id=13')
    // `exact` matters because 取消收藏, the name expected after the click, also contains 收藏.
    await page.getByRole('button', { name: '收藏', exact: true }).click()
    // The changed button is the signal that the favourite was taken; only then is the server's
    // state read for its movie id.
    await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible()
    const [favourite] = (await api.state()).favourites
    await page.goto('/#/pages/collection/collection')
    const row = top(page).locator('.collection-row').first()
    const name = (await row.locator('.collection-name').textContent())?.trim() ?? ''
    const open = row.getByRole('button', { name })
    await open.focus()
    await page.keyboard.press('Enter')
    // Built from the server's record rather than a literal. The `$` anchor rejects longer ids: for
    // 13 the address must end in `watch?id=13`, not `watch?id=130`.
    await expect(page).toHaveURL(new RegExp(`watch\\?id=${String(favourite?.movieId)}$`))
    await expect(top(page).getByRole('heading', { level: 1 })).toBeFocused()
    await expect(page).toHaveTitle('播放 - Ombrilo')
  })

  // Each `open` only returns the control that opens the panel and leaves pressing it to the test,
  // which needs the same locator later to check that focus came back.
  const panels = [
    {
      panel: 'episodes',
      open: (page: Page) => top(page).getByRole('button', { name: '更多 选集' }),
    },
    { panel: 'synopsis', open: (page: Page) => top(page).getByRole('button', { name: '简介' }) },
    {
      panel: 'reply thread',
      open: async (page: Page) => {
        // Comment cards are reached through this tab, so it is selected before the reply button is
        // looked up. That makes this entry asynchronous, and the test awaits all three alike.
        await top(page).getByRole('tab', { name: '评论' }).click()
        return top(page)
          .locator('.comment-card')
          .first()
          .getByRole('button', { name: '回复', exact: true })
      },
    },
  ]
  for (const { panel, open } of panels) {
    test(`the ${panel} panel takes focus, keeps Tab inside and gives it back on Escape and on 关闭`, async ({
      signedIn,
    }) => {
      const page = await signedIn('#/pages/watch/watch?id=11')
      const opener = await open(page)
      // Locators are evaluated on each use, so this one finds whichever panel is visible at that
      // moment, including after the second opening.
      const section = top(page).locator('section.panel:visible')
      // The second round reopens the panel from the same opener, so closing with Escape must leave
      // it usable.
      for (const closeWith of ['Escape', '关闭'] as const) {
        await opener.focus()
        await page.keyboard.press('Enter')
        const close = section.getByRole('button', { name: '关闭' })
        await expect(close).toBeFocused()
        await tabStaysIn(page, section, 3)
        if (closeWith === 'Escape') await page.keyboard.press('Escape')
        else {
          // The Tab rounds may have moved focus off the close button, so it is focused again
          // before Enter.
          await close.focus()
          await page.keyboard.press('Enter')
        }
        await expect(close).toBeHidden()
        await expect(opener).toBeFocused()
      }
    })
  }

  test('tab rows move with the arrow keys and say which is selected', async ({ signedIn }) => {
    const page = await signedIn('#/pages/watch/watch?id=11')
    for (const row of ['.lump-tab', '.comment-tab']) {
      const [first, second] = [top(page).locator(row).nth(0), top(page).locator(row).nth(1)]
      await expect(first).toHaveAttribute('aria-selected', 'true')
      await first.focus()
      await page.keyboard.press('ArrowRight')
      await expect(second).toBeFocused()
      await expect(second).toHaveAttribute('aria-selected', 'true')
      await expect(first).toHaveAttribute('aria-selected', 'false')
      // The row is a single Tab stop: the selected tab has tabindex 0 and the one just left has
      // -1, so Tab enters at the selection and arrows move within it.
      await expect(second).toHaveAttribute('tabindex', '0')
      await expect(first).toHaveAttribute('tabindex', '-1')
      // The first row is left with its second tab selected, and the `.comment-tab` row is then
      // checked in that state. Only that row also tests the way back with ArrowLeft.
      if (row === '.lump-tab') continue
      await page.keyboard.press('ArrowLeft')
      await expect(first).toBeFocused()
    }
  })
})
