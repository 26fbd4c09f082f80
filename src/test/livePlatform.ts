// Platform tests: the real platform started over small recording pages, mounted into the document.
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { onBackPress, onHide, onLoad, onReachBottom, onShow, onUnload } from '../platform/lifecycle'
import { navigationSettled } from '../platform/navigation'
import PlatformRoot from '../platform/PlatformRoot.vue'
import { startPlatform } from '../platform/app'
import type { AppConfig, Query } from '../platform/types'

/**
 * One log shared by the pages built here, in call order, with entries such as `a:load`. The pages
 * push to this very array, so it is emptied in place and never replaced.
 */
export const events: string[] = []
/**
 * Keeps the query of the latest load per page name; a second load of the same page overwrites it,
 * and `clearEvents` leaves it as it is.
 */
export const queries: Record<string, Query> = {}
/** Per page name: what its onBackPress answers. */
export const backAnswers = new Map<string, boolean>()

function recordingPage(name: string) {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      const taps = ref(0)
      onLoad((query) => {
        queries[name] = query
        events.push(`${name}:load`)
      })
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onReachBottom(() => events.push(`${name}:bottom`))
      // The press is logged before the answer is given. The map is read at each press, so a test
      // can change the answer while the page is open; a name without an entry answers undefined.
      onBackPress(() => {
        events.push(`${name}:back`)
        return backAnswers.get(name)
      })
      // The count belongs to one instance's setup, so the button's number tells a page that was
      // kept from one created again, which starts at 0.
      return () =>
        h('button', { class: `page-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

export const pageNames = ['a', 'b', 'x', 'y', 'z'] as const

/**
 * Overrides replace whole top-level keys: passing `tabBar` drops both default tabs instead of
 * merging with them. By default only `a` and `b` are tabs.
 */
export function makeConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    pages: pageNames.map((name) => ({
      path: `pages/${name}/${name}`,
      load: () => Promise.resolve({ default: recordingPage(name) }),
    })),
    tabBar: {
      color: '#A9C9D8',
      selectedColor: '#36A8ED',
      backgroundColor: '#FFFFFF',
      list: [
        {
          pagePath: 'pages/a/a',
          text: '甲',
          iconPath: 'static/a.png',
          selectedIconPath: 'static/a_on.png',
        },
        {
          pagePath: 'pages/b/b',
          text: '乙',
          iconPath: 'static/b.png',
          selectedIconPath: 'static/b_on.png',
        },
      ],
    },
    window: { navigationStyle: 'custom' },
    networkTimeout: {
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    },
    version: { name: '1.0.0', code: 100 },
    ...overrides,
  }
}

let root: ReturnType<typeof mount> | null = null

/** Mounts the root once per test file and starts the platform on the given address. */
export async function startTestPlatform(hash = '', overrides: Partial<AppConfig> = {}) {
  // Must come before `startPlatform`, so that the start address is already in place. An empty hash
  // leaves the bare path, and a query string in the old address is dropped.
  history.replaceState(null, '', `${location.pathname}${hash}`)
  // Later calls reuse the mounted root, so they change only the address and the configuration.
  root ??= mount(PlatformRoot, { attachTo: document.body })
  await startPlatform(makeConfig(overrides))
  await settle()
  return root
}

/** Lets queued navigations, renders and timers of zero length finish. */
export async function settle(): Promise<void> {
  // A timer that fires in one round may queue a navigation, which the next round then awaits.
  // Chains longer than three rounds are not waited out.
  for (let i = 0; i < 3; i++) {
    await navigationSettled()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

export function clearEvents(): void {
  events.splice(0)
}
