import { ref, type Ref } from 'vue'
import { onPageScroll } from '../platform'

/** True once the page has scrolled more than `threshold` px, e.g. to give a see-through bar a ground. */
export function useScrolledPast(threshold: number): Ref<boolean> {
  const scrolled = ref(false)
  onPageScroll((top) => {
    scrolled.value = top > threshold
  })
  return scrolled
}
