// A like mark that lives on the screen only: nothing is sent or stored.
import { ref } from 'vue'

export function useLikeToggle() {
  const state = ref(false)
  const number = ref(0)

  function toggle(): void {
    state.value = !state.value
    number.value += state.value ? 1 : -1
  }

  return { state, number, toggle }
}
