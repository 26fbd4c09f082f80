/*
 * Mounts the two login panels, `iphone` and `enroll`, with the platform and the server calls
 * mocked, and drives them as a user would, finding fields by `aria-label` and buttons by their
 * text. A test fills fields, clicks, and then reads the outcome from the mocks: the last toast,
 * the arguments of a server call, the stored keys or the page opened. Where a panel acts on an
 * answer, `flushPromises` has to run between the click and the check. The mocks are shared by the
 * tests, so their recorded calls are cleared before each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import enroll from './enroll.vue'
import iphone from './iphone.vue'
import { guarded, mockPlatform } from '../../test/harness'

/**
 * The checks read calls from this object while the panels use the one made in the mock factory
 * below, so both calls of `mockPlatform` must hand out the same mock functions.
 */
const platform = mockPlatform()
vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that `vi.hoisted`
 * creates just as early.
 */
const api = vi.hoisted(() => ({ sms: vi.fn(), login: vi.fn(), member: vi.fn() }))
vi.mock('../../static/utils/api', () => ({ api }))

/**
 * With this as the answer, no code after the panel's `await` runs; the tests use it for a refused
 * request.
 */
const never = () => new Promise(() => {})

/**
 * Keys are the `aria-label` texts of the inputs. `get` throws on an unknown label, so a renamed
 * field fails here and not in a later check. Awaiting the result lets Vue render the new values
 * before the click.
 */
function fill(wrapper: ReturnType<typeof mount>, values: Record<string, string>) {
  return Promise.all(
    Object.entries(values).map(([label, v]) =>
      wrapper.get(`input[aria-label="${label}"]`).setValue(v),
    ),
  )
}
/**
 * The text must match exactly. The lookup is repeated at every call, so it finds whatever button
 * is rendered at that moment.
 */
const button = (wrapper: ReturnType<typeof mount>, text: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
/**
 * Gives `undefined` when no toast has been shown since the mocks were cleared.
 */
const lastToast = () => platform.showToast.mock.calls.at(-1)?.[0]

beforeEach(() => {
  setActivePinia(createPinia())
  // Drops the recorded calls but keeps answers set with `mockResolvedValue`, so a test must set
  // the answer it depends on.
  vi.clearAllMocks()
})
// Runs even when the countdown test fails halfway, so fake timers cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('the SMS-code button', () => {
  // An empty number has its own message. 1381234567 and 138123456789 fail by length, with ten and
  // twelve digits; 12812345678 and 16812345678 have eleven digits but a refused prefix;
  // 1381234567a fails by its last character.
  it.each([
    ['', '请输入手机号码'],
    ['12345678901', '手机号码错误'],
    ['12812345678', '手机号码错误'],
    ['16812345678', '手机号码错误'],
    ['1381234567', '手机号码错误'],
    ['138123456789', '手机号码错误'],
    ['1381234567a', '手机号码错误'],
  ])('refuses %j with %s and asks for nothing', async (mobile, toast) => {
    for (const panel of [iphone, enroll]) {
      const w = mount(panel)
      await fill(w, { 手机号码: mobile })
      await button(w, '获取验证码').trigger('click')
      expect(lastToast()).toEqual({ title: toast, icon: 'none' })
    }
    // Checked after the loop, so it covers both panels.
    expect(api.sms).not.toHaveBeenCalled()
  })

  it.each([
    '13800138000',
    '14512345678',
    '15912345678',
    '17012345678',
    '18812345678',
    '19912345678',
  ])('accepts %s', async (mobile) => {
    api.sms.mockResolvedValue({ code: 200 })
    const w = mount(enroll)
    await fill(w, { 手机号码: mobile })
    await button(w, '获取验证码').trigger('click')
    // The type tells the server which panel asks: `register` here, `login` from the other panel.
    expect(api.sms).toHaveBeenCalledWith({ mobile, type: 'register' }, guarded())
  })

  it('counts 60, 59s … 1s and is back exactly 60 ticks after the answer, twice over', async () => {
    // Must come before the click, so that the countdown's timer is created on the fake clock.
    vi.useFakeTimers()
    api.sms.mockResolvedValue({ code: 200 })
    const w = mount(iphone)
    await fill(w, { 手机号码: '13800138000' })
    // The second run proves that the button returns and that the count begins at 60 again, not
    // where it stopped.
    for (let run = 0; run < 2; run++) {
      await button(w, '获取验证码').trigger('click')
      // The countdown starts on the server's answer, so the answer has to be delivered before the
      // first reading.
      await flushPromises()
      // The index in `seen` equals the ticks passed: `seen[0]` is read before any tick, `seen[59]`
      // after 59 of them, when 60 - 59 = 1 second is left.
      const seen = [w.get('.login-code--count').text()]
      for (let tick = 1; tick < 60; tick++) {
        await vi.advanceTimersByTimeAsync(1000)
        seen.push(w.get('.login-code--count').text())
      }
      expect(seen[0]).toBe('60')
      expect(seen[1]).toBe('59s')
      expect(seen[59]).toBe('1s')
      expect(seen).not.toContain('0s')
      // The 60th tick removes the counter instead of showing 0s.
      await vi.advanceTimersByTimeAsync(1000)
      expect(w.find('.login-code--count').exists()).toBe(false)
      // A timer left running here would count alongside the one of the next run.
      expect(vi.getTimerCount()).toBe(0)
    }
    expect(api.sms).toHaveBeenLastCalledWith({ mobile: '13800138000', type: 'login' }, guarded())
  })

  it('starts no countdown when the request is refused or fails', async () => {
    // The first click gets an answer that never comes, the second a rejection; the queue is used
    // up in this order.
    api.sms.mockReturnValueOnce(never()).mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(iphone)
    await fill(w, { 手机号码: '13800138000' })
    for (let i = 0; i < 2; i++) {
      await button(w, '获取验证码').trigger('click')
      await flushPromises()
      expect(w.find('.login-code--count').exists()).toBe(false)
    }
  })
})

describe('SMS sign-in', () => {
  // The number is checked before the code: with both missing, only the number is asked for.
  it.each([
    [{}, '请输入手机号'],
    [{ 手机号码: '13800138000' }, '验证码不能为空'],
  ])('with %j says %s behind a mask', async (values, toast) => {
    const w = mount(iphone)
    await fill(w, values)
    await button(w, '登录').trigger('click')
    expect(lastToast()).toEqual({ title: toast, icon: 'none', mask: true })
    expect(api.login).not.toHaveBeenCalled()
  })

  it('sends the number as typed, keeps the token, forgets the panel and goes home', async () => {
    api.login.mockResolvedValue({ code: 200, data: { token: 'tk-9' } })
    const w = mount(iphone)
    // 12345 would be refused by the SMS-code button, but sign-in checks only that the number is
    // not empty and leaves the rest to the server.
    await fill(w, { 手机号码: '12345', 验证码: '123456' })
    await button(w, '登录').trigger('click')
    await flushPromises()
    expect(api.login).toHaveBeenCalledWith({ mobile: '12345', code: '123456' }, guarded())
    expect(platform.setStorageSync).toHaveBeenCalledWith('token', 'tk-9')
    expect(platform.removeStorageSync).toHaveBeenCalledWith('Alter')
    expect(lastToast()).toEqual({ title: '登录成功', icon: 'success' })
    expect(platform.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('keeps the fields and stores nothing when sign-in is refused', async () => {
    api.login.mockReturnValue(never())
    const w = mount(iphone)
    await fill(w, { 手机号码: '13800138000', 验证码: '000000' })
    await button(w, '登录').trigger('click')
    await flushPromises()
    expect(platform.setStorageSync).not.toHaveBeenCalled()
    // Reads the element's live `value`, since typing does not change the HTML attribute.
    expect((w.get('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('000000')
  })
})

describe('registration', () => {
  // The number is checked before the password: the second row has both wrong and reports the
  // number.
  it.each([
    [{ 密码: 'x' }, '请输入手机号码'],
    [{ 手机号码: '1381234567', 密码: '' }, '手机号码错误'],
    [{ 手机号码: '13800138000' }, '密码不能为空'],
  ])('with %j says %s', async (values, toast) => {
    const w = mount(enroll)
    await fill(w, values)
    await button(w, '注册').trigger('click')
    expect(lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(api.member).not.toHaveBeenCalled()
  })

  it('sends every field as typed, empty code and invitation included', async () => {
    api.member.mockResolvedValue({ code: 200, data: { token: 'tk-new' } })
    const w = mount(enroll)
    // Three spaces count as a password, because the value is not trimmed. The code and invitation
    // fields stay untouched and are sent as empty strings.
    await fill(w, { 手机号码: '13800138000', 密码: '   ' })
    await button(w, '注册').trigger('click')
    await flushPromises()
    expect(api.member).toHaveBeenCalledWith(
      {
        mobile: '13800138000',
        code: '',
        inviter_code: '',
        password: '   ',
      },
      guarded(),
    )
    expect(lastToast()).toEqual({ title: '注册成功', icon: 'success' })
    expect(platform.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('shows and hides the password without losing it', async () => {
    const w = mount(enroll)
    const field = w.get('input[aria-label="密码"]')
    await field.setValue('s3cret')
    // The first click reveals the password. `field` is looked up once, so the checks hold only if
    // the same input element changes its type and is not replaced.
    for (const type of ['text', 'password', 'text']) {
      await w.get('.login-eye').trigger('click')
      expect(field.attributes('type')).toBe(type)
    }
    expect((field.element as HTMLInputElement).value).toBe('s3cret')
  })
})
