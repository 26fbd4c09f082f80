/*
 * Runs the member centre and the profile pages in a browser: the member card, customer service,
 * the title-request form, the profile editor and two pages of another member. Each test starts
 * from a signed-in page at a hash route and works through roles, placeholders and a few class
 * names. Many also compare the screen with the request log, the server state or a scripted answer.
 * Request counts matter as much as visible text, because the centre asks again on each show, while
 * input refused on the page must send nothing.
 */
import type { Page } from '@playwright/test'
import { API_URL, expect, test } from '../fixtures'
import { toast } from '../helpers'

/**
 * These are functions and not constants because each test gets its own page.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' })
const card = (page: Page) => page.getByRole('region', { name: '会员卡' })
/**
 * Goes through the tab bar, so the screen it is called on must show one. It returns once the
 * address has changed, not once the card has loaded.
 */
async function openMine(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
}

test.describe('member centre', () => {
  test('the 我的 tab shows the member card and leads to growth, points, history and service', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/index/index')
    await openMine(page)
    await expect(card(page).locator('.member-card-name')).toHaveText('小雨点')
    // The anchors allow the letters LV and one digit, with nothing before or after.
    await expect(card(page).getByRole('button', { name: '成长等级' })).toHaveText(/^LV\d$/)
    // An array checks the number of items, their order and their full text. Each text is a figure
    // and its label run together.
    await expect(card(page).getByRole('listitem')).toHaveText([
      '26关注',
      '138被关注',
      '1280获得积分',
    ])
    const avatar = card(page).getByRole('img', { name: '头像' })
    // The src has to be an absolute address on the API host. The naturalWidth check after it shows
    // that a picture really came from there.
    await expect(avatar).toHaveAttribute('src', `${API_URL}/media/avatar/1.svg`)
    await expect
      .poll(() => avatar.evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0)
    await expect(page.locator('.mine-row')).toHaveText(['我的积分', '我要找剧'])
    // This single request is the base for the count after the round trips below.
    expect(await api.log('member/my_homepage')).toHaveLength(1)

    // Each entry is a button's name and the address it must lead to; two different buttons lead to
    // the sign page.
    const roads: [RegExp | string, RegExp][] = [
      ['成长等级', /#\/pages\/growup\/growup$/],
      ['签到领积分', /#\/pages\/sign\/sign$/],
      ['我的积分', /#\/pages\/sign\/sign$/],
      ['我的影视', /#\/pages\/record\/record$/],
    ]
    // Each of the four trips leaves the centre and shows it again, which adds one request: 1 from
    // the first opening and 4 from the returns make the 5 expected below.
    for (const [name, address] of roads) {
      await page.getByRole('button', { name }).click()
      await expect(page).toHaveURL(address)
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    }
    // Every show asks again.
    await expect.poll(async () => (await api.log('member/my_homepage')).length).toBe(5)
    expect((await api.log('member/my_homepage'))[0]?.fields).not.toHaveProperty('page')
  })

  test('a changed figure shows when the member comes back', async ({ signedIn, api }) => {
    const page = await signedIn('#/pages/mine/mine')
    // Waiting for the old figure makes sure that the first request has been answered. Scripted any
    // earlier, the new answer could be used up by that first load.
    await expect(card(page).getByRole('listitem').nth(2)).toHaveText('1280获得积分')
    await api.script('member/my_homepage', {
      code: 200,
      msg: '',
      data: {
        member: { member_avatar: '', member_nickname: '小雨点', member_points: 1290 },
        level: 'LV3',
        fans: 26,
        follow: 138,
        service_pic: '/media/service/qrcode.svg',
      },
    })
    // Any trip away and back will do here; it is the show on return that fetches the scripted
    // figures.
    await page.getByRole('button', { name: '我的影视' }).click()
    await expect(page).toHaveURL(/#\/pages\/record\/record$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    // member_points 1290 becomes the third item's text, and level LV3 the badge.
    await expect(card(page).getByRole('listitem').nth(2)).toHaveText('1290获得积分')
    await expect(card(page).getByRole('button', { name: '成长等级' })).toHaveText('LV3')
    // An empty avatar draws no picture.
    await expect(card(page).getByRole('img', { name: '头像' })).toHaveCount(0)
  })

  test('with the points scheme off there is no badge, no chip and no points row', async ({
    signedIn,
    api,
  }) => {
    // Switched off before the app opens, so the settings it reads at the start already say 0.
    await api.config({ is_open_points: 0 })
    const page = await signedIn('#/pages/index/index')
    await openMine(page)
    await expect(card(page).locator('.member-card-name')).toHaveText('小雨点')
    // With the scheme on this list has two rows; the points row must be gone, leaving one.
    await expect(page.locator('.mine-row')).toHaveText(['我要找剧'])
    await expect(card(page).getByRole('button', { name: '成长等级' })).toHaveCount(0)
    await expect(card(page).getByRole('button', { name: '签到领积分' })).toHaveCount(0)
    // The watch history does not depend on the points scheme, so its button has to stay.
    await expect(page.getByRole('button', { name: '我的影视' })).toBeVisible()

    // The customer-service page draws a member card of its own, so the same absences are checked
    // there again.
    await page.getByRole('button', { name: '客服中心' }).click()
    await expect(card(page).locator('.member-card-name')).toHaveText('小雨点')
    await expect(card(page).getByRole('button', { name: '成长等级' })).toHaveCount(0)
    await expect(card(page).getByRole('button', { name: '签到领积分' })).toHaveCount(0)
  })

  test('the customer-service page shows the card and the service QR picture', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/mine/mine')
    await page.getByRole('button', { name: '客服中心' }).click()
    await expect(page).toHaveURL(/#\/pages\/service\/service$/)
    await expect(card(page).locator('.member-card-name')).toHaveText('小雨点')
    await expect(card(page).getByRole('button', { name: '签到领积分' })).toBeVisible()
    const qr = page.getByRole('img', { name: '客服二维码' })
    await expect(qr).toHaveAttribute('src', `${API_URL}/media/service/qrcode.svg`)
    await expect.poll(() => qr.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    const width = await qr.evaluate((i) => i.getBoundingClientRect().width)
    // 375 * 0.9 is 337.5. With 0 decimal digits toBeCloseTo accepts a difference below 0.5, so any
    // width between 337 and 338 passes.
    expect(width).toBeCloseTo(375 * 0.9, 0)

    await card(page).getByRole('button', { name: '成长等级' }).click()
    await expect(page).toHaveURL(/#\/pages\/growup\/growup$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/service\/service$/)
    // One request from the centre, one from opening this page and one from coming back to it make
    // 3. The count is taken before the return to the centre, which asks again.
    await expect.poll(async () => (await api.log('member/my_homepage')).length).toBe(3)

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  })

  test('the title-request form checks the name, then sends it', async ({ signedIn, api }) => {
    const page = await signedIn('#/pages/mine/mine')
    await page.getByRole('button', { name: '我要找剧' }).click()
    await expect(page).toHaveURL(/#\/pages\/drama\/drama$/)
    await expect(page.locator('.nav-title')).toHaveText('我要找剧')
    await expect(page.getByText('请输入要找的片名，点击提交即可~')).toBeVisible()
    const area = page.getByPlaceholder('请输入要找的片名')
    const submit = page.getByRole('button', { name: '提交' })

    // The field is still empty, so the check on the page has to stop the press before a request is
    // made.
    await submit.click()
    await expect(toast(page, '请输入片名')).toBeVisible()
    expect(await api.log('member/leave_word')).toHaveLength(0)

    // Spaces pass the app's test; the server refuses them and the text stays.
    await area.fill('   ')
    await submit.click()
    await expect(toast(page, '片名不能为空')).toBeVisible()
    expect((await api.log('member/leave_word'))[0]?.fields.content).toBe('   ')
    await expect(area).toHaveValue('   ')

    await area.fill('漫长的季节')
    await submit.click()
    await expect(toast(page, '提交成功，上架后会第一时间通知您')).toBeVisible()
    await expect(area).toHaveValue('')
    // Two requests have gone out by now, but only the accepted title is recorded; the one made of
    // spaces left no trace.
    expect((await api.state()).centre?.titleRequests.map((r) => r.content)).toEqual(['漫长的季节'])

    // The accepted text was cleared, so pressing again meets the empty check and the log stays at
    // 2.
    await submit.click()
    await expect(toast(page, '请输入片名')).toBeVisible()
    expect(await api.log('member/leave_word')).toHaveLength(2)

    // While the call runs the loading mask takes a second tap: the text goes out once.
    await api.script('member/leave_word', { code: 200, msg: '已收到', data: null, delay: 800 })
    await area.fill('繁花')
    // The position is taken while the button is free. Once the mask lies over it, a locator's
    // click would wait for the mask to go instead of landing on it.
    const box = await submit.boundingBox()
    // boundingBox gives null for an element that is not visible; throwing also lets the lines
    // below use `box` without further checks.
    if (!box) throw new Error('no 提交 button')
    await submit.click()
    await expect(page.getByTestId('loading-mask')).toBeVisible()
    // Clicks a point on the screen, whatever lies on top there. A button at x 100 that is 80 wide
    // is hit at 140, its middle.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(toast(page, '已收到')).toBeVisible()
    await expect(area).toHaveValue('')
    // The two earlier requests and this one make 3; a second tap that got through would make 4.
    expect(await api.log('member/leave_word')).toHaveLength(3)
  })
})

test.describe('profile pages', () => {
  test('the profile editor, opened from the own homepage, edits and saves', async ({
    signedIn,
    api,
  }) => {
    const page = await signedIn('#/pages/homepage/homepage')
    await expect(page.locator('.nav-title')).toHaveText('个人主页')
    // The like is set now so that the end of the test can see whether it outlived the trip to the
    // editor.
    await page.getByRole('button', { name: '点赞' }).click()
    await expect(page.getByRole('button', { name: '点赞' })).toHaveText('1')
    await page.getByRole('button', { name: '编辑个人资料' }).click()
    await expect(page).toHaveURL(/#\/pages\/personal\/personal$/)

    const nickname = page.getByPlaceholder('请输入姓名')
    const birthday = page.getByPlaceholder('选择生日（选填）')
    const intro = page.getByPlaceholder('输入简介（选填）')
    await expect(nickname).toHaveValue('小雨点')
    await expect(birthday).toHaveValue('1996-05-20')
    await expect(page.getByRole('radio', { name: '女' })).toBeChecked()
    // The editor opens locked: the fields show the stored values but take no input until 编辑 is
    // pressed.
    await expect(nickname).toBeDisabled()
    await expect(page.getByRole('radio', { name: '男' })).toBeDisabled()
    // The stored tags are not shown: every visit starts with none chosen.
    await expect(page.locator('.personal-tag--on')).toHaveCount(0)

    // exact keeps out 编辑个人资料, which begins with the same word.
    await page.getByRole('button', { name: '编辑', exact: true }).click()
    await nickname.fill('雨点儿')
    await page.getByRole('radio', { name: '男' }).check()
    await birthday.fill('1995-11-02')
    await intro.fill('爱看科幻片')
    // The chosen tags are sent as one field joined by a comma, so 暖男 and 稳重 arrive as "暖男,稳重".
    await page.getByRole('button', { name: '暖男' }).click()
    await page.getByRole('button', { name: '稳重' }).click()
    await page.getByRole('button', { name: '保存' }).click()

    const saved = await api.waitForRequest('member/member_centet')
    // The radio button 男 is sent as the string '0', and the date in the same year-month-day form
    // in which it was typed.
    expect(saved.fields).toMatchObject({
      member_nickname: '雨点儿',
      member_sex: '0',
      member_birthday: '1995-11-02',
      member_intro: '爱看科幻片',
      member_label: '暖男,稳重',
    })
    await expect(page.getByRole('button', { name: '编辑', exact: true })).toBeVisible()
    await expect(nickname).toBeDisabled()
    // One request loaded the editor and a second one follows the accepted save, so the values
    // checked next can come from the server.
    await expect.poll(async () => (await api.log('member/enter_edit')).length).toBe(2)
    await expect(nickname).toHaveValue('雨点儿')
    await expect(page.getByRole('radio', { name: '男' })).toBeChecked()
    // The chosen tag stays pressed after the save and the reload that follows it, although a new
    // visit starts with none.
    await expect(page.getByRole('button', { name: '暖男' })).toHaveAttribute('aria-pressed', 'true')

    // An empty nickname is sent as it is; the server refuses it, nothing is reloaded, and the
    // editor stays open on what was typed.
    await page.getByRole('button', { name: '编辑', exact: true }).click()
    await nickname.fill('')
    await intro.fill('只看纪录片')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '昵称不能为空')).toBeVisible()
    // Index 1 is the second save. The sex was not touched this time, so '0' shows that the
    // reloaded value is sent back as it was.
    expect((await api.log('member/member_centet'))[1]?.fields.member_sex).toBe('0')
    // Still 2: a reload after the refusal would have overwritten the typed texts with the stored
    // ones.
    expect(await api.log('member/enter_edit')).toHaveLength(2)
    await expect(page.getByRole('button', { name: '保存' })).toBeVisible()
    await expect(nickname).toBeEnabled()
    await expect(nickname).toHaveValue('')
    await expect(intro).toHaveValue('只看纪录片')

    // Corrected and saved again, it is accepted.
    await nickname.fill('雨点')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByRole('button', { name: '编辑', exact: true })).toBeVisible()
    // The accepted save brings the third load: opening, first save, corrected save.
    await expect.poll(async () => (await api.log('member/enter_edit')).length).toBe(3)
    await expect(nickname).toHaveValue('雨点')
    await expect(intro).toHaveValue('只看纪录片')

    // Back on the homepage the like is as it was; the member centre shows the new name.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/homepage\/homepage$/)
    // The homepage stayed mounted beneath the editor, which is why its like is still there.
    await expect(page.getByRole('button', { name: '点赞' })).toHaveText('1')
    expect((await api.state()).nickname).toBe('雨点')
    await page.goto('/#/pages/mine/mine')
    await expect(card(page).locator('.member-card-name')).toHaveText('雨点')
  })

  test('a save lost in transit keeps the editor open on the typed texts', async ({
    signedIn,
    api,
  }) => {
    // Chromium may send a request again, up to twice, when a reused connection closes unanswered.
    await api.script('member/member_centet', [{ drop: true }, { drop: true }, { drop: true }])
    const page = await signedIn('#/pages/personal/personal')
    const nickname = page.getByPlaceholder('请输入姓名')
    await expect(nickname).toHaveValue('小雨点')
    await page.getByRole('button', { name: '编辑', exact: true }).click()
    await nickname.fill('雨点儿')
    await page.getByRole('button', { name: '保存' }).click()
    await api.waitForRequest('member/member_centet')
    // The mask is up while the call runs. Waiting for it to go makes the checks below look at the
    // state after the failure and not at the one during the call.
    await expect(page.getByTestId('loading-mask')).toBeHidden()
    await expect(page.getByRole('button', { name: '保存' })).toBeVisible()
    await expect(nickname).toBeEnabled()
    await expect(nickname).toHaveValue('雨点儿')
    // Just the load on opening; a save that failed must not fetch the stored values over the typed
    // ones.
    expect(await api.log('member/enter_edit')).toHaveLength(1)
    expect((await api.state()).nickname).not.toBe('雨点儿')
  })

  test('the own homepage starts unliked each time it is opened', async ({ signedIn }) => {
    const page = await signedIn('#/pages/homepage/homepage')
    const like = page.getByRole('button', { name: '点赞' })
    await expect(like).toHaveText('0')
    await like.click()
    await expect(like).toHaveText('1')
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await like.click()
    await expect(like).toHaveText('0')
    // Leaves the button liked, so that the 0 after the reload can only come from a fresh start and
    // not from the earlier second press.
    await like.click()
    await page.reload()
    await expect(page.getByRole('button', { name: '点赞' })).toHaveText('0')
  })

  test("another member's full page: tabs, likes and the way to search", async ({ signedIn }) => {
    const page = await signedIn('#/pages/elseuser/elseuser')
    await expect(page.getByText('Tovik', { exact: true })).toBeVisible()
    await expect(page.getByText('地区：深圳')).toBeVisible()
    // Limited to the outer tab bar because the page has a second set of tabs inside 主页, with 影视
    // and 小说.
    const tabs = page.locator('.elseuser-tabs').getByRole('tab')
    await expect(tabs).toHaveText(['主页', '动态', '神评', '相册'])
    // Two tabs are selected at once, one in each set: 主页 outside and 影视 inside.
    await expect(page.getByRole('tab', { selected: true })).toHaveText(['主页', '影视'])
    await expect(page.getByText('暂无观看记录')).toHaveCount(0)

    // This tab opens nothing: it brings a toast with its mask, and the selection has to stay where
    // it was.
    await page.getByRole('tab', { name: '相册' }).click()
    await expect(toast(page, '敬请期待')).toBeVisible()
    await expect(page.getByTestId('toast-mask')).toBeVisible()
    await expect(page.getByRole('tab', { selected: true })).toHaveText(['主页', '影视'])
    // A click waits until nothing covers its target, so a mask lying over this tab has to go
    // first. The selection stays on 影视 here as well.
    await page.getByRole('tab', { name: '小说' }).click()
    await expect(page.getByRole('tab', { name: '影视' })).toHaveAttribute('aria-selected', 'true')

    await page.getByRole('tab', { name: '动态' }).click()
    await expect(page.getByRole('tab', { selected: true })).toHaveText(['动态'])
    // A locator is looked up anew at each use, so after the switch to 神评 the same constant finds
    // the like button of that tab.
    const like = page.getByRole('button', { name: '点赞' })
    await expect(like).toHaveText('0')
    await like.click()
    await expect(like).toHaveText('1')
    await expect(like.locator('img')).toHaveAttribute('src', /zan1/)

    await page.getByRole('tab', { name: '神评' }).click()
    await expect(page.getByText('2019-12-12')).toBeVisible()
    await like.click()
    // The two tabs mark a like with different pictures, zan1 in 动态 and like_on here, so each is
    // checked by its own file name.
    await expect(like.locator('img')).toHaveAttribute('src', /like_on/)

    await page.getByRole('button', { name: '更多' }).click()
    await expect(page).toHaveURL(/#\/pages\/search\/search$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/elseuser\/elseuser$/)
    // The page stayed mounted beneath the search screen, so both the chosen tab and the like are
    // as they were left.
    await expect(page.getByRole('tab', { selected: true })).toHaveText(['神评'])
    await expect(like).toHaveText('1')
  })

  test("another member's short page: two tabs and nothing beneath", async ({ signedIn }) => {
    const page = await signedIn('#/pages/elsehead/elsehead')
    await expect(page.getByRole('tab')).toHaveText(['动态', '神评'])
    // A single string asks for exactly one match: unlike the full page, this one has no inner set
    // with a selection of its own.
    await expect(page.getByRole('tab', { selected: true })).toHaveText('动态')
    await page.getByRole('tab', { name: '神评' }).click()
    await expect(page.getByRole('tab', { selected: true })).toHaveText('神评')
    // The like button of the full page's tabs must be missing here, since these tabs have no posts
    // under them.
    await expect(page.getByRole('button', { name: '点赞' })).toHaveCount(0)
    await page.getByRole('button', { name: '更多' }).click()
    await expect(page).toHaveURL(/#\/pages\/search\/search$/)
  })
})
