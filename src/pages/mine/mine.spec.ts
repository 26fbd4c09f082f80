/*
 * Tests the member centre and the customer-service page together, since both draw the member card
 * from my_homepage and follow the configuration in the store. open() mounts either screen, fires
 * the show hook and returns the store and a show() function, so a test can change the
 * configuration or the next answer and show the screen again. The badge and the chip react to the
 * store at once, whereas the points row is decided on show.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useStore } from '../../store'
import type { ConfigInfo } from '../../types/config'
import service from '../service/service.vue'
import mine from './mine.vue'
import { fire, mockPlatform, NavTitle } from '../../test/harness'

/**
 * The assertions on navigateTo rely on mockPlatform() giving the same mock functions here as in
 * the factory below, which supplies the screens.
 */
const platform = mockPlatform()
vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

/**
 * Hoisted so that the object exists when the mock factory below reads it.
 */
const api = vi.hoisted(() => ({ my_homepage: vi.fn() }))
vi.mock('../../static/utils/api', () => ({ api }))

/**
 * The spread comes last, so a test can replace single fields such as service_pic and keep the
 * rest. fans is a number and follow a text, so both forms are drawn.
 */
const card = (over: Record<string, unknown> = {}) => ({
  member: {
    member_avatar: '/media/avatar/1.svg',
    member_nickname: '小雨点',
    member_points: 1280,
  },
  level: 'LV2',
  fans: 26,
  follow: '138',
  service_pic: '/media/service/qrcode.svg',
  ...over,
})
const answer = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
const never = () => new Promise(() => {})

async function open(screen: typeof mine, info: ConfigInfo | null) {
  const store = useStore()
  // The configuration has to be stored before the first show, because that show decides about the
  // points row. With null the store keeps its initial state.
  if (info) store.Getinfo(info)
  const w = mount(screen, { global: { stubs: { 'nav-title': NavTitle } } })
  const show = async () => {
    fire('show')
    await flushPromises()
  }
  await show()
  return { w, store, show }
}
type Wrapper = Awaited<ReturnType<typeof open>>['w']

const rows = (w: Wrapper) => w.findAll('.mine-row').map((r) => r.text())
const badge = (w: Wrapper) => w.find('.member-card-level')
const chip = (w: Wrapper) => w.find('.member-card-chip')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  api.my_homepage.mockImplementation(() => answer(card()))
})

describe('the member centre', () => {
  it('draws the card exactly as the server sends it', async () => {
    const { w } = await open(mine, { is_open_points: 1 })
    expect(w.get('.member-card-name').text()).toBe('小雨点')
    expect(w.get('.member-card-avatar img').attributes('src')).toBe(
      'http://localhost:8787/media/avatar/1.svg',
    )
    expect(badge(w).text()).toBe('LV2')
    expect(w.findAll('.member-card-figure').map((f) => f.text())).toEqual([
      '26关注',
      '138被关注',
      '1280获得积分',
    ])
    // my_homepage is expected to be called with no arguments at all.
    expect(api.my_homepage).toHaveBeenCalledWith()
  })

  // Two different tests of one flag. Badge and chip need 1 or '1'; the row disappears only for 0
  // or '0'. A value of 2 or a missing configuration therefore gives no badge, but still a points
  // row.
  it.each([
    { info: null, on: false, pointsRow: true },
    { info: {}, on: false, pointsRow: true },
    { info: { is_open_points: 1 }, on: true, pointsRow: true },
    { info: { is_open_points: '1' }, on: true, pointsRow: true },
    { info: { is_open_points: 0 }, on: false, pointsRow: false },
    { info: { is_open_points: '0' }, on: false, pointsRow: false },
    { info: { is_open_points: 2 }, on: false, pointsRow: true },
  ])('with the configuration $info', async ({ info, on, pointsRow }) => {
    const { w } = await open(mine, info as ConfigInfo | null)
    expect(badge(w).exists()).toBe(on)
    expect(chip(w).exists()).toBe(on)
    expect(rows(w)).toEqual(pointsRow ? ['我的积分', '我要找剧'] : ['我要找剧'])
    expect(w.findAll('.mine-band-item').map((b) => b.text())).toEqual(['我的影视', '客服中心'])

    // The service page is mounted on the same store, while the first screen is still mounted; the
    // checks below read this wrapper alone.
    const { w: page } = await open(service, info as ConfigInfo | null)
    expect(badge(page).exists()).toBe(on)
    expect(chip(page).exists()).toBe(on)
  })

  it('shows the badge as soon as the configuration arrives, and tests the row on show only', async () => {
    const { w, store, show } = await open(mine, null)
    expect(badge(w).exists()).toBe(false)
    // No show is fired here: the badge has to appear through reactivity alone, after one tick for
    // the DOM update.
    store.Getinfo({ is_open_points: 1 })
    await nextTick()
    expect(badge(w).exists()).toBe(true)

    store.Getinfo({ is_open_points: 0 })
    await nextTick()
    // The flag is already 0, yet the row is still there, since it is tested again only on the next
    // show.
    expect(rows(w)).toEqual(['我的积分', '我要找剧'])
    await show()
    expect(rows(w)).toEqual(['我要找剧'])
    // Once hidden, the row stays hidden while the screen lives.
    store.Getinfo({ is_open_points: 1 })
    await show()
    expect(rows(w)).toEqual(['我要找剧'])
  })

  it('keeps the last card while a new request runs, and an empty card before the first', async () => {
    // Only the first request hangs; later ones fall back to the answer set in beforeEach.
    api.my_homepage.mockImplementationOnce(never)
    const { w, show } = await open(mine, { is_open_points: 1 })
    expect(w.find('.member-card-avatar img').exists()).toBe(false)
    expect(w.get('.member-card-name').text()).toBe('')
    expect(w.findAll('.member-card-figure strong').map((f) => f.text())).toEqual(['', '', ''])

    // This show receives the default answer and fills the card. The next one hangs, so the name
    // checked afterwards can only be the kept one.
    await show()
    api.my_homepage.mockImplementationOnce(never)
    await show()
    expect(w.get('.member-card-name').text()).toBe('小雨点')
  })

  it.each([
    ['.member-card-level', '/pages/growup/growup'],
    ['.member-card-chip', '/pages/sign/sign'],
    ['.mine-band-item:nth-child(1)', '/pages/record/record'],
    ['.mine-band-item:nth-child(2)', '/pages/service/service'],
    ['li:nth-child(1) .mine-row', '/pages/sign/sign'],
    ['li:nth-child(2) .mine-row', '/pages/drama/drama'],
  ])('a tap on %s pushes %s', async (selector, url) => {
    // The flag must be 1: otherwise the badge and the chip would not exist. A hidden points row
    // would also move the drama row up from the second li to the first.
    const { w } = await open(mine, { is_open_points: 1 })
    await w.get(selector).trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith(url)
  })
})

describe('the customer-service page', () => {
  it('joins the base address and service_pic for the QR picture, on every show', async () => {
    const { w, show } = await open(service, { is_open_points: 1 })
    expect(w.get('.service-qr').attributes('src')).toBe(
      'http://localhost:8787/media/service/qrcode.svg',
    )
    // The two parts are joined as plain text. This path has no leading slash, and none is added
    // between the address and 'qr/2.png'.
    api.my_homepage.mockImplementationOnce(() => answer(card({ service_pic: 'qr/2.png' })))
    await show()
    expect(w.get('.service-qr').attributes('src')).toBe('http://localhost:8787qr/2.png')
    expect(api.my_homepage).toHaveBeenCalledTimes(2)
  })

  it('shows no QR picture until the first answer', async () => {
    api.my_homepage.mockImplementationOnce(never)
    const { w } = await open(service, null)
    expect(w.find('.service-qr').exists()).toBe(false)
  })
})
