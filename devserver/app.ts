// The development API server: signed endpoints under /api/, generated media, and a control API for tests.
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { type Answer, type Endpoints, type Fields, fail, isRawAnswer } from './core'
import { knownPaths, publicPaths } from './endpoints'
import { setBaseUrl } from './fixtures/catalog'
import { registerMedia } from './media'
import routes from './routes/index'
import { signatureOk } from './sign'
import { DEMO_MOBILE, DevState, defaultConfig, memberSnapshot } from './state'

/**
 * Builds the Fastify server that answers the app during development. A POST under /api/ is reduced
 * to text fields, its signature is checked, a log entry is added, and the answer comes from a
 * queued script, a refusal or the path's handler. The control routes work on the same three
 * variables, the state, the log and the script queues, which is how a test prepares and inspects
 * what the API does. A reset replaces all three, so code must read them anew on each request and
 * not keep a reference.
 */
export interface LogEntry {
  path: string
  fields: Fields
  signOk: boolean
  at: number
  /** The answer's `code` (absent for a raw answer) and HTTP status. */
  code?: number
  status: number
  scripted: boolean
}

/** A scripted answer; `drop` closes the connection without any HTTP answer (a transport failure). */
export type ScriptedAnswer = (Answer | { drop: true }) & { delay?: number }

/**
 * Looks only for the key, not its value; this works because parseAnswer sets `drop` solely when it
 * is literally true.
 */
const isDrop = (answer: ScriptedAnswer): answer is { drop: true } & { delay?: number } =>
  'drop' in answer

export interface ServerOptions {
  signKey: string
  /** The server's own address without a trailing slash, e.g. 'http://localhost:8787'. */
  baseUrl?: string
  /** Handlers by path; the app's route modules by default. */
  endpoints?: Endpoints
  /** Called once per API request after it was answered (main prints it). */
  onLogged?: (entry: LogEntry) => void
}

export type DevServer = FastifyInstance & { devState: () => DevState }

/**
 * Neither constant has a `status`, so both go out as HTTP 200 and the app has to look at `code`.
 */
const UNKNOWN_TOKEN = { code: 401, msg: '登录已失效，请重新登录', data: null }
const BAD_SIGN = { code: 403, msg: '签名错误', data: null }

/** Field values as text: the app's form body gives texts, a JSON body may give numbers. */
export function fieldsOf(body: unknown): Fields {
  // Bodies of other content types arrive as plain text and are read as a form; if a name repeats,
  // the last value stays.
  if (typeof body === 'string') return Object.fromEntries(new URLSearchParams(body))
  if (typeof body !== 'object' || body === null) return {}
  const out: Fields = {}
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    // A name repeated in a form arrives as an array, and the last value wins: `a=1&a=2` gives '2'.
    // An empty array ends up as ''.
    const v = Array.isArray(value) ? (value as unknown[]).at(-1) : value
    out[name] =
      typeof v === 'string'
        ? v
        : typeof v === 'number' || typeof v === 'boolean'
          ? String(v)
          : v === null || v === undefined
            ? ''
            : JSON.stringify(v)
  }
  return out
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

/**
 * Gives null only for something that isn't an object. `drop` takes precedence over `raw`, and
 * `raw` over a JSON answer; a `status` or `delay` that is not a number is ignored rather than
 * refused.
 */
function parseAnswer(value: unknown): ScriptedAnswer | null {
  if (typeof value !== 'object' || value === null) return null
  const v = value as Record<string, unknown>
  const status = typeof v.status === 'number' ? v.status : undefined
  const delay = typeof v.delay === 'number' ? v.delay : undefined
  if (v.drop === true) return { drop: true, delay }
  if (typeof v.raw === 'string') {
    const contentType = typeof v.contentType === 'string' ? v.contentType : undefined
    return { raw: v.raw, status, delay, contentType }
  }
  // `code` may deliberately be text or absent, to test how the app copes with such bodies.
  return {
    code: v.code as number,
    msg: typeof v.msg === 'string' ? v.msg : '',
    data: v.data ?? null,
    status,
    delay,
  }
}

/**
 * Lets tests name a path in any form: '/api/movie/intro', 'api/movie/intro' and 'movie/intro' all
 * become 'movie/intro', the key used by the log and the queues.
 */
const apiPath = (p: string): string => p.replace(/^\/?(api\/)?/, '')

function sendAnswer(reply: FastifyReply, answer: Answer): FastifyReply {
  reply.code(answer.status ?? 200)
  if (isRawAnswer(answer)) {
    return reply
      .header('content-type', answer.contentType ?? 'text/html; charset=utf-8')
      .send(answer.raw)
  }
  // Building the body afresh keeps `status` and `delay` out of the JSON.
  const body: Record<string, unknown> = { code: answer.code, msg: answer.msg, data: answer.data }
  if (answer.code === undefined) delete body.code
  return reply.header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(body))
}

/**
 * Has three outcomes: a number is the time in milliseconds, null returns to the real clock, and
 * undefined means the input was unusable. Callers must therefore tell null and undefined apart.
 */
function parseClock(value: unknown): number | null | undefined {
  if (value === null) return null
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string') {
    const ms = Date.parse(value)
    return Number.isNaN(ms) ? undefined : ms
  }
  return undefined
}

export function buildServer(options: ServerOptions): DevServer {
  // Trailing slashes are cut so that addresses made by appending '/media/...' don't get two.
  const baseUrl = (options.baseUrl ?? 'http://localhost:8787').replace(/\/+$/, '')
  const endpoints = options.endpoints ?? routes
  // A mistyped route path stops the server at start-up instead of being a handler that is never
  // reached.
  for (const path of Object.keys(endpoints)) {
    if (!knownPaths.has(path)) throw new Error(`devserver: handler for unknown path "${path}"`)
  }
  setBaseUrl(baseUrl)

  let state = new DevState()
  let log: LogEntry[] = []
  let scripts = new Map<string, ScriptedAnswer[]>()

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
  void app.register(formbody)
  // Whatever else arrives is read as a form body, so every request reaches the log.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  app.addHook('onRequest', (req, reply, done) => {
    const origin = req.headers.origin
    // The origin is repeated rather than answered with '*', because browsers reject the wildcard
    // for requests with credentials. `vary` keeps caches from giving one origin's answer to
    // another.
    reply.header('access-control-allow-origin', origin ?? '*')
    if (origin) reply.header('vary', 'Origin').header('access-control-allow-credentials', 'true')
    if (req.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, HEAD, OPTIONS')
        .header(
          'access-control-allow-headers',
          req.headers['access-control-request-headers'] ?? 'content-type',
        )
        .header('access-control-max-age', '600')
    }
    done()
  })
  app.options('*', (_req, reply) => reply.code(204).send())

  app.get('/', (_req, reply) =>
    reply.type('text/plain; charset=utf-8').send('Ombrilo development API server\n'),
  )

  registerMedia(app)

  // The order of the checks decides which refusal is sent: script, unknown path, signature, token,
  // missing handler. A request with both a bad signature and an unknown token gets 403.
  const answerApi = async (req: FastifyRequest, reply: FastifyReply, path: string) => {
    const fields = fieldsOf(req.body)
    const signOk = signatureOk(path, fields, options.signKey)
    // Logged before the answer is known, with 200 as a placeholder; the same object is completed
    // further down, so the log shows the final values.
    const entry: LogEntry = { path, fields, signOk, at: state.now(), status: 200, scripted: false }
    log.push(entry)

    let answer: ScriptedAnswer
    // Removes the answer it returns. A used-up queue yields undefined, and the request goes on to
    // the normal checks.
    const queued = scripts.get(path)?.shift()
    if (queued) {
      entry.scripted = true
      answer = queued
    } else if (!knownPaths.has(path)) {
      // Sets the HTTP status to 404 too, unlike a known path without a handler, which has 404 only
      // in the body.
      answer = { ...fail('接口不存在', 404), status: 404 }
    } else if (!signOk) {
      answer = BAD_SIGN
    } else {
      const token = fields.token ?? ''
      const known = state.memberByToken(token)
      const handler = endpoints[path]
      if (!known && !publicPaths.has(path)) {
        answer = UNKNOWN_TOKEN
      } else if (!handler) {
        answer = fail('接口未实现', 404)
      } else {
        try {
          // Awaiting inside the try turns a rejected promise into the 500 answer just like a
          // direct throw.
          answer = await handler({ path, fields, member: known ?? state.guest(), state, baseUrl })
        } catch (err) {
          console.error(`devserver: ${path} failed`, err)
          answer = { ...fail('服务器开小差了，请稍后再试', 500), status: 500 }
        }
      }
    }
    if (isDrop(answer)) {
      entry.status = 0
      options.onLogged?.(entry)
      if (answer.delay) await sleep(answer.delay)
      // Tells Fastify that the reply is taken care of, so it doesn't try to send one on the
      // connection destroyed next.
      reply.hijack()
      req.raw.socket.destroy()
      return reply
    }
    entry.status = answer.status ?? 200
    if (!isRawAnswer(answer)) entry.code = answer.code
    options.onLogged?.(entry)
    if (answer.delay) await sleep(answer.delay)
    return sendAnswer(reply, answer)
  }

  app.post<{ Params: { '*': string } }>('/api/*', (req, reply) =>
    answerApi(req, reply, req.params['*']),
  )

  // --- Control API: only this server has it; tests reset, script and inspect it.
  const body = (req: FastifyRequest): Record<string, unknown> =>
    typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {}

  // A request still in progress keeps filling in its entry of the old log and doesn't turn up in
  // the new one.
  app.post('/__control/reset', () => {
    state = new DevState()
    log = []
    scripts = new Map()
    return { ok: true }
  })

  app.post('/__control/script', (req, reply) => {
    const { path, answers } = body(req)
    const list = Array.isArray(answers) ? answers.map(parseAnswer) : []
    // One unusable entry refuses the whole batch before anything is queued.
    if (typeof path !== 'string' || list.length === 0 || list.some((a) => a === null)) {
      return reply.code(400).send({
        error: 'expected { path, answers: [{ code, msg, data, status? } | { drop: true }] }',
      })
    }
    const key = apiPath(path)
    // Adds to what is still waiting: two new answers after one unused answer make `queued` 3.
    scripts.set(key, [...(scripts.get(key) ?? []), ...(list as ScriptedAnswer[])])
    return { ok: true, queued: scripts.get(key)?.length ?? 0 }
  })

  app.get<{ Querystring: { path?: string } }>('/__control/log', (req) => {
    const wanted = req.query.path === undefined ? undefined : apiPath(req.query.path)
    return wanted === undefined ? log : log.filter((e) => e.path === wanted)
  })

  app.post('/__control/login', (req) => {
    const { mobile } = body(req)
    const m = typeof mobile === 'string' && mobile !== '' ? mobile : DEMO_MOBILE
    // An unknown number gets a member on the spot, while a known one keeps its member and receives
    // another token.
    const member = state.memberByMobile(m) ?? state.createMember({ mobile: m })
    return { token: state.signIn(member), memberId: member.memberId }
  })

  app.post('/__control/logout', (req) => {
    const { token } = body(req)
    return { ok: typeof token === 'string' && state.revoke(token) }
  })

  app.get<{ Querystring: { token?: string } }>('/__control/state', (req, reply) => {
    const member = state.memberByToken(req.query.token ?? '')
    if (!member) return reply.code(404).send({ error: 'unknown token' })
    return memberSnapshot(member, state)
  })

  app.post('/__control/clock', (req, reply) => {
    const now = parseClock(body(req).now)
    // Compares with undefined alone, since null is a valid request for the real clock.
    if (now === undefined)
      return reply.code(400).send({ error: 'expected { now: ms | ISO text | null }' })
    state.setNow(now)
    return { now: state.now() }
  })

  app.post('/__control/config', (req) => {
    const b = body(req)
    const c = state.config
    if (typeof b.version === 'string') c.version = b.version
    if (typeof b.desc === 'string') c.desc = b.desc
    if (typeof b.download_url === 'string') c.download_url = b.download_url
    if (typeof b.look_movie_times === 'number') c.look_movie_times = b.look_movie_times
    if (typeof b.is_open_points === 'number') c.is_open_points = b.is_open_points
    if (typeof b.today_date === 'string' || b.today_date === null) c.today_date = b.today_date
    // Comes last, so a reset discards other values sent in the same request.
    if (b.reset === true) state.config = defaultConfig()
    return state.config
  })

  // A function rather than the state itself, because a reset puts a new object in its place.
  return Object.assign(app, { devState: () => state })
}
