// The request signature, checked exactly as the app makes it.
import { createHash } from 'node:crypto'
import type { Fields } from './core'
import { unsignedPaths } from './endpoints'

export const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

const LAYER_FIELDS = new Set(['token', 'C_times', 'C_random'])

/** `name=value` for every field but Sign, in code-unit order of the names, joined by '&'. */
export function canonicalText(fields: Fields): string {
  return Object.keys(fields)
    .filter((name) => name !== 'Sign')
    .sort()
    .map((name) => `${name}=${fields[name] ?? ''}`)
    .join('&')
}

/**
 * True when the layer's fields are well formed and `Sign` is the digest of the canonical text and
 * the key, or of the key alone for calls that pass no field object.
 */
export function signatureOk(path: string, fields: Fields, key: string): boolean {
  const { Sign: sign, C_times: times, C_random: random } = fields
  if (sign === undefined || !/^[0-9a-f]{32}$/.test(sign)) return false
  if (fields.token === undefined) return false
  if (times === undefined || !/^\d{13}$/.test(times)) return false
  if (random === undefined || !/^\d{7}$/.test(random)) return false
  if (md5Hex(canonicalText(fields) + key) === sign) return true
  const onlyLayer = Object.keys(fields).every((name) => name === 'Sign' || LAYER_FIELDS.has(name))
  return (unsignedPaths.has(path) || onlyLayer) && md5Hex(key) === sign
}
