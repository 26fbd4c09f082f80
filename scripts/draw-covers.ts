// Renders the demo catalogue's covers and banners once, from the drawings in devserver/media.ts, into
// devserver/media/cover/<id>.webp and devserver/media/banner/<n>.webp, which the development server
// sends as files, the way a real one sends its pictures. Run after changing a drawing or the demo
// titles: `npx tsx scripts/draw-covers.ts`.
// Drawn as SVG with text, every picture costs the page a document, a text layout and a paint on its
// main thread; a compressed picture is decoded off it.
import { findChromium } from './chromium.ts'
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { banners, titles } from '../devserver/fixtures/catalog'
import { bannerSvg, coverSvg, mediaRoot } from '../devserver/media'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const TYPE = 'image/webp'
const QUALITY = 0.7
/** Pixels per drawing unit: a cover shows at most about 220 device pixels wide on a phone. */
const SCALE = 0.8

async function main(): Promise<void> {
  const jobs = [
    ...titles.map((t) => ({ file: `cover/${t.id}.webp`, svg: coverSvg(t.id), w: 300, h: 400 })),
    ...banners.map((b) => ({ file: `banner/${b.id}.webp`, svg: bannerSvg(b.id), w: 750, h: 320 })),
  ]
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const page = await browser.newPage()
    for (const { file, svg, w, h } of jobs) {
      const width = Math.round(w * SCALE)
      const height = Math.round(h * SCALE)
      const base64 = await page.evaluate(
        async ({ svg, width, height, type, quality }) => {
          await document.fonts.ready
          const img = new Image()
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = width
          canvas.height = height
          canvas.getContext('2d')?.drawImage(img, 0, 0, width, height)
          const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, type, quality))
          if (!blob || blob.type !== type) throw new Error(`this browser cannot write ${type}`)
          const bytes = new Uint8Array(await blob.arrayBuffer())
          let text = ''
          for (const byte of bytes) text += String.fromCharCode(byte)
          return btoa(text)
        },
        { svg, width, height, type: TYPE, quality: QUALITY },
      )
      const bytes = Buffer.from(base64, 'base64')
      const target = join(mediaRoot, file)
      mkdirSync(dirname(target), { recursive: true })
      writeFileSync(target, bytes)
      console.log(`${relative(root, target)}  ${width}x${height}  ${bytes.length} B`)
    }
  } finally {
    await browser.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
