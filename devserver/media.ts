// Pictures drawn on the fly (covers, banners, avatars) and the files under devserver/media/.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { dirname, extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { banners, titleById } from './fixtures/catalog'
import { FONT, coverSvg, escapeXml, hueOf, type CoverShape } from './mediaArt'

export { coverSvg }

/**
 * Resolved from this module's location, not the working directory. sendFile refuses any path that
 * falls outside it.
 */
export const mediaRoot = join(dirname(fileURLToPath(import.meta.url)), 'media')

/**
 * Keys are lower case with the dot, because sendFile lower-cases the extension before looking it
 * up. An extension not listed here is sent as application/octet-stream.
 */
const contentTypes: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
}

/**
 * Goes from banner id to film id to title. If either lookup finds nothing, the default name and
 * slogan are drawn, so an unknown number still gives a picture.
 */
export function bannerSvg(n: number): string {
  const banner = banners.find((b) => b.id === n)
  const title = banner ? titleById(banner.movieId) : undefined
  const name = title?.name ?? 'Ombrilo'
  const h = hueOf(`banner${n}`)
  // Takes the intro up to its first Chinese comma or full stop, then at most 20 characters.
  // Spreading the string counts code points, so the cut cannot split a surrogate pair.
  const intro = title
    ? [...(title.intro.split(/[，。]/)[0] ?? '')].slice(0, 20).join('')
    : '好片不断，精彩每一天'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0.6">
<stop offset="0" stop-color="hsl(${h},70%,40%)"/><stop offset="1" stop-color="hsl(${(h + 70) % 360},65%,60%)"/>
</linearGradient></defs>
<rect width="750" height="320" fill="url(#g)"/>
<circle cx="640" cy="60" r="180" fill="#fff" opacity=".1"/><circle cx="560" cy="300" r="120" fill="#fff" opacity=".07"/>
<g font-family="${FONT}" fill="#fff">
<text x="48" y="150" font-size="64" font-weight="700">${escapeXml(name)}</text>
<text x="50" y="210" font-size="26" opacity=".9">${escapeXml(intro)}</text>
<rect x="50" y="238" width="132" height="44" rx="22" fill="#fff" opacity=".92"/>
<text x="116" y="268" font-size="22" text-anchor="middle" fill="hsl(${h},70%,35%)">立即观看</text>
</g></svg>`
}

const avatarChars = '影星月云风山海雨夏秋冬春光'

export function avatarSvg(seed: string): string {
  const h = hueOf(`avatar${seed}`)
  // The bare seed picks the character while the prefixed one picks the colour, so the two vary
  // separately. A hue of 200, for example, gives 200 % 13 = 5, which is 山.
  const ch = avatarChars[hueOf(seed) % avatarChars.length] ?? '影'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="hsl(${h},55%,58%)"/>
<text x="60" y="78" fill="#fff" font-family="${FONT}" font-size="52" text-anchor="middle">${ch}</text>
</svg>`
}

/** A stand-in installable package for the update offer: any bytes do. */
export function apkBytes(): Buffer {
  // Starts with the ZIP signature that every APK carries; the rest of the 64 KiB stays zero.
  const body = Buffer.alloc(64 * 1024, 0)
  Buffer.from('PK\u0003\u0004ombrilo-1.0.1 demo package').copy(body)
  return body
}

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .send(svg)
}

type CoverRequest = FastifyRequest<{ Params: { file: string } }>

/**
 * `42.svg` gives '42', while `42.webp` gives null, which sends covers and banners to the file
 * branch. Letters pass too, as avatar seeds may need them; for a cover or banner they become NaN
 * and the default drawing is used.
 */
const svgId = (file: string): string | null => /^(\w+)\.svg$/.exec(file)?.[1] ?? null

/** Parses a single 'bytes=a-b' range against a size; null when absent or not satisfiable. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'invalid' | null {
  // Null means only that no range was asked for, so the whole file is sent. A malformed or
  // unsatisfiable range returns 'invalid' instead, which the caller answers with 416.
  if (!header) return null
  // Both numbers are optional here. A list such as `bytes=0-1,5-6` does not match and counts as
  // invalid.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m) return 'invalid'
  const [, a = '', b = ''] = m
  let start: number
  let end: number
  if (a === '') {
    if (b === '') return 'invalid'
    // With no first number, the second is a length counted from the end: `bytes=-500` of 2000
    // bytes gives 1500 to 1999. A length beyond the size starts at 0.
    start = Math.max(0, size - Number(b))
    end = size - 1
  } else {
    start = Number(a)
    // An end past the file is cut back, so `bytes=1500-9999` of 2000 bytes gives 1500 to 1999.
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1)
  }
  // Catches reversed ranges, a start at or past the end, `bytes=-0`, and any range on an empty
  // file, where `end` is -1.
  if (start > end || start >= size) return 'invalid'
  return { start, end }
}

export function registerMedia(app: FastifyInstance): void {
  // The demo catalogue's own covers and banners are files drawn ahead (scripts/draw-covers.ts);
  // an SVG address is drawn on request, for any id.
  const cover = (shape: CoverShape, folder: string) => (req: CoverRequest, reply: FastifyReply) => {
    const id = svgId(req.params.file)
    if (id === null) return sendFile(req, reply, `${folder}${req.params.file}`)
    return sendSvg(reply, coverSvg(Number(id), shape))
  }
  app.get('/media/cover/:file', cover('poster', 'cover/'))
  app.get('/media/cover/wide/:file', cover('wide', 'cover/wide/'))
  app.get<{ Params: { file: string } }>('/media/banner/:file', (req, reply) => {
    const id = svgId(req.params.file)
    if (id === null) return sendFile(req, reply, `banner/${req.params.file}`)
    return sendSvg(reply, bannerSvg(Number(id)))
  })
  app.get<{ Params: { file: string } }>('/media/avatar/:file', (req, reply) => {
    const id = svgId(req.params.file)
    if (id === null) return reply.code(404).send('not found')
    return sendSvg(reply, avatarSvg(id))
  })
  app.get('/media/ombrilo-1.0.1.apk', (_req, reply) =>
    reply
      .header('content-type', contentTypes['.apk'])
      .header('content-disposition', 'attachment; filename="ombrilo-1.0.1.apk"')
      .send(apkBytes()),
  )

  // Fastify prefers fixed and named segments over a wildcard, so this route gets only the
  // addresses that the ones above do not match, whatever the order of registration.
  app.get<{ Params: { '*': string } }>('/media/*', (req, reply) =>
    sendFile(req, reply, req.params['*']),
  )
}

/** A file under devserver/media/ (path relative to it, as in the address), with byte ranges. */
async function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  address: string,
): Promise<FastifyReply> {
  let rel: string
  try {
    // The router has already decoded the parameter once, so a name with a literal percent sign is
    // decoded twice and may throw here.
    rel = normalize(decodeURIComponent(address))
  } catch {
    return reply.code(404).send('not found')
  }
  const file = join(mediaRoot, rel)
  // The separator matters: a sibling folder such as `media-old` also begins with `mediaRoot`. The
  // second test refuses paths like `../media/x`, which leave the folder and come back into it.
  if (!file.startsWith(mediaRoot + sep) || rel.split(sep).includes('..')) {
    return reply.code(404).send('not found')
  }
  // A failed stat becomes null, so a missing file and a directory get the same 404.
  const info = await stat(file).catch(() => null)
  if (!info?.isFile()) return reply.code(404).send('not found')
  const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream'
  reply.header('content-type', type).header('accept-ranges', 'bytes')
  reply.header('cache-control', 'public, max-age=3600')
  const range = parseRange(req.headers.range, info.size)
  if (range === 'invalid') {
    return reply.code(416).header('content-range', `bytes */${info.size}`).send()
  }
  if (range) {
    reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${info.size}`)
      .header('content-length', range.end - range.start + 1)
    // Both ends of the range are inclusive, for the stream as for the header, hence the +1 in the
    // length: 0 to 99 is 100 bytes.
    return reply.send(createReadStream(file, range))
  }
  reply.header('content-length', info.size)
  return reply.send(createReadStream(file))
}
