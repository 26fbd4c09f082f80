// The platform layer: our stand-in for a phone platform's pages, feedback, storage, network and device.
// The video component is imported from './video/PlatformVideo.vue' by the screens that play video,
// so that it stays out of the first screen's bundle; so are the device's downloads from './device'.
export * from './types'
export { startPlatform, onLaunch } from './app'
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack } from './navigation'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onBackPress,
  onPageScroll,
} from './lifecycle'
export { hideTabBar, showTabBar } from './tabBar'
export { useScreenHeading } from './screenTitle'
export { showToast } from './feedback/toast'
export { showLoading, hideLoading } from './feedback/loading'
export { showModal } from './feedback/modal'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'
export { request } from './http'
export { getAppVersion } from './appConfig'
export { setClipboardData } from './clipboard'
export { measureAll, rpxToPx } from './layout'
export { preloadImage } from './preload'
export { default as PlatformRoot } from './PlatformRoot.vue'
