// Debian's chromium for the scripts that drive a browser: CHROMIUM_PATH, else the first on PATH.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH
  if (named) return named
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium')
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not in this directory
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH')
}
