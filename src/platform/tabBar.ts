// Whether the tab bar may show; it shows only while a tab page is on top.
import { computed, ref } from 'vue'
import { topPage } from './stack'

const hidden = ref(false)

/** hideTabBar was called and showTabBar not since. */
export const tabBarHidden = computed(() => hidden.value)

export const tabBarVisible = computed(() => !hidden.value && topPage()?.isTab === true)

export function hideTabBar(): void {
  hidden.value = true
}

export function showTabBar(): void {
  hidden.value = false
}
