/*
 * Tests `useFavourite` against a mocked api whose two calls each test scripts anew. `star` builds
 * a title with a given `collect_id`, the tests tap through `toggleStar`, then look at that id and
 * at which call went out. Answered, refused and still pending calls are covered.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { CallOptions } from '../static/utils/request'
import { guarded } from '../test/harness'
import { emptyTitleDetail, type Id } from '../types/watch'
import { useFavourite } from './useFavourite'

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this object by
 * then.
 */
const calls = vi.hoisted(() => ({ add_collect: vi.fn(), del_collect: vi.fn() }))
vi.mock('../static/utils/api', () => ({ api: calls }))
vi.mock('../platform', async () => (await import('../test/harness')).mockPlatform())

const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
/**
 * Mimics a refusal: it tells the listener at once and returns a promise that never settles, so
 * code after an `await` on it never runs.
 */
const refused = (_fields: unknown, call?: CallOptions) => {
  call?.onRefused?.()
  return new Promise(() => {})
}

/**
 * A blank id starts with the star off, any other id with it on.
 */
function star(collectId: Id) {
  const movie = ref({ ...emptyTitleDetail(), collect_id: collectId })
  return { movie, f: useFavourite(ref('7'), movie) }
}

describe('favourite star', () => {
  it('adds, then removes the favourite, each once answered', async () => {
    calls.add_collect.mockImplementation(() => ok({ collect_id: 31 }))
    calls.del_collect.mockImplementation(() => ok(null))
    const { movie, f } = star('')
    await f.toggleStar()
    expect(calls.add_collect).toHaveBeenCalledWith({ movie_id: '7' }, guarded())
    expect([movie.value.collect_id, f.isFavourite.value]).toEqual([31, true])
    await f.toggleStar()
    expect(calls.del_collect).toHaveBeenCalledWith({ collect_ids: 31 }, guarded())
    expect([movie.value.collect_id, f.isFavourite.value]).toEqual(['', false])
  })

  it.each([
    ['add', '', 'add_collect'],
    ['remove', 5, 'del_collect'],
  ] as const)(
    'a refused %s leaves the star as it was and can be tapped again',
    async (_, id, key) => {
      // The mocks are shared between tests, so the reset keeps earlier calls out of the count of
      // two below.
      calls[key].mockReset().mockImplementation(refused)
      const { movie, f } = star(id)
      // A refused call never settles: each tap's action is left hanging.
      void f.toggleStar()
      await flushPromises()
      void f.toggleStar()
      await flushPromises()
      expect(movie.value.collect_id).toBe(id)
      expect(calls[key]).toHaveBeenCalledTimes(2)
    },
  )

  it('sends one call while the first is pending', () => {
    calls.add_collect.mockReset().mockImplementation(() => new Promise(() => {}))
    const { f } = star('')
    // Both taps fall in the same tick and neither is awaited, since the pending call would never
    // let them finish.
    void f.toggleStar()
    void f.toggleStar()
    expect(calls.add_collect).toHaveBeenCalledTimes(1)
  })
})
