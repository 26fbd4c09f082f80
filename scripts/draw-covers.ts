// Renders the demo catalogue's covers and banners once, from the drawings in devserver/mediaArt.ts and
// devserver/media.ts, into devserver/media/cover/<id>.webp (upright posters),
// devserver/media/cover/wide/<id>.webp and devserver/media/banner/<n>.webp, which the development server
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
import { bannerSvg, mediaRoot } from '../devserver/media'
import { coverSizes, coverSvg } from '../devserver/mediaArt'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const TYPE = 'image/webp'
const QUALITY = 0.7

async function main(): Promise<void> {
  const { wide, poster } = coverSizes
  const jobs = [
    ...titles.map((t) => ({
      file: `cover/${t.id}.webp`,
      svg: coverSvg(t.id),
      ...poster,
      scale: 1,
    })),
    ...titles.map((t) => ({
      file: `cover/wide/${t.id}.webp`,
      svg: coverSvg(t.id, 'wide'),
      ...wide,
      scale: 1,
    })),
    // A banner shows at most about 600 device pixels wide on a phone.
    ...banners.map((b) => ({
      file: `banner/${b.id}.webp`,
      svg: bannerSvg(b.id),
      w: 750,
      h: 320,
      scale: 0.8,
    })),
  ]
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const page = await browser.newPage()
    for (const { file, svg, w, h, scale } of jobs) {
      const width = Math.round(w * scale)
      const height = Math.round(h * scale)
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
