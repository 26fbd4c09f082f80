/*
 * Checks how a title picks its first episode, how an entry is looked up across the short inline
 * list and the paged full list, and how the watched position is reported. The two pure helpers are
 * tested directly; the composable runs against a mocked API. Its tests load a title first, then
 * select episodes and feed in player times. What is sent to the history depends on the last time
 * fed in and on the episode selected at that moment.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { guarded } from '../test/harness'
import { ref } from 'vue'
import type { EpisodeEntry } from '../types/watch'
import { entryAt, startPosition, useEpisodes } from './useEpisodes'

const calls = vi.hoisted(() => ({
  episode: vi.fn(),
  episode_list: vi.fn(),
  add_history: vi.fn(),
}))
vi.mock('../static/utils/api', () => ({ api: calls }))

/**
 * Ids are movie * 1000 + n, so 7003 is the third episode of title 7, and its source ends in 3.mp4.
 * List positions start at 0, one below the episode number.
 */
const ep = (n: number, movie = 7): EpisodeEntry => ({
  episode_id: movie * 1000 + n,
  episode: `第${n}集`,
  play_url: `http://x/${n}.mp4`,
})
/**
 * Both ends are included: range(1, 10) has ten entries.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ep(from + i))
const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })

/**
 * The inline list holds the first ten episodes unless a test passes another one; the movie fields
 * given are laid over a default name.
 */
function episodeAnswer(movie: Record<string, unknown>, inline = range(1, 10)) {
  return ok({ episode: { data: inline }, movie: { name: '片', ...movie }, recommend: [] })
}

beforeEach(() => {
  vi.clearAllMocks()
  // Storage is shared by the tests of a file, so it is emptied to keep one test's values out of
  // the next.
  localStorage.clear()
  calls.add_history.mockImplementation(() => ok(null))
})

describe('startPosition', () => {
  it.each([
    ['no last episode', '', 0],
    ['zero', 0, 0],
    ['the third entry', 7003, 2],
    ['an episode past the inline list', 7015, 0],
    ['the same id as text', '7003', 0],
  ])('%s → %i', (_, last, expected) => {
    // The position is the index of the entry with the last id: 7003 sits at 2. An id that is
    // missing from the list gives 0, and so does '7003', as text does not match a numeric id.
    expect(startPosition(range(1, 10), last)).toBe(expected)
  })
})

describe('entryAt', () => {
  // Episodes 1 to 10 are in both lists, so the address is prefixed to reveal which list an entry
  // was taken from.
  const inline = range(1, 10).map((e) => ({ ...e, play_url: `inline-${e.episode}` }))
  const full = range(1, 20).map((e) => ({ ...e, play_url: `full-${e.episode}` }))
  it.each([
    [0, 'inline-第1集'],
    [2, 'inline-第3集'],
    [9, 'inline-第10集'],
    [10, 'full-第11集'],
    [11, 'full-第12集'],
    [25, undefined],
  ])('position %i → %s', (p, url) => {
    // The switch lies at position 10: position 9 still reads the inline list, position 10 the full
    // one. The index is not shifted, so position 10 is the eleventh episode. Beyond the end there
    // is no entry.
    expect(entryAt(p, inline, full)?.play_url).toBe(url)
  })
})

describe('useEpisodes', () => {
  // Must be awaited before episodes are selected, as the inline list and the start position come
  // from this answer.
  async function loaded(movie: Record<string, unknown>, inline?: EpisodeEntry[]) {
    calls.episode.mockImplementationOnce(() => episodeAnswer(movie, inline))
    const e = useEpisodes(ref('7'))
    await e.getEpisode()
    return e
  }

  it('resumes the last-watched episode at its position', async () => {
    const e = await loaded({ episode_id: 7003, underway_times: 42, type_name: '剧情,悬疑' })
    expect(calls.episode).toHaveBeenCalledWith({ id: '7' })
    expect(e.currentIndex.value).toBe(2)
    expect(e.src.value).toBe('http://x/3.mp4')
    expect(e.movie.value.underway_times).toBe(42)
    expect(e.movie.value.type_name).toEqual(['剧情', '悬疑'])
  })

  it('keeps the start position of a title without a last episode', async () => {
    const e = await loaded({ episode_id: '', underway_times: 30 })
    expect([e.currentIndex.value, e.movie.value.underway_times]).toEqual([0, 30])
  })

  it('starts a last-watched episode outside the inline list from the first, at 0', async () => {
    const e = await loaded({ episode_id: 7015, underway_times: 1300 })
    expect(e.currentIndex.value).toBe(0)
    // The saved 1300 belongs to episode 7015. Since playback falls back to the first episode, that
    // position must not be carried over.
    expect(e.movie.value.underway_times).toBe(0)
  })

  it('keeps the resume position until the player reports, then starts episodes at 0', async () => {
    const e = await loaded({ episode_id: '', underway_times: 30 })
    e.selectVideo(4)
    // No player time has arrived yet, so the saved 30 survives a change of episode.
    expect(e.movie.value.underway_times).toBe(30)
    // Once the player has reported a time, the resume position is spent and the next selection
    // starts at 0.
    e.timeUpdate({ currentTime: 31.5, duration: 60 })
    e.selectVideo(5)
    expect(e.movie.value.underway_times).toBe(0)
    expect(e.src.value).toBe('http://x/6.mp4')
  })

  it('takes positions from 10 on from the full list, paged by 100 without an end', async () => {
    const e = await loaded({})
    e.selectVideo(11)
    expect(e.currentIndex.value).toBe(0) // not loaded yet: nothing changes

    calls.episode_list
      .mockImplementationOnce(() => ok({ data: range(1, 100) }))
      .mockImplementationOnce(() => ok({ data: range(101, 150) }))
      .mockImplementationOnce(() => ok({ data: [] }))
    await e.openFullList()
    await e.getSelectedList()
    await e.getSelectedList()
    // The second page has just 50 rows, yet page 3 is still requested: a short page does not end
    // this list, unlike the paged comments.
    expect(calls.episode_list.mock.calls.map((c) => c[0])).toEqual([
      { page_size: 100, page: 1, movie_id: '7' },
      { page_size: 100, page: 2, movie_id: '7' },
      { page_size: 100, page: 3, movie_id: '7' },
    ])
    expect(e.selectedList.value).toHaveLength(150)

    e.selectVideo(11)
    expect(e.src.value).toBe('http://x/12.mp4')
    e.selectVideo(2)
    expect(e.src.value).toBe('http://x/3.mp4')

    // Opening again starts from page 1.
    calls.episode_list.mockImplementationOnce(() => ok({ data: range(1, 100) }))
    await e.openFullList()
    expect(calls.episode_list.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1 })
    // The list was replaced, not extended: 100 rows rather than 150 + 100.
    expect(e.selectedList.value).toHaveLength(100)
  })

  it('leaves an empty title without a source', async () => {
    const e = await loaded({}, [])
    expect(e.src.value).toBe('')
  })

  describe('position report', () => {
    // The limit of 5 seconds is inclusive: 4.9 sends nothing, 5 sends a report.
    it.each([
      [4.9, 0],
      [5, 1],
      [61.25, 1],
    ])('at %s s sends %i report(s)', async (position, count) => {
      const e = await loaded({})
      e.selectVideo(1)
      e.timeUpdate({ currentTime: position, duration: 120.5 })
      e.leavePosition()
      expect(calls.add_history).toHaveBeenCalledTimes(count)
      if (count) {
        expect(calls.add_history).toHaveBeenCalledWith(
          { underway_times: position, all_times: 120.5, episode_id: 7002, movie_id: '7' },
          guarded(),
        )
      }
      // Position and duration are cleared whether or not a report was sent.
      expect([e.lastPosition.value, e.lastDuration.value]).toEqual([0, 0])
    })

    it('is sent once for a hide followed by an unload without playing', async () => {
      const e = await loaded({})
      e.timeUpdate({ currentTime: 12, duration: 60 })
      e.leavePosition()
      // The first call cleared the position to 0, which is below the limit, so the second one has
      // nothing to send.
      e.leavePosition()
      expect(calls.add_history).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['at 5.5 s reports the episode left', 5.5, [{ episode_id: 7001, underway_times: 5.5 }]],
      ['below 5 s reports nothing', 4.9, []],
    ])('switching episodes %s, and leaving at once nothing more', async (_, at, sent) => {
      const e = await loaded({})
      e.timeUpdate({ currentTime: at, duration: 60 })
      // The report has to name episode 7001, the one being left, so it must be made before the
      // selection moves on. The times are cleared too, which keeps the following leavePosition
      // from reporting 5.5 s for the new episode.
      e.selectVideo(2)
      expect([e.lastPosition.value, e.lastDuration.value]).toEqual([0, 0])
      e.leavePosition()
      expect(calls.add_history.mock.calls.map((c) => c[0])).toEqual(
        sent.map((r) => ({ ...r, all_times: 60, movie_id: '7' })),
      )
    })

    it('is not sent when the selected episode is chosen again', async () => {
      const e = await loaded({})
      e.timeUpdate({ currentTime: 20, duration: 60 })
      // Position 0 is already selected, so nothing is left: no report goes out and the 20 s stay
      // for a later one.
      e.selectVideo(0)
      expect(calls.add_history).not.toHaveBeenCalled()
      expect(e.lastPosition.value).toBe(20)
    })

    it('names a full-list episode from position 10 on', async () => {
      const e = await loaded({})
      calls.episode_list.mockImplementationOnce(() => ok({ data: range(1, 100) }))
      await e.openFullList()
      // Position 14 lies past the inline list, so the id comes from the full list, which has to be
      // loaded first: entry 14 is episode 15, id 7015.
      e.selectVideo(14)
      e.timeUpdate({ currentTime: 9, duration: 60 })
      e.leavePosition()
      await flushPromises()
      expect(calls.add_history.mock.calls[0]?.[0]).toMatchObject({ episode_id: 7015 })
    })
  })
})

describe('a title without inline episodes', () => {
  it.each([
    { name: 'an empty inline list', episode: { data: [] } },
    { name: 'an inline list without rows', episode: {} },
    { name: 'no inline list', episode: undefined },
  ])('with $name and a last-watched id opens and leaves quietly', async ({ episode }) => {
    // Runs with the id as number and as text, since neither may break the lookup when there are no
    // entries.
    for (const last of [7003, '7003']) {
      calls.episode.mockImplementationOnce(() =>
        ok({ episode, movie: { name: '片', episode_id: last, underway_times: 42 }, recommend: [] }),
      )
      const e = useEpisodes(ref('7'))
      await expect(e.getEpisode()).resolves.toBeUndefined()
      expect([e.src.value, e.currentIndex.value, e.movie.value.name]).toEqual(['', 0, '片'])

      // 30 s is well over the limit, so the missing report is due to there being no episode to
      // name, not to the time.
      e.timeUpdate({ currentTime: 30, duration: 60 })
      expect(() => e.leavePosition()).not.toThrow()
      await flushPromises()
      expect(calls.add_history).not.toHaveBeenCalled()
      expect([e.lastPosition.value, e.lastDuration.value]).toEqual([0, 0])
    }
  })
})
