import { DOMAIN } from './config'

/** Turns a picture path from the server into an address: full addresses pass, others join DOMAIN. */
export function avatar(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  if (text.includes('http://') || text.includes('https://')) return text
  return DOMAIN + text
}
