// The home tab's state: the sign-in gate, the chosen category and both feeds, read from the store.
import { computed } from 'vue'
import { getStorageSync, onLoad, reLaunch } from '../platform'
import { useStore } from '../store'
import type { HomeCategory } from '../types/catalog'
import { pageUrl } from '../routes'

const hasToken = (): boolean => {
  const token = getStorageSync('token')
  return token !== undefined && token !== null && token !== ''
}

export function useHome() {
  const store = useStore()

  onLoad(() => {
    if (!hasToken()) {
      void reLaunch(pageUrl('login'))
      return
    }
    store.getCategoty().catch(() => {})
  })

  async function getCurrentId(id: HomeCategory['id']) {
    if (!hasToken()) return
    store.setCurrentId(id)
    try {
      await store.getHomeData()
    } catch {
      // A network failure leaves the panel as it is; the member taps again.
    }
  }

  const recommend = computed(() => store.recommend)
  const major = computed(() => store.major)
  const isRecommend = computed(() => store.currentId === 0)
  /** Every region of a category opens the whole category. */
  const categoryMoreUrl = computed(() =>
    pageUrl('more', { id: store.currentId, title: store.currentName }),
  )

  return { store, recommend, major, isRecommend, categoryMoreUrl, getCurrentId }
}
