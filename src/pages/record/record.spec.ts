/*
 * Tests the watch history: loading one page, splitting it into today and earlier, and deleting a
 * selection in edit mode. The mocked onLoad stores the screen's callback in hooks.load, and open()
 * mounts the screen, runs that callback and waits for the list. From there the tests press the
 * header toggle, tap marks and use the two halves of the edit bar. Rows may disappear only after
 * view_history has answered, which several tests check by delaying or failing that answer.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '../../platform'
import { api } from '../../static/utils/api'
import type { ApiResponse } from '../../types/api'
import record from './record.vue'
import { NavTitle } from '../../test/navTitleStub'
import { guarded } from '../../test/guarded'

/**
 * Hoisted because the mocked onLoad pushes into this array, and the factory is set up before the
 * module body runs.
 */
const hooks = vi.hoisted(() => ({ load: [] as ((q: Record<string, string>) => void)[] }))

vi.mock('../../platform', () => ({
  onLoad: (cb: (q: Record<string, string>) => void) => hooks.load.push(cb),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

vi.mock('../../static/utils/api', () => ({
  api: { list: vi.fn(), view_history: vi.fn() },
}))

const list = vi.mocked(api.list)
const viewHistory = vi.mocked(api.view_history)

/**
 * The other fields derive from id, so a row can be recognised anywhere: id 'e1' gives the name
 * '片e1' and the movie_id 'me1'.
 */
const entry = (id: string, is_today: unknown) => ({
  id,
  movie_id: `m${id}`,
  movie_pic: `/media/cover/${id}.svg`,
  movie_name: `片${id}`,
  date: '12:30',
  time: '12:30:00',
  is_today,
})
const answer = (data: unknown): Promise<ApiResponse> =>
  Promise.resolve({ code: 200, msg: '', data })

// Two rows of today (number and text flag) and one earlier row.
const rows = [entry('t1', 1), entry('e1', 0), entry('t2', '1')]

/**
 * The answer is queued for one call only, since the screen asks for the list once per load.
 */
async function open(data: unknown = { data: rows }) {
  list.mockImplementationOnce(() => answer(data))
  const wrapper = mount(record, { global: { stubs: { 'nav-title': NavTitle } } })
  hooks.load.forEach((cb) => cb({}))
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
const toggle = (w: Wrapper) => w.get('header button')
const marksOf = (w: Wrapper, section: 'today' | 'earlier') =>
  w.findAll(`.record-${section} .select-mark`)
/**
 * Index 0 is select all, index 1 is delete.
 */
const halves = (w: Wrapper) => w.findAll('.edit-bar-half')
const names = (w: Wrapper, section: 'today' | 'earlier') =>
  w.findAll(`.record-${section} .record-name`).map((n) => n.text())

/**
 * Optional chaining would silently skip a tap on a missing element; throwing stops the test at the
 * wrong index.
 */
function nth<T>(list: readonly T[], index: number): T {
  const item = list[index]
  if (item === undefined) throw new Error(`no item ${index}`)
  return item
}

beforeEach(() => {
  vi.clearAllMocks()
  // The array is emptied in place because the mocked onLoad holds on to this object. Callbacks
  // left by earlier tests would otherwise load their screens again.
  hooks.load.length = 0
  viewHistory.mockImplementation(() => answer(null))
})

describe('watch history', () => {
  it('asks one page of 10 as texts and splits the rows by is_today', async () => {
    // Only 1 and '1' count as today. The flags 2 and '0' added here both land in the earlier
    // section, in the order of the answer.
    const w = await open({ data: [...rows, entry('e2', 2), entry('e3', '0')] })
    expect(list).toHaveBeenCalledTimes(1)
    expect(list).toHaveBeenCalledWith({ page: '1', page_size: '10' })
    expect(names(w, 'today')).toEqual(['片t1', '片t2'])
    expect(names(w, 'earlier')).toEqual(['片e1', '片e2', '片e3'])
    expect(w.get('.record-today .record-date').text()).toBe('今天12:30')
    expect(w.get('.record-earlier .record-date').text()).toBe('12:30')
    expect(w.text()).toContain('没有更多了，看看推荐视频吧')
  })

  it('an empty answer shows neither section, only the closing line', async () => {
    const w = await open({ data: [] })
    expect(w.find('.record-section').exists()).toBe(false)
    expect(w.text()).toContain('没有更多了，看看推荐视频吧')
  })

  // Steps: [section, row] taps a mark, 'all' is the left half of the bar.
  type Step = readonly ['today' | 'earlier', number] | 'all'
  // The explicit type keeps each step a pair or 'all'; inferred from the literals, the pairs would
  // widen to plain arrays.
  it.each<{
    name: string
    steps: Step[]
    ids: string
    count: string
    today: string[]
    earlier: string[]
  }>([
    {
      name: 'ids go out in the order of selection',
      steps: [
        ['earlier', 0],
        ['today', 1],
      ],
      ids: 'e1,t2',
      count: '删除(2)',
      today: ['片t1'],
      earlier: [],
    },
    {
      name: 'a deselected row leaves the selection',
      steps: [
        ['today', 0],
        ['today', 1],
        ['today', 0],
      ],
      ids: 't2',
      count: '删除(1)',
      today: ['片t1'],
      earlier: ['片e1'],
    },
    {
      name: 'select all puts today first',
      steps: [['earlier', 0], 'all'],
      ids: 't1,t2,e1',
      count: '删除(3)',
      today: [],
      earlier: [],
    },
    {
      name: 'select all with everything selected clears',
      steps: ['all', 'all'],
      ids: '',
      count: '删除',
      today: ['片t1', '片t2'],
      earlier: ['片e1'],
    },
    {
      name: 'nothing selected',
      steps: [],
      ids: '',
      count: '删除',
      today: ['片t1', '片t2'],
      earlier: ['片e1'],
    },
  ])('$name', async ({ steps, ids, count, today, earlier }) => {
    const w = await open()
    await toggle(w).trigger('click')
    // Traced for the first case: earlier row 0 is e1 and today row 1 is t2, so ids becomes
    // 'e1,t2'. In the third case e1 is chosen first, but 'all' rebuilds the selection as
    // 't1,t2,e1' and does not append to it.
    for (const step of steps) {
      if (step === 'all') await nth(halves(w), 0).trigger('click')
      else await nth(marksOf(w, step[0]), step[1]).trigger('click')
    }
    // The left label stays 全选 even with everything selected, and the right one shows a count only
    // above zero.
    expect(halves(w).map((b) => b.text())).toEqual(['全选', count])
    await nth(halves(w), 1).trigger('click')
    await flushPromises()
    // The request goes out even with nothing selected, as ids ''. No row is removed then, and edit
    // mode stays on.
    expect(viewHistory).toHaveBeenCalledWith({ ids }, guarded())
    expect(names(w, 'today')).toEqual(today)
    expect(names(w, 'earlier')).toEqual(earlier)
    // Edit mode ends only when rows went.
    expect(w.find('.edit-bar').exists()).toBe(ids === '')
  })

  it('removes rows only when the answer arrives, never on a refusal', async () => {
    // The empty function only gives the variable a value from the start. The real resolver
    // replaces it when the screen calls view_history, so arrive() has an effect only after the
    // delete tap.
    let arrive: (r: ApiResponse) => void = () => {}
    viewHistory.mockImplementationOnce(() => new Promise((r) => (arrive = r)))
    const w = await open()
    await toggle(w).trigger('click')
    await nth(marksOf(w, 'today'), 0).trigger('click')
    await nth(halves(w), 1).trigger('click')
    await flushPromises()
    // The request is under way but unanswered: the rows and the edit bar must still be there.
    expect(names(w, 'today')).toEqual(['片t1', '片t2'])
    expect(w.find('.edit-bar').exists()).toBe(true)

    arrive({ code: 200, msg: '', data: null })
    await flushPromises()
    expect(names(w, 'today')).toEqual(['片t2'])
    expect(w.find('.edit-bar').exists()).toBe(false)
    expect(toggle(w).text()).toBe('编辑')
  })

  it('a failed list leaves both sections empty under the closing line', async () => {
    // The spy keeps the expected error out of the test output and lets the test check that it was
    // logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    list.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    // Mounted by hand, because open() would queue a successful answer of its own.
    const w = mount(record, { global: { stubs: { 'nav-title': NavTitle } } })
    hooks.load.forEach((cb) => cb({}))
    await flushPromises()
    expect(w.find('.record-section').exists()).toBe(false)
    expect(w.text()).toContain('没有更多了，看看推荐视频吧')
    expect(error).toHaveBeenCalled()
    // clearAllMocks does not bring the real console.error back, so later tests would run with it
    // muted.
    error.mockRestore()
  })

  it('a delete lost on the network removes nothing and stays in edit mode', async () => {
    viewHistory.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const w = await open()
    await toggle(w).trigger('click')
    await nth(marksOf(w, 'earlier'), 0).trigger('click')
    await nth(halves(w), 1).trigger('click')
    await flushPromises()
    expect(names(w, 'earlier')).toEqual(['片e1'])
    // The count shows that the selection survives the failure, so the same delete can be tried
    // again.
    expect(nth(halves(w), 1).text()).toBe('删除(1)')
  })

  it('keeps the selection across edit modes; a cover opens the title, the name does not', async () => {
    const w = await open()
    await toggle(w).trigger('click')
    await nth(marksOf(w, 'earlier'), 0).trigger('click')
    await toggle(w).trigger('click')
    expect(w.find('.edit-bar').exists()).toBe(false)
    await toggle(w).trigger('click')
    // Leaving edit mode hides the marks but does not clear them: e1 is still checked when the bar
    // returns.
    expect(nth(marksOf(w, 'earlier'), 0).attributes('aria-checked')).toBe('true')
    expect(nth(halves(w), 1).text()).toBe('删除(1)')

    await nth(w.findAll('.record-name'), 0).trigger('click')
    expect(platform.navigateTo).not.toHaveBeenCalled()
    await nth(w.findAll('.record-earlier .record-cover'), 0).trigger('click')
    // The link uses movie_id 'me1', not the row's id 'e1'. It also works during edit mode, which
    // stays on.
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/watch/watch?id=me1')
    expect(w.find('.edit-bar').exists()).toBe(true)
  })
})
