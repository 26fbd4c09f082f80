// HTTP requests over fetch, with the app's time-out; any HTTP status resolves, a failure rejects.
import { networkTimeout } from './appConfig'
import type { FormFields, RequestOptions, RequestResult } from './types'

// Browsers refuse keepalive bodies above 64 KiB; smaller ones still arrive while the page closes.
const KEEPALIVE_LIMIT = 60000

/**
 * Header names are case-insensitive, so a caller's 'Content-Type' is found under 'content-type';
 * `name` must be given in lower case.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function formEncode(fields: FormFields): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    // Absent fields are left out instead of being sent as the text 'undefined' or 'null'; 0 and ''
    // are still sent.
    if (value === undefined || value === null) continue
    params.append(key, String(value))
  }
  return params.toString()
}

/**
 * 'list?a=1' with 'page=2' gives 'list?a=1&page=2', and an empty query leaves no dangling '?'.
 */
function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * Tries JSON whatever the content type says, so an HTML error page comes back as a string and an
 * empty body as ''.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export async function request(options: RequestOptions): Promise<RequestResult> {
  const method = options.method ?? 'GET'
  // A copy, because a default content type may be added below and the caller's object must stay as
  // it was.
  const header: Record<string, string> = { ...options.header }
  const data = options.data
  let url = options.url
  let body: string | undefined
  if (method === 'GET') {
    if (data !== undefined) url = withQuery(url, typeof data === 'string' ? data : formEncode(data))
  } else if (typeof data === 'string') {
    body = data
  } else if (data !== undefined) {
    const type = headerValue(header, 'content-type')
    if (type?.toLowerCase().includes('application/x-www-form-urlencoded')) {
      body = formEncode(data)
    } else {
      body = JSON.stringify(data)
      // Added only when the caller named no type; another type given by the caller is kept, though
      // the body is still JSON.
      if (type === undefined) header['Content-Type'] = 'application/json'
    }
  }

  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(
    () => {
      // Set before the abort, so that the catch block can tell a time-out from any other failure.
      timedOut = true
      controller.abort()
    },
    options.timeout ?? networkTimeout('request'),
  )
  try {
    const response = await fetch(url, {
      method,
      headers: header,
      body,
      keepalive: (body?.length ?? 0) < KEEPALIVE_LIMIT,
      signal: controller.signal,
    })
    // The timer is still running here, so a response that stalls after its headers is cut off too.
    const text = await response.text()
    const headers: Record<string, string> = {}
    response.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value
    })
    return { statusCode: response.status, data: parseBody(text), header: headers }
  } catch (error) {
    if (timedOut) throw new Error('request:fail timeout', { cause: error })
    const reason = error instanceof Error ? error.message : String(error)
    throw new Error(`request:fail ${reason}`, { cause: error })
  } finally {
    clearTimeout(timer)
  }
}
