/*
 * Runs the generated script against the test document and reads back the link elements it appended
 * to the head. It adds two when no token is stored and none when one is. The script acts on the
 * head and on local storage, so both are emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { signInHints } from './vite-first-screen'

const hints = () =>
  [...document.head.querySelectorAll('link')].map((l) => ({
    rel: l.rel,
    href: l.getAttribute('href'),
    as: l.getAttribute('as'),
  }))

afterEach(() => {
  document.head.replaceChildren()
  localStorage.clear()
})

describe('the shell script of the sign-in screen', () => {
  const script = signInHints('/', 'assets/login-x.js', 'assets/back_t-y.webp')

  it.each([
    { stored: null, links: 2 },
    { stored: '"t0ken"', links: 0 },
  ])('with the stored token $stored it adds $links hints', ({ stored, links }) => {
    if (stored !== null) localStorage.setItem('ombrilo:token', stored)
    // The script swallows its own errors, so a broken one would also leave zero links; the row
    // expecting two guards against that.
    new Function(script)()
    expect(hints()).toHaveLength(links)
  })

  it('asks for the chunk as a module and the picture as an image', () => {
    new Function(script)()
    expect(hints()).toEqual([
      { rel: 'modulepreload', href: '/assets/login-x.js', as: null },
      { rel: 'preload', href: '/assets/back_t-y.webp', as: 'image' },
    ])
  })
})
