import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import { api } from '../static/utils/api'
import type { Fields } from '../types/api'
import { useSingleCall } from './useSingleCall'

/**
 * The SMS-code button: asks for a code, then counts 60, 59s … 1s and gives the button back
 * 60 seconds after the answer. A refused or failed request starts no countdown. The code field
 * takes focus as the countdown starts, the button it stood beside being gone.
 */
export function useSmsCountdown(codeField?: Ref<HTMLInputElement | null>) {
  const timeState = ref(false)
  const verification = ref<number | string>(60)
  let timer: ReturnType<typeof setInterval> | undefined
  let counter = 59

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    timeState.value = true
    void nextTick(() => codeField?.value?.focus())
    counter = 59
    timer = setInterval(() => {
      verification.value = `${counter}s`
      counter--
      if (counter < 0) {
        stop()
        timeState.value = false
        counter = 59
        verification.value = 60
      }
    }, 1000)
  }

  const asking = useSingleCall()

  function requestCode(fields: Fields) {
    return asking.run(async (call) => {
      try {
        await api.sms(fields, call)
      } catch (err) {
        console.error(err)
        return
      }
      start()
    })
  }

  // The panel that holds the button may be discarded mid-count.
  onBeforeUnmount(stop)

  return { timeState, verification, requestCode }
}
