// npm run bench: builds, then prints the entry screen's bytes against the budgets and the cost of signing.
import { execSync } from 'node:child_process'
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
execSync('npx vite build --manifest', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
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

const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i]?.length ?? 0)))
for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  '))
