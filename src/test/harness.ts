// Component tests: one stand-in for the platform layer, its captured page hooks, and shared stubs.
// A test file mocks the platform with it (a dynamic import, so the order of its imports does not matter):
//   vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())
import { beforeEach, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type * as Platform from '../platform'
import type { Query } from '../platform'

const hooks = {
  load: [] as ((query: Query) => void)[],
  show: [] as (() => void)[],
  hide: [] as (() => void)[],
  unload: [] as (() => void)[],
  bottom: [] as (() => void)[],
  backPress: [] as (() => unknown)[],
  scroll: [] as ((scrollTop: number) => void)[],
}
type Hooks = typeof hooks
export type HookName = keyof Hooks

const stored = new Map<string, unknown>()
const resolved = () => Promise.resolve()

const platform = {
  startPlatform: vi.fn<typeof Platform.startPlatform>(resolved),
  onLaunch: vi.fn<typeof Platform.onLaunch>(),
  navigateTo: vi.fn<typeof Platform.navigateTo>(resolved),
  redirectTo: vi.fn<typeof Platform.redirectTo>(resolved),
  reLaunch: vi.fn<typeof Platform.reLaunch>(resolved),
  switchTab: vi.fn<typeof Platform.switchTab>(resolved),
  navigateBack: vi.fn<typeof Platform.navigateBack>(resolved),
  onLoad: (cb: (query: Query) => void) => void hooks.load.push(cb),
  onShow: (cb: () => void) => void hooks.show.push(cb),
  onHide: (cb: () => void) => void hooks.hide.push(cb),
  onUnload: (cb: () => void) => void hooks.unload.push(cb),
  onReachBottom: (cb: () => void) => void hooks.bottom.push(cb),
  onBackPress: (cb: () => unknown) => void hooks.backPress.push(cb),
  onPageScroll: (cb: (scrollTop: number) => void) => void hooks.scroll.push(cb),
  hideTabBar: vi.fn<typeof Platform.hideTabBar>(),
  showTabBar: vi.fn<typeof Platform.showTabBar>(),
  useScreenHeading: vi.fn<typeof Platform.useScreenHeading>(),
  showToast: vi.fn<typeof Platform.showToast>(),
  showLoading: vi.fn<typeof Platform.showLoading>(),
  hideLoading: vi.fn<typeof Platform.hideLoading>(),
  showModal: vi.fn<typeof Platform.showModal>(() =>
    Promise.resolve({ confirm: false, cancel: true }),
  ),
  // Storage keeps what a test sets, until the next test.
  getStorageSync: vi.fn<typeof Platform.getStorageSync>((key) => stored.get(key)),
  setStorageSync: vi.fn<typeof Platform.setStorageSync>(
    (key, value) => void stored.set(key, value),
  ),
  removeStorageSync: vi.fn<typeof Platform.removeStorageSync>((key) => void stored.delete(key)),
  clearStorageSync: vi.fn<typeof Platform.clearStorageSync>(() => stored.clear()),
  request: vi.fn<typeof Platform.request>(() => Promise.reject(new Error('no network in tests'))),
  getAppVersion: vi.fn<typeof Platform.getAppVersion>(() => ({ name: '1.0.0', code: 100 })),
  setClipboardData: vi.fn<typeof Platform.setClipboardData>(resolved),
  measureAll: vi.fn<typeof Platform.measureAll>(() => []),
  // A 375 px wide phone: 750 rpx across.
  rpxToPx: vi.fn<typeof Platform.rpxToPx>((rpx) => rpx / 2),
  preloadImage: vi.fn<typeof Platform.preloadImage>(),
  PlatformRoot: { render: () => null },
} satisfies { [K in keyof typeof Platform]: unknown }

/** The platform module as component tests see it: spies, memory storage, captured page hooks. */
export function mockPlatform() {
  return platform
}

/** Runs every captured hook of that kind, as the platform would for the page under test. */
export function fire(hook: 'load', query?: Query): void
export function fire(hook: 'scroll', scrollTop: number): void
export function fire(hook: Exclude<HookName, 'load' | 'scroll'>): void
export function fire(hook: HookName, arg?: Query | number): void {
  if (hook === 'load') hooks.load.forEach((cb) => cb(typeof arg === 'object' ? arg : {}))
  else if (hook === 'scroll') hooks.scroll.forEach((cb) => cb(typeof arg === 'number' ? arg : 0))
  else hooks[hook].forEach((cb) => void cb())
}

/** Forgets the hooks of earlier mounts, the stored values and the recorded calls. */
export function resetPlatform(): void {
  for (const list of Object.values(hooks)) list.length = 0
  stored.clear()
  for (const spy of Object.values(platform)) if (vi.isMockFunction(spy)) spy.mockClear()
}

beforeEach(resetPlatform)

/** Stands in for the global title bar, drawing only its title and its left and right slots. */
export const NavTitle = defineComponent({
  props: { title: { type: String, default: '' }, isRevert: { type: Boolean, default: true } },
  setup:
    (p, { slots }) =>
    () =>
      h('header', [p.title ? h('h1', p.title) : null, slots.left?.(), slots.right?.()]),
})

/** The options a call carries when a member's action sent it through the one-call guard. */
export const guarded = (): unknown => expect.objectContaining({ onRefused: expect.any(Function) })
