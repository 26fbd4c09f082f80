/*
 * Checks the title-request form: what it sends, which toast it shows, and when it clears the text.
 * Tests type into the textarea and submit through the header button, then wait for the mocked
 * `leave_word` to settle. Only an accepted answer empties the area.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import drama from './drama.vue'
import { guarded, mockPlatform, NavTitle } from '../../test/harness'

/**
 * Assertions read this object, so they depend on the harness handing out the same mocks here and
 * to the screen.
 */
const platform = mockPlatform()
vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

/**
 * The factory below reads `api` as soon as it runs, ahead of ordinary constants, so the object has
 * to be hoisted.
 */
const api = vi.hoisted(() => ({ leave_word: vi.fn() }))
vi.mock('../../static/utils/api', () => ({ api }))

const never = () => new Promise(() => {})
const accepted = (msg: string) => Promise.resolve({ code: 200, msg, data: null })

function open() {
  return mount(drama, { global: { stubs: { 'nav-title': NavTitle } } })
}
type Wrapper = ReturnType<typeof open>
const submit = async (w: Wrapper) => {
  await w.get('header button').trigger('click')
  await flushPromises()
}
const area = (w: Wrapper) => w.get('textarea').element

beforeEach(() => vi.clearAllMocks())

describe('the title-request form', () => {
  it('asks for a name when the area is empty and sends nothing', async () => {
    const w = open()
    await submit(w)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请输入片名', icon: 'none' })
    expect(api.leave_word).not.toHaveBeenCalled()
  })

  // Three spaces count as text and are sent; the prompt for a name is for a truly empty area.
  it.each(['漫长的季节', '   ', ' 狂飙 '])('sends %j exactly as typed', async (typed) => {
    api.leave_word.mockImplementationOnce(() => accepted('提交成功'))
    const w = open()
    await w.get('textarea').setValue(typed)
    await submit(w)
    expect(api.leave_word).toHaveBeenCalledWith({ content: typed }, guarded())
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'none' })
    expect(area(w).value).toBe('')

    // The next tap meets an empty area again.
    await submit(w)
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '请输入片名', icon: 'none' })
    // Still one call, so the second tap stopped at the empty check.
    expect(api.leave_word).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused (the call never returns)', never],
    ['failed on the network', () => Promise.reject(new Error('offline'))],
  ])('keeps the text when %s', async (_name, answer) => {
    // The two outcomes differ, one pending and one rejected, yet both must keep the text and show
    // no toast.
    api.leave_word.mockImplementationOnce(answer)
    const w = open()
    await w.get('textarea').setValue('繁花')
    await submit(w)
    expect(area(w).value).toBe('繁花')
    expect(platform.showToast).not.toHaveBeenCalled()
  })
})
