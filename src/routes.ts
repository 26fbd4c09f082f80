// Screen names, in the app's order (the first is the entry screen), and the addresses built from them.
// Kept apart from the screens' loaders so that any screen can build an address without pulling in
// the others.
import { formatUrl } from './platform/url'

export const PAGE_NAMES = [
  'index',
  'management',
  'drama',
  'service',
  'collection',
  'Forrecord',
  'Integraltocash',
  'withdraw',
  'Integralrecord',
  'sign',
  'addbankcard',
  'Invitation',
  'growup',
  'bankcard',
  'mine',
  'login',
  'record',
  'personal',
  'homepage',
  'elseuser',
  'elsehead',
  'watch',
  'bookshelf',
  'comment',
  'more',
  'search',
  'surmise',
] as const

export type PageName = (typeof PAGE_NAMES)[number]

/** 'pages/watch/watch': a screen's route, without a leading slash. */
export const pagePath = (name: PageName): string => `pages/${name}/${name}`

export type RouteQuery = Record<string, string | number | undefined>

/** '/pages/watch/watch?id=7': values are encoded, and an absent one travels as ''. */
export function pageUrl(name: PageName, query: RouteQuery = {}): string {
  const values: Record<string, string> = {}
  for (const [key, value] of Object.entries(query))
    values[key] = value === undefined ? '' : String(value)
  return formatUrl(pagePath(name), values)
}
