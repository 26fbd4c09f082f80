// The page shell carries its own stylesheet and its logo: no file of its own stands between the page
// and the entry script, which then has the page's connection, already open, to itself.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** An SVG as a data address, escaped only where an attribute or an address needs it. */
function svgAddress(svg: string): string {
  const escaped = svg
    .trim()
    .replaceAll('"', "'")
    .replaceAll('%', '%25')
    .replaceAll('#', '%23')
    .replaceAll('<', '%3C')
    .replaceAll('>', '%3E')
  return `data:image/svg+xml,${escaped}`
}

export function inlineShell(publicDir: string): Plugin {
  return {
    name: 'inline-shell',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const logo = svgAddress(readFileSync(join(publicDir, 'favicon.svg'), 'utf8'))
        return html
          .replaceAll('"/favicon.svg"', `"${logo}"`)
          .replace(
            /<link rel="stylesheet" crossorigin href="\/(assets\/[^"]+\.css)">/g,
            (tag, file: string) => {
              const asset = bundle[file]
              if (asset?.type !== 'asset') return tag
              const css = String(asset.source)
              // Addresses relative to the stylesheet would point elsewhere from the page.
              if (/url\(\s*(?!['"]?(?:[/#]|data:|https?:))/.test(css)) return tag
              Reflect.deleteProperty(bundle, file)
              return `<style>${css}</style>`
            },
          )
      },
    },
  }
}
