// The demo covers' drawings: a scene picked by the title's genre, in a wide and an upright shape,
// with the name kept in the middle where every card's crop keeps it.
import { titleById, type DemoTitle } from './fixtures/catalog'

export type CoverShape = 'wide' | 'poster'

/** Pixel sizes: twice the largest card frame of each shape on a 375 px wide phone. */
export const coverSizes: Record<CoverShape, { w: number; h: number }> = {
  wide: { w: 344, h: 200 },
  poster: { w: 220, h: 308 },
}

export const FONT =
  "'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC','Microsoft YaHei',sans-serif"

export const escapeXml = (s: string): string =>
  s.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c,
  )

/** A hue per seed; FNV-1a spread by the golden angle so neighbouring ids look apart. */
export const hueOf = (seed: string): number => {
  let h = 0x811c9dc5
  for (const ch of seed) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 0x01000193) >>> 0
  return Math.round((h % 1000) * 137.508) % 360
}

/** A small deterministic generator, so a cover looks the same each time it is drawn. */
function random(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

interface Canvas {
  w: number
  h: number
  hue: number
  rand: () => number
}

type Scene = (c: Canvas) => string

const hsl = (h: number, s: number, l: number, a = 1): string =>
  `hsla(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%,${a})`

const sky = (id: string, top: string, bottom: string): string =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`

/** A ridge line across the width as a filled path from `y`, `bumps` peaks high. */
function ridge(c: Canvas, y: number, height: number, bumps: number, fill: string): string {
  const step = c.w / bumps
  let d = `M0 ${c.h} L0 ${y}`
  for (let i = 0; i < bumps; i++) {
    const peak = y - height * (0.4 + c.rand() * 0.6)
    d += ` L${(i + 0.5) * step} ${peak.toFixed(1)} L${(i + 1) * step} ${(y - c.rand() * height * 0.3).toFixed(1)}`
  }
  return `<path d="${d} L${c.w} ${c.h} Z" fill="${fill}"/>`
}

/** Dusk over layered mountains. */
const mountains: Scene = (c) => {
  const sun = { x: c.w * (0.25 + c.rand() * 0.5), y: c.h * 0.42 }
  return `${sky('s', hsl(c.hue, 70, 62), hsl(c.hue + 30, 80, 82))}
<rect width="${c.w}" height="${c.h}" fill="url(#s)"/>
<circle cx="${sun.x}" cy="${sun.y}" r="${c.h * 0.16}" fill="${hsl(c.hue + 40, 95, 92)}"/>
${ridge(c, c.h * 0.62, c.h * 0.22, 3, hsl(c.hue + 200, 30, 55))}
${ridge(c, c.h * 0.76, c.h * 0.2, 5, hsl(c.hue + 210, 35, 38))}
${ridge(c, c.h * 0.9, c.h * 0.14, 7, hsl(c.hue + 220, 40, 22))}`
}

/** Night sky with a moon and stars. */
const starfield: Scene = (c) => {
  const stars = Array.from({ length: 40 }, () => {
    const r = (0.6 + c.rand() * 1.6).toFixed(1)
    return `<circle cx="${(c.rand() * c.w).toFixed(0)}" cy="${(c.rand() * c.h).toFixed(0)}" r="${r}"/>`
  }).join('')
  const moon = { x: c.w * (0.7 + c.rand() * 0.2), y: c.h * 0.18, r: c.h * 0.09 }
  return `${sky('s', hsl(c.hue + 220, 60, 10), hsl(c.hue + 250, 55, 30))}
<rect width="${c.w}" height="${c.h}" fill="url(#s)"/>
<g fill="#fff" opacity=".85">${stars}</g>
<circle cx="${moon.x}" cy="${moon.y}" r="${moon.r}" fill="${hsl(c.hue + 50, 90, 88)}"/>
<circle cx="${moon.x + moon.r * 0.45}" cy="${moon.y - moon.r * 0.2}" r="${moon.r}" fill="${hsl(c.hue + 225, 60, 14)}"/>
<ellipse cx="${c.w * 0.5}" cy="${c.h * 1.25}" rx="${c.w * 0.9}" ry="${c.h * 0.45}" fill="${hsl(c.hue + 190, 70, 45, 0.5)}"/>`
}

/** A city skyline with lit windows. */
const skyline: Scene = (c) => {
  let x = 0
  const blocks: string[] = []
  const windows: string[] = []
  while (x < c.w) {
    const bw = c.w * (0.06 + c.rand() * 0.08)
    const bh = c.h * (0.25 + c.rand() * 0.4)
    blocks.push(
      `<rect x="${x.toFixed(0)}" y="${(c.h - bh).toFixed(0)}" width="${(bw + 1).toFixed(0)}" height="${bh.toFixed(0)}"/>`,
    )
    for (let wy = c.h - bh + 8; wy < c.h - 6; wy += 12) {
      for (let wx = x + 4; wx < x + bw - 6; wx += 9) {
        if (c.rand() < 0.35)
          windows.push(`<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="4" height="5"/>`)
      }
    }
    x += bw
  }
  return `${sky('s', hsl(c.hue + 260, 55, 22), hsl(c.hue + 330, 75, 58))}
<rect width="${c.w}" height="${c.h}" fill="url(#s)"/>
<g fill="${hsl(c.hue + 250, 40, 12)}">${blocks.join('')}</g>
<g fill="${hsl(c.hue + 45, 95, 70)}" opacity=".9">${windows.join('')}</g>`
}

/** Soft out-of-focus lights. */
const bokeh: Scene = (c) => {
  const lights = Array.from({ length: 14 }, () => {
    const r = c.h * (0.06 + c.rand() * 0.16)
    return `<circle cx="${(c.rand() * c.w).toFixed(0)}" cy="${(c.rand() * c.h).toFixed(0)}" r="${r.toFixed(0)}" fill="${hsl(c.hue + c.rand() * 60, 90, 85, 0.18 + c.rand() * 0.25)}"/>`
  }).join('')
  return `${sky('s', hsl(c.hue, 65, 45), hsl(c.hue + 40, 70, 30))}
<rect width="${c.w}" height="${c.h}" fill="url(#s)"/>${lights}`
}

/** Layered sea waves under a pale sky. */
const waves: Scene = (c) => {
  const layers = [0.55, 0.68, 0.8, 0.92].map((at, i) => {
    const y = c.h * at
    const amp = c.h * 0.035
    const n = 4 + i
    let d = `M0 ${y}`
    for (let k = 0; k < n; k++) {
      const x0 = (k * c.w) / n
      const x1 = ((k + 1) * c.w) / n
      d += ` Q${(x0 + x1) / 2} ${(y + (k % 2 ? amp : -amp) * 2).toFixed(1)} ${x1.toFixed(1)} ${y.toFixed(1)}`
    }
    return `<path d="${d} L${c.w} ${c.h} L0 ${c.h} Z" fill="${hsl(c.hue + 180 + i * 6, 60, 52 - i * 9)}"/>`
  })
  return `${sky('s', hsl(c.hue + 190, 55, 78), hsl(c.hue + 20, 70, 86))}
<rect width="${c.w}" height="${c.h}" fill="url(#s)"/>
<circle cx="${c.w * 0.2}" cy="${c.h * 0.3}" r="${c.h * 0.1}" fill="#fff" opacity=".8"/>
${layers.join('')}`
}

/** Bright shapes thrown about, for comedies, cartoons and shows. */
const confetti: Scene = (c) => {
  const shapes = Array.from({ length: 18 }, () => {
    const x = (c.rand() * c.w).toFixed(0)
    const y = (c.rand() * c.h).toFixed(0)
    const s = (c.h * (0.05 + c.rand() * 0.1)).toFixed(0)
    const fill = hsl(c.hue + 90 + c.rand() * 180, 85, 62)
    return c.rand() < 0.5
      ? `<circle cx="${x}" cy="${y}" r="${s}" fill="${fill}"/>`
      : `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="4" fill="${fill}" transform="rotate(${(c.rand() * 90).toFixed(0)} ${x} ${y})"/>`
  }).join('')
  return `<rect width="${c.w}" height="${c.h}" fill="${hsl(c.hue, 80, 58)}"/>${shapes}`
}

/** Spotlights over a stage. */
const stage: Scene = (c) => {
  const beams = [0.2, 0.5, 0.8]
    .map((at, i) => {
      const top = c.w * at
      const spread = c.w * 0.22
      return `<path d="M${top - 6} 0 L${top + 6} 0 L${top + spread} ${c.h} L${top - spread} ${c.h} Z" fill="${hsl(c.hue + i * 40, 90, 80, 0.22)}"/>`
    })
    .join('')
  return `${sky('s', hsl(c.hue + 270, 60, 12), hsl(c.hue + 300, 60, 30))}
<rect width="${c.w}" height="${c.h}" fill="url(#s)"/>${beams}
<ellipse cx="${c.w / 2}" cy="${c.h}" rx="${c.w * 0.7}" ry="${c.h * 0.16}" fill="${hsl(c.hue + 30, 70, 55, 0.6)}"/>`
}

/** Diagonal speed streaks. */
const streaks: Scene = (c) => {
  const lines = Array.from({ length: 12 }, () => {
    const y = c.rand() * c.h * 1.4 - c.h * 0.2
    const t = (2 + c.rand() * 10).toFixed(0)
    return `<path d="M-20 ${(y + c.h * 0.3).toFixed(0)} L${c.w + 20} ${(y - c.h * 0.3).toFixed(0)}" stroke="${hsl(c.hue + c.rand() * 30, 90, 60, 0.5)}" stroke-width="${t}"/>`
  }).join('')
  return `${sky('s', hsl(c.hue + 10, 70, 16), hsl(c.hue + 20, 80, 40))}
<rect width="${c.w}" height="${c.h}" fill="url(#s)"/>${lines}`
}

/** The scenes each genre draws from; the title's id picks one. */
const scenesByType: Record<string, Scene[]> = {
  剧情: [mountains, waves, bokeh],
  喜剧: [confetti, bokeh],
  动作: [streaks, skyline],
  爱情: [bokeh, waves],
  科幻: [starfield, skyline],
  悬疑: [skyline, starfield],
  动画: [confetti, mountains, starfield],
  家庭: [mountains, bokeh],
  冒险: [waves, mountains],
  真人秀: [stage, confetti],
  纪实: [mountains, waves, starfield],
}

/** Splits a name into as few lines of at most `per` characters as it needs, evenly long. */
function lines(text: string, per: number): string[] {
  const chars = [...text]
  const count = Math.min(3, Math.ceil(chars.length / per))
  const each = Math.ceil(chars.length / Math.max(count, 1))
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < count; i += each) {
    out.push(chars.slice(i, i + each).join(''))
  }
  return out
}

/** The name and a small genre line, centred, with a shade behind them so any scene reads. */
function caption(title: DemoTitle | undefined, name: string, shape: CoverShape): string {
  const { w, h } = coverSizes[shape]
  const per = shape === 'wide' ? 7 : 5
  const textLines = lines(name, per)
  const longest = Math.max(...textLines.map((l) => [...l].length))
  // Within the middle 80 % of the width, which every crop keeps.
  const size = Math.min(shape === 'wide' ? 38 : 36, Math.floor((w * 0.8) / longest))
  const gap = size * 1.2
  const badge = title ? `${title.region} · ${title.type}` : ''
  // Middle of the picture for the wide shape; a little lower on a poster, still well inside.
  const centre = shape === 'wide' ? h * 0.48 : h * 0.56
  const first = centre - ((textLines.length - 1) * gap) / 2 + size * 0.35
  const text = textLines
    .map((l, i) => `<text x="${w / 2}" y="${(first + i * gap).toFixed(0)}">${escapeXml(l)}</text>`)
    .join('')
  const badgeY = first + (textLines.length - 1) * gap + size * 0.9
  return `<rect y="${(centre - h * 0.3).toFixed(0)}" width="${w}" height="${(h * 0.6).toFixed(0)}" fill="url(#shade)"/>
<g fill="#fff" font-family="${FONT}" font-weight="700" font-size="${size}" text-anchor="middle">${text}</g>
<text x="${w / 2}" y="${badgeY.toFixed(0)}" fill="#fff" opacity=".85" font-family="${FONT}" font-size="${shape === 'wide' ? 16 : 17}" text-anchor="middle">${escapeXml(badge)}</text>`
}

export function coverSvg(id: number, shape: CoverShape = 'poster'): string {
  const title = titleById(id)
  const name = title?.name ?? 'Ombrilo'
  const { w, h } = coverSizes[shape]
  const rand = random(id)
  const choices = scenesByType[title?.type ?? ''] ?? [mountains, starfield, bokeh, confetti]
  const scene = choices[id % choices.length] ?? mountains
  const art = scene({ w, h, hue: hueOf(`cover${id}`), rand })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
${art}
<defs><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset=".5" stop-color="#000" stop-opacity=".38"/><stop offset="1" stop-color="#000" stop-opacity="0"/>
</linearGradient></defs>
${caption(title, name, shape)}
</svg>`
}
