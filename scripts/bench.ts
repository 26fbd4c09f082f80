// npm run bench: builds, then prints the first screens' bytes and Lighthouse readings against the
// budgets, and the cost of signing. `npm run bench -- --no-lighthouse` skips the audits.
import { findChromium } from './chromium.ts'
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { sign, signedFields } from '../src/static/utils/sign.ts'

interface Chunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}

const root = join(import.meta.dirname, '..')

function devSignKey(): string {
  const env = readFileSync(join(root, '.env.development'), 'utf8')
  return /^VITE_SIGN_KEY=(.*)$/m.exec(env)?.[1]?.trim() ?? ''
}
const API_PORT = 8799
const APP_PORT = 4199
const apiUrl = `http://localhost:${API_PORT}`
execSync('npx vite build --manifest', {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  // A production build reads no .env.development: hand it the development server's key.
  env: { ...process.env, VITE_API_DOMAIN: apiUrl, VITE_SIGN_KEY: devSignKey() },
})
const dist = join(root, 'dist')
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>

/** Every file a chunk pulls in statically, itself included. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const css of chunk.css ?? []) seen.add(css)
  for (const dep of chunk.imports ?? []) closure(dep, seen)
  return seen
}

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

function screen(page: string) {
  const files = new Set([...closure('index.html'), ...closure(`src/pages/${page}/${page}.vue`)])
  const js = [...files].filter((f) => f.endsWith('.js'))
  const css = [...files].filter((f) => f.endsWith('.css'))
  return {
    js: js.reduce((n, f) => n + gz(f), 0),
    css: css.reduce((n, f) => n + gz(f), 0),
    requests: js.length + css.length,
  }
}

const rows: [string, string, string, string][] = [['measure', 'value', 'budget', 'within']]
for (const page of ['index', 'login']) {
  const s = screen(page)
  rows.push([`${page}: JavaScript (gzip)`, kb(s.js), '45.0 KB', s.js <= 45 * 1024 ? 'yes' : 'NO'])
  rows.push([`${page}: CSS (gzip)`, kb(s.css), '8.0 KB', s.css <= 8 * 1024 ? 'yes' : 'NO'])
  rows.push([
    `${page}: script and style files`,
    String(s.requests),
    '3',
    s.requests <= 3 ? 'yes' : 'NO',
  ])
}

const key = '5F2A9C41D7E08B36A1C4F9E27D05B8A3'
const fields = signedFields(
  { a: 1, b: '你好', c: 12.5, d: '', e: 'x&y=z', f: 20, g: 'movie' },
  'token-123456',
)
const n = 20000
for (let i = 0; i < 2000; i++) sign(fields, key)
const t0 = process.hrtime.bigint()
for (let i = 0; i < n; i++) sign(fields, key)
const us = Number(process.hrtime.bigint() - t0) / 1000 / n
rows.push(['sign() of ten fields', `${us.toFixed(2)} µs`, '20 µs', us < 20 ? 'yes' : 'NO'])

if (!process.argv.includes('--no-lighthouse')) rows.push(...(await audits()))

const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i]?.length ?? 0)))
for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  '))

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

/** Lighthouse (mobile, default throttling) on the built app against the development server. */
async function audits(): Promise<[string, string, string, string][]> {
  const { default: lighthouse } = await import('lighthouse')
  const puppeteer = await import('puppeteer-core')
  const servers: ChildProcess[] = [
    spawn('npx', ['tsx', 'devserver/main.ts'], {
      cwd: root,
      env: { ...process.env, API_PORT: String(API_PORT), DEVSERVER_QUIET: '1' },
      stdio: 'ignore',
      detached: true,
    }),
    spawn('npx', ['vite', 'preview', '--port', String(APP_PORT), '--strictPort'], {
      cwd: root,
      stdio: 'ignore',
      detached: true,
    }),
  ]
  const out: [string, string, string, string][] = []
  try {
    await waitFor(`${apiUrl}/`)
    await waitFor(`http://localhost:${APP_PORT}/`)
    const login = await fetch(`${apiUrl}/__control/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
    const { token } = (await login.json()) as { token: string }
    const browser = await puppeteer.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'].concat(
        process.getuid?.() === 0 ? ['--no-sandbox'] : [],
      ),
    })
    try {
      for (const [name, hash, signedIn] of [
        ['home', '#/pages/index/index', true],
        ['sign-in', '#/pages/login/login', false],
      ] as const) {
        const page = await browser.newPage()
        await page.goto(`http://localhost:${APP_PORT}/favicon.svg`)
        await page.evaluate(
          (t: string, keep: boolean) => {
            localStorage.clear()
            if (keep) localStorage.setItem('ombrilo:token', JSON.stringify(t))
          },
          token,
          signedIn,
        )
        const result = await lighthouse(
          `http://localhost:${APP_PORT}/${hash}`,
          {
            disableStorageReset: true,
            onlyCategories: ['performance', 'accessibility', 'best-practices'],
            logLevel: 'error',
          },
          undefined,
          page,
        )
        const lhr = result?.lhr
        if (!lhr) continue
        const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
        const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
        const check = (label: string, v: number, shown: string, budget: string, ok: boolean) =>
          out.push([`${name}: ${label}`, shown, budget, ok ? 'yes' : 'NO'])
        check(
          'Lighthouse performance',
          score('performance'),
          String(score('performance')),
          '≥ 98',
          score('performance') >= 98,
        )
        check(
          'Lighthouse accessibility',
          score('accessibility'),
          String(score('accessibility')),
          '100',
          score('accessibility') === 100,
        )
        check(
          'Lighthouse best practices',
          score('best-practices'),
          String(score('best-practices')),
          '100',
          score('best-practices') === 100,
        )
        const lcp = value('largest-contentful-paint')
        check('LCP', lcp, `${(lcp / 1000).toFixed(2)} s`, '≤ 1.5 s', lcp <= 1500)
        const tbt = value('total-blocking-time')
        check('TBT', tbt, `${Math.round(tbt)} ms`, '≤ 50 ms', tbt <= 50)
        const cls = value('cumulative-layout-shift')
        check('CLS', cls, cls.toFixed(3), '≤ 0.01', cls <= 0.01)
        const wanted = new Set(
          ['accessibility', 'best-practices'].flatMap(
            (c) => lhr.categories[c]?.auditRefs.map((r) => r.id) ?? [],
          ),
        )
        for (const audit of Object.values(lhr.audits)) {
          if (!wanted.has(audit.id) || audit.score === null || audit.score >= 1) continue
          const details = audit.details as { items?: { node?: { snippet?: string } }[] } | undefined
          const where = (details?.items ?? []).map((i) => i.node?.snippet).filter(Boolean)
          console.error(
            `${name}: ${audit.id}: ${audit.title}`,
            audit.displayValue ?? '',
            audit.explanation ?? '',
            where.slice(0, 6).join(' '),
          )
        }
        if (process.argv.includes('--verbose')) {
          for (const id of ['bootup-time', 'mainthread-work-breakdown', 'long-tasks']) {
            console.error(id, JSON.stringify(lhr.audits[id]?.details).slice(0, 1500))
          }
        }
        await page.close()
      }
    } finally {
      await browser.close()
    }
  } finally {
    // npx starts the server as a child of its own: stop the whole process group.
    for (const server of servers) {
      try {
        if (server.pid) process.kill(-server.pid)
      } catch {
        // already gone
      }
    }
  }
  return out
}
