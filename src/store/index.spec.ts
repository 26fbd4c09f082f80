import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const stored = new Map<string, unknown>()
const platform = vi.hoisted(() => ({
  getStorageSync: vi.fn(),
  setStorageSync: vi.fn(),
}))
vi.mock('../platform', () => platform)

const api = vi.hoisted(() => ({ categoty: vi.fn(), index: vi.fn() }))
vi.mock('../static/utils/api', () => ({ api }))

async function freshStore() {
  setActivePinia(createPinia())
  const { useStore } = await import('./index')
  return useStore()
}

describe('store', () => {
  beforeEach(() => {
    stored.clear()
    vi.clearAllMocks()
    platform.getStorageSync.mockImplementation((k: string) => stored.get(k))
    platform.setStorageSync.mockImplementation((k: string, v: unknown) => stored.set(k, v))
  })

  it('starts empty on a first launch', async () => {
    const store = await freshStore()
    expect(store.$state).toMatchObject({
      hintS: '1',
      Time: 0,
      categoty: [],
      currentId: 0,
      currentName: '',
      points: {},
      info: {},
    })
    expect(store.info.is_open_points === 1).toBe(false)
  })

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
    store.setCurrentId('6')
    expect(store.currentName).toBe('')
  })

  it('empties the category feed before its call and keeps the recommended one until replaced', async () => {
    const store = await freshStore()
    store.syncHomeData('recommend', { arr: ['old'] })
    store.syncHomeData('major', { res: ['old'] })
    let answer: (v: unknown) => void = () => {}
    api.index.mockImplementation(() => new Promise((r) => (answer = r)))

    store.setCurrentId(5)
    const loading = store.getHomeData()
    expect(api.index).toHaveBeenLastCalledWith({ category_id: 5 })
    expect(store.major).toEqual({})
    answer({ code: 200, data: { res: ['new'] } })
    await loading
    expect(store.major).toEqual({ res: ['new'] })

    store.setCurrentId(0)
    const again = store.getHomeData()
    expect(api.index).toHaveBeenLastCalledWith({})
    expect(store.recommend).toEqual({ arr: ['old'] })
    answer({ code: 200, data: { arr: ['new'] } })
    await again
    expect(store.recommend).toEqual({ arr: ['new'] })
  })
})
