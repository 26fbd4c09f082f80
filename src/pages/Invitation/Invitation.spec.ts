/*
 * Mounts the invitation screen against a mocked platform and a mocked `get_member_code`, then
 * checks what it draws, copies and opens. `open` queues one answer, mounts the screen and runs
 * `show`, so a test starts from a filled page. A later answer has to be queued before the next
 * `show`, because the screen asks again each time it is shown. The widget stubs put their input
 * into the DOM, where the tests read it back as text and attributes.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as platform from '../../platform'
import { api } from '../../static/utils/api'
import Invitation from './Invitation.vue'
import { fire, NavTitle } from '../../test/harness'

// Vitest lifts `vi.mock` above the imports, so the factory loads the harness itself instead of
// using the `fire` import below it.
vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

vi.mock('../../static/utils/api', () => ({ api: { get_member_code: vi.fn() } }))

/** Stands in for the QR widget: shows the text it was given. */
const QrCode = defineComponent({
  props: { val: { type: String, default: '' }, cid: { type: String, default: '' } },
  // Both props end up in the DOM, `val` as text and `cid` as an attribute, which lets a test check
  // the QR input without drawing a code.
  setup: (props) => () => h('i', { class: 'qr', 'data-cid': props.cid }, props.val),
})

const info = (url: string, code: string, points: unknown = 600) => ({
  app_download_url: url,
  member_code: code,
  points_integral: points,
})
const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })

/**
 * The flush lets the mocked answer settle and Vue redraw; without it the assertions would read the
 * page as it was before the answer.
 */
async function show() {
  fire('show')
  await flushPromises()
}

async function open(first: unknown) {
  // The answer serves one call, so a test that shows the screen again supplies its own next
  // answer.
  vi.mocked(api.get_member_code).mockImplementationOnce(() => ok(first))
  const wrapper = mount(Invitation, {
    global: { stubs: { 'nav-title': NavTitle, qrcode: QrCode } },
  })
  await show()
  return wrapper
}

beforeEach(() => {
  // This wipes recorded calls but leaves implementations set with `mockImplementation` in place.
  // The rejecting one from the clipboard test therefore outlives it, and later tests rely on the
  // one-time answers they queue.
  vi.clearAllMocks()
})

describe('invitation screen', () => {
  it.each([
    { url: 'https://dl.example.com/app', qr: 'https://dl.example.com/app?id=OMB8K2' },
    { url: 'https://dl.example.com/app?ch=2', qr: 'https://dl.example.com/app?ch=2?id=OMB8K2' },
  ])('shows the code, the link and the QR text of $url', async ({ url, qr }) => {
    const w = await open(info(url, 'OMB8K2'))
    // The QR text carries the member code as `id`, while the visible link line further down shows
    // the address as it was received.
    expect(w.get('.qr').text()).toBe(qr)
    expect(w.get('.qr').attributes('data-cid')).toBe('qrcode2')
    expect(w.get('.invitation-link').text()).toBe(`下载链接:${url}`)
    expect(w.get('.invitation-code').text()).toBe('OMB8K2')
    expect(w.get('.invitation-points').text()).toBe('600')
  })

  it('copies the plain link with the first button and the code with the second', async () => {
    const w = await open(info('https://dl.example.com/app', 'OMB8K2'))
    const [link, code] = w.findAll('.invitation-copy')
    await link?.trigger('click')
    await code?.trigger('click')
    await flushPromises()
    // Comparing the whole call list fixes the order and the arguments, and also fails on an extra
    // copy.
    expect(vi.mocked(platform.setClipboardData).mock.calls).toEqual([
      ['https://dl.example.com/app'],
      ['OMB8K2'],
    ])
    expect(platform.showToast).toHaveBeenCalledTimes(2)
    expect(platform.showToast).toHaveBeenCalledWith({
      title: '复制成功',
      icon: 'none',
      duration: 2000,
    })
  })

  it('shows no toast when the clipboard refuses, and copies nothing before an answer', async () => {
    vi.mocked(platform.setClipboardData).mockRejectedValueOnce(new Error('denied'))
    const w = await open(info('https://dl.example.com/app', 'OMB8K2'))
    await w.get('.invitation-copy').trigger('click')
    await flushPromises()
    expect(platform.showToast).not.toHaveBeenCalled()

    vi.mocked(api.get_member_code).mockImplementation(() => Promise.reject(new Error('offline')))
    // Mounted by hand because `open` would queue a successful answer, and this half needs a screen
    // that has not received one.
    const blank = mount(Invitation, {
      global: { stubs: { 'nav-title': NavTitle, qrcode: QrCode } },
    })
    await show()
    await blank.get('.invitation-copy').trigger('click')
    expect(blank.get('.invitation-link').text()).toBe('下载链接:')
    // The one call is the refused attempt from the first half; the click on the blank screen added
    // none.
    expect(platform.setClipboardData).toHaveBeenCalledTimes(1)
  })

  it('asks again on every show and keeps the last answer through a failed one', async () => {
    const w = await open(info('https://a.example.com/app', 'AAA111'))
    vi.mocked(api.get_member_code).mockImplementationOnce(() =>
      ok(info('https://b.example.com/app', 'BBB222', 800)),
    )
    await show()
    expect(w.get('.qr').text()).toBe('https://b.example.com/app?id=BBB222')
    expect(w.get('.invitation-points').text()).toBe('800')
    vi.mocked(api.get_member_code).mockImplementationOnce(() =>
      Promise.reject(new Error('offline')),
    )
    await show()
    // The value must come from the second answer, not the first: a failed request leaves the
    // latest good data standing.
    expect(w.get('.invitation-code').text()).toBe('BBB222')
  })

  it('keeps the fixed figures of the rules whatever the reward', async () => {
    // A reward of 99999 differs from the 200 and 100 in the first rule, so the test would notice
    // if that text started to follow the reward.
    const w = await open(info('https://dl.example.com/app', 'OMB8K2', 99999))
    const rules = w.findAll('.invitation-rules-list li').map((li) => li.text())
    expect(rules).toHaveLength(3)
    expect(rules[0]).toContain('200积分')
    expect(rules[0]).toContain('100积分')
  })

  it('opens the reward records with id 2', async () => {
    const w = await open(info('https://dl.example.com/app', 'OMB8K2'))
    await w.get('.invitation-records').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/Integralrecord/Integralrecord?id=2')
  })
})
