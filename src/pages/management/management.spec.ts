/*
 * Checks the points management screen: the summary it draws and stores, the hint that can block
 * the exchange, and the screens it leads to. The mocked onShow collects the screen's callbacks in
 * hooks.show, and show() runs them as the platform would, so a screen must be mounted before
 * show() has any effect. open() joins the steps: set the answer, mount, show.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '../../platform'
import { api } from '../../static/utils/api'
import { useStore } from '../../store'
import type { ApiResponse } from '../../types/api'
import management from './management.vue'
import { NavTitle } from '../../test/navTitleStub'

/**
 * vi.hoisted creates the array before the hoisted mock factory runs; an ordinary const would not
 * be initialised yet when the factory's module is first used.
 */
const hooks = vi.hoisted(() => ({ show: [] as (() => void)[] }))

vi.mock('../../platform', () => ({
  onShow: (cb: () => void) => hooks.show.push(cb),
  navigateTo: vi.fn(() => Promise.resolve()),
  getStorageSync: vi.fn(),
  setStorageSync: vi.fn(),
}))

vi.mock('../../static/utils/api', () => ({ api: { sum_integral: vi.fn() } }))

const sumIntegral = vi.mocked(api.sum_integral)
const navigateTo = vi.mocked(platform.navigateTo)

/**
 * status is left unknown so that the tests can pass it as a number, as text or not at all.
 */
const summary = (status: unknown) => ({
  member_total_points: 3560,
  member_points: 1280,
  exchange_proportion: 100,
  exchange_money: 10,
  status,
})

async function show() {
  hooks.show.forEach((cb) => cb())
  await flushPromises()
}

async function open(payload: unknown) {
  sumIntegral.mockImplementation(() =>
    Promise.resolve<ApiResponse>({ code: 200, msg: '', data: payload }),
  )
  const w = mount(management, { global: { stubs: { 'nav-title': NavTitle, hint: true } } })
  await show()
  return w
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Empties the same array that the mocked onShow pushes to. Without this, callbacks of screens
  // from earlier tests would run again and add to the request count.
  hooks.show.length = 0
})

describe('points management', () => {
  it('shows the summary and keeps it in the store', async () => {
    const w = await open(summary(1))
    expect(w.findAll('.management-figure').map((f) => f.text())).toEqual([
      '3560总积分',
      '1280剩余积分',
    ])
    expect(w.get('.money-ratio').text()).toBe('积分可以以100：1的比例兑换为现金')
    expect(useStore().points).toEqual(summary(1))
  })

  // Only 0 and '0' hold the user back with the hint. A 1, a '1' and a missing status all go
  // straight to the exchange screen.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('status %j: the hint shows %j', async (status, hinted) => {
    const w = await open(summary(status))
    await w.get('.money-button').trigger('click')
    expect(w.find('.management-mask').exists()).toBe(hinted)
    expect(navigateTo).toHaveBeenCalledTimes(hinted ? 0 : 1)
    if (!hinted) expect(navigateTo).toHaveBeenCalledWith('/pages/Integraltocash/Integraltocash')
  })

  it('opens the exchange screen while no summary has come', async () => {
    // This promise never settles, so the click happens while the screen still has no summary.
    sumIntegral.mockImplementation(() => new Promise(() => {}))
    const w = mount(management, { global: { stubs: { 'nav-title': NavTitle } } })
    await show()
    await w.get('.money-button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/Integraltocash/Integraltocash')
  })

  it('closes the hint and asks again on every show', async () => {
    const w = await open(summary(0))
    await w.get('.money-button').trigger('click')
    expect(w.find('.management-mask').exists()).toBe(true)
    // The second request gets no answer, so it must be the show itself that closes the hint, not a
    // new summary.
    sumIntegral.mockImplementation(() => new Promise(() => {}))
    await show()
    expect(w.find('.management-mask').exists()).toBe(false)
    expect(sumIntegral).toHaveBeenCalledTimes(2)
  })

  it('leads to the exchange records and the bank card', async () => {
    const w = await open(summary(1))
    await w.get('.money-nav-text').trigger('click')
    await w.get('.money-row').trigger('click')
    // Comparing the whole call list checks the order of the two taps and also that nothing else
    // was pushed.
    expect(navigateTo.mock.calls).toEqual([
      ['/pages/Forrecord/Forrecord'],
      ['/pages/bankcard/bankcard'],
    ])
  })
})
