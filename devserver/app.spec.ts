// @vitest-environment node
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer, type LogEntry } from './app'
import { defineEndpoints, ok } from './core'
import { endpoints } from '../src/static/utils/endpoints'
import { mediaRoot } from './media'
import routes from './routes/index'
import { DEMO_INVITE_CODE, DEMO_MOBILE } from './state'

/**
 * Drives the development server end to end: each test gets a newly built server, signs its fields
 * with appSigned, posts them through call and compares the JSON envelope that comes back. Tokens,
 * scripted answers, clock, configuration and the request log are set up and inspected through
 * control, which talks to the /__control/ routes. Requests are injected without a network, except
 * in the dropped-connection test, which listens on a real port. Since the server is rebuilt before
 * each test, log entries and tokens don't carry over.
 */
const KEY = '0123456789ABCDEF0123456789ABCDEF'
/**
 * Hashes the UTF-8 bytes, which gives Chinese text one defined byte form, and yields lower-case
 * hex; the upper-case row among the refusals relies on that.
 */
const digest = (text: string): string => bytesToHex(md5(utf8ToBytes(text)))

type Value = string | number

/** Signs as the app does: over every field, or over the key alone when no field object is given. */
function appSigned(fields: Record<string, Value> | undefined, token = ''): Record<string, string> {
  // The layer's own three fields come after the spread, so they win over a test field of the same
  // name. Fixed values for time and random part make the digest repeatable.
  const all: Record<string, Value> = {
    ...fields,
    token,
    C_times: 1767225600000,
    C_random: '0070501',
  }
  // An empty object still counts as a field object, so `{}` signs the three layer fields, while
  // undefined leaves the text empty and only the key is hashed. Names sort by character code,
  // capitals first, and values go in without URL encoding: `{ page: 1 }` gives
  // `C_random=0070501&C_times=1767225600000&page=1&token=`, followed directly by the key.
  const canonical = fields
    ? Object.keys(all)
        .sort()
        .map((k) => `${k}=${String(all[k])}`)
        .join('&')
    : ''
  // Values are sent as the same text that was signed, 12.5 as '12.5'. Sign is added last because
  // it is not part of the text it covers.
  return {
    ...Object.fromEntries(Object.entries(all).map(([k, v]) => [k, String(v)])),
    Sign: digest(canonical + KEY),
  }
}

/**
 * The later entry replaces the real movie/intro handler with one that returns the fields it
 * received and the member it was given, so tests can see which member a token led to.
 */
const echo = defineEndpoints({
  ...routes,
  'movie/intro': ({ fields, member }) => ok({ fields, memberId: member.memberId }),
})

let app: DevServer
beforeEach(() => {
  app = buildServer({ signKey: KEY, baseUrl: 'http://localhost:7777', endpoints: echo })
})
// Reads `app` at the time of closing, so a test that swaps in another server has that one closed
// here and must close the first itself.
afterEach(() => app.close())

/**
 * URLSearchParams percent-encodes `&`, `=` and `+` inside values, so they reach the server as data
 * and not as separators. HTTP status and body are returned apart because refusals such as 401 and
 * 403 stand in the body's `code` while the HTTP status stays 200.
 */
async function call(path: string, fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return { status: res.statusCode, body: res.json<{ code: number; msg: string; data: unknown }>() }
}

/**
 * An object payload goes out as JSON, unlike the form bodies of `call`. T is only asserted by the
 * caller; nothing checks the answer's shape.
 */
async function control<T>(method: 'GET' | 'POST', url: string, payload?: object): Promise<T> {
  const res = await app.inject({ method, url: `/__control/${url}`, payload })
  return res.json<T>()
}

/**
 * Signs in without an SMS code or password; a mobile number that has no member yet gets one.
 */
const login = (mobile = DEMO_MOBILE) =>
  control<{ token: string }>('POST', 'login', { mobile }).then((r) => r.token)

describe('endpoint table', () => {
  it.each(Object.entries(endpoints))('%s has a handler', async (_key, { path, fields }) => {
    const token = await login()
    // The table's `fields` decides which digest is sent, so a 403 here means the server and the
    // app's table disagree on how the path is signed. No real fields are supplied, hence other
    // refusals by the handler are accepted.
    const { status, body } = await call(path, appSigned(fields ? {} : undefined, token))
    // A known path without a handler answers HTTP 200 with 404 only in the body, so the status
    // check below would not notice it.
    expect(routes[path]).toBeDefined()
    expect(status).not.toBe(404)
    expect(body.code).not.toBe(403)
  })
})

describe('signature', () => {
  // The first two rows send the same fields to the same path but sign them differently, once over
  // the key alone and once over the three layer fields; both must pass.
  it.each([
    ['no field object', 'config/info', undefined],
    ['an empty field object', 'config/info', {}],
    ['Chinese text with & and = and +', 'movie/intro', { content: '好看&精彩=五星 +1', page: 1 }],
    ['a fraction and an empty value', 'movie/intro', { position: 12.5, inviter_code: '' }],
    ['only the layer fields (enter_edit)', 'movie/intro', undefined],
  ])('accepts %s', async (_name, path, fields) => {
    const token = await login()
    const sent = appSigned(fields, token)
    const { body } = await call(path, sent)
    expect(body.code).toBe(200)
    // Only calls under /api/ are logged, so the login above leaves no entry and the first one is
    // the call under test. Comparing the whole field set also shows that the special characters
    // survived the form encoding.
    const [entry] = await control<LogEntry[]>('GET', `log?path=${path}`)
    expect(entry).toMatchObject({ path, signOk: true, fields: sent })
  })

  it('matches the documented canonical text', async () => {
    const sent = appSigned({ page_size: 20, page: 1 })
    // The expected text is written out by hand, so appSigned is checked against something other
    // than itself. `page` sorts before `page_size`, its longer neighbour, and the empty token puts
    // the key right after `token=`.
    expect(sent.Sign).toBe(
      digest(`C_random=0070501&C_times=1767225600000&page=1&page_size=20&token=${KEY}`),
    )
    // Any code but 403 will do, since the request carries no sign-in fields.
    expect((await call('login/password_login', sent)).body.code).not.toBe(403)
  })

  // Built once, while the tests are being collected; the rows spread it into new objects and must
  // not change it in place.
  const good = appSigned({ content: '你好', page: 1 })
  // Apart from the last row, which never had a Sign, each body is signed correctly first and
  // altered afterwards.
  it.each([
    ['a changed value', { ...good, content: '你好!' }],
    ['an added field', { ...good, extra: '1' }],
    ['the key-alone digest on a path that takes fields', { ...appSigned(undefined), page: '1' }],
    ['upper-case hex', { ...good, Sign: (good.Sign ?? '').toUpperCase() }],
    ['a six-digit C_random', { ...appSigned({ page: 1 }), C_random: '070501' }],
    ['a twelve-digit C_times', { ...good, C_times: '176722560000' }],
    ['no token field', Object.fromEntries(Object.entries(good).filter(([k]) => k !== 'token'))],
    ['no Sign', { page: '1', token: '', C_times: '1767225600000', C_random: '0070501' }],
  ])('refuses %s with 403 and logs it', async (_name, sent) => {
    const { body } = await call('movie/search', sent)
    expect(body).toEqual({ code: 403, msg: '签名错误', data: null })
    const log = await control<LogEntry[]>('GET', 'log')
    // A refused request is logged as well, because the entry is added before the answer is chosen.
    // The one-element list also shows that nothing else was recorded.
    expect(log.map((e) => e.signOk)).toEqual([false])
  })
})

describe('token', () => {
  it('answers 401 to an unknown token on a member path, and serves public paths', async () => {
    // The signature is valid here, which matters: it is checked before the token, and a bad one
    // would give 403 instead of 401.
    expect((await call('movie/intro', appSigned({}, 'nope'))).body).toEqual({
      code: 401,
      msg: '登录已失效，请重新登录',
      data: null,
    })
    expect((await call('config/info', appSigned(undefined, 'nope'))).body.code).toBe(200)
  })

  it('refuses a path that has no handler yet', async () => {
    await app.close()
    // Taking out the handler leaves the path among the known ones, so the answer is the "not
    // implemented" message rather than the one for an unknown path. A valid token is needed to get
    // that far.
    const { 'Member/member_centet': _dropped, ...rest } = routes
    app = buildServer({ signKey: KEY, baseUrl: 'http://localhost:7777', endpoints: rest })
    const token = await login()
    expect((await call('Member/member_centet', appSigned({}, token))).body).toMatchObject({
      code: 404,
      msg: '接口未实现',
    })
  })

  it('forgets a revoked token', async () => {
    const token = await login()
    await control('POST', 'logout', { token })
    expect((await call('movie/intro', appSigned({}, token))).body.code).toBe(401)
  })
})

describe('scripted answers', () => {
  it('answers the next calls in order, then the handler again', async () => {
    // Each call takes one answer off the queue, so the fourth request finds it empty and reaches
    // the handler. `status` sets the HTTP status and does not appear in the JSON body.
    await control('POST', 'script', {
      path: 'config/info',
      answers: [
        { code: 500, msg: '服务器繁忙', data: null, status: 502 },
        { code: '200', msg: 'text code', data: null },
        { raw: '<html>Bad Gateway</html>', status: 502 },
      ],
    })
    // Posts JSON instead of a form, so these requests also pass through the server's reading of
    // JSON bodies.
    const req = () =>
      app.inject({ method: 'POST', url: '/api/config/info', payload: appSigned(undefined) })
    const first = await req()
    expect([first.statusCode, first.json()]).toEqual([
      502,
      { code: 500, msg: '服务器繁忙', data: null },
    ])
    expect((await req()).json()).toMatchObject({ code: '200' })
    const raw = await req()
    expect([raw.statusCode, raw.body, raw.headers['content-type']]).toEqual([
      502,
      '<html>Bad Gateway</html>',
      'text/html; charset=utf-8',
    ])
    expect((await req()).json()).toMatchObject({ code: 200 })
    const log = await control<LogEntry[]>('GET', 'log')
    expect(log.map((e) => e.scripted)).toEqual([true, true, true, false])
  })

  it('drops the connection without an HTTP answer when told to', async () => {
    await control('POST', 'script', { path: 'config/info', answers: [{ drop: true }] })
    // A real connection is needed for fetch to see a transport failure; port 0 lets the system
    // pick a free one, which is read back from the server below.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const send = () =>
      fetch(`http://127.0.0.1:${port}/api/config/info`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(appSigned(undefined)).toString(),
      })
    // The single scripted drop is used up by this call, so the next one gets a normal answer. The
    // log marks the dropped request with status 0.
    await expect(send()).rejects.toThrow()
    expect((await send()).status).toBe(200)
    expect((await control<LogEntry[]>('GET', 'log')).map((e) => e.status)).toEqual([0, 200])
  })

  it('overrides refusals but still logs the bad signature', async () => {
    // The path is given with its /api/ prefix on purpose: the server strips it, and the queue
    // still matches movie/intro.
    await control('POST', 'script', {
      path: '/api/movie/intro',
      answers: [{ code: 200, msg: '', data: 1 }],
    })
    // Without the script this request would be refused with 403, as it has no Sign. The queue is
    // looked at first, yet the signature result is still recorded.
    expect((await call('movie/intro', { token: 'x' })).body).toEqual({
      code: 200,
      msg: '',
      data: 1,
    })
    expect(await control<LogEntry[]>('GET', 'log')).toMatchObject([
      { signOk: false, scripted: true },
    ])
  })
})

describe('reset', () => {
  it('forgets members, tokens, scripts, log, config and clock', async () => {
    const token = await login('13912345678')
    await control('POST', 'script', {
      path: 'config/info',
      answers: [{ code: 500, msg: 'x', data: null }],
    })
    await control('POST', 'config', { version: '2.0.0' })
    await control('POST', 'clock', { now: '2030-05-06T12:00:00' })
    await control('POST', 'reset')
    expect(await control<LogEntry[]>('GET', 'log')).toEqual([])
    expect((await app.inject({ url: `/__control/state?token=${token}` })).statusCode).toBe(404)
    // A script that outlived the reset would answer with null data, so this match also shows that
    // the queue is gone.
    const info = await call('config/info', appSigned(undefined))
    expect(info.body.data).toMatchObject({
      app_update: { version: '1.0.0' },
      look_movie_times: 300,
    })
    // Today's date changes from run to run, so the test can only say which date it must not be.
    expect((info.body.data as { today_date: string }).today_date).not.toBe('2030-05-06')
  })
})

describe('configuration', () => {
  it('follows the clock and the control settings', async () => {
    // An ISO date and time without an offset is read as local time, so the expected date doesn't
    // depend on the machine's zone.
    await control('POST', 'clock', { now: '2030-05-06T12:00:00' })
    await control('POST', 'config', { version: '1.0.1', look_movie_times: 60 })
    const { body } = await call('config/info', appSigned(undefined))
    // toEqual tolerates no further top-level settings; only `app_update` may hold more than is
    // named here. The download address joins the server's base address and the version just set.
    expect(body.data).toEqual({
      app_update: expect.objectContaining({
        version: '1.0.1',
        download_url: 'http://localhost:7777/media/ombrilo-1.0.1.apk',
      }),
      is_open_points: 1,
      today_date: '2030-05-06',
      look_movie_times: 60,
    })
    const apk = await app.inject({ url: '/media/ombrilo-1.0.1.apk' })
    expect([apk.statusCode, apk.rawPayload.length > 0]).toEqual([200, true])
  })
})

describe('sign-in', () => {
  // The third number has eleven digits but starts with 12, the fourth has only ten digits. The
  // `back` row sends an empty token and is refused with 401, although the other types on this path
  // need no sign-in.
  it.each([
    [{ type: 'login', mobile: '13800138000' }, 200, '发送成功'],
    [{ type: 'register', mobile: '19912345678' }, 200, '发送成功'],
    [{ type: 'login', mobile: '12800138000' }, 400, '手机号码错误'],
    [{ type: 'register', mobile: '1380013800' }, 400, '手机号码错误'],
    [{ type: 'back' }, 401, '登录已失效，请重新登录'],
  ])('sms %o → %i', async (fields, code, msg) => {
    expect((await call('sms/send_yzm', appSigned(fields))).body).toMatchObject({ code, msg })
  })

  it('signs in with the demo code, a new token each time, and knows the member by it', async () => {
    const wrong = await call(
      'login/sms_login',
      appSigned({ mobile: '15012345678', code: '654321' }),
    )
    expect(wrong.body).toMatchObject({ code: 400, msg: '验证码错误' })
    const tokens: string[] = []
    // Signing in again must not invalidate the earlier token: both are used below and have to lead
    // to the same member.
    for (let i = 0; i < 2; i++) {
      const { body } = await call(
        'login/sms_login',
        appSigned({ mobile: '15012345678', code: '123456' }),
      )
      tokens.push((body.data as { token: string }).token)
    }
    expect(new Set(tokens).size).toBe(2)
    const first = await call('movie/intro', appSigned({}, tokens[0]))
    const second = await call('movie/intro', appSigned({}, tokens[1]))
    expect((first.body.data as { memberId: number }).memberId).toBe(
      (second.body.data as { memberId: number }).memberId,
    )
  })

  // Each row below changes one field of this form, so the message tells which check refused it.
  const reg = { mobile: '17712345678', code: '123456', password: 'x', inviter_code: '' }
  it.each([
    [{ ...reg, mobile: '16712345678' }, '手机号码错误'],
    [{ ...reg, code: '' }, '验证码错误'],
    [{ ...reg, password: '' }, '密码不能为空'],
    [{ ...reg, mobile: DEMO_MOBILE }, '该手机号已注册'],
    [{ ...reg, inviter_code: 'ZZZZZZ' }, '邀请码不存在'],
  ])('refuses registration %o with %s', async (fields, msg) => {
    expect((await call('member/register', appSigned(fields))).body).toMatchObject({
      code: 400,
      msg,
    })
  })

  it('registers with an inviter code and signs the new member in', async () => {
    const { body } = await call(
      'member/register',
      appSigned({ ...reg, inviter_code: DEMO_INVITE_CODE }),
    )
    expect(body).toMatchObject({ code: 200, msg: '注册成功' })
    const token = (body.data as { token: string }).token
    const state = await control<{ mobile: string; inviterId: number }>(
      'GET',
      `state?token=${token}`,
    )
    // The inviter's id comes from looking up the demo invite code, and the token returned by the
    // registration already identifies the new member.
    expect(state).toMatchObject({ mobile: reg.mobile, inviterId: 1 })
  })
})

describe('cross-origin requests', () => {
  it('answers a preflight and labels answers for the page origin', async () => {
    // A browser sends this request by itself before certain cross-origin calls. The server repeats
    // the page's origin and the requested header names instead of answering with fixed ones.
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/api/config/info',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-headers': 'content-type',
      },
    })
    expect(pre.statusCode).toBe(204)
    expect(pre.headers).toMatchObject({
      'access-control-allow-origin': 'http://localhost:5173',
      'access-control-allow-headers': 'content-type',
    })
  })
})

describe('media', () => {
  // This is a real directory inside the served media folder, so it has to be removed afterwards;
  // `force` lets the removal succeed even if the directory was never created.
  const dir = join(mediaRoot, '__spec__')
  afterAll(() => rm(dir, { recursive: true, force: true }))

  it('serves byte ranges and playlist types', async () => {
    await mkdir(dir, { recursive: true })
    await writeFile(join(dir, 'a.mp4'), Buffer.from('0123456789'))
    await writeFile(join(dir, 'a.m3u8'), '#EXTM3U\n')
    // Both ends of a byte range are inclusive: 2-5 covers four of the ten bytes, and the total
    // stands after the slash in content-range.
    const part = await app.inject({ url: '/media/__spec__/a.mp4', headers: { range: 'bytes=2-5' } })
    expect([part.statusCode, part.body, part.headers['content-range']]).toEqual([
      206,
      '2345',
      'bytes 2-5/10',
    ])
    // A range without a start counts from the end, so -3 means the last three bytes, 7 to 9.
    const tail = await app.inject({ url: '/media/__spec__/a.mp4', headers: { range: 'bytes=-3' } })
    expect(tail.body).toBe('789')
    // The file ends at byte 9, so a range starting at 20 can't be satisfied.
    const bad = await app.inject({ url: '/media/__spec__/a.mp4', headers: { range: 'bytes=20-' } })
    expect(bad.statusCode).toBe(416)
    const list = await app.inject({ url: '/media/__spec__/a.m3u8' })
    expect(list.headers['content-type']).toBe('application/vnd.apple.mpegurl')
    // The encoded slash keeps `..` from being folded away as a path segment before the request is
    // routed, so the media route itself has to refuse it.
    expect((await app.inject({ url: '/media/..%2Fapp.ts' })).statusCode).toBe(404)
  })

  it('draws covers with the title as text', async () => {
    const res = await app.inject({ url: '/media/cover/1.svg' })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('长河落日')
  })
})
