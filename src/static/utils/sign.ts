// Request signing: pure, so it can be checked and timed on its own.
import type { Fields } from '../../types/api'
import { SIGN_KEY } from './config'
import { md5Hex } from './md5'

/** The text of a value as it is signed and sent: texts unchanged, numbers in shortest decimal form. */
function valueText(value: string | number): string {
  return typeof value === 'number' ? String(value) : value
}

/** Canonical text of the signed names: `name=value` pairs in code-unit order, joined by "&". */
export function canonicalText(fields: Fields | undefined): string {
  if (!fields) return ''
  return Object.keys(fields)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${valueText(fields[name] as string | number)}`)
    .join('&')
}

/** MD5 of the canonical text followed directly by the signing key, in lower-case hex. */
export function sign(fields: Fields | undefined, key: string = SIGN_KEY): string {
  return md5Hex(canonicalText(fields) + key)
}

/** Seven independent decimal digits; zeros may stand anywhere. */
export function randomDigits(random: () => number = Math.random): string {
  let out = ''
  for (let i = 0; i < 7; i++) out += String(Math.floor(random() * 10))
  return out
}

/**
 * The outgoing field set: the caller's fields (or none), then token, time and random number, then
 * the signature. With no field object at all only the signing key is signed.
 */
export function signedFields(
  fields: Fields | undefined,
  token: string,
  now: number = Date.now(),
  random: () => number = Math.random,
): Fields {
  const out: Fields = { ...fields, token, C_times: now, C_random: randomDigits(random) }
  out.Sign = sign(fields ? out : undefined)
  return out
}
