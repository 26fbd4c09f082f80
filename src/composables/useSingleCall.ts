// One member action, one call: while what the action started is under way, it cannot start again.
import { readonly, ref } from 'vue'
import type { CallOptions } from '../static/utils/request'

/** The action passes `call` to each server call it makes, so a refusal (which never settles) ends it. */
export type GuardedAction<T> = (call: CallOptions) => Promise<T> | T

export function useSingleCall() {
  const busy = ref(false)
  // A refused call frees the guard while the action's other calls may still be answered later.
  let current = 0

  async function run<T>(action: GuardedAction<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    const mine = ++current
    const release = (): void => {
      if (current === mine) busy.value = false
    }
    try {
      return await action({ onRefused: release })
    } finally {
      release()
    }
  }

  return { busy: readonly(busy), run }
}
