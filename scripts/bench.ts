// npm run bench: builds, then prints against the budgets what a browser fetches until each first
// screen's LCP element has painted, Lighthouse readings, and the cost of signing; each as the median
// of several runs with min and max. `npm run bench -- --no-lighthouse` skips the audits.
import { findChromium } from './chromium.ts'
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { sign, signedFields } from '../src/static/utils/sign.ts'

const root = join(import.meta.dirname, '..')
/**
 * Odd on purpose of the median: five sorted readings have a true middle one, at index 2.
 */
const RUNS = 5
const KB = 1024

/**
 * Picks the one line of the env file that starts with VITE_SIGN_KEY=, trimmed. A file without that
 * line gives an empty string; an absent file throws and ends the bench before the build.
 */
function devSignKey(): string {
  const env = readFileSync(join(root, '.env.development'), 'utf8')
  return /^VITE_SIGN_KEY=(.*)$/m.exec(env)?.[1]?.trim() ?? ''
}
// Ports of its own, so a bench can run beside test suites: BENCH_API_PORT, BENCH_APP_PORT.
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8799)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4199)
/**
 * The build below bakes this address into the bundle, so the API server started later has to
 * listen on the same port.
 */
const apiUrl = `http://localhost:${API_PORT}`
const appUrl = `http://localhost:${APP_PORT}`
// Runs synchronously because everything below reads dist. A failing build makes execSync throw, so
// no stale files get measured.
execSync('npx vite build', {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  // A production build reads no .env.development: hand it the development server's key.
  env: { ...process.env, VITE_API_DOMAIN: apiUrl, VITE_SIGN_KEY: devSignKey() },
})
const dist = join(root, 'dist')

/**
 * Sizes come from compressing the built files here, not from what the preview server sends, so
 * they don't depend on its compression settings.
 */
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`

/** The gzip size of the page shell's inline scripts or styles. */
function inline(html: string, tag: 'script' | 'style'): number {
  // `[^]*?` also crosses line breaks and stops at the first closing tag. A script with only a src
  // has a blank body and drops out here; its file is counted by fetchedUntilPaint.
  const bodies = [...html.matchAll(new RegExp(`<${tag}\\b[^>]*>([^]*?)</${tag}>`, 'g'))]
    .map((m) => m[1] ?? '')
    .filter((body) => body.trim() !== '')
  // Even empty input gzips to a header and trailer of some 20 bytes, hence the explicit zero.
  return bodies.length === 0 ? 0 : gzipSync(bodies.join('\n'), { level: 9 }).length
}

const shellHtml = readFileSync(join(dist, 'index.html'), 'utf8')
const shellInline = { js: inline(shellHtml, 'script'), css: inline(shellHtml, 'style') }

type Row = [string, string, string, string]
const rows: Row[] = [['measure', 'median (min–max)', 'budget', 'within']]

/** One figure over several runs: median with min and max, against its budget. */
function figure(
  label: string,
  values: number[],
  show: (n: number) => string,
  budget: string,
  ok: (n: number) => boolean,
): void {
  // A Lighthouse audit without a number arrives as NaN, which would upset both the sort and the
  // median. Sorting a copy leaves the caller's array in run order.
  const sorted = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b)
  if (sorted.length === 0) {
    rows.push([label, 'no reading', budget, 'NO'])
    return
  }
  // For 9, 3, 40, 5, 12 the sorted middle is 9. With an even count, as when one audit failed, this
  // takes the upper of the two middle values.
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN
  const spread =
    sorted.length > 1 ? ` (${show(sorted[0] ?? NaN)}–${show(sorted.at(-1) ?? NaN)})` : ''
  // Only the median is held against the budget; a single slow run shows in the spread without
  // turning the verdict.
  rows.push([label, show(median) + spread, budget, ok(median) ? 'yes' : 'NO'])
}

interface Screen {
  name: string
  hash: string
  signedIn: boolean
  /** The element whose paint ends the first screen. */
  lcp: string
  /**
   * In milliseconds, compared with Lighthouse's LCP and not with the paint seen by
   * fetchedUntilPaint; 1650 prints as 1.65 s.
   */
  lcpBudget: number
}
const screens: Screen[] = [
  {
    name: 'home',
    hash: '#/pages/index/index',
    signedIn: true,
    lcp: '.swiper-slide img',
    lcpBudget: 1650,
  },
  {
    name: 'sign-in',
    hash: '#/pages/login/login',
    signedIn: false,
    lcp: '.login-top',
    lcpBudget: 1500,
  },
]

const key = '5F2A9C41D7E08B36A1C4F9E27D05B8A3'
const fields = signedFields(
  { a: 1, b: '你好', c: 12.5, d: '', e: 'x&y=z', f: 20, g: 'movie' },
  'token-123456',
)
const n = 20000
/**
 * Signing is timed before inBrowser starts the servers and Chromium, so they don't compete with it
 * for the processor.
 */
const signing: number[] = []
for (let run = 0; run < RUNS; run++) {
  // Unmeasured warm-up, so the timed loop runs on code the engine has already had a chance to
  // optimise.
  for (let i = 0; i < 2000; i++) sign(fields, key)
  const t0 = process.hrtime.bigint()
  for (let i = 0; i < n; i++) sign(fields, key)
  // Nanoseconds to microseconds, then per call: 100,000,000 ns / 1000 / 20000 is 5 µs.
  signing.push(Number(process.hrtime.bigint() - t0) / 1000 / n)
}

// Needs rows, screens and shellInline to be initialised already, so it can't move above them.
// Awaiting it here puts the browser's rows ahead of the signing row.
await inBrowser()
figure(
  'sign() of ten fields',
  signing,
  (us) => `${us.toFixed(2)} µs`,
  '< 20 µs',
  (us) => us < 20,
)

/**
 * Each column is as wide as its longest cell, the heading row included.
 */
const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i]?.length ?? 0)))
for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  '))

/**
 * Any HTTP answer counts, even an error status, since fetch rejects only when no response comes. A
 * hundred tries with 200 ms pauses allow roughly 20 seconds.
 */
async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  throw new Error(`${url} did not come up`)
}

type Browser = Awaited<ReturnType<(typeof import('puppeteer-core'))['launch']>>
type Page = Awaited<ReturnType<Browser['newPage']>>

/** A fresh page with the storage as a first start finds it: signed in or not. */
async function freshPage(browser: Browser, screen: Screen, token: string): Promise<Page> {
  const page = await browser.newPage()
  // Pages of one browser share its cache; with it off, later runs request the files again just as
  // the first did.
  await page.setCacheEnabled(false)
  // localStorage belongs to an origin, so the page must be on the app's before writing to it. The
  // icon gets it there without starting the app.
  await page.goto(`${appUrl}/favicon.svg`)
  await page.evaluate(
    (t: string, keep: boolean) => {
      // Clears what the previous screen's page left behind, or the sign-in screen would open with
      // the home screen's token.
      localStorage.clear()
      if (keep) localStorage.setItem('ombrilo:token', JSON.stringify(t))
    },
    token,
    screen.signedIn,
  )
  return page
}

interface Fetched {
  js: number
  css: number
  /**
   * Distinct file names only; the inline parts add to js and css but not to this count.
   */
  files: number
}

/** Every script and style file the browser asked for before the screen's LCP element painted. */
async function fetchedUntilPaint(
  browser: Browser,
  screen: Screen,
  token: string,
): Promise<Fetched> {
  const page = await freshPage(browser, screen, token)
  await page.goto(`${appUrl}/${screen.hash}`)
  // The callback is serialised and runs inside the page, where this module's variables don't
  // exist; the selector therefore travels as an argument.
  const urls = await page.evaluate(
    (selector: string) =>
      new Promise<string[]>((resolve, reject) => {
        // Rejecting here fails the evaluate call and with it the whole bench, instead of waiting
        // forever for an element that never becomes the largest paint.
        const fail = setTimeout(() => reject(new Error(`${selector} never painted`)), 20000)
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
            // The browser reports a new entry whenever a larger element paints, so earlier
            // candidates such as a heading are passed over. `buffered` replays entries from before
            // the observer existed.
            if (!entry.element?.matches(selector)) continue
            clearTimeout(fail)
            // Compares the start of each request with the paint: for a paint at 800 ms, a file
            // requested at 790 counts and one at 810 doesn't.
            const before = performance
              .getEntriesByType('resource')
              .filter((r) => r.startTime <= entry.startTime)
              .map((r) => r.name)
            resolve(before)
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      }),
    screen.lcp,
  )
  await page.close()
  // Turns addresses into paths under dist that gz can read: `/assets/x.js` on the app's origin
  // becomes `assets/x.js`. API calls and pictures fall out.
  const files = urls
    .map((u) => new URL(u))
    .filter((u) => u.origin === appUrl && /\.(js|css)$/.test(u.pathname))
    .map((u) => u.pathname.slice(1))
  const size = (ext: string) =>
    files.filter((f) => f.endsWith(ext)).reduce((sum, f) => sum + gz(f), 0)
  // What the page shell carries inline counts with the files of its kind.
  return {
    js: size('.js') + shellInline.js,
    css: size('.css') + shellInline.css,
    files: new Set(files).size,
  }
}

interface Audit {
  performance: number
  accessibility: number
  bestPractices: number
  lcp: number
  tbt: number
  cls: number
}

/** Lighthouse (mobile, default throttling) on the built app against the development server. */
async function audit(browser: Browser, screen: Screen, token: string): Promise<Audit | undefined> {
  // Imported on first use, so a run with --no-lighthouse never loads it.
  const { default: lighthouse } = await import('lighthouse')
  const page = await freshPage(browser, screen, token)
  await page.setCacheEnabled(true)
  // Storage is kept for the token, so the cache is emptied here: every run is a first visit.
  const cdp = await page.createCDPSession()
  await cdp.send('Network.clearBrowserCache')
  await cdp.detach()
  // disableStorageReset keeps the token that freshPage stored; with the default reset the home
  // screen would be audited signed out.
  const result = await lighthouse(
    `${appUrl}/${screen.hash}`,
    {
      disableStorageReset: true,
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      logLevel: 'error',
    },
    undefined,
    page,
  )
  await page.close()
  const lhr = result?.lhr
  if (!lhr) return undefined
  // Lighthouse scores run from 0 to 1, so 0.99 becomes 99. A missing score counts as 0 and fails
  // its budget.
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const wanted = new Set(
    ['accessibility', 'best-practices'].flatMap(
      (c) => lhr.categories[c]?.auditRefs.map((r) => r.id) ?? [],
    ),
  )
  for (const a of Object.values(lhr.audits)) {
    // A null score marks an audit that isn't scored, and 1 is a full pass; what remains explains
    // why a category is below 100.
    if (!wanted.has(a.id) || a.score === null || a.score >= 1) continue
    const details = a.details as { items?: { node?: { snippet?: string } }[] } | undefined
    const where = (details?.items ?? []).map((i) => i.node?.snippet).filter(Boolean)
    console.error(
      `${screen.name}: ${a.id}: ${a.title}`,
      a.displayValue ?? '',
      where.slice(0, 6).join(' '),
    )
  }
  if (process.argv.includes('--verbose')) {
    for (const id of [
      'bootup-time',
      'long-tasks',
      'largest-contentful-paint-element',
      'critical-request-chains',
    ]) {
      console.error(id, JSON.stringify(lhr.audits[id]?.details ?? null).slice(0, 1500))
    }
  }
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  }
}

/** Runs both screens in turn, RUNS times, so a noisy stretch of the machine hits both alike. */
async function inBrowser(): Promise<void> {
  const puppeteer = await import('puppeteer-core')
  // `detached` makes each server the leader of its own process group, which the kill at the end
  // relies on. --strictPort makes Vite exit rather than move to a port nobody here polls.
  const servers: ChildProcess[] = [
    spawn('npx', ['tsx', 'devserver/main.ts'], {
      cwd: root,
      env: { ...process.env, API_PORT: String(API_PORT), DEVSERVER_QUIET: '1' },
      stdio: 'ignore',
      detached: true,
    }),
    spawn('npx', ['vite', 'preview', '--port', String(APP_PORT), '--strictPort', '--bypass-lock'], {
      cwd: root,
      stdio: 'ignore',
      detached: true,
    }),
  ]
  try {
    await waitFor(`${apiUrl}/`)
    await waitFor(`${appUrl}/`)
    const login = await fetch(`${apiUrl}/__control/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
    const { token } = (await login.json()) as { token: string }
    // Chromium refuses to start as root with its sandbox on, hence the extra flag for that user
    // alone.
    const browser = await puppeteer.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'].concat(
        process.getuid?.() === 0 ? ['--no-sandbox'] : [],
      ),
    })
    // Seeded with an empty list per screen name, so the optional pushes below always find one;
    // names must stay unique.
    const fetched = new Map<string, Fetched[]>(screens.map((s) => [s.name, []]))
    const audits = new Map<string, Audit[]>(screens.map((s) => [s.name, []]))
    const lighthouse = !process.argv.includes('--no-lighthouse')
    try {
      for (let run = 0; run < RUNS; run++) {
        for (const screen of screens) {
          fetched.get(screen.name)?.push(await fetchedUntilPaint(browser, screen, token))
          const a = lighthouse ? await audit(browser, screen, token) : undefined
          if (a) audits.get(screen.name)?.push(a)
        }
      }
    } finally {
      // The browser closes before the outer finally stops the servers its pages talk to.
      await browser.close()
    }
    const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`
    for (const screen of screens) {
      const f = fetched.get(screen.name) ?? []
      const a = audits.get(screen.name) ?? []
      const lcpBudget = `≤ ${seconds(screen.lcpBudget)}`
      // Label, readings, formatter, budget text and test. The text is only printed and the
      // function decides, so a changed budget needs both edited.
      const table: [string, number[], (v: number) => string, string, (v: number) => boolean][] = [
        ['JavaScript until LCP (gzip)', f.map((x) => x.js), kb, '≤ 40.0 KB', (v) => v <= 40 * KB],
        ['CSS until LCP (gzip)', f.map((x) => x.css), kb, '≤ 8.0 KB', (v) => v <= 8 * KB],
        ['script and style files', f.map((x) => x.files), String, '≤ 3', (v) => v <= 3],
      ]
      // Without this condition, skipped audits would appear as rows with no reading and a NO.
      if (lighthouse) {
        table.push(
          ['Lighthouse performance', a.map((x) => x.performance), String, '≥ 99', (v) => v >= 99],
          [
            'Lighthouse accessibility',
            a.map((x) => x.accessibility),
            String,
            '100',
            (v) => v === 100,
          ],
          [
            'Lighthouse best practices',
            a.map((x) => x.bestPractices),
            String,
            '100',
            (v) => v === 100,
          ],
          ['LCP', a.map((x) => x.lcp), seconds, lcpBudget, (v) => v <= screen.lcpBudget],
          ['TBT', a.map((x) => x.tbt), (v) => `${Math.round(v)} ms`, '≤ 30 ms', (v) => v <= 30],
          ['CLS', a.map((x) => x.cls), (v) => v.toFixed(3), '0', (v) => v === 0],
        )
      }
      for (const [what, values, show, budget, ok] of table) {
        figure(`${screen.name}: ${what}`, values, show, budget, ok)
      }
    }
  } finally {
    // npx starts the server as a child of its own: stop the whole process group.
    for (const server of servers) {
      try {
        // A negative pid addresses the whole group.
        if (server.pid) process.kill(-server.pid)
      } catch {
        // already gone
      }
    }
  }
}
