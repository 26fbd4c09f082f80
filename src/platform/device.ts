// The device as a web page sees it: file download, package install and quit. Only the update
// offer uses these, so they are imported from here rather than from the platform's index.
import { networkTimeout } from './appConfig'
import type { DownloadOptions, DownloadResult, InstallOptions } from './types'

/** Downloads into an object URL; any HTTP status resolves, a network failure or time-out rejects. */
export async function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(
    () => {
      timedOut = true
      controller.abort()
    },
    options.timeout ?? networkTimeout('downloadFile'),
  )
  try {
    const response = await fetch(options.url, {
      headers: options.header,
      signal: controller.signal,
    })
    const blob = await response.blob()
    return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
  } catch (error) {
    if (timedOut) throw new Error('downloadFile:fail timeout', { cause: error })
    const reason = error instanceof Error ? error.message : String(error)
    throw new Error(`downloadFile:fail ${reason}`, { cause: error })
  } finally {
    clearTimeout(timer)
  }
}

/**
 * A web page cannot install a package. The file is offered for download instead, and the
 * promise rejects, so that a caller never reports an installation that did not happen.
 */
export function installPackage(path: string, options: InstallOptions = {}): Promise<never> {
  console.info(
    `[platform] a web page cannot install packages${options.force ? ' (forced)' : ''}; offering the file instead`,
  )
  const link = document.createElement('a')
  link.href = path
  link.download = ''
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.reject(new Error('installPackage:fail a web page cannot install packages'))
}

/** A web page cannot quit itself. */
export function quitApp(): void {
  console.info('[platform] a web page cannot quit; staying open')
}
