// Start-up: the app hands over its configuration, launch handlers run, the first page opens.
import { setAppConfig } from './appConfig'
import { installAddressBar, readAddress } from './address'
import { openAddress, reLaunch } from './navigation'
import { installVisibility } from './visibility'
import type { AppConfig, StartOptions } from './types'
import { formatUrl } from './url'

type LaunchCallback = () => void

const launchCallbacks: LaunchCallback[] = []
let launched = false

let markRootMounted = (): void => undefined
const rootMounted = new Promise<void>((resolve) => {
  markRootMounted = resolve
})

/** Called by PlatformRoot once it is on screen. */
export function notifyRootMounted(): void {
  markRootMounted()
}

/** Resolves in a later task, so the browser may handle input or paint in between. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

function runLaunch(callback: LaunchCallback): void {
  try {
    callback()
  } catch (error) {
    console.error('[platform] onLaunch handler failed', error)
  }
}

/** App-level launch handler; one registered after the launch runs at once. */
export function onLaunch(callback: LaunchCallback): void {
  if (launched) runLaunch(callback)
  else launchCallbacks.push(callback)
}

/**
 * Registers the pages, waits for PlatformRoot to mount, runs the launch handlers and opens the page
 * the address names (a relaunch to it), or the entry page.
 */
export async function startPlatform(config: AppConfig, options: StartOptions = {}): Promise<void> {
  const entry = config.pages[0]
  if (!entry) throw new Error('startPlatform: the configuration lists no page')
  setAppConfig(config, options)
  await rootMounted
  const address = readAddress()
  installAddressBar()
  // Evaluating the bundle and mounting the root already make a long task: the launch handlers and
  // the first page each get a task of their own rather than running on in it.
  await nextTask()
  launched = true
  for (const callback of launchCallbacks.splice(0)) runLaunch(callback)
  installVisibility()
  await nextTask()
  try {
    if (address) await openAddress(formatUrl(address.route, address.query))
    else await reLaunch('/' + entry.path)
  } finally {
    dismissLaunchScreen()
  }
}

/** The page shell's launch screen (an element with id "launch") stays until the first page is drawn. */
function dismissLaunchScreen(): void {
  const screen = document.getElementById('launch')
  if (!screen) return
  screen.style.opacity = '0'
  setTimeout(() => screen.remove(), 200)
}
