import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { defineConfig } from '@playwright/test'

/** Debian's chromium: CHROMIUM_PATH, else the first chromium on PATH. Playwright never downloads one. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // not here
      }
    }
  }
  return undefined
}

const base = Number(process.env.E2E_PORT_BASE ?? 8788)
const apiUrl = `http://localhost:${base}`
const appUrl = `http://localhost:${base + 1}`
const ci = Boolean(process.env.CI)

export default defineConfig({
  testDir: 'e2e',
  workers: 1,
  fullyParallel: false,
  retries: ci ? 1 : 0,
  forbidOnly: ci,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  // One folder per port base: several checkouts may run their suites at once on one machine, and
  // Playwright empties this folder before each run.
  outputDir: `test-results/e2e-artifacts-${base}`,
  use: {
    baseURL: appUrl,
    trace: ci ? 'on-first-retry' : 'retain-on-failure',
    navigationTimeout: 30_000,
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        launchOptions: { executablePath: chromiumPath() },
      },
    },
  ],
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      url: `${apiUrl}/`,
      env: { API_PORT: String(base), DEVSERVER_QUIET: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Another checkout's suite may be running its own Vite beside this one.
      command: `npx vite --port ${base + 1} --strictPort --bypass-lock`,
      url: `${appUrl}/`,
      env: { VITE_API_DOMAIN: apiUrl, VITE_VERIFY_HOST: apiUrl },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
})
