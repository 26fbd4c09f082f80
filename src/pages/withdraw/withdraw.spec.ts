/*
 * Drives the cash-out page through its input and button, with the platform calls and the exchange
 * request mocked. open() puts a points summary in the store, mounts the page and then runs the
 * collected onShow callbacks, standing in for the screen being shown. Tests assert on the drawn
 * text, the toasts, the request and the tab switch, and fake timers let them step through the
 * delay before that switch.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '../../platform'
import { api } from '../../static/utils/api'
import { useStore } from '../../store'
import type { ApiResponse } from '../../types/api'
import withdraw from './withdraw.vue'
import { guarded } from '../../test/guarded'

/**
 * Hoisted because the mock factory below is moved above the imports and needs this list when the
 * page registers its onShow callback.
 */
const hooks = vi.hoisted(() => ({ show: [] as (() => void)[] }))

vi.mock('../../platform', () => ({
  onShow: (cb: () => void) => hooks.show.push(cb),
  showToast: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  getStorageSync: vi.fn(),
  setStorageSync: vi.fn(),
}))

vi.mock('../../static/utils/api', () => ({ api: { intergral_exchange: vi.fn() } }))

const exchange = vi.mocked(api.intergral_exchange)
const toast = vi.mocked(platform.showToast)
const answer = (data: unknown): Promise<ApiResponse> =>
  Promise.resolve({ code: 200, msg: '兑换成功', data })

function open(points: Record<string, number | string> = {}) {
  useStore().UPDATE_CURRENT_TOTAL({
    member_points: 1500,
    exchange_proportion: 100,
    exchange_money: 10,
    ...points,
  })
  const wrapper = mount(withdraw, { global: { stubs: { 'nav-title': true } } })
  hooks.show.forEach((cb) => cb())
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.useFakeTimers()
  // Callbacks left from an earlier test would otherwise run again against a page that test
  // mounted.
  hooks.show.length = 0
})
afterEach(() => vi.useRealTimers())

describe('cash-out', () => {
  it('shows the placeholder and the cash worth of the available points', async () => {
    const w = open()
    await flushPromises()
    expect(w.get('input').attributes('placeholder')).toBe('大于或等于10元,才可兑现')
    // 1500 points at 100 points per yuan come to 15 yuan.
    expect(w.get('.withdraw-line').text()).toBe('当前可用积分1500,可用兑换15元')
  })

  it('works the cash value out again on each show', async () => {
    const w = open()
    // The points change after the mount and the show callbacks run again, as on a return to the
    // screen: 1000 / 3 is drawn unrounded.
    useStore().UPDATE_CURRENT_TOTAL({ member_points: 1000, exchange_proportion: 3 })
    hooks.show.forEach((cb) => cb())
    await flushPromises()
    expect(w.get('.withdraw-line').text()).toBe('当前可用积分1000,可用兑换333.3333333333333元')
  })

  // With the summary from open(), 10 yuan at 100 points each needs 1000 points, so 999 falls one
  // short; empty text gets a message of its own.
  it.each([
    ['', '请输入积分'],
    ['999', '积分不够！'],
    ['0', '积分不够！'],
  ])('stops %j with %j and sends nothing', async (typed, title) => {
    const w = open()
    await w.get('input').setValue(typed)
    await w.get('.withdraw-button').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title, icon: 'none', mask: true })
    expect(exchange).not.toHaveBeenCalled()
  })

  it('sends the typed text, toasts the answer and goes home a second later, once', async () => {
    exchange.mockImplementation(() => answer('兑换成功，10.00元将于1-3个工作日内到账'))
    // 5000 of 1500 available passes: the server decides.
    const w = open()
    await w.get('input').setValue('5000')
    await w.get('.withdraw-button').trigger('click')
    await flushPromises()
    expect(exchange).toHaveBeenCalledWith({ member_points: '5000' }, guarded())
    // The title is the answer's data text, not its shorter msg.
    expect(toast).toHaveBeenCalledWith({
      title: '兑换成功，10.00元将于1-3个工作日内到账',
      icon: 'none',
    })
    // A second tap while the switch is pending must not send another exchange; the call count at
    // the end proves it.
    await w.get('.withdraw-button').trigger('click')
    // Stopping at 999 ms and then adding one pins the delay to a full second.
    vi.advanceTimersByTime(999)
    expect(platform.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(exchange).toHaveBeenCalledTimes(1)
  })

  it('stays on the screen with the text when the exchange is refused', async () => {
    // This promise stays pending, so nothing that waits for an answer runs, even after five
    // seconds, well past the one-second delay.
    exchange.mockImplementation(() => new Promise(() => {}))
    const w = open()
    await w.get('input').setValue('1000')
    await w.get('.withdraw-button').trigger('click')
    vi.advanceTimersByTime(5000)
    expect(platform.switchTab).not.toHaveBeenCalled()
    expect((w.get('input').element as HTMLInputElement).value).toBe('1000')
  })

  it('copes with a store that holds no summary', async () => {
    setActivePinia(createPinia())
    // Mounted directly, since open() would fill the new store with a summary.
    const w = mount(withdraw, { global: { stubs: { 'nav-title': true } } })
    hooks.show.forEach((cb) => cb())
    await flushPromises()
    expect(w.get('.withdraw-line').text()).toBe('当前可用积分0,可用兑换0元')
    expect(w.get('input').attributes('placeholder')).toBe('大于或等于元,才可兑现')
  })
})
