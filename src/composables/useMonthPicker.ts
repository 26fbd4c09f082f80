// The month filter of the record screens: eight months back from the phone's clock.
import { computed, ref } from 'vue'

/** The label shown while no month is picked. */
export const NO_MONTH = '时间'

/** The current month and the seven before it, as "2026-5", "2026-4" … (no leading zero). */
export function monthLabels(now: Date, count = 8): string[] {
  const labels: string[] = []
  for (let k = 0; k < count; k++) {
    // Day 1 keeps the month from spilling over (31 March minus a month is not 3 March).
    const d = new Date(now.getFullYear(), now.getMonth() - k, 1)
    labels.push(`${d.getFullYear()}-${d.getMonth() + 1}`)
  }
  return labels
}

export function useMonthPicker() {
  /** The picker's labels, built once by `fundate`. */
  const time = ref<string[]>([])
  /** The picker button's label: "时间", or the picked month. */
  const Time = ref(NO_MONTH)
  /** The picker always opens at its first entry. */
  const index = 0
  /** What the record calls send: empty until a month is picked. */
  const yearMonth = computed(() => (Time.value === NO_MONTH ? '' : Time.value))

  function fundate(now = new Date()): void {
    time.value = monthLabels(now)
  }

  /** Takes the label at the picked position; false when there is none. */
  function pick(position: number): boolean {
    const label = time.value[position]
    if (label === undefined) return false
    Time.value = label
    return true
  }

  return { time, Time, index, yearMonth, fundate, pick }
}
