/*
 * Mounts the recommendation page over a mocked list request and checks the title chosen from the
 * query, the paging parameters and the point where paging stops. open() queues the answers, mounts
 * the page, fires the load event and waits for the first answer, so a test begins with page one
 * drawn. The stubs print the title and the row count as text, which is what the assertions read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { api } from '../../static/utils/api'
import surmise from './surmise.vue'
import { fire, guarded } from '../../test/harness'
import { makeTitle } from '../../test/rows'

vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

vi.mock('../../static/utils/api', () => ({ api: { guess_like: vi.fn() } }))

const NavTitle = (p: { title: string }) => h('header', p.title)
NavTitle.props = ['title']
const Card = (p: { dataArr: unknown[]; size: string }) =>
  h('div', { class: `grid-${p.size}` }, String(p.dataArr.length))
Card.props = ['dataArr', 'size']

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => makeTitle({ id: i + 1, pic: '', name: `片${i + 1}` }))

async function open(query: Record<string, string>, pages: number[] = [3]) {
  // Each request takes the next size, and a used-up list answers with no rows: [20, 0] gives 20
  // rows, then none, then none again.
  vi.mocked(api.guess_like).mockImplementation(() =>
    Promise.resolve({ code: 200, msg: '', data: { data: rows(pages.shift() ?? 0) } }),
  )
  const w = mount(surmise, { global: { stubs: { 'nav-title': NavTitle, card: Card } } })
  fire('load', query)
  await flushPromises()
  const reachBottom = async () => {
    fire('bottom')
    await flushPromises()
  }
  return { w, reachBottom }
}

beforeEach(() => vi.clearAllMocks())

describe('recommendation list', () => {
  it.each<{ query: Record<string, string>; title: string }>([
    { query: {}, title: '为你推荐' },
    { query: { type: 'recommend' }, title: '为你推荐' },
    { query: { type: 'surmise' }, title: '猜你在追' },
    { query: { type: 'other' }, title: '猜你在追' },
  ])('titles the bar "$title" for $query and asks the same list', async ({ query, title }) => {
    const { w } = await open(query)
    expect(w.get('header').text()).toBe(title)
    expect(api.guess_like).toHaveBeenCalledWith({ page: 1, page_size: 20 }, guarded())
    expect(w.get('.grid-l').text()).toBe('3')
  })

  it('keeps a full page open, closes at an empty one and then sends nothing', async () => {
    const { w, reachBottom } = await open({ type: 'surmise' }, [20, 0])
    await reachBottom()
    // The empty second page has closed the list, so this trigger must leave the recorded calls at
    // two.
    await reachBottom()
    expect(vi.mocked(api.guess_like).mock.calls.map((c) => c[0])).toEqual([
      { page: 1, page_size: 20 },
      { page: 2, page_size: 20 },
    ])
    expect(w.get('.grid-l').text()).toBe('20')
  })
})
