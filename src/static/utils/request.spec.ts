/*
 * Checks the signing functions on their own first, then whole POST calls with the platform layer
 * mocked. Signatures are compared with digests from a separate MD5 library, and the fields are
 * read from what the mocked request received. The later groups follow one answer from the server
 * to its effects: completion, toast, loading indicator, sign-out and the caller's onRefused. Calls
 * that may be refused are started without awaiting them, because their promise then does not
 * complete.
 */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fields } from '../../types/api'
import { canonicalText, randomDigits, sign, signedFields } from './request'

/**
 * Hoisted so that the mock factory below, which runs before this module's own code, can return it.
 */
const platform = vi.hoisted(() => ({
  request: vi.fn(),
  getStorageSync: vi.fn(),
  clearStorageSync: vi.fn(),
  reLaunch: vi.fn((_url: string) => Promise.resolve()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('../../platform', () => platform)

/**
 * Tests that recompute a Sign from a real POST rely on sign's default key; this one is used where
 * the expected text is written out by hand.
 */
const KEY = '5F2A9C41D7E08B36A1C4F9E27D05B8A3'
const hex = (s: string) => bytesToHex(md5(utf8ToBytes(s)))
/**
 * A zero timer fires after the promise callbacks already queued, so the mocked answer has been
 * handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('sign', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('digests %j as RFC 1321 says', (input, digest) => {
    // With no field object only the key is signed, so the key stands in for the message.
    expect(sign(undefined, input)).toBe(digest)
  })

  // Fields are joined in character-code order of their names, so the capital C_random and C_times
  // come before page. Values go in raw: the "&" and "=" inside keyword are not encoded, and an
  // empty value still leaves its "token=".
  it.each([
    ['no field object', undefined, ''],
    ['an empty field object', {}, ''],
    [
      'the layer fields with no token',
      { page: 1, page_size: 20, token: '', C_times: 1700000000000, C_random: '0042001' },
      'C_random=0042001&C_times=1700000000000&page=1&page_size=20&token=',
    ],
    [
      'empty values, Chinese text and & = in values',
      { keyword: '你好&a=b', year_month: '', inviter_code: '' },
      'inviter_code=&keyword=你好&a=b&year_month=',
    ],
    ['a fraction in shortest form', { duration: 12.5, time: 3 }, 'duration=12.5&time=3'],
  ])('writes the canonical text for %s', (_, fields, text) => {
    expect(canonicalText(fields)).toBe(text)
    // The key follows the canonical text directly, with no separator.
    expect(sign(fields, KEY)).toBe(hex(text + KEY))
  })
})

describe('signedFields', () => {
  // A random source that gives only 0 makes C_random predictable, so the whole signed text can be
  // written out.
  const zeros = () => 0
  it('signs the caller fields with token, time and a seven-digit random of zeros', () => {
    const out = signedFields({ page: 1 }, '', 1700000000000, zeros)
    expect(out).toMatchObject({ page: 1, token: '', C_times: 1700000000000, C_random: '0000000' })
    expect(out.Sign).toBe(hex(`C_random=0000000&C_times=1700000000000&page=1&token=${KEY}`))
  })

  it('signs an empty field object over the three added fields', () => {
    const out = signedFields({}, 'tk', 5, zeros)
    // An empty object still counts as a field object, so the added fields are signed; compare the
    // undefined case in the next test.
    expect(out.Sign).toBe(hex(`C_random=0000000&C_times=5&token=tk${KEY}`))
  })

  it('signs the key alone when no field object is passed, yet sends the fields', () => {
    // The three added fields are sent here but are not covered by the signature, which is the
    // digest of the key alone.
    const out = signedFields(undefined, 'tk', 5, zeros)
    expect(out).toMatchObject({ token: 'tk', C_times: 5, C_random: '0000000', Sign: hex(KEY) })
  })

  it('lets the added fields replace a caller field of the same name', () => {
    expect(signedFields({ token: 'mine' }, 'stored', 1, zeros).token).toBe('stored')
  })

  it('keeps leading zeros of the random digits', () => {
    // Each number gives one digit, its tenfold rounded down: 0.05 gives 0, 0.99 gives 9, 0.5 gives
    // 5 and 0.31 gives 3. The result must stay text, since as a number it would shrink to 95003.
    const seq = [0.05, 0, 0.99, 0.5, 0, 0, 0.31]
    expect(randomDigits(() => seq.shift() ?? 0)).toBe('0095003')
  })
})

describe('the login token', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    platform.request.mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '', data: {} } })
  })
  afterEach(() => {
    // Drops the standing answer and the stored token as well as the recorded calls, so neither
    // carries over into the groups below.
    platform.request.mockReset()
    platform.getStorageSync.mockReset()
  })

  // Storage that holds a value under `token` alone, so reading any other key finds nothing.
  function storeToken(value: unknown): void {
    platform.getStorageSync.mockImplementation((key: string) =>
      key === 'token' ? value : undefined,
    )
  }

  async function sentFields(): Promise<Fields> {
    const { POST } = await import('./request')
    void POST('movie/episode', { id: 3 })
    await settle()
    // The latest call, because one test sends several requests in a row.
    return platform.request.mock.calls.at(-1)?.[0].data
  }

  // Nothing stored and a stored null both travel as '', not as the words undefined or null, and a
  // numeric token becomes text.
  it.each([
    ['nothing stored', undefined, ''],
    ['a stored null', null, ''],
    ['an empty text', '', ''],
    ['a text token', 'tk-1', 'tk-1'],
    ['a numeric token', 12345, '12345'],
  ])('with %s sends %j, signed', async (_, stored, sent) => {
    storeToken(stored)
    const data = await sentFields()
    expect(data.token).toBe(sent)
    // Sign cannot cover itself, so it is taken out before the digest is computed again over the
    // remaining fields.
    const { Sign, ...signed } = data
    expect(Sign).toBe(sign(signed))
  })

  // A token cached when the module loads would fail here: the second request must carry the new
  // value without a fresh import.
  it('reads the stored token afresh for every call', async () => {
    storeToken('old')
    expect((await sentFields()).token).toBe('old')
    storeToken('new')
    expect((await sentFields()).token).toBe('new')
  })
})

describe('request', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    platform.getStorageSync.mockReturnValue(undefined)
  })

  async function call(answer: { statusCode?: number; data: unknown }) {
    // The case's own answer is spread last, so it can replace the HTTP status, which is otherwise
    // 200.
    platform.request.mockResolvedValueOnce({ statusCode: 200, header: {}, ...answer })
    const { POST } = await import('./request')
    const done = vi.fn()
    void POST('movie/episode', { id: 3 }).then(done)
    await settle()
    // The mock returned here counts completions: one call means the promise resolved, none means
    // it was still pending after settling.
    return done
  }

  it('sends a signed form POST to the base address with the stored token', async () => {
    platform.getStorageSync.mockReturnValue('tk-1')
    await call({ data: { code: 200, msg: '', data: {} } })
    const opts = platform.request.mock.calls[0]?.[0]
    expect(opts).toMatchObject({
      url: 'http://localhost:8787/api/movie/episode',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { id: 3, token: 'tk-1' },
    })
    expect(opts.data.C_random).toMatch(/^\d{7}$/)
    // Recomputed from the fields as sent, because the time and random digits differ from call to
    // call.
    const { Sign, ...signed } = opts.data
    expect(Sign).toBe(sign(signed))
  })

  // Only the code inside the body decides, compared strictly: HTTP 500 with the number 200
  // completes, while the text "200" under HTTP 200 is refused. A body that is no object at all
  // counts as a refusal too.
  it.each([
    ['code 200 with HTTP 500', { statusCode: 500, data: { code: 200, msg: '', data: 1 } }, true],
    ['code "200" as text', { data: { code: '200', msg: '出错了' } }, false],
    ['a body without code', { data: { msg: '出错了' } }, false],
    ['a non-JSON body', { data: '<html>502</html>' }, false],
    ['a refusal', { data: { code: 500, msg: '出错了' } }, false],
  ])('%s: completes only on the number 200', async (_, answer, completes) => {
    const done = await call(answer)
    expect(done).toHaveBeenCalledTimes(completes ? 1 : 0)
    expect(platform.showToast).toHaveBeenCalledTimes(completes ? 0 : 1)
    if (!completes) {
      expect(platform.showToast.mock.calls[0]?.[0]).toMatchObject({ icon: 'none', duration: 2000 })
    }
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    // Signing out belongs to code 401; the other refusals must leave the stored data alone.
    expect(platform.clearStorageSync).not.toHaveBeenCalled()
  })

  it('on 401 clears storage, relaunches sign-in and shows the toast again', async () => {
    // One list shared by all the mocks, since call counts on each of them could not show the order
    // between them.
    const order: string[] = []
    platform.showToast.mockImplementation((o: { title: string }) => order.push(`toast ${o.title}`))
    platform.clearStorageSync.mockImplementation(() => order.push('clear'))
    platform.reLaunch.mockImplementation((url: string) => {
      order.push(`relaunch ${url}`)
      return Promise.resolve()
    })
    platform.hideLoading.mockImplementation(() => order.push('hide'))
    const done = await call({ data: { code: 401, msg: '请重新登录' } })
    expect(done).not.toHaveBeenCalled()
    // The message is shown both before the storage is cleared and after the relaunch, and the
    // indicator is hidden last. A failed connection has the reverse order: there the indicator
    // goes before the toast.
    expect(order).toEqual([
      'toast 请重新登录',
      'clear',
      'relaunch /pages/login/login',
      'toast 请重新登录',
      'hide',
    ])
  })

  it('fails with the platform error on no answer, hiding the indicator and telling the member', async () => {
    const order: string[] = []
    platform.hideLoading.mockImplementation(() => order.push('hide'))
    platform.showToast.mockImplementation((o: { title: string }) => order.push(`toast ${o.title}`))
    platform.request.mockRejectedValueOnce(new Error('timeout'))
    const { POST } = await import('./request')
    // Without an answer the promise rejects, so it can be awaited here, unlike a refused call,
    // which stays pending.
    await expect(POST('config/info')).rejects.toThrow('timeout')
    expect(order).toEqual(['hide', 'toast 网络异常，请稍后重试'])
    expect(platform.showToast).toHaveBeenCalledWith({
      title: '网络异常，请稍后重试',
      icon: 'none',
      duration: 2000,
    })
  })

  it.each([
    ['a refusal', { code: 500, msg: '出错了' }, 1],
    ['a 401', { code: 401, msg: '请重新登录' }, 1],
    ['a success', { code: 200, msg: '', data: 1 }, 0],
  ])('tells the caller through onRefused of %s only', async (_, body, told) => {
    // The third column counts calls of onRefused: a 401 tells the caller just as any other refusal
    // does, and a success tells nobody.
    platform.request.mockResolvedValueOnce({ statusCode: 200, header: {}, data: body })
    const { POST } = await import('./request')
    const onRefused = vi.fn()
    void POST('movie/episode', { id: 3 }, { onRefused })
    await settle()
    expect(onRefused).toHaveBeenCalledTimes(told)
  })
})

describe('refusal scope', () => {
  beforeEach(() => vi.clearAllMocks())

  // Three calls out at once, each answered by its own body; only the refused ones hear of it.
  it.each([
    { name: 'the first refused', codes: [500, 200, 200], told: [1, 0, 0] },
    { name: 'the last refused', codes: [200, 200, 401], told: [0, 0, 1] },
    { name: 'two refused', codes: [500, 200, 500], told: [1, 0, 1] },
    { name: 'none refused', codes: [200, 200, 200], told: [0, 0, 0] },
  ])('$name: tells only the caller whose call was refused', async ({ codes, told }) => {
    // Each answer is a promise whose resolver is kept outside it, so the test decides when and in
    // what order the calls are answered. The resolver is assigned while the promise is being
    // constructed, which the type checker cannot see, hence the "!".
    const answers = codes.map((code) => {
      let answer!: () => void
      const sent = new Promise<{ statusCode: number; header: object; data: unknown }>(
        (resolve) => (answer = () => resolve({ statusCode: 200, header: {}, data: { code } })),
      )
      return { sent, answer }
    })
    // The mock hands these out one per request in order, so the first call gets the first code,
    // whatever order they resolve in later.
    for (const a of answers) platform.request.mockReturnValueOnce(a.sent)
    const { POST } = await import('./request')
    const listeners = codes.map(() => vi.fn())
    listeners.forEach((onRefused, i) => void POST('movie/search', { page: i + 1 }, { onRefused }))
    // A call without a listener of its own, refused meanwhile, reaches none of them.
    platform.request.mockResolvedValueOnce({ statusCode: 200, header: {}, data: { code: 500 } })
    void POST('movie/intro', {})
    await settle()
    // The fourth call has been refused by now while the three are still waiting, so a listener
    // shared between calls would show up here.
    expect(listeners.map((l) => l.mock.calls.length)).toEqual([0, 0, 0])
    // Answered last to first, so no call takes an answer meant for another.
    for (const a of [...answers].reverse()) a.answer()
    await settle()
    // With the codes 500, 200, 500 the counts are 1, 0, 1, although the third call was answered
    // first.
    expect(listeners.map((l) => l.mock.calls.length)).toEqual(told)
  })

  it('gives a call started inside another caller its own listener', async () => {
    const { POST } = await import('./request')
    const outer = vi.fn()
    const inner = vi.fn()
    // The success goes to the outer call and the refusal to the inner one, which is sent only once
    // the outer call has completed.
    platform.request
      .mockResolvedValueOnce({ statusCode: 200, header: {}, data: { code: 200 } })
      .mockResolvedValueOnce({ statusCode: 200, header: {}, data: { code: 500 } })
    // The inner call goes out after an await inside the outer caller's continuation.
    void POST('movie/episode', { id: 1 }, { onRefused: outer }).then(() =>
      POST('movie/episode_list', { page: 1 }, { onRefused: inner }),
    )
    await settle()
    // The refusal reaches the inner listener alone; the outer call had already succeeded.
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 1])
  })
})

describe('md5Hex', () => {
  it('agrees with a reference implementation across block boundaries and non-ASCII text', async () => {
    const { md5Hex } = await import('./md5')
    // MD5 works on 64-byte blocks and appends one marker byte and an 8-byte length. So 55 bytes
    // still fit one block (55 + 1 + 8 = 64) and 56 need a second; 119 and 120 are the same edge
    // one block later. The lengths 63 to 65 straddle the block size itself.
    const texts = [55, 56, 63, 64, 65, 119, 120, 1000].map((n) => 'x'.repeat(n))
    // Here the byte count differs from the text's length, since the digest runs over UTF-8: the
    // emoji is two UTF-16 units but four bytes.
    texts.push('keyword=你好&a=b&token=', '😀 emoji ünïcode')
    for (const t of texts) expect(md5Hex(t)).toBe(hex(t))
  })
})
