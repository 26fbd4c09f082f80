// Counts viewing seconds while a video plays and reports each full unit for points.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { removeStorageSync } from '../platform'
import { api } from '../static/utils/api'
import { dayText } from '../static/utils/time'
import { useStore } from '../store'

export interface ViewingTimerDeps {
  /** The carried-over count of the store. */
  storedTime: () => number
  /** Keeps a count in the store (and under `Timenumber`). */
  storeTime: (seconds: number) => void
  /** The server's configuration, possibly not arrived yet. */
  info: () => { look_movie_times?: unknown; today_date?: unknown }
  report: (lookTime: number) => Promise<unknown>
  dropStoredCount: () => void
  now: () => Date
}

function storeDeps(): ViewingTimerDeps {
  const store = useStore()
  return {
    storedTime: () => store.Time,
    storeTime: (n) => store.Thestoragetime(n),
    info: () => store.info,
    report: (lookTime) => api.watch_integral({ look_time: lookTime }),
    dropStoredCount: () => removeStorageSync('Timenumber'),
    now: () => new Date(),
  }
}

/** Seconds per reported unit; NaN while unknown, so no count ever equals it. */
function unitOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

export function useViewingTimer(deps: ViewingTimerDeps = storeDeps()) {
  const numberTime = ref(0)
  const number = ref<ReturnType<typeof setInterval> | null>(null)
  const firstday = ref('')

  function stopTimer(): void {
    if (number.value !== null) clearInterval(number.value)
    number.value = null
  }

  function watch_integral(): void {
    deps.report(numberTime.value).then(
      () => {
        // Seconds counted while the call was out carry over.
        deps.storeTime(numberTime.value - unitOf(deps.info().look_movie_times))
        numberTime.value = deps.storedTime()
      },
      () => {},
    )
  }

  function timecalculation(): void {
    numberTime.value = deps.storedTime()
    stopTimer()
    number.value = setInterval(() => {
      numberTime.value += 1
      if (numberTime.value === unitOf(deps.info().look_movie_times)) watch_integral()
    }, 1000)
  }

  /** The player's play event. */
  function Play(): void {
    timecalculation()
  }

  /** Pause, hide, unload and back press: stop and keep the count. */
  function suspend(): void {
    stopTimer()
    deps.storeTime(numberTime.value)
  }

  /** At load: a server date other than the phone's drops the stored count. */
  function Dailytaskrefresh(): void {
    firstday.value = dayText(deps.now())
    if (deps.info().today_date !== firstday.value) deps.dropStoredCount()
  }

  /** At load: the daily check, then the count from the store. */
  function prepare(): void {
    Dailytaskrefresh()
    numberTime.value = deps.storedTime()
  }

  // A screen torn down without its unload must not leave a timer behind.
  if (getCurrentScope()) onScopeDispose(stopTimer)

  return {
    numberTime,
    number,
    firstday,
    Play,
    timecalculation,
    watch_integral,
    suspend,
    Dailytaskrefresh,
    prepare,
  }
}
