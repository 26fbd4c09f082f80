/*
 * Mounts the category bar with mocked entry widths and checks what it selects, how far it scrolls
 * and which id it reports. Creation already selects the first entry, so in tests with a filled
 * list the emitted events begin with id 0.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { measureAll } from '../../platform'
import scrollBar from './scrollBar.vue'

vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

const widths = [80, 100, 120, 130, 150, 90]
/**
 * Ids run 0, 10, 20 and so on, so a reported index cannot pass for an id, and the first id is a
 * falsy value that must still be reported.
 */
const dataArr = ['推荐', '电影', '电视剧', '综艺', '动漫', '纪录片'].map((category_name, i) => ({
  id: i === 0 ? 0 : i * 10,
  category_name,
}))

beforeEach(() => {
  // The mock is shared, and the empty-list test needs a call count that starts at zero.
  vi.mocked(measureAll).mockClear()
  vi.mocked(measureAll).mockReturnValue(
    widths.map((width) => ({ top: 0, left: 0, right: width, bottom: 40, width, height: 40 })),
  )
})

async function mountBar() {
  const w = mount(scrollBar, { props: { dataArr } })
  await flushPromises()
  return w
}

describe('scrollBar', () => {
  it('selects the first entry when created', async () => {
    const w = await mountBar()
    expect(w.emitted('getCurrentId')).toEqual([[0]])
    expect(w.findAll('button')[0]?.classes()).toContain('scroll-bar-item--on')
  })

  // The expected offsets equal (n - 1) times the tapped entry's own width: -1 × 80 = -80, 0 × 100
  // = 0 and 3 × 150 = 450.
  it.each([
    { n: 0, offset: -80 },
    { n: 1, offset: 0 },
    { n: 4, offset: 450 },
  ])('a tap on entry $n scrolls to $offset', async ({ n, offset }) => {
    const w = await mountBar()
    await w.findAll('button')[n]?.trigger('click')
    await flushPromises()
    expect(w.vm.scrollLeft).toBe(offset)
    expect(w.emitted('getCurrentId')?.at(-1)).toEqual([dataArr[n]?.id])
    expect(w.findAll('button')[n]?.classes()).toContain('scroll-bar-item--on')
  })

  it('reports the highlighted entry again when it is tapped', async () => {
    const w = await mountBar()
    await w.findAll('button')[2]?.trigger('click')
    await w.findAll('button')[2]?.trigger('click')
    await flushPromises()
    // The first event comes from creation, the other two from the taps; the second tap changes no
    // highlight but is still reported.
    expect(w.emitted('getCurrentId')).toEqual([[0], [20], [20]])
  })

  it('does nothing while the list is empty', async () => {
    const w = mount(scrollBar, { props: { dataArr: [] } })
    await flushPromises()
    expect(w.emitted('getCurrentId')).toBeUndefined()
    expect(measureAll).not.toHaveBeenCalled()
  })
})
