/*
 * Tests the paged list at two levels. The first tests hand it a plain `fetch` and check page
 * numbers, rows and state. The later ones go through the real `POST` with only the platform's
 * `request` mocked, so that refusals and lost connections travel the same path as in the app.
 * There `heldServer` keeps each request open until the test answers it by index, which lets
 * answers arrive late or out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import { request } from '../platform/http'
import { POST } from '../static/utils/request'
import { usePagedList } from './usePagedList'
import { useSingleCall } from './useSingleCall'

vi.mock('../platform/http', () => ({ request: vi.fn() }))

/**
 * Each row carries its page and place, such as "2.0" for the first row of page 2.
 */
const rowsOfLength = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => `${page}.${i}`)

/**
 * Hands out the resolver, so a test decides when the answer arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('usePagedList', () => {
  // `pages` are the lengths the server gives; the list is asked once more than there are pages.
  it.each([
    { name: 'a short first page ends', size: 3, pages: [2], calls: 1, rows: 2, state: 'ended' },
    {
      name: 'a full page then an empty page ends',
      size: 3,
      pages: [3, 0],
      calls: 2,
      rows: 3,
      state: 'ended',
    },
    {
      name: 'full, full, short ends',
      size: 3,
      pages: [3, 3, 1],
      calls: 3,
      rows: 7,
      state: 'ended',
    },
    { name: 'an empty first page ends', size: 20, pages: [0], calls: 1, rows: 0, state: 'ended' },
  ])('$name', async ({ size, pages, calls, rows, state }) => {
    // Pages count from 1 and the array from 0; a page past the given lengths comes back empty.
    const fetch = vi.fn((page: number) => Promise.resolve(rowsOfLength(page, pages[page - 1] ?? 0)))
    const list = usePagedList({ pageSize: size, fetch })
    // The `<=` asks once more than there are pages. With pages [3, 0] that is three calls of
    // `loadNext` but two fetches, as the list has ended by the third.
    for (let i = 0; i <= pages.length; i++) await list.loadNext()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(
      Array.from({ length: calls }, (_, i) => i + 1),
    )
    expect(list.rows.value.length).toBe(rows)
    expect(list.state.value).toBe(state)
  })

  it('never ends without the end test', async () => {
    const fetch = vi.fn(() => Promise.resolve<string[]>([]))
    // With the default test the first empty page would end the list, and the second `loadNext`
    // would fetch nothing.
    const list = usePagedList({ pageSize: 10, fetch, endTest: false })
    await list.loadNext()
    await list.loadNext()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(list.state.value).toBe('idle')
  })

  it('takes a custom end test', async () => {
    const list = usePagedList({
      pageSize: 2,
      // Page 1 is empty, so `all.length > 0` fails and the list stays open. Page 2 brings one row:
      // `all` already includes it and 1 is below 2, so the list ends.
      fetch: (p) => Promise.resolve(p === 1 ? [] : ['x']),
      endTest: (got, all) => all.length > 0 && got.length < 2,
    })
    await list.loadNext()
    expect(list.state.value).toBe('idle')
    await list.loadNext()
    expect(list.state.value).toBe('ended')
  })

  it('asks once while a call is out', async () => {
    const d = deferred<string[]>()
    const fetch = vi.fn(() => d.promise)
    const list = usePagedList({ pageSize: 2, fetch })
    const first = list.loadNext()
    // This can be awaited because it returns at once while the state is 'loading'; awaiting the
    // first call here would hang.
    await list.loadNext()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list.state.value).toBe('loading')
    d.resolve(['a', 'b'])
    await first
    expect(list.rows.value).toEqual(['a', 'b'])
  })

  it('drops an answer that arrives after a reset', async () => {
    const late = deferred<string[]>()
    // The current call is already recorded when this runs, so a length of 1 means the first call.
    const fetch = vi.fn((page: number) =>
      fetch.mock.calls.length === 1 ? late.promise : Promise.resolve([`new${page}`]),
    )
    const list = usePagedList({ pageSize: 5, fetch })
    const first = list.loadNext()
    await list.reset()
    // By now `reset` has raised the generation and loaded its own page 1, so these two rows must
    // be dropped.
    late.resolve(['old1', 'old2'])
    await first
    expect(list.rows.value).toEqual(['new1'])
    expect(list.page.value).toBe(1)
    // Ended by the new page's single row against a page size of 5, not by the late answer.
    expect(list.state.value).toBe('ended')
  })

  it('clear empties the list and reopens it', async () => {
    const list = usePagedList({ pageSize: 5, fetch: () => Promise.resolve(['a']) })
    await list.loadNext()
    expect(list.state.value).toBe('ended')
    // Clearing must also lift 'ended', or `loadNext` would refuse to run on the emptied list.
    list.clear()
    expect(list.rows.value).toEqual([])
    expect(list.page.value).toBe(0)
    expect(list.state.value).toBe('idle')
  })

  // Page 2 fails once, as the server refuses it or as the connection drops.
  it.each([
    { name: 'refused', fail: { code: 500, msg: '服务器繁忙' } },
    { name: 'lost in transit', fail: null },
  ])('asks a $name page again with the same number', async ({ fail }) => {
    // Served in order, one per request; null stands for a dropped connection.
    const answers: ({ code: number; msg: string; data?: string[] } | null)[] = [
      { code: 200, msg: '', data: ['a1', 'a2'] },
      fail,
      { code: 200, msg: '', data: ['b1', 'b2'] },
      { code: 200, msg: '', data: ['c1'] },
    ]
    vi.mocked(request).mockReset()
    vi.mocked(request).mockImplementation(async () => {
      const body = answers.shift()
      if (body === null) throw new Error('dropped')
      return { statusCode: 200, header: {}, data: body }
    })
    const list = usePagedList<string>({
      pageSize: 2,
      fetch: (page, call) =>
        POST('movie/search', { page }, call).then((res) => res.data as string[]),
    })
    await list.loadNext()
    // Not awaited: in the refused case this promise never settles, so the test waits for the state
    // to return to 'idle' instead.
    void list.loadNext()
    await vi.waitFor(() => expect(list.state.value).toBe('idle'))
    expect(list.page.value).toBe(1)
    await list.loadNext()
    await list.loadNext()
    // Page 2 is asked twice because the failure took the page number back from 2 to 1.
    expect(
      vi.mocked(request).mock.calls.map((c) => (c[0].data as { page?: unknown }).page),
    ).toEqual([1, 2, 2, 3])
    expect(list.rows.value).toEqual(['a1', 'a2', 'b1', 'b2', 'c1'])
    expect(list.state.value).toBe('ended')
  })

  it('counts as loaded only once a page has come back', async () => {
    let fail = true
    const fetch = vi.fn((_page: number) =>
      fail ? Promise.reject(new Error('net')) : Promise.resolve(['a']),
    )
    const list = usePagedList({ pageSize: 5, fetch })
    await list.loadNext()
    expect(list.loaded.value).toBe(false)
    fail = false
    await list.loadNext()
    expect(list.loaded.value).toBe(true)
    // Both calls ask page 1, as the rejected one didn't use up its number.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 1])
    list.clear()
    expect(list.loaded.value).toBe(false)
  })

  // Calls that wait until the test answers them: rows, a refusal (`code` 500) or a lost connection.
  function heldServer() {
    // Requests stand in the order they went out, and that index is what `answer` takes.
    const held: { path: string; page: unknown; answer: (body: object | null) => void }[] = []
    vi.mocked(request).mockReset()
    vi.mocked(request).mockImplementation(
      (req) =>
        new Promise((resolve, reject) => {
          const data = req.data as { page?: unknown }
          held.push({
            path: req.url.replace(/^.*\/api\//, ''),
            page: data.page,
            answer: (body) =>
              body
                ? resolve({ statusCode: 200, header: {}, data: body })
                : reject(new Error('lost')),
          })
        }),
    )
    const answer = async (i: number, body: object | null) => {
      held[i]?.answer(body)
      // A zero timeout runs after the pending promise callbacks, so the list has taken in the
      // answer before the test goes on.
      await new Promise((r) => setTimeout(r, 0))
    }
    return { held, answer }
  }
  const rowsBody = (...rows: string[]) => ({ code: 200, msg: '', data: rows })
  const REFUSED = { code: 500, msg: '服务器繁忙' }
  // `call` is passed on to `POST`; without it a refusal would leave the list 'loading' for good.
  const listOn = (path: string, pageSize = 2) =>
    usePagedList<string>({
      pageSize,
      fetch: (page, call) => POST(path, { page }, call).then((res) => res.data as string[]),
    })

  describe('a refusal reaches only the list whose page was refused', () => {
    it.each([
      { name: 'an unrelated call', other: () => void POST('movie/intro', {}) },
      {
        name: 'an unrelated call with its own listener',
        other: () => void POST('movie/intro', {}, { onRefused: () => {} }),
      },
      { name: 'another list', other: () => void listOn('comment/list').loadNext() },
      {
        name: 'a guarded action',
        other: () => void useSingleCall().run((call) => POST('comment/add', {}, call)),
      },
    ])('$name refused leaves the loading list alone', async ({ other }) => {
      const server = heldServer()
      const list = listOn('movie/search')
      void list.loadNext()
      other()
      // Index 1 is the other call, since the list's own request went out first.
      await server.answer(1, REFUSED)
      expect([list.state.value, list.page.value]).toEqual(['loading', 1])
      await server.answer(0, rowsBody('a', 'b'))
      expect(list.rows.value).toEqual(['a', 'b'])
      void list.loadNext()
      // Had the foreign refusal reached the list, its page would have dropped to 0 and this would
      // ask page 1 again.
      const asked = server.held.filter((h) => h.path === 'movie/search').map((h) => h.page)
      expect(asked).toEqual([1, 2])
    })

    it('gives nested lists each their own refusal', async () => {
      const server = heldServer()
      const thread = listOn('comment/reply_list')
      // The outer list's page starts the inner list's page, then goes out after an await.
      const outer = usePagedList<string>({
        pageSize: 2,
        fetch: async (page, call) => {
          // The inner list starts while the outer fetch is running, and the `await` lets its
          // request go out first. Both lists are then loading at once, so a refusal has to be
          // matched by its own `call`, not by which list started last.
          void thread.loadNext()
          await Promise.resolve()
          return (await POST('comment/list', { page }, call)).data as string[]
        },
      })
      void outer.loadNext()
      await new Promise((r) => setTimeout(r, 0))
      expect(server.held.map((h) => h.path)).toEqual(['comment/reply_list', 'comment/list'])
      await server.answer(0, REFUSED)
      // Page 0 and 'idle' show that the inner page was taken back, while the outer list still
      // waits for its page 1.
      expect([thread.state.value, thread.page.value]).toEqual(['idle', 0])
      expect([outer.state.value, outer.page.value]).toEqual(['loading', 1])
      await server.answer(1, REFUSED)
      expect([outer.state.value, outer.page.value]).toEqual(['idle', 0])
    })
  })

  // The old page 1 is still out when the list starts anew; whatever becomes of it, the new list
  // keeps waiting for its own page 1 and then goes on with page 2.
  it.each([
    { change: 'reset', old: 'refused' },
    { change: 'reset', old: 'lost' },
    { change: 'reset', old: 'answered' },
    { change: 'clear, then load', old: 'refused' },
    { change: 'clear, then load', old: 'lost' },
    { change: 'clear, then load', old: 'answered' },
  ] as const)('after a $change, an old page $old does not touch the new list', async (c) => {
    // In each case request 0 is the old page 1 and request 1 the new one.
    const server = heldServer()
    const list = listOn('movie/search')
    void list.loadNext()
    if (c.change === 'reset') void list.reset()
    else {
      list.clear()
      void list.loadNext()
    }
    const oldBody = { refused: REFUSED, lost: null, answered: rowsBody('old1', 'old2') }[c.old]
    await server.answer(0, oldBody)
    // A stale failure that got through would show here as 'idle' and page 0, a stale answer as old
    // rows.
    expect([list.state.value, list.page.value, list.rows.value]).toEqual(['loading', 1, []])
    // Must send nothing, as the new page 1 is still out; the final list of pages, [1, 1, 2], would
    // show an extra request.
    void list.loadNext()
    await server.answer(1, rowsBody('new1', 'new2'))
    expect(list.rows.value).toEqual(['new1', 'new2'])
    void list.loadNext()
    expect(server.held.map((h) => h.page)).toEqual([1, 1, 2])
  })
})
