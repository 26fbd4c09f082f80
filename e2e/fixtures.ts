// Playwright fixtures: a control client for the development server and a signed-in page.
import { test as base, expect, type Page } from '@playwright/test'
import type { LogEntry } from '../devserver/app'
import type { DemoComment, DemoConfig, Member } from '../devserver/state'

export type { LogEntry }

/** The development server the Playwright config starts. */
export const API_URL = `http://localhost:${Number(process.env.E2E_PORT_BASE ?? 8788)}`

/** The demo member, and the SMS code the server accepts. */
export const DEMO_MOBILE = '13800138000'
export const DEMO_SMS_CODE = '123456'

/**
 * One scripted answer. `code` may be anything (text, absent) to test how the app copes;
 * `raw` sends a non-JSON body instead; `delay` holds the answer back (ms);
 * `drop` closes the connection with no HTTP answer at all (a transport failure).
 */
export interface ScriptedAnswer {
  drop?: boolean
  code?: unknown
  msg?: string
  data?: unknown
  status?: number
  raw?: string
  contentType?: string
  delay?: number
}

export type MemberState = Omit<Member, 'likes'> & {
  likes: string[]
  comments: DemoComment[]
  replies: DemoComment[]
}

export type ConfigSettings = Partial<
  Pick<
    DemoConfig,
    'version' | 'desc' | 'download_url' | 'look_movie_times' | 'is_open_points' | 'today_date'
  >
>

export interface ControlApi {
  /** Fresh state, no scripts, empty log, default configuration, real clock (done before each test). */
  reset(): Promise<void>
  /** The next calls of `path` ('movie/episode') get these answers, in order. */
  script(path: string, answers: ScriptedAnswer | ScriptedAnswer[]): Promise<void>
  /** Every API request since the reset, optionally of one path. */
  log(path?: string): Promise<LogEntry[]>
  /** Waits until a request of `path` (matching `match`) is logged, and returns it. */
  waitForRequest(
    path: string,
    options?: { match?: (entry: LogEntry) => boolean; timeout?: number },
  ): Promise<LogEntry>
  /** Signs a member in (created when new; the demo member by default) and returns a fresh token. */
  login(mobile?: string): Promise<string>
  /** Makes a token unknown to the server, so its next call gets 401. */
  logout(token?: string): Promise<void>
  /** The member's state; by default that of the last token `login` gave. */
  state(token?: string): Promise<MemberState>
  /** Changes what config/info answers. */
  config(settings: ConfigSettings): Promise<DemoConfig>
  /** Sets the server clock (it runs on from there); null returns to real time. */
  clock(now: number | string | Date | null): Promise<number>
  /** The last token `login` gave. */
  readonly token: string | undefined
}

async function json<T>(res: Response): Promise<T> {
  if (!res.ok) throw new Error(`control API ${res.url}: HTTP ${res.status} ${await res.text()}`)
  return (await res.json()) as T
}

const post = <T>(path: string, body: unknown = {}): Promise<T> =>
  fetch(`${API_URL}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => json<T>(r))

const get = <T>(path: string): Promise<T> =>
  fetch(`${API_URL}/__control/${path}`).then((r) => json<T>(r))

export function controlApi(): ControlApi {
  let token: string | undefined
  const api: ControlApi = {
    get token() {
      return token
    },
    async reset() {
      token = undefined
      await post('reset')
    },
    async script(path, answers) {
      await post('script', { path, answers: Array.isArray(answers) ? answers : [answers] })
    },
    log(path) {
      return get<LogEntry[]>(path === undefined ? 'log' : `log?path=${encodeURIComponent(path)}`)
    },
    async waitForRequest(path, { match = () => true, timeout = 10_000 } = {}) {
      let found: LogEntry | undefined
      await expect
        .poll(
          async () => {
            found = (await api.log(path)).find(match)
            return found !== undefined
          },
          { timeout, message: `a request of ${path} in the server log` },
        )
        .toBe(true)
      return found as LogEntry
    },
    async login(mobile) {
      token = (await post<{ token: string }>('login', { mobile })).token
      return token
    },
    async logout(t = token) {
      await post('logout', { token: t })
    },
    state(t = token) {
      if (t === undefined) throw new Error('api.state(): no token; call api.login() first')
      return get<MemberState>(`state?token=${encodeURIComponent(t)}`)
    },
    config(settings) {
      return post<DemoConfig>('config', settings)
    },
    async clock(now) {
      const value = now instanceof Date ? now.getTime() : now
      return (await post<{ now: number }>('clock', { now: value })).now
    },
  }
  return api
}

/** Fails when the server logged any request whose signature it refused. */
export async function verifyLoggedSignatures(api: ControlApi): Promise<void> {
  const bad = (await api.log()).filter((e) => !e.signOk)
  expect(bad, 'requests with a refused signature').toEqual([])
}

export interface SignInOptions {
  /** Member to sign in (the demo member by default); ignored when `token` is given. */
  mobile?: string
  token?: string
  /** Further stored keys, e.g. { Alter: '2' }, kept as the app keeps them. */
  storage?: Record<string, unknown>
}

interface Fixtures {
  /** Set with `test.use({ allowBadSignatures: true })` in tests that send bad signatures on purpose. */
  allowBadSignatures: boolean
  api: ControlApi
  /** Stores a login token and opens the app at an address such as '#/pages/index/index'. */
  signedIn: (address: string, options?: SignInOptions) => Promise<Page>
}

export const test = base.extend<Fixtures>({
  allowBadSignatures: [false, { option: true }],

  api: [
    async ({ allowBadSignatures }, use) => {
      const api = controlApi()
      await api.reset()
      await use(api)
      if (!allowBadSignatures) await verifyLoggedSignatures(api)
    },
    { auto: true },
  ],

  signedIn: async ({ page, api }, use) => {
    await use(async (address, options = {}) => {
      const token = options.token ?? (await api.login(options.mobile))
      const storage = { ...options.storage, token }
      // Seeded once per tab: a reload keeps what the app itself stored or cleared since.
      await page.addInitScript((entries: Record<string, unknown>) => {
        try {
          if (sessionStorage.getItem('e2e:seeded')) return
          sessionStorage.setItem('e2e:seeded', '1')
          for (const [key, value] of Object.entries(entries)) {
            localStorage.setItem(`ombrilo:${key}`, JSON.stringify(value))
          }
        } catch {
          // an opaque origin (about:blank) has no storage
        }
      }, storage)
      await page.goto(`/#/${address.replace(/^#?\/?/, '')}`)
      return page
    })
  },
})

export { expect }
