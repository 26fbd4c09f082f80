/*
 * Runs the plugin's HTML hook directly on a small page and a hand-made bundle, without a Vite
 * build. The public folder is a real temporary one, filled before inlineShell receives its path.
 * Each case checks the returned HTML, and where it matters also the bundle, which the hook changes
 * in place.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { inlineShell } from './vite-inline-shell'

const publicDir = mkdtempSync(join(tmpdir(), 'shell-'))
writeFileSync(join(publicDir, 'favicon.svg'), '<svg fill="url(#a)">50%</svg>\n')

type Handler = (html: string, ctx: { bundle?: Record<string, unknown> }) => string
/**
 * The hook is called as a plain function, so the cast narrows Vite's wider type to the two
 * arguments used here.
 */
const { handler } = inlineShell(publicDir).transformIndexHtml as unknown as { handler: Handler }

const page = (css: string) =>
  `<link rel="icon" href="/favicon.svg"><link rel="stylesheet" crossorigin href="/${css}"><img src="/favicon.svg">`
const asset = (source: string) => ({ type: 'asset', source })

describe('inlineShell', () => {
  it('puts the stylesheet and the logo into the page and drops the stylesheet file', () => {
    const bundle: Record<string, unknown> = { 'assets/index-a.css': asset('a{color:red}') }
    const html = handler(page('assets/index-a.css'), { bundle })
    expect(html).toContain('<style>a{color:red}</style>')
    expect(html).not.toContain('stylesheet')
    expect(bundle).toEqual({})
    // Double quotes become single ones so the address fits inside a double-quoted attribute; `#`
    // would otherwise start a fragment, and a literal `%` an escape.
    const logo = `data:image/svg+xml,%3Csvg fill='url(%23a)'%3E50%25%3C/svg%3E`
    expect(html).toBe(
      `<link rel="icon" href="${logo}"><style>a{color:red}</style><img src="${logo}">`,
    )
  })

  // Relative addresses resolve against the stylesheet's folder; inlined, `b.png` would be looked
  // up beside the page instead of in assets.
  it.each([
    { why: 'a relative address inside', source: 'a{background:url(./b.png)}' },
    { why: 'a quoted relative address inside', source: "a{background:url('b.png')}" },
  ])('leaves a stylesheet with $why as a file', ({ source }) => {
    const bundle: Record<string, unknown> = { 'assets/index-a.css': asset(source) }
    const html = handler(page('assets/index-a.css'), { bundle })
    expect(html).toContain('href="/assets/index-a.css"')
    expect(bundle).toHaveProperty('assets/index-a.css')
  })

  it('keeps absolute and data addresses inline', () => {
    const source = 'a{background:url(/assets/b.png)}b{background:url("data:image/png;base64,x")}'
    const bundle: Record<string, unknown> = { 'assets/index-a.css': asset(source) }
    expect(handler(page('assets/index-a.css'), { bundle })).toContain(`<style>${source}</style>`)
  })
})
