/*
 * Checks the growth screen: the progress bar, the figures, the gift packs by state, and claiming a
 * pack. `open` mounts and then fires `show`, which loads the record, so an answer other than the
 * default must be set before it is called. A successful claim loads the record again, which the
 * tests observe as a second `person_grow` call.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '../../platform'
import { api } from '../../static/utils/api'
import growup from './growup.vue'
import { fire, guarded } from '../../test/harness'

vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

vi.mock('../../static/utils/api', () => ({
  api: { person_grow: vi.fn(), grow_integral: vi.fn() },
}))

/**
 * Ids may be numbers or strings, and `status` is left open so that a value such as 7 can be passed
 * too.
 */
const pack = (id: number | string, status: unknown) => ({
  points_score_id: id,
  level_name: `礼包${id}`,
  min: 10,
  points: 50,
  status,
})

/**
 * Overrides replace whole top-level fields. A test that passes its own `grow` therefore also drops
 * the level name unless it supplies one.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  sign_num: 11,
  grow: { min: 10, distance: 8, level: 'LV2 白银会员' },
  member_points: 1280,
  points_score: [pack(1, 0), pack('p2', 1), pack(3, 2), pack(4, 7)],
  ...overrides,
})

const ok = (data: unknown = null) => Promise.resolve({ code: 200, msg: '', data })
/**
 * Stands for a refused call: the promise stays pending, so the code awaiting it goes no further.
 */
const refused = () => new Promise<never>(() => {})

async function show() {
  fire('show')
  await flushPromises()
}

async function open() {
  const wrapper = mount(growup, { global: { stubs: { 'nav-title': true } } })
  await show()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
const fill = (w: Wrapper) => (w.get('.signin-fill').element as HTMLElement).style.width
/**
 * A row without a button yields null instead of being skipped, which keeps the positions in step
 * with the packs.
 */
const buttons = (w: Wrapper) =>
  w.findAll('.prize-row').map((r) => (r.find('button').exists() ? r.find('button').text() : null))

beforeEach(() => {
  vi.clearAllMocks()
  // Set before each test because clearing calls does not undo the implementations that some tests
  // replace.
  vi.mocked(api.person_grow).mockImplementation(() => ok(record()))
})

describe('growth screen', () => {
  it('draws the bar, the level, the figures and each pack by its state', async () => {
    const w = await open()
    // The record starts at 10, spans 8 and stands at 11: (11 - 10) / 8 is 12.5%, drawn as 13%. The
    // remaining 8 - 1 gives the 7 in the line below the level.
    expect(fill(w)).toBe('13%')
    expect(w.get('.signin-name').text()).toBe('LV2 白银会员')
    expect(w.get('.signin-next').text()).toBe('还有7升级')
    expect(w.findAll('.growup-number').map((n) => n.text())).toEqual(['11', '1280'])
    // Statuses 0 and 1 show the same claim label, 2 reads as claimed and 7 has no button. The
    // badges checked next exist for the first two, and only status 1 looks open.
    expect(buttons(w)).toEqual(['领+50', '领+50', '已领取', null])
    expect(w.findAll('.prize-badge').map((b) => b.classes('prize-badge--open'))).toEqual([
      false,
      true,
    ])
  })

  // Unclamped, the first case gives (90 - 10) / 40 = 200% and the second (2 - 10) / 40 = -20%. The
  // third has a distance of 0, where a division would give no usable width, and 0% is expected.
  it.each([
    { grow: { min: 10, distance: 40 }, sign_num: 90, width: '100%' },
    { grow: { min: 10, distance: 40 }, sign_num: 2, width: '0%' },
    { grow: { min: 10, distance: 0 }, sign_num: 12, width: '0%' },
  ])('holds a width out of range within the track: $width', async ({ grow, sign_num, width }) => {
    vi.mocked(api.person_grow).mockImplementation(() => ok(record({ grow, sign_num })))
    expect(fill(await open())).toBe(width)
  })

  it('asks again on every show', async () => {
    const w = await open()
    vi.mocked(api.person_grow).mockImplementation(() => ok(record({ sign_num: 14 })))
    await show()
    expect(api.person_grow).toHaveBeenCalledTimes(2)
    // With 14 days the bar is at (14 - 10) / 8 = 50%, so the redraw used the new answer.
    expect(fill(w)).toBe('50%')
  })

  it('claims only an open pack, sending its id, then toasts and reloads', async () => {
    // The spy goes in before mounting so that warnings from the first render are caught as well.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await open()
    vi.mocked(api.grow_integral).mockImplementation(() => ok())
    const rows = w.findAll('.prize-row')
    // Rows 0 and 2 have buttons, but their statuses 0 and 2 are not claimable, so clicking them
    // must send nothing.
    await rows[0]?.get('button').trigger('click')
    await rows[2]?.get('button').trigger('click')
    expect(api.grow_integral).not.toHaveBeenCalled()
    await rows[1]?.get('button').trigger('click')
    await flushPromises()
    expect(api.grow_integral).toHaveBeenCalledWith({ points_score_id: 'p2' }, guarded())
    expect(platform.showToast).toHaveBeenCalledWith({ title: '领取成功', icon: 'none' })
    // One call comes from opening the screen and one from the reload after the claim.
    expect(api.person_grow).toHaveBeenCalledTimes(2)
    // `@Giftbag` reaches the screen without a warning from Vue about the capital letter.
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('keeps the rows as they were after a refused claim', async () => {
    const w = await open()
    vi.mocked(api.grow_integral).mockImplementation(refused)
    await w.findAll('.prize-row')[1]?.get('button').trigger('click')
    await flushPromises()
    expect(platform.showToast).not.toHaveBeenCalled()
    // The single call is the load at opening; a claim that never settles triggers no reload.
    expect(api.person_grow).toHaveBeenCalledTimes(1)
  })

  it('shows the fixed words and an empty card before the first answer', async () => {
    vi.mocked(api.person_grow).mockImplementation(refused)
    const w = await open()
    expect(fill(w)).toBe('0%')
    // Before a record arrives the number is simply left out of the sentence, so no placeholder or
    // 'undefined' may appear in it.
    expect(w.get('.signin-next').text()).toBe('还有升级')
    expect(w.get('.growbags').text()).toBe('成长礼包')
    expect(w.findAll('.prize-row')).toHaveLength(0)
  })

  it('opens the points screen from "去签到"', async () => {
    const w = await open()
    await w.get('.signin-button').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/sign/sign')
  })
})
