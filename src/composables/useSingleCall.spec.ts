/*
 * Drives the single-call guard with server calls that stay open until the test settles them. Each
 * case starts an action through `run`, ends its call by success, network failure or refusal, and
 * checks `busy` and the number of calls started. A refusal only invokes `onRefused` and leaves the
 * promise pending, so that path frees the guard without any settling.
 */
import { describe, expect, it } from 'vitest'
import type { CallOptions } from '../static/utils/request'
import { useSingleCall } from './useSingleCall'

/** A fake server call that the test ends by hand. */
function pendingCall() {
  let succeed = (): void => undefined
  let fail = (): void => undefined
  let options: CallOptions = {}
  const calls: Promise<string>[] = []
  const start = (call: CallOptions): Promise<string> => {
    options = call
    const promise = new Promise<string>((resolve, reject) => {
      succeed = () => resolve('ok')
      fail = () => reject(new Error('no answer'))
    })
    calls.push(promise)
    return promise
  }
  // The wrappers look up `succeed`, `fail` and `options` when called, since `start` replaces them;
  // handing out the variables themselves would keep the initial no-ops.
  return {
    start,
    calls,
    succeed: () => succeed(),
    fail: () => fail(),
    refuse: () => options.onRefused?.(),
  }
}

/**
 * A zero timeout runs after the queued promise callbacks, so the guard's `finally` has run by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('useSingleCall', () => {
  it.each([
    ['succeeds', (c: ReturnType<typeof pendingCall>) => c.succeed()],
    ['fails on the network', (c: ReturnType<typeof pendingCall>) => c.fail()],
    ['is refused', (c: ReturnType<typeof pendingCall>) => c.refuse()],
  ])('starts one call until the call %s, then lets the action run again', async (_, end) => {
    const guard = useSingleCall()
    const call = pendingCall()
    // The guard passes a rejection on to its caller; the catch keeps the network case from ending
    // as an unhandled rejection.
    const tries = () => guard.run((options) => call.start(options)).catch(() => undefined)
    void tries()
    void tries()
    void tries()
    expect(call.calls).toHaveLength(1)
    expect(guard.busy.value).toBe(true)
    end(call)
    await flush()
    expect(guard.busy.value).toBe(false)
    void tries()
    expect(call.calls).toHaveLength(2)
  })

  it('holds across the awaits of an action with several calls', async () => {
    const guard = useSingleCall()
    const first = pendingCall()
    const second = pendingCall()
    const done = guard.run(async (options) => {
      await first.start(options)
      return second.start(options)
    })
    first.succeed()
    await flush()
    // The first call has settled but the action now awaits the second, so the guard must still
    // hold.
    expect(guard.busy.value).toBe(true)
    expect(await guard.run(() => 'again')).toBeUndefined()
    second.succeed()
    expect(await done).toBe('ok')
    expect(guard.busy.value).toBe(false)
  })

  it('a late answer of a refused action does not free a newer run', async () => {
    const guard = useSingleCall()
    const refused = pendingCall()
    const late = pendingCall()
    void guard.run((options) => Promise.all([refused.start(options), late.start(options)]))
    refused.refuse()
    const newer = pendingCall()
    void guard.run((options) => newer.start(options))
    // No flush is needed: `onRefused` clears `busy` synchronously, so the newer run starts at
    // once.
    expect(newer.calls).toHaveLength(1)
    late.succeed()
    await flush()
    expect(guard.busy.value).toBe(true)
  })

  it('lets an action that makes no call (input refused) run again at once', async () => {
    const guard = useSingleCall()
    expect(await guard.run(() => 'checked')).toBe('checked')
    expect(guard.busy.value).toBe(false)
  })
})
