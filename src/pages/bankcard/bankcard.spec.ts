/*
 * Checks the two views of the bank card screen, one without a card and one with the number masked,
 * and where the button of each leads. The platform mock collects show callbacks in a shared array,
 * and `show` queues an answer and runs them. The screen must therefore be mounted before `show` is
 * called, or there is nothing to run.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '../../platform'
import { api } from '../../static/utils/api'
import type { ApiResponse } from '../../types/api'
import bankcard from './bankcard.vue'

/**
 * Hoisted so that the mock factory and the tests share one array of callbacks.
 */
const hooks = vi.hoisted(() => ({ show: [] as (() => void)[] }))

vi.mock('../../platform', () => ({
  onShow: (cb: () => void) => hooks.show.push(cb),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

vi.mock('../../static/utils/api', () => ({ api: { integral: vi.fn() } }))

const integral = vi.mocked(api.integral)

async function show(data: unknown) {
  integral.mockImplementationOnce(() => Promise.resolve<ApiResponse>({ code: 200, msg: '', data }))
  hooks.show.forEach((cb) => cb())
  await flushPromises()
}

function open() {
  return mount(bankcard, { global: { stubs: { 'nav-title': true } } })
}

beforeEach(() => {
  vi.clearAllMocks()
  // The array is emptied in place because the mock keeps pushing to this same one. Callbacks left
  // from an earlier test would run again and could use up the queued answer.
  hooks.show.length = 0
})

describe('bank card screen', () => {
  // Each value sits in an array of its own because `it.each` spreads a row into arguments, so
  // `[[]]` passes one empty array. An empty array counts as no card although it is truthy.
  it.each([[null], [''], [0], [false], [[]]])('shows the no-card view for %j', async (data) => {
    const w = open()
    await show(data)
    expect(w.text()).toContain('您还没绑定银行卡')
    await w.get('.bankcard-button').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/addbankcard/addbankcard')
  })

  it('shows the card with its number masked and leads to changing it', async () => {
    const w = open()
    await show({ opening_bank: '招商银行', deposit_card: '储蓄卡', card: '6214830212345678' })
    expect(w.get('.bankcard-bank').text()).toBe('招商银行')
    expect(w.get('.bankcard-kind').text()).toBe('储蓄卡')
    // The first four and last four digits stay around four stars: 6214830212345678 becomes
    // 6214****5678.
    expect(w.get('.bankcard-number').text()).toBe('6214****5678')
    await w.get('.bankcard-button').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/addbankcard/addbankcard?id=1')
  })

  it('shows a record without a number as a card with an empty number line', async () => {
    const w = open()
    // The record itself decides the view, so a missing number still gives the card view and its
    // change button.
    await show({ opening_bank: '招商银行', deposit_card: '储蓄卡' })
    expect(w.get('.bankcard-number').text()).toBe('')
    expect(w.text()).toContain('修改银行卡')
  })

  it('loads again on each show and keeps the card while a call is refused', async () => {
    const w = open()
    await show({ opening_bank: '招商银行', deposit_card: '储蓄卡', card: '6214830212345678' })
    // The pending call brings no new data, so the card from the first show must remain visible.
    integral.mockImplementationOnce(() => new Promise(() => {}))
    hooks.show.forEach((cb) => cb())
    await flushPromises()
    expect(integral).toHaveBeenCalledTimes(2)
    expect(w.get('.bankcard-number').text()).toBe('6214****5678')
    await show({ opening_bank: '中国银行', deposit_card: '储蓄卡', card: '6013820000001111' })
    expect(w.get('.bankcard-number').text()).toBe('6013****1111')
  })
})
