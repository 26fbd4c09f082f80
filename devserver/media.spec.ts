// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { banners, makeTitle, titles } from './fixtures/catalog'

/**
 * Requests go through `inject`, which needs no listening port, so a signing key is the only option
 * given here.
 */
const app = buildServer({ signKey: '0123456789ABCDEF0123456789ABCDEF' })
afterAll(() => app.close())

/** The path part of a picture address, relative or full. */
const pathOf = (address: string): string => new URL(address, 'http://localhost').pathname

describe('catalogue pictures', () => {
  it('every demo cover and banner is a file drawn ahead, sent as a compressed picture', async () => {
    const addresses = [
      ...titles.flatMap((t) => [t.pic, t.widePic]),
      ...banners.map((b) => b.adv_code),
    ]
    // The address is passed as each assertion's message, so a failure names the picture concerned.
    // The size floor of 1000 bytes also rejects an empty or truncated file that still has the
    // right type.
    for (const address of addresses) {
      const res = await app.inject({ url: pathOf(address) })
      expect(res.statusCode, address).toBe(200)
      expect(res.headers['content-type'], address).toBe('image/webp')
      expect(res.rawPayload.length, address).toBeGreaterThan(1000)
    }
  })

  // In the last row `%25` reaches the handler as a lone `%`; decoding that again throws, and the
  // handler must turn it into a 404 instead of a server error.
  it.each([
    ['a built title outside the demo catalogue', makeTitle({ id: 4321 }).pic, 200],
    ['the wide cover of such a title', makeTitle({ id: 4322 }).widePic, 200],
    ['an unknown file name', '/media/cover/nope.webp', 404],
    ['a name that does not decode', '/media/banner/%25', 404],
  ])('%s', async (_case, address, status) => {
    const res = await app.inject({ url: pathOf(address) })
    expect(res.statusCode).toBe(status)
  })
})
