/*
 * Tests the points screen, which draws one record from integral_page: figures, the check-in strip,
 * three task rows and the registration award. open() queues the first record, mounts and fires the
 * load hook; the tests then tap buttons and watch the matching api call, the toast and the reload.
 * A successful check-in or claim asks for the record again, and the screen takes its new state
 * from that second answer. Tests that need a changed state therefore replace the integral_page
 * answer between open() and the tap.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '../../platform'
import { api } from '../../static/utils/api'
import sign from './sign.vue'
import { fire, guarded, NavTitle } from '../../test/harness'

vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

vi.mock('../../static/utils/api', () => ({
  api: {
    integral_page: vi.fn(),
    add_sign: vi.fn(),
    get_integral: vi.fn(),
    get_watch_integral: vi.fn(),
    get_comment_integral: vi.fn(),
    get_register_award: vi.fn(),
  },
}))

/**
 * The order is status, claimable points, points already received, and the total for the task.
 */
const task = (status: unknown, may = 0, already = 0, all = 20) => ({
  status,
  may_integral: may,
  already_integral: already,
  all_integral: all,
})

/**
 * Overrides replace whole blocks; they are not merged into them. A test that passes sign_info must
 * give all its fields, which task() does.
 */
function pointsPage(overrides: Record<string, unknown> = {}) {
  return {
    member_total_points: 3560,
    member_points: 1280,
    date: [
      { date: '5.18', is_sign: 1 },
      { date: '5.19', is_sign: '1' },
      { date: '今天', is_sign: 0 },
    ],
    sign_info: task(0, 0, 0, 10),
    look_info: task(1, 5, 10, 20),
    comment_points_info: task(3),
    register_info: { get_register_award_status: 1, may_integral: 100 },
    ...overrides,
  }
}

const ok = (data: unknown = null) => Promise.resolve({ code: 200, msg: '', data })
/**
 * A refused request never settles here, so whatever the screen does after awaiting it must not
 * happen.
 */
const refused = () => new Promise<never>(() => {})

async function open(first: unknown = pointsPage()) {
  // Queued for the first load only. Reloads fall back to the answer from beforeEach or to one that
  // the test sets later.
  vi.mocked(api.integral_page).mockImplementationOnce(() => ok(first))
  const wrapper = mount(sign, { global: { stubs: { 'nav-title': NavTitle } } })
  fire('load')
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
const rowButtons = (w: Wrapper) =>
  w.findAll('.mission-row').map((r) => (r.find('button').exists() ? r.find('button').text() : null))
const stripButton = (w: Wrapper) => w.get('.daily-button')

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(api.integral_page).mockImplementation(() => ok(pointsPage()))
})

describe('points screen', () => {
  it('draws figures, strip markers, task progress and buttons from the record', async () => {
    const w = await open()
    expect(w.findAll('.sign-number').map((n) => n.text())).toEqual(['3560', '1280'])
    expect(w.findAll('.daily-day').map((d) => d.text())).toEqual(['5.18', '5.19', '今天'])
    // Only the number 1 marks a day; the text "1" does not.
    expect(w.findAll('.daily-mark img').map((i) => i.classes('daily-mark--on'))).toEqual([
      true,
      false,
      false,
    ])
    expect(stripButton(w).text()).toBe('签到领积分')
    // Status 0 gives 去完成, 1 gives 领取积分, and the 3 of the comment task gives no button.
    expect(rowButtons(w)).toEqual(['去完成', '领取积分', null])
    const look = w.findAll('.mission-row')[1]
    expect(look?.find('.mission-title').text()).toBe('在线观看视频 +20积分')
    // 15 is the claimable 5 plus the 10 already received; 20 is all_integral.
    expect(look?.find('.mission-progress').text()).toBe('完成15/20')
    expect(w.find('.invite-text').text()).toBe('注册成功，领取100积分')
  })

  it('shows the grey strip button, bare task rows and no award before the first answer', async () => {
    vi.mocked(api.integral_page).mockReset()
    // With no record at all, the strip must not offer a check-in, the rows have no status for a
    // button, and the award row is missing.
    vi.mocked(api.integral_page).mockImplementation(refused)
    const w = mount(sign, { global: { stubs: { 'nav-title': NavTitle } } })
    fire('load')
    await flushPromises()
    expect(stripButton(w).text()).toBe('签到完成')
    expect(rowButtons(w)).toEqual([null, null, null])
    expect(w.findAll('.invite-row').map((r) => r.text())).toEqual(['邀请好友注册，赚取无限奖励'])
  })

  // The strip tells only 0 from the rest, while the task row also separates claimable (1) from
  // claimed (2).
  it.each([
    { status: 0, strip: '签到领积分', row: '去完成' },
    { status: 1, strip: '签到完成', row: '领取积分' },
    { status: 2, strip: '签到完成', row: '已领取' },
  ])('check-in status $status: "$strip" and "$row"', async ({ status, strip, row }) => {
    const w = await open(pointsPage({ sign_info: task(status, 0, 0, 10) }))
    expect(stripButton(w).text()).toBe(strip)
    expect(rowButtons(w)[0]).toBe(row)
  })

  it('checks in, toasts and reloads the record', async () => {
    const w = await open()
    vi.mocked(api.add_sign).mockImplementation(() => ok())
    // The first record had status 0. Status 1 exists only in this answer, so the new labels prove
    // that the reload was drawn.
    vi.mocked(api.integral_page).mockImplementation(() =>
      ok(pointsPage({ sign_info: task(1, 10, 0, 10) })),
    )
    await stripButton(w).trigger('click')
    await flushPromises()
    // A check-in has no fields, so the first argument is undefined and the guard options come
    // second.
    expect(api.add_sign).toHaveBeenCalledWith(undefined, guarded())
    expect(platform.showToast).toHaveBeenCalledWith({ title: '签到成功', icon: 'none' })
    expect(api.integral_page).toHaveBeenCalledTimes(2)
    expect(stripButton(w).text()).toBe('签到完成')
    expect(rowButtons(w)[0]).toBe('领取积分')
  })

  // The const assertion keeps the keys as literal types, which lets api[key] be typed below.
  it.each([
    { row: 0, key: 'get_integral' },
    { row: 1, key: 'get_watch_integral' },
    { row: 2, key: 'get_comment_integral' },
  ] as const)('claims row $row with $key', async ({ row, key }) => {
    // All three tasks get status 1, so each row has a claim button and the tapped row alone
    // decides which request is sent.
    const claimable = { sign_info: task(1), look_info: task(1), comment_points_info: task(1) }
    const w = await open(pointsPage(claimable))
    vi.mocked(api[key]).mockImplementation(() => ok())
    await w.findAll('.mission-row')[row]?.get('button').trigger('click')
    await flushPromises()
    expect(api[key]).toHaveBeenCalledTimes(1)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '领取成功', icon: 'none' })
    expect(api.integral_page).toHaveBeenCalledTimes(2)
  })

  it('sends "去完成" of the viewing and comment rows to the home tab, not that of the check-in', async () => {
    const w = await open(pointsPage({ look_info: task(0), comment_points_info: task(0) }))
    const rows = w.findAll('.mission-row')
    await rows[0]?.get('button').trigger('click')
    // Row 0 has the same 去完成 label but must not switch tabs. This has to be checked before the
    // other rows are tapped, since they do switch.
    expect(platform.switchTab).not.toHaveBeenCalled()
    await rows[1]?.get('button').trigger('click')
    await rows[2]?.get('button').trigger('click')
    expect(vi.mocked(platform.switchTab).mock.calls).toEqual([
      ['/pages/index/index'],
      ['/pages/index/index'],
    ])
  })

  it('claims the registration award without a toast', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await open()
    vi.mocked(api.get_register_award).mockImplementation(() => ok())
    // The award status changes from 1 to 0 in the reload, which is what removes the button.
    vi.mocked(api.integral_page).mockImplementation(() =>
      ok(pointsPage({ register_info: { get_register_award_status: 0, may_integral: 100 } })),
    )
    await w.get('.invite-button').trigger('click')
    await flushPromises()
    expect(api.get_register_award).toHaveBeenCalledTimes(1)
    expect(platform.showToast).not.toHaveBeenCalled()
    expect(w.find('.invite-button').exists()).toBe(false)
    // `@Getintegral` reaches the screen without a warning from Vue about the capital letter.
    expect(warn).not.toHaveBeenCalled()
    // Without this, console.warn would stay muted for the tests that follow.
    warn.mockRestore()
  })

  // No toast, no second integral_page call and an unchanged button: the row can be claimed again.
  it('leaves everything as it was after a refused claim', async () => {
    const w = await open()
    vi.mocked(api.get_watch_integral).mockImplementation(refused)
    await w.findAll('.mission-row')[1]?.get('button').trigger('click')
    await flushPromises()
    expect(platform.showToast).not.toHaveBeenCalled()
    expect(api.integral_page).toHaveBeenCalledTimes(1)
    expect(rowButtons(w)[1]).toBe('领取积分')
  })

  it('opens the records, points management and the invitation screen', async () => {
    const w = await open()
    await w.get('.sign-records').trigger('click')
    // Figure 1 is the remaining points, 1280, and it opens points management.
    await w.findAll('.sign-figure')[1]?.trigger('click')
    await w.get('.invite-link').trigger('click')
    // The full call list fixes the order of the three taps and rules out extra navigation.
    expect(vi.mocked(platform.navigateTo).mock.calls).toEqual([
      ['/pages/Integralrecord/Integralrecord'],
      ['/pages/management/management'],
      ['/pages/Invitation/Invitation'],
    ])
  })
})
