// Shared types of the platform layer: what an app hands the platform, and what it gets back.
import type { Component } from 'vue'

export type Query = Record<string, string>

export interface PageConfig {
  /** Route without a leading slash, e.g. 'pages/index/index'. */
  path: string
  load: () => Promise<Component | { default: Component }>
  /** The screen's title where no widget of the screen draws one (document title, hidden heading). */
  title?: string
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle?: 'black' | 'white'
  list: TabBarItem[]
}

export interface AppConfig {
  /** The first page is the entry page. */
  pages: PageConfig[]
  tabBar: TabBarConfig
  window: { navigationStyle: 'custom' | 'default' }
  networkTimeout: {
    request: number
    connectSocket: number
    uploadFile: number
    downloadFile: number
  }
  version: { name: string; code: number }
  /** Routes an address opens on their own, without the entry page beneath (a sign-in screen). */
  openAlone?: string[]
  /** Called instead of opening a route that no page is registered for. */
  onMissingPage?: (route: string) => void
  /** Maps asset paths as the configuration names them ('static/tabbar/home.png') to URLs. */
  assets?: Record<string, string>
}

export interface StartOptions {
  /** Turns an asset path of the configuration into a URL; wins over `AppConfig.assets`. */
  resolveAsset?: (path: string) => string | undefined
}

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: Query
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  mask?: boolean
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export type FormFields = Record<string, string | number>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  data?: FormFields | string
  /** Milliseconds; the app's network time-out when not given. */
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  /** Parsed JSON when the body parses, else the raw text. */
  data: unknown
  header: Record<string, string>
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  /** Milliseconds; the app's download time-out when not given. */
  timeout?: number
}

export interface InstallOptions {
  force?: boolean
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface Rect {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface VideoTimeUpdate {
  currentTime: number
  duration: number
}
