// Page addresses: parsing, resolving relative paths, and writing them back with encoded queries.
import type { Query } from './types'

export interface ParsedUrl {
  route: string
  query: Query
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Each key and value is decoded exactly once, so an encoded "&", "=", "#" or "?" arrives whole. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (key) query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return query
}

export function formatQuery(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
}

function normalize(path: string): string {
  const out: string[] = []
  for (const segment of path.split('/')) {
    if (!segment || segment === '.') continue
    if (segment === '..') out.pop()
    else out.push(segment)
  }
  return out.join('/')
}

/** Resolves a path against the route of the current page; a leading "/" makes it absolute. */
export function resolvePath(path: string, baseRoute: string): string {
  if (path.startsWith('/') || !baseRoute) return normalize(path)
  const dir = baseRoute.split('/').slice(0, -1).join('/')
  return normalize(`${dir}/${path}`)
}

export function splitUrl(url: string): { path: string; search: string } {
  const at = url.indexOf('?')
  return at < 0 ? { path: url, search: '' } : { path: url.slice(0, at), search: url.slice(at + 1) }
}

export function parseUrl(url: string, baseRoute = ''): ParsedUrl {
  const { path, search } = splitUrl(url.trim())
  return { route: resolvePath(path, baseRoute), query: parseQuery(search) }
}

/** '/pages/watch/watch?id=7': the route with its query, values encoded. */
export function formatUrl(route: string, query: Query): string {
  const search = formatQuery(query)
  return `/${route}${search ? `?${search}` : ''}`
}
