/*
 * Drives the bank card form through a first binding and through a change of card that needs an SMS
 * code. `open` mounts the form and then fires `load`, whose query decides between the two: an `id`
 * brings in the code row. Timers are faked, so the countdown and the delayed step back move only
 * when a test advances them. Promises are flushed separately, before the clock is moved on to a
 * timer that an answer starts and before a redraw is read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '../../platform'
import { api } from '../../static/utils/api'
import type { ApiResponse } from '../../types/api'
import addbankcard from './addbankcard.vue'
import { fire, guarded } from '../../test/harness'

vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

vi.mock('../../static/utils/api', () => ({ api: { bank: vi.fn(), sms: vi.fn() } }))

const bank = vi.mocked(api.bank)
const sms = vi.mocked(api.sms)
const toast = vi.mocked(platform.showToast)
const answer = (): Promise<ApiResponse> =>
  Promise.resolve({ code: 200, msg: '绑定成功', data: null })

async function open(query: Record<string, string> = {}) {
  const wrapper = mount(addbankcard, { global: { stubs: { 'nav-title': true } } })
  fire('load', query)
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>

/**
 * Inputs are addressed by position: name, branch, number. The code field is filled through its own
 * `.addcard-code` row, so these three indexes hold with or without it.
 */
async function fill(w: Wrapper, name: string, branch: string, number: string) {
  const inputs = w.findAll('input')
  await inputs[0]?.setValue(name)
  await inputs[1]?.setValue(branch)
  await inputs[2]?.setValue(number)
}

const submit = (w: Wrapper) => w.get('form').trigger('submit')

beforeEach(() => {
  vi.clearAllMocks()
  // Installed before a test mounts the form, so that timers the form starts later belong to the
  // fake clock.
  vi.useFakeTimers()
  // Clearing mocks keeps their implementations, so the defaults are set again here; otherwise
  // promises that never settle could carry over from another test.
  bank.mockImplementation(answer)
  sms.mockImplementation(() => Promise.resolve({ code: 200, msg: '发送成功', data: null }))
})
afterEach(() => vi.useRealTimers())

describe('bank card form', () => {
  // The first row leaves everything empty and the others leave out one field at a time, so a check
  // that forgot one field would be caught.
  it.each([
    ['', '', ''],
    ['', '招商银行', '6214830212345678'],
    ['王小明', '', '6214830212345678'],
    ['王小明', '招商银行', ''],
  ])('asks for every field: %j %j %j', async (name, branch, number) => {
    const w = await open()
    await fill(w, name, branch, number)
    await submit(w)
    expect(toast).toHaveBeenCalledWith({ title: '请完成以上信息', icon: 'none' })
    expect(bank).not.toHaveBeenCalled()
  })

  it('binds a first card with no code row, sending the texts untrimmed and an empty code', async () => {
    const w = await open()
    expect(w.find('.addcard-code').exists()).toBe(false)
    // The leading space is deliberate input: the payload expected below still contains it.
    await fill(w, ' 王小明', '招商银行', '6214830212345678')
    await submit(w)
    await flushPromises()
    expect(bank).toHaveBeenCalledWith(
      {
        name: ' 王小明',
        opening_bank: '招商银行',
        card: '6214830212345678',
        code: '',
      },
      guarded(),
    )
    expect(toast).toHaveBeenCalledWith({ title: '绑定成功', icon: 'none' })
    // This second submit falls in the second between success and stepping back. The final count of
    // one `bank` call shows that it sent nothing.
    await submit(w)
    // 999 ms is too early and one more millisecond is enough, which pins the delay at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
    expect(bank).toHaveBeenCalledTimes(1)
  })

  it('does not step back again when the member has left within the second', async () => {
    const w = await open()
    await fill(w, '王小明', '招商银行', '6214830212345678')
    await submit(w)
    await flushPromises()
    // Leaving comes after the success but before the delay has run out, so the pending step back
    // must be dropped; 2000 ms is well past it.
    fire('unload')
    vi.advanceTimersByTime(2000)
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })

  it('changes a card with the code asked for by type "back" and its countdown', async () => {
    const w = await open({ id: '1' })
    await w.get('.addcard-sms').trigger('click')
    await flushPromises()
    expect(sms).toHaveBeenCalledWith({ type: 'back' }, guarded())
    // The count starts as a bare '60' and gains its 's' from the first tick on, as '59s'.
    expect(w.get('.addcard-sms--count').text()).toBe('60')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.get('.addcard-sms--count').text()).toBe('59s')
    // Together with the first 1000 ms this makes 60,000 ms, after which the button offers a new
    // code again.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(w.get('button.addcard-sms').text()).toBe('获取手机验证码')

    await fill(w, '王小明', '招商银行', '6214830212345678')
    await w.get('.addcard-code input').setValue('123456')
    await submit(w)
    expect(bank).toHaveBeenCalledWith(expect.objectContaining({ code: '123456' }), guarded())
  })

  it('starts no countdown when the code is refused, and stays filled when binding is', async () => {
    // A refused call is modelled as a promise that never settles, so nothing placed after the
    // await in the form can run.
    sms.mockImplementation(() => new Promise(() => {}))
    bank.mockImplementation(() => new Promise(() => {}))
    const w = await open({ id: '1' })
    await w.get('.addcard-sms').trigger('click')
    await flushPromises()
    expect(w.find('.addcard-sms--count').exists()).toBe(false)
    await fill(w, '王小明', '招商银行', '6214830212345678')
    await submit(w)
    vi.advanceTimersByTime(3000)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    expect((w.findAll('input')[0]?.element as HTMLInputElement).value).toBe('王小明')
  })
})
