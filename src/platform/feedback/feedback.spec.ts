/*
 * Exercises the toast, the loading indicator and the dialog queue through their exported functions
 * and refs, without mounting a component. All three keep their state at module level, so toast and
 * loading are cleared after each test. The dialog test has to answer both dialogs it opens,
 * because nothing else empties that queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, loading, showLoading } from './loading'
import { answerModal, modal, showModal } from './modal'
import { hideToast, showToast, toast } from './toast'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Runs while the fake clock is still installed, so a pending toast timer is cancelled by the
  // clock that made it.
  hideToast()
  hideLoading()
  vi.useRealTimers()
})

describe('toast', () => {
  it('shows one at a time: a new one replaces it and gets its own duration', () => {
    showToast({ title: 'first', duration: 2000 })
    vi.advanceTimersByTime(1000)
    showToast({ title: 'second', icon: 'success' })
    expect(toast.value).toMatchObject({ title: 'second', icon: 'success' })
    // The second toast appears at 1000 ms and has the default 1500 ms, so it ends at 2500. The
    // first one's end, at 2000, falls inside this step and must not take the second away.
    vi.advanceTimersByTime(1499)
    expect(toast.value?.title).toBe('second')
    vi.advanceTimersByTime(1)
    expect(toast.value).toBeNull()
  })

  it('is not hidden by hiding the loading indicator', () => {
    showLoading({ mask: true })
    showToast({ title: 'kept', mask: true })
    hideLoading()
    expect(loading.value).toBeNull()
    expect(toast.value).toMatchObject({ title: 'kept', mask: true })
  })

  it('leaves the loading indicator alone when it goes', () => {
    showLoading({ title: '更新中...' })
    showToast({ title: 't' })
    hideToast()
    expect(loading.value).toEqual({ title: '更新中...', mask: false })
  })
})

describe('modal', () => {
  it('answers with confirm or cancel, one dialog after another, with default labels', async () => {
    const first = showModal({ title: '发现更新', content: 'new', showCancel: false })
    const second = showModal({ content: 'again' })
    expect(modal.value).toMatchObject({ title: '发现更新', showCancel: false, confirmText: '确定' })
    answerModal(true)
    expect(modal.value).toMatchObject({ content: 'again', showCancel: true, cancelText: '取消' })
    answerModal(false)
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })
})
