import { webAddress } from '../../types/api'
import { DOMAIN } from './config'

/**
 * Turns a picture path from the server into an address: full addresses pass, other paths join
 * DOMAIN, and a value with a scheme other than http(s) shows no picture.
 */
export function avatar(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = webAddress(String(value))
  if (text === '') return ''
  if (text.includes('http://') || text.includes('https://')) return text
  return DOMAIN + text
}
