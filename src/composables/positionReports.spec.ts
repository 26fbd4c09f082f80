import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '../platform'
import { api } from '../static/utils/api'
import {
  KEPT_REPORTS_KEY,
  keptReports,
  reportPosition,
  startPositionReports,
  type PositionReport,
} from './positionReports'

// The real request layer and storage; only the network and the feedback widgets are stand-ins.
const net = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform')>()),
  request: net.request,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

type Outcome = 'ok' | 'drop' | 'refuse' | 'unauthorised' | 'hang' | 'held'
/** What the server does with the next calls of each path, in order; 'ok' once a queue is empty. */
let script: Record<string, Outcome[]> = {}
/** Accepts the 'held' calls, in order. */
let held: (() => void)[] = []
const HISTORY = 'view_history/post'

function answer({ url }: { url: string }): Promise<unknown> {
  const path = Object.keys(script).find((p) => url.endsWith(p))
  const outcome = (path && script[path]?.shift()) ?? 'ok'
  const body = (code: number) => Promise.resolve({ statusCode: 200, data: { code, msg: '' } })
  switch (outcome) {
    case 'drop':
      return Promise.reject(new Error('request:fail'))
    case 'refuse':
      return body(500)
    case 'unauthorised':
      return body(401)
    case 'hang':
      return new Promise(() => {})
    case 'held':
      return new Promise((resolve) =>
        held.push(() => resolve({ statusCode: 200, data: { code: 200 } })),
      )
    default:
      return body(200)
  }
}

/** The reports that reached the network, in order. */
const sent = () =>
  net.request.mock.calls
    .map(([o]) => o as { url: string; data: Record<string, unknown> })
    .filter((o) => o.url.endsWith(HISTORY))
    .map((o) => [o.data.movie_id, o.data.underway_times])

const at = (movie: string, seconds: number): PositionReport => ({
  underway_times: seconds,
  all_times: 100,
  episode_id: Number(movie) * 1000 + 1,
  movie_id: movie,
})

/** Any other call the server accepts. */
const otherCall = () => api.info().catch(() => {})

let stop = () => {}
beforeEach(() => {
  localStorage.clear()
  script = {}
  held = []
  net.request.mockReset().mockImplementation(answer)
})
afterEach(async () => {
  await flushPromises()
  stop()
})

describe('position reports', () => {
  it('keeps a report that failed in transit, the latest per title, and forgets answered ones', async () => {
    script[HISTORY] = ['drop', 'drop', 'drop', 'ok']
    reportPosition(at('7', 10))
    reportPosition(at('8', 20))
    reportPosition(at('7', 30))
    reportPosition(at('9', 40))
    await flushPromises()
    expect(keptReports()).toEqual([at('7', 30), at('8', 20)])
  })

  it('keeps a report while its answer is outstanding, as when the page closes', async () => {
    script[HISTORY] = ['hang']
    reportPosition(at('7', 12.5))
    await flushPromises()
    expect(keptReports()).toEqual([at('7', 12.5)])
  })

  it.each([
    ['refused', 'refuse'],
    ['accepted', 'ok'],
  ] as const)('sends an %s report only once', async (_, outcome) => {
    stop = startPositionReports()
    script[HISTORY] = [outcome]
    reportPosition(at('7', 10))
    await flushPromises()
    await otherCall()
    await flushPromises()
    expect(sent()).toEqual([['7', 10]])
    expect(getStorageSync(KEPT_REPORTS_KEY)).toBeUndefined()
  })

  it('sends kept reports again after the next accepted call, until one is answered', async () => {
    stop = startPositionReports()
    script[HISTORY] = ['drop', 'drop', 'drop']
    reportPosition(at('7', 10))
    reportPosition(at('8', 20))
    await flushPromises()
    // A call failing in transit starts no resend.
    script['config/info'] = ['drop']
    await otherCall()
    await flushPromises()
    expect(sent()).toHaveLength(2)

    await otherCall() // title 7 fails again, title 8 arrives
    await flushPromises()
    expect(keptReports()).toEqual([at('7', 10)])
    await otherCall()
    await flushPromises()
    await otherCall()
    await flushPromises()
    expect(sent()).toEqual([
      ['7', 10],
      ['8', 20],
      ['7', 10],
      ['8', 20],
      ['7', 10],
    ])
    expect(keptReports()).toEqual([])
  })

  it('sends what an earlier run kept at start, once while it is under way', async () => {
    script[HISTORY] = ['hang']
    reportPosition(at('7', 10))
    await flushPromises()
    // A new run: the report is in storage, its answer never seen.
    vi.resetModules()
    net.request.mockClear()
    script[HISTORY] = ['hang']
    const fresh = await import('./positionReports')
    const freshApi = (await import('../static/utils/api')).api
    stop = fresh.startPositionReports()
    await freshApi.info()
    await flushPromises()
    expect(sent()).toEqual([['7', 10]])
  })

  it('does not let an older answer drop a newer report of the same title', async () => {
    script[HISTORY] = ['held', 'drop']
    reportPosition(at('7', 10))
    reportPosition(at('7', 30))
    await flushPromises()
    held.shift()?.()
    await flushPromises()
    expect(keptReports()).toEqual([at('7', 30)])
  })

  it('loses the kept reports with the other stored keys on a 401', async () => {
    stop = startPositionReports()
    setStorageSync('token', 'tk')
    script[HISTORY] = ['drop']
    reportPosition(at('7', 10))
    await flushPromises()
    script['config/info'] = ['unauthorised']
    void api.info()
    await flushPromises()
    expect([getStorageSync('token'), keptReports()]).toEqual([undefined, []])
    await otherCall()
    await flushPromises()
    expect(sent()).toHaveLength(1)
  })
})
