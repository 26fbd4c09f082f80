// Renders the app's pictures from their SVG sources in scripts/pictures/<group>/<name>.svg into
// src/static/<group>/<name>.png, and copies the logo to public/favicon.svg.
// Run after changing a source: `npx tsx scripts/draw-pictures.ts [group/name ...]`.
// Chromium rasterises each SVG at 2x or 3x; the PNG is then written here with a palette when that is
// smaller, so most icons stay under Vite's inline limit.
import { findChromium } from './chromium.ts'
import { chromium } from '@playwright/test'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync, constants as zlibConstants } from 'node:zlib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sources = join(root, 'scripts/pictures')
const outputs = join(root, 'src/static')

// Pixels per SVG unit (3 unless listed) and, for pictures with gradients, the most colours a
// reduced palette may keep (256 unless listed): fewer colours keep the backgrounds small.
const settings: Record<string, { scale?: number; colours?: number }> = {
  'login/back_t': { scale: 2, colours: 160 },
  'login/back_b': { scale: 2 },
  'icon/hint': { scale: 2 },
}

/**
 * Returns names such as icon/logo, for icon/logo.svg. Only files inside a group folder are found,
 * so favicon.svg, which lies directly in the sources folder, is left to main().
 */
function listSources(): string[] {
  const found: string[] = []
  for (const group of readdirSync(sources, { withFileTypes: true })) {
    if (!group.isDirectory()) continue
    for (const file of readdirSync(join(sources, group.name))) {
      if (file.endsWith('.svg')) found.push(`${group.name}/${file.slice(0, -4)}`)
    }
  }
  return found.sort()
}

function svgSize(svg: string, name: string): { width: number; height: number } {
  // Only the opening tag is searched, so the width of an inner shape can't be taken for the
  // picture's.
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\bwidth="([\d.]+)"/.exec(tag)?.[1])
  const height = Number(/\bheight="([\d.]+)"/.exec(tag)?.[1])
  // A missing attribute, or one with a unit such as 24px, gives NaN. NaN > 0 is false, so the
  // negated test catches it, where width <= 0 would let it through.
  if (!(width > 0 && height > 0)) throw new Error(`${name}: the <svg> needs width and height`)
  return { width, height }
}

// ---- PNG writing -------------------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
  // The xor yields a signed number; >>> 0 makes it unsigned, as writeUInt32BE() throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * A PNG chunk: data length, type, data, then a CRC over type and data but not the length. The 13
 * bytes of IHDR become 4 + 4 + 13 + 4 = 25.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/**
 * Which strategy packs best depends on the picture, so all three are tried and the shortest result
 * kept.
 */
function smallestDeflate(raw: Buffer): Buffer {
  const strategies = [
    zlibConstants.Z_DEFAULT_STRATEGY,
    zlibConstants.Z_FILTERED,
    zlibConstants.Z_RLE,
  ]
  return strategies
    .map((strategy) => deflateSync(raw, { level: 9, memLevel: 9, strategy }))
    .reduce((a, b) => (b.length < a.length ? b : a))
}

/**
 * Expects idat already filtered and deflated. The extra chunks go before IDAT because a decoder
 * needs the palette and its transparency before the pixels.
 */
function png(
  width: number,
  height: number,
  colourType: number,
  bitDepth: number,
  extra: Buffer[],
  idat: Buffer,
): Buffer {
  // Bytes 10 to 12 stay zero: deflate compression, the standard filters, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = bitDepth
  header[9] = colourType
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ])
}

/**
 * Takes whichever of left (a), above (b) and upper left (c) is closest to a + b - c. For 10, 20
 * and 12 the estimate is 18, so 20 is returned. Ties must go to a, then b, as the PNG standard
 * orders them, or decoders would rebuild other pixels.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

// Filters rows of `bpp` bytes per pixel; `choose` picks one filter for every row or -1 for the
// usual per-row heuristic (smallest sum of absolute differences).
function filterRows(rows: Uint8Array[], bpp: number, choose: number): Buffer {
  const rowLength = rows[0]?.length ?? 0
  // Each row is preceded by one byte naming its filter, hence rowLength + 1.
  const out = Buffer.alloc(rows.length * (rowLength + 1))
  const zero = new Uint8Array(rowLength)
  const candidate = new Uint8Array(rowLength)
  rows.forEach((row, y) => {
    // PNG treats the row above the first as zeros, and likewise the pixel left of each row.
    const above = rows[y - 1] ?? zero
    let bestScore = Infinity
    const types = choose >= 0 ? [choose] : [0, 1, 2, 3, 4]
    for (const type of types) {
      let score = 0
      for (let i = 0; i < rowLength; i++) {
        const x = row[i] ?? 0
        const a = i >= bpp ? (row[i - bpp] ?? 0) : 0
        const b = above[i] ?? 0
        const c = i >= bpp ? (above[i - bpp] ?? 0) : 0
        const predicted =
          type === 0
            ? 0
            : type === 1
              ? a
              : type === 2
                ? b
                : type === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c)
        // Differences wrap to a byte: 5 - 11 = -6 is stored as 250. The score reads it as signed
        // again and adds 6, so small steps down cost as little as small steps up.
        const v = (x - predicted) & 0xff
        candidate[i] = v
        score += v < 128 ? v : 256 - v
      }
      // The candidate buffer is reused for the next filter, so the best row so far is copied out
      // at once. On a tie the lower filter number stays.
      if (score < bestScore) {
        bestScore = score
        out[y * (rowLength + 1)] = type
        out.set(candidate, y * (rowLength + 1) + 1)
      }
    }
  })
  return out
}

/**
 * The per-row heuristic (-1) only estimates what will compress well, so fixed filters are deflated
 * too and the real length decides.
 */
function smallestOverFilters(rows: Uint8Array[], bpp: number): Buffer {
  return [-1, 0, 1, 2, 4]
    .map((choose) => smallestDeflate(filterRows(rows, bpp, choose)))
    .reduce((a, b) => (b.length < a.length ? b : a))
}

function encodeTrueColour(width: number, height: number, rgba: Uint8Array): Buffer {
  let opaque = true
  // One pixel that isn't fully opaque keeps the alpha channel for the whole picture; otherwise
  // rows shrink from four bytes per pixel to three, colour type 2 instead of 6.
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false
  const bpp = opaque ? 3 : 4
  const rows: Uint8Array[] = []
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(width * bpp)
    for (let x = 0; x < width; x++) {
      const s = (y * width + x) * 4
      row.set(rgba.subarray(s, s + bpp), x * bpp)
    }
    rows.push(row)
  }
  return png(width, height, opaque ? 2 : 6, 8, [], smallestOverFilters(rows, bpp))
}

/**
 * Red, green, blue and alpha from 0 to 255; premultiplied values may be fractions.
 */
type Colour = [number, number, number, number]
const clear: Colour = [0, 0, 0, 0]

function encodeIndexed(
  width: number,
  height: number,
  indices: Uint8Array,
  palette: Colour[],
): Buffer {
  // Translucent entries first keep the tRNS chunk short.
  const order = palette
    .map((c, i) => i)
    .sort((a, b) => (palette[a]?.[3] ?? 0) - (palette[b]?.[3] ?? 0))
  // Maps an old palette index to its sorted place. Alphas 255, 0, 128 give the order 1, 2, 0, so
  // old index 0 becomes 2, and tRNS needs just two bytes because entries beyond its end count as
  // opaque.
  const remap = new Uint8Array(palette.length)
  order.forEach((from, to) => (remap[from] = to))
  const sorted = order.map((i) => palette[i] ?? clear)
  // PNG allows 1, 2, 4 or 8 bits per index. Five colours need 4 bits, so two pixels share a byte.
  const depth = sorted.length <= 2 ? 1 : sorted.length <= 4 ? 2 : sorted.length <= 16 ? 4 : 8
  const perByte = 8 / depth
  const rows: Uint8Array[] = []
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(Math.ceil(width / perByte))
    for (let x = 0; x < width; x++) {
      const v = remap[indices[y * width + x] ?? 0] ?? 0
      const byte = Math.floor(x / perByte)
      // The leftmost pixel takes the highest bits: at depth 2, pixel 1 is shifted by 8 - 2 * 2 =
      // 4. A row always ends on a whole byte, with unused low bits left zero.
      row[byte] = (row[byte] ?? 0) | (v << (8 - depth * ((x % perByte) + 1)))
    }
    rows.push(row)
  }
  const plte = Buffer.from(sorted.flatMap(([r, g, b]) => [r, g, b]))
  const translucent = sorted.filter((c) => c[3] < 255).length
  const extra = [chunk('PLTE', plte)]
  if (translucent > 0)
    extra.push(chunk('tRNS', Buffer.from(sorted.slice(0, translucent).map((c) => c[3]))))
  // Filters work on whole bytes, so the step to the left is 1 even when a byte holds several
  // pixels.
  return png(width, height, 3, depth, extra, smallestOverFilters(rows, 1))
}

// ---- colour reduction ------------------------------------------------------------------------

interface Entry {
  colour: Colour // premultiplied
  count: number
}

/**
 * Counts pixels per colour, packed as RGBA into one number; >>> 0 keeps it positive when red is
 * 128 or more. toIndexed() must pack the same way to find its keys again.
 */
function histogram(rgba: Uint8Array): Map<number, number> {
  const counts = new Map<number, number>()
  for (let i = 0; i < rgba.length; i += 4) {
    const key =
      (((rgba[i] ?? 0) << 24) |
        ((rgba[i + 1] ?? 0) << 16) |
        ((rgba[i + 2] ?? 0) << 8) |
        (rgba[i + 3] ?? 0)) >>>
      0
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  return counts
}

const unpack = (key: number): Colour => [
  key >>> 24,
  (key >>> 16) & 255,
  (key >>> 8) & 255,
  key & 255,
]
/**
 * Scaling by alpha makes distances follow what is visible: two nearly transparent colours end up
 * close together whatever their hue.
 */
const premultiply = ([r, g, b, a]: Colour): Colour => [
  (r * a) / 255,
  (g * a) / 255,
  (b * a) / 255,
  a,
]
function unpremultiply([r, g, b, a]: Colour): Colour {
  // Such an alpha would round to 0 anyway, and leaving early avoids dividing by zero. Otherwise
  // [50, 0, 0, 128] becomes [100, 0, 0, 128].
  if (a < 0.5) return [0, 0, 0, 0]
  const k = 255 / a
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)))
  return [clamp(r * k), clamp(g * k), clamp(b * k), clamp(a)]
}
/**
 * Left squared, since it is only compared.
 */
const distance = (p: Colour, q: Colour) =>
  (p[0] - q[0]) ** 2 + (p[1] - q[1]) ** 2 + (p[2] - q[2]) ** 2 + (p[3] - q[3]) ** 2

// Median cut on premultiplied colours, refined by a few rounds of k-means.
function medianCut(entries: Entry[], size: number): Colour[] {
  // Boxes are sorted in place, so this copy protects the caller's order: toIndexed() pairs entries
  // with keys by index afterwards.
  const boxes: Entry[][] = [[...entries]]
  const spread = (box: Entry[]) => {
    let best = 0
    let channel = 0
    for (let c = 0; c < 4; c++) {
      let lo = Infinity
      let hi = -Infinity
      for (const e of box) {
        lo = Math.min(lo, e.colour[c] ?? 0)
        hi = Math.max(hi, e.colour[c] ?? 0)
      }
      if (hi - lo > best) {
        best = hi - lo
        channel = c
      }
    }
    return { best, channel }
  }
  while (boxes.length < size) {
    let pick = -1
    let pickScore = 0
    boxes.forEach((box, i) => {
      if (box.length < 2) return
      const weight = box.reduce((s, e) => s + e.count, 0)
      // The square root keeps a large flat area from taking every split: a range of 10 over 400
      // pixels scores 200, a range of 50 over 9 pixels 150.
      const score = spread(box).best * Math.sqrt(weight)
      if (score > pickScore) {
        pickScore = score
        pick = i
      }
    })
    // No box has two differing colours left, so the palette stays smaller than size.
    if (pick < 0) break
    const box = boxes[pick] ?? []
    const { channel } = spread(box)
    box.sort((a, b) => (a.colour[channel] ?? 0) - (b.colour[channel] ?? 0))
    const total = box.reduce((s, e) => s + e.count, 0)
    let run = 0
    let cut = 1
    // Stops before the last entry so that both halves hold something. With counts 1, 1, 8 the half
    // of 5 is never reached, and the cut falls after the second entry.
    for (let i = 0; i < box.length - 1; i++) {
      run += box[i]?.count ?? 0
      cut = i + 1
      if (run >= total / 2) break
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut))
  }
  const mean = (box: Entry[]): Colour => {
    const sum: Colour = [0, 0, 0, 0]
    let n = 0
    for (const e of box) {
      for (let c = 0; c < 4; c++) sum[c] = (sum[c] ?? 0) + (e.colour[c] ?? 0) * e.count
      n += e.count
    }
    return sum.map((v) => v / Math.max(n, 1)) as Colour
  }
  let centres = boxes.map(mean)
  // Each round assigns colours to their nearest centre and moves the centre to their weighted
  // mean. A centre that attracts none stays where it was, so the palette keeps its length.
  for (let round = 0; round < 4; round++) {
    const groups: Entry[][] = centres.map(() => [])
    for (const e of entries) groups[nearest(centres, e.colour)]?.push(e)
    centres = groups.map((g, i) => (g.length > 0 ? mean(g) : (centres[i] ?? clear)))
  }
  return centres
}

function nearest(palette: Colour[], colour: Colour): number {
  let best = 0
  let bestDistance = Infinity
  palette.forEach((p, i) => {
    const d = distance(p, colour)
    if (d < bestDistance) {
      bestDistance = d
      best = i
    }
  })
  return best
}

/**
 * Lossless mode gives each distinct colour its own entry and needs at most 256 of them, as an
 * index is one byte. Lossy mode searches in premultiplied space and converts only the finished
 * palette back, so each key is matched to a centre, not to a rounded palette colour.
 */
function toIndexed(
  rgba: Uint8Array,
  counts: Map<number, number>,
  lossy: boolean,
  colours: number,
): { indices: Uint8Array; palette: Colour[] } {
  const keys = [...counts.keys()]
  let palette: Colour[]
  const indexOf = new Map<number, number>()
  if (!lossy) {
    palette = keys.map(unpack)
    keys.forEach((k, i) => indexOf.set(k, i))
  } else {
    const entries = keys.map((k) => ({ colour: premultiply(unpack(k)), count: counts.get(k) ?? 0 }))
    const centres = medianCut(entries, colours)
    palette = centres.map(unpremultiply)
    keys.forEach((k, i) => indexOf.set(k, nearest(centres, entries[i]?.colour ?? clear)))
  }
  const indices = new Uint8Array(rgba.length / 4)
  for (let i = 0; i < indices.length; i++) {
    const s = i * 4
    const key =
      (((rgba[s] ?? 0) << 24) |
        ((rgba[s + 1] ?? 0) << 16) |
        ((rgba[s + 2] ?? 0) << 8) |
        (rgba[s + 3] ?? 0)) >>>
      0
    indices[i] = indexOf.get(key) ?? 0
  }
  return { indices, palette }
}

/**
 * Changes rgba in place. colours must not exceed 256, the most an indexed PNG can hold.
 */
function encode(
  width: number,
  height: number,
  rgba: Uint8Array,
  colours: number,
): { file: Buffer; kind: string } {
  // Fully transparent pixels carry no colour; make them all the same so they compress.
  for (let i = 0; i < rgba.length; i += 4) if (rgba[i + 3] === 0) rgba.fill(0, i, i + 3)
  // Counted after the clearing above, since invisible pixels with differing colours would
  // otherwise use up palette entries and could force a reduction.
  const counts = histogram(rgba)
  const candidates: { file: Buffer; kind: string }[] = [
    { file: encodeTrueColour(width, height, rgba), kind: 'true colour' },
  ]
  const lossy = counts.size > colours
  const { indices, palette } = toIndexed(rgba, counts, lossy, colours)
  candidates.push({
    file: encodeIndexed(width, height, indices, palette),
    kind: `${palette.length} colours${lossy ? ' (reduced)' : ''}`,
  })
  // Length alone decides, so a reduced palette replaces the exact picture when its file is
  // smaller; on a tie true colour stays.
  return candidates.reduce((a, b) => (b.file.length < a.file.length ? b : a))
}

// ---- rendering -------------------------------------------------------------------------------

async function main(): Promise<void> {
  // Arguments are names as listSources() gives them, such as icon/hint; none means every picture.
  const wanted = process.argv.slice(2)
  const names = listSources().filter((n) => wanted.length === 0 || wanted.includes(n))
  if (names.length === 0) throw new Error(`nothing to draw for ${wanted.join(' ')}`)
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const page = await browser.newPage()
    for (const name of names) {
      const source = readFileSync(join(sources, `${name}.svg`), 'utf8')
      const { width, height } = svgSize(source, name)
      const scale = settings[name]?.scale ?? 3
      const w = Math.round(width * scale)
      const h = Math.round(height * scale)
      // Give the root element the pixel size so Chromium draws the vectors at full resolution.
      const svg = source.replace(/<svg\b[^>]*>/, (tag) =>
        tag
          .replace(/\bwidth="[\d.]+"/, `width="${w}"`)
          .replace(/\bheight="[\d.]+"/, `height="${h}"`),
      )
      const base64 = await page.evaluate(
        async ({ svg, w, h }) => {
          const img = new Image()
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = w
          canvas.height = h
          const ctx = canvas.getContext('2d')
          if (!ctx) throw new Error('no 2d context')
          ctx.drawImage(img, 0, 0, w, h)
          const data = ctx.getImageData(0, 0, w, h).data
          let text = ''
          // The pixels return as base64 text because evaluate() passes serialised values. They are
          // converted in slices, since spreading a whole picture into one call would exceed the
          // engine's limit on arguments.
          for (let i = 0; i < data.length; i += 0x8000)
            text += String.fromCharCode(...data.subarray(i, i + 0x8000))
          return btoa(text)
        },
        { svg, w, h },
      )
      const { file, kind } = encode(
        w,
        h,
        new Uint8Array(Buffer.from(base64, 'base64')),
        settings[name]?.colours ?? 256,
      )
      const target = join(outputs, `${name}.png`)
      mkdirSync(dirname(target), { recursive: true })
      writeFileSync(target, file)
      console.log(`${relative(root, target)}  ${w}x${h}  ${file.length} B  ${kind}`)
    }
  } finally {
    await browser.close()
  }
  // The favicon goes with the logo: it is refreshed on a full run or when icon/logo is asked for.
  // It stays an SVG, with line breaks and their indentation folded into single spaces.
  if (wanted.length === 0 || wanted.includes('icon/logo')) {
    const favicon = readFileSync(join(sources, 'favicon.svg'), 'utf8')
    mkdirSync(join(root, 'public'), { recursive: true })
    const compact = favicon.replace(/\s*\n\s*/g, ' ').trim() + '\n'
    writeFileSync(join(root, 'public/favicon.svg'), compact)
    console.log(`public/favicon.svg  ${Buffer.byteLength(compact)} B`)
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
