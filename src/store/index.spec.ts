/*
 * Runs the store against a storage map in memory and two mocked server calls, so the tests touch
 * neither the device nor the network. Before each test the map is emptied and the storage spies
 * are wired to it; the test then builds its store through freshStore. A value meant for the
 * initial state has to be in the map before that, since the state is read from storage while the
 * store is being created.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const stored = new Map<string, unknown>()
/**
 * Vitest lifts vi.mock above the imports, and vi.hoisted moves this object up with it, so the
 * factory never meets an uninitialised constant.
 */
const platform = vi.hoisted(() => ({
  getStorageSync: vi.fn(),
  setStorageSync: vi.fn(),
}))
vi.mock('../platform', () => platform)

const api = vi.hoisted(() => ({ categoty: vi.fn(), index: vi.fn() }))
vi.mock('../static/utils/api', () => ({ api }))

/**
 * Needs a new Pinia each time: the imported module is cached, and under the old instance useStore
 * would hand back the previous test's store with its state.
 */
async function freshStore() {
  setActivePinia(createPinia())
  const { useStore } = await import('./index')
  return useStore()
}

describe('store', () => {
  beforeEach(() => {
    stored.clear()
    // Only the recorded calls are cleared; implementations stay, so a test that reaches the api
    // sets its own answer first.
    vi.clearAllMocks()
    platform.getStorageSync.mockImplementation((k: string) => stored.get(k))
    platform.setStorageSync.mockImplementation((k: string, v: unknown) => stored.set(k, v))
  })

  it('starts empty on a first launch', async () => {
    const store = await freshStore()
    expect(store.$state).toEqual({
      hintS: '1',
      Time: 0,
      categoty: [],
      currentId: 0,
      currentName: '',
      recommend: { banner: [], arr: [] },
      major: { banner: [], res: [] },
      points: {},
      info: {},
    })
    expect(store.info.is_open_points === 1).toBe(false)
  })

  // A missing value becomes an empty text, which parseInt reads as NaN and the store turns into 0;
  // the text '45' comes out as the number 45.
  it.each([
    [undefined, 0],
    [0, 0],
    [45, 45],
    ['45', 45],
  ])('reads Timenumber %j as Time %j', async (value, time) => {
    stored.set('Timenumber', value)
    expect((await freshStore()).Time).toBe(time)
  })

  it('keeps the panel and the seconds in storage, and reads them only once', async () => {
    stored.set('Alter', '2')
    const store = await freshStore()
    expect(store.hintS).toBe('2')
    store.AlterNumber('1')
    store.Thestoragetime(12)
    expect(stored.get('Alter')).toBe('1')
    expect(stored.get('Timenumber')).toBe(12)
    // With the map emptied, a second read of storage would give Time 0; the 12 that remains shows
    // that the state itself answers.
    stored.clear()
    expect([store.hintS, store.Time]).toEqual(['1', 12])
  })

  it('puts 推荐 ahead of the server categories and names the chosen one', async () => {
    const store = await freshStore()
    api.categoty.mockResolvedValue({
      code: 200,
      data: {
        content: [
          { id: 5, category_name: '电影' },
          { id: 6, category_name: '电视剧' },
          { id: 7, category_name: '综艺' },
        ],
      },
    })
    await store.getCategoty()
    expect(store.categoty.map((c) => c.category_name)).toEqual(['推荐', '电影', '电视剧', '综艺'])
    store.setCurrentId(6)
    expect(store.currentName).toBe('电视剧')
    // Ids are compared strictly: the text '6' does not match the number 6, so no category is found
    // and the name falls back to empty.
    store.setCurrentId('6')
    expect(store.currentName).toBe('')
  })

  it.each([
    ['a row without id', { category_name: '电影' }],
    ['a row without category_name', { id: 5 }],
    ['an id that is neither number nor text', { id: null, category_name: '电影' }],
    ['a category_name that is not text', { id: 5, category_name: 5 }],
    ['a row that is not a record', '电影'],
    ['an empty row', null],
  ])('leaves out %s and keeps the rest in order', async (_, bad) => {
    const store = await freshStore()
    const content = [{ id: 6, category_name: '电视剧' }, bad, { id: '7', category_name: '综艺' }]
    api.categoty.mockResolvedValue({ code: 200, data: { content } })
    await store.getCategoty()
    expect(store.categoty).toEqual([
      { id: 0, category_name: '推荐' },
      { id: 6, category_name: '电视剧' },
      { id: '7', category_name: '综艺' },
    ])
  })

  it.each([
    ['no content', {}],
    ['a content that is not a list', { content: { id: 5, category_name: '电影' } }],
    ['no payload', null],
  ])('holds only 推荐 after an answer with %s', async (_, data) => {
    const store = await freshStore()
    api.categoty.mockResolvedValue({ code: 200, data })
    await store.getCategoty()
    expect(store.categoty).toEqual([{ id: 0, category_name: '推荐' }])
  })

  it('empties the category feed before its call and keeps the recommended one until replaced', async () => {
    const store = await freshStore()
    const card = { id: 1, pic: 'a.jpg', name: '旧' }
    store.syncHomeData('recommend', { banner: [], arr: [{ id: 3, title: '旧', list: [card] }] })
    store.syncHomeData('major', { banner: [], res: [{ id: 4, region_name: '旧', list: [card] }] })
    // Holds the resolver of the latest api.index promise, so the test decides when the answer
    // comes.
    let answer: (v: unknown) => void = () => {}
    api.index.mockImplementation(() => new Promise((r) => (answer = r)))

    store.setCurrentId(5)
    // Not awaited yet: the action runs at once up to its own await, so the sent fields and the
    // emptied feed can be checked while the call is pending.
    const loading = store.getHomeData()
    expect(api.index).toHaveBeenLastCalledWith({ category_id: 5 })
    expect(store.major).toEqual({ banner: [], res: [] })
    answer({ code: 200, data: { res: [{ id: 9, region_name: '大陆', list: [] }] } })
    await loading
    expect(store.major).toEqual({ banner: [], res: [{ id: 9, region_name: '大陆', list: [] }] })

    store.setCurrentId(0)
    const again = store.getHomeData()
    expect(api.index).toHaveBeenLastCalledWith({})
    expect(store.recommend.arr[0]?.title).toBe('旧')
    answer({ code: 200, data: { arr: [{ id: 2, title: '新', list: [] }] } })
    await again
    expect(store.recommend).toEqual({ banner: [], arr: [{ id: 2, title: '新', list: [] }] })
  })

  it('keeps each feed typed as it arrives, whatever the server sends', async () => {
    const store = await freshStore()
    api.index.mockResolvedValue({
      code: 200,
      data: {
        banner: [{ movie_id: 3, adv_code: 'b.jpg' }, 'junk'],
        retlut: { content: [{ id: '8', pic: 'p.jpg', name: '精' }, 7] },
        history_data: 'none',
        arr: [{ title: '无号', list: 'none', slide: { movie_id: 4 } }, null],
      },
    })
    await store.getHomeData()
    // Entries that are not records are dropped, the text id '8' becomes 8, a missing id becomes 0,
    // a list that is text becomes empty, and the text in history_data leaves nothing behind.
    expect(store.recommend).toEqual({
      banner: [{ movie_id: 3, adv_code: 'b.jpg' }],
      retlut: { content: [{ id: 8, pic: 'p.jpg', name: '精' }] },
      arr: [{ id: 0, title: '无号', list: [], slide: { movie_id: 4, adv_code: '' } }],
    })

    api.index.mockResolvedValue({ code: 200, data: ['not', 'a', 'record'] })
    store.setCurrentId(5)
    await store.getHomeData()
    expect(store.major).toEqual({ banner: [], res: [] })
  })

  it('commits nothing more when the feed call fails', async () => {
    const store = await freshStore()
    api.index.mockRejectedValue(new Error('offline'))
    store.setCurrentId(5)
    // The action does not catch the failure, so it reaches the caller and the step that would
    // store a parsed answer never runs.
    await expect(store.getHomeData()).rejects.toThrow('offline')
    expect(store.major).toEqual({ banner: [], res: [] })
  })
})
