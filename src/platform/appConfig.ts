// The app configuration handed to the platform at start-up, and look-ups over it.
import type { AppConfig, PageConfig, StartOptions } from './types'

const DEFAULT_TIMEOUT = 60000

let current: AppConfig | null = null
let assetResolver: StartOptions['resolveAsset']
const pagesByRoute = new Map<string, PageConfig>()

export function setAppConfig(config: AppConfig, options: StartOptions = {}): void {
  current = config
  assetResolver = options.resolveAsset
  pagesByRoute.clear()
  for (const page of config.pages) pagesByRoute.set(stripSlash(page.path), page)
}

export function getAppConfig(): AppConfig | null {
  return current
}

/** The installed version: `name` is what an update check compares. */
export function getAppVersion(): AppConfig['version'] {
  return current?.version ?? { name: '', code: 0 }
}

export function findPage(route: string): PageConfig | undefined {
  return pagesByRoute.get(stripSlash(route))
}

export function isTabRoute(route: string): boolean {
  const list = current?.tabBar.list ?? []
  return list.some((item) => stripSlash(item.pagePath) === stripSlash(route))
}

export function opensAlone(route: string): boolean {
  return (current?.openAlone ?? []).some((path) => stripSlash(path) === stripSlash(route))
}

export function networkTimeout(kind: 'request' | 'downloadFile'): number {
  return current?.networkTimeout[kind] ?? DEFAULT_TIMEOUT
}

/** The URL of an asset named by the configuration, or undefined when the app mapped none. */
export function resolveAsset(path: string): string | undefined {
  if (!path) return undefined
  const fromResolver = assetResolver?.(path)
  if (fromResolver) return fromResolver
  const assets = current?.assets
  if (!assets) return undefined
  return assets[path] ?? assets[stripSlash(path)] ?? assets['/' + stripSlash(path)]
}

export function stripSlash(path: string): string {
  return path.replace(/^\/+/, '')
}
