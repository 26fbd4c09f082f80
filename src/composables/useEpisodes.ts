// The watch screen's title and episodes: start episode, selection, full list, position report.
import { ref, type Ref } from 'vue'
import { api } from '../static/utils/api'
import type { TitleCard } from '../types/catalog'
import {
  emptyTitleDetail,
  isBlankId,
  parseEpisodeAnswer,
  parseEpisodeRows,
  type EpisodeEntry,
  type Id,
  type TitleDetail,
} from '../types/watch'
import { reportPosition } from './positionReports'
import { usePagedList } from './usePagedList'

/** Positions below this come from the inline list, later ones from the full list. */
export const INLINE_POSITIONS = 10
export const FULL_PAGE_SIZE = 100
/** A position report is worth sending only from this many seconds on. */
export const MIN_REPORT_SECONDS = 5

/** The episode a title resumes at: the last-watched one when the inline list holds it, else 0. */
export function startPosition(inline: readonly EpisodeEntry[], lastEpisodeId: Id): number {
  if (isBlankId(lastEpisodeId)) return 0
  const at = inline.findIndex((e) => e.episode_id === lastEpisodeId)
  return at < 0 ? 0 : at
}

/** The entry at a position: from the inline list below 10, from the full list from 10 on. */
export function entryAt(
  position: number,
  inline: readonly EpisodeEntry[],
  full: readonly EpisodeEntry[],
): EpisodeEntry | undefined {
  return position >= INLINE_POSITIONS ? full[position] : inline[position]
}

export function useEpisodes(id: Ref<string>) {
  const episode = ref<EpisodeEntry[]>([])
  const movie = ref<TitleDetail>(emptyTitleDetail())
  const recommend = ref<TitleCard[]>([])
  const currentIndex = ref(0)
  const src = ref('')
  const lastPosition = ref(0)
  const lastDuration = ref(0)

  const full = usePagedList<EpisodeEntry>({
    pageSize: FULL_PAGE_SIZE,
    endTest: false,
    fetch: async (page) => {
      const res = await api.episode_list({
        page_size: FULL_PAGE_SIZE,
        page,
        movie_id: id.value,
      })
      return parseEpisodeRows(res.data)
    },
  })
  const selectedList = full.rows
  const selectedPage = full.page

  async function getEpisode(): Promise<void> {
    const res = await api.episode({ id: id.value })
    const answer = parseEpisodeAnswer(res.data)
    episode.value = answer.episode
    movie.value = answer.movie
    recommend.value = answer.recommend
    const last = answer.movie.episode_id
    const start = startPosition(answer.episode, last)
    // The resume position belongs to the last-watched episode, not to the one we fall back on.
    if (!isBlankId(last) && answer.episode[start]?.episode_id !== last) {
      movie.value.underway_times = 0
    }
    selectVideo(start)
  }

  function selectVideo(position: number): void {
    const entry = entryAt(position, episode.value, selectedList.value)
    if (!entry) return
    // Once the player has reported, a newly chosen episode starts at its beginning.
    if (lastDuration.value !== 0) movie.value.underway_times = 0
    // The position reached belongs to the episode being left: report it now, start afresh.
    if (position !== currentIndex.value) leavePosition()
    currentIndex.value = position
    src.value = entry.play_url
  }

  function timeUpdate(e: { currentTime: number; duration: number }): void {
    lastPosition.value = e.currentTime
    lastDuration.value = Number.isFinite(e.duration) ? e.duration : 0
  }

  /** Empties the full list and loads its first page. */
  function openFullList(): Promise<void> {
    return full.reset()
  }

  /** The next page of the full list; it has no end, an empty page simply adds nothing. */
  function getSelectedList(): Promise<void> {
    return full.loadNext()
  }

  /** Reports the position reached; sends nothing below 5 s or without a selected entry. */
  function updateTime(): void {
    if (lastPosition.value < MIN_REPORT_SECONDS) return
    const entry = entryAt(currentIndex.value, episode.value, selectedList.value)
    if (!entry) return
    reportPosition({
      underway_times: lastPosition.value,
      all_times: lastDuration.value,
      episode_id: entry.episode_id,
      movie_id: id.value,
    })
  }

  /** Hide and unload: report, then forget the position. */
  function leavePosition(): void {
    updateTime()
    lastPosition.value = 0
    lastDuration.value = 0
  }

  return {
    episode,
    movie,
    recommend,
    selectedList,
    selectedPage,
    currentIndex,
    src,
    lastPosition,
    lastDuration,
    getEpisode,
    selectVideo,
    timeUpdate,
    openFullList,
    getSelectedList,
    updateTime,
    leavePosition,
  }
}
