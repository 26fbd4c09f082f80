/*
 * Checks how request builds its url and body, reads the response and reports failures, with the
 * global fetch replaced by a stub in each test. The stub records its calls, so a test can inspect
 * the url and init that request passed on. Globals and the real clock are restored afterwards,
 * since one test also fakes the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from './http'

function stubFetch(respond: (url: string, init: RequestInit) => Promise<Response>) {
  const fake = vi.fn(respond)
  vi.stubGlobal('fetch', fake)
  return fake
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  it('form-encodes an object body for a form content type', async () => {
    const fetch = stubFetch(async () => new Response('{}'))
    await request({
      url: 'http://api.test/api/x',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { name: '天 & =', n: 12.5, zero: 0 },
    })
    const [, init] = fetch.mock.calls[0] ?? []
    // Both sides are parsed first, so the decoded fields are compared and not one spelling of the
    // escapes. The zero must survive, as only undefined and null are dropped.
    expect(new URLSearchParams(String(init?.body))).toEqual(
      new URLSearchParams({ name: '天 & =', n: '12.5', zero: '0' }),
    )
    expect(init?.keepalive).toBe(true)
  })

  it('puts the fields of a GET into the query string', async () => {
    const fetch = stubFetch(async () => new Response(''))
    await request({ url: 'http://api.test/list?a=1', data: { page: 2, q: 'x y' } })
    expect(fetch.mock.calls[0]?.[0]).toBe('http://api.test/list?a=1&page=2&q=x+y')
  })

  it.each([
    ['JSON', '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['text', '<html>oops</html>', '<html>oops</html>'],
    ['empty', '', ''],
  ])('resolves a %s body with any status', async (_kind, body, data) => {
    // Status 500 shows that an error status still resolves, and the mixed-case header that names
    // come back in lower case.
    stubFetch(async () => new Response(body, { status: 500, headers: { 'X-A': '1' } }))
    const result = await request({ url: 'http://api.test/x', method: 'POST' })
    expect(result).toEqual({
      statusCode: 500,
      data,
      header: expect.objectContaining({ 'x-a': '1' }),
    })
  })

  it('rejects on a network failure', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(request({ url: 'http://api.test/x' })).rejects.toThrow(/Failed to fetch/)
  })

  it('rejects when the time-out passes', async () => {
    vi.useFakeTimers()
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // The stub has to reject on abort as a real fetch does, or the request would never
          // settle.
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          )
        }),
    )
    const pending = request({ url: 'http://api.test/slow', timeout: 60000 })
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const outcome = expect(pending).rejects.toThrow(/timeout/)
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })
})
