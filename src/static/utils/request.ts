// Signed requests: every call to the API server passes through here.
import {
  clearStorageSync,
  getStorageSync,
  hideLoading,
  reLaunch,
  request as httpRequest,
  showLoading,
  showToast,
} from '../../platform'
import { pageUrl } from '../../routes'
import type { ApiResponse, Fields } from '../../types/api'
import { baseUrl } from './config'
import { signedFields } from './sign'

export { canonicalText, randomDigits, sign, signedFields } from './sign'

function storedToken(): string {
  const t = getStorageSync('token')
  return typeof t === 'string' ? t : typeof t === 'number' ? String(t) : ''
}

function refusalText(body: unknown): string {
  if (typeof body === 'object' && body !== null && 'msg' in body) {
    const msg = (body as { msg: unknown }).msg
    if (typeof msg === 'string' && msg !== '') return msg
  }
  return '请求失败，请稍后再试'
}

function tell(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

/** Per-call options. */
export interface CallOptions {
  /** Called when the server refuses the call, which then never settles. */
  onRefused?: () => void
}

const successListeners = new Set<() => void>()

/** Calls `listener` after each call that the server answered with `code` 200; returns the undo. */
export function onCallSucceeded(listener: () => void): () => void {
  successListeners.add(listener)
  return () => {
    successListeners.delete(listener)
  }
}

/** Never settles: a refused call leaves its caller waiting for good. */
const never = <T>(): Promise<T> => new Promise<T>(() => {})

export async function request(
  url: string,
  fields: Fields | undefined,
  method: 'GET' | 'POST',
  options: CallOptions = {},
): Promise<ApiResponse> {
  const data = signedFields(fields, storedToken())
  const { onRefused } = options
  showLoading({ title: '', mask: true })
  let body: unknown
  try {
    const res = await httpRequest({
      url: baseUrl + url,
      method,
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data,
    })
    body = res.data
  } catch (err) {
    hideLoading()
    tell('网络异常，请稍后重试')
    throw err
  }
  const code =
    typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined
  if (code !== 200) {
    const title = refusalText(body)
    tell(title)
    if (code === 401) {
      clearStorageSync()
      void reLaunch(pageUrl('login'))
      // Once more after the relaunch is asked for: on a phone, closing every screen can take the
      // first toast with it, and the member must still read why the sign-in screen came back.
      tell(title)
    }
  }
  hideLoading()
  if (code === 200) {
    for (const listener of successListeners) listener()
    return body as ApiResponse
  }
  onRefused?.()
  return never()
}

export const POST = (url: string, fields?: Fields, options?: CallOptions): Promise<ApiResponse> =>
  request(url, fields, 'POST', options)
export const GET = (url: string, fields?: Fields, options?: CallOptions): Promise<ApiResponse> =>
  request(url, fields, 'GET', options)
