import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, installPackage } from './device'

afterEach(() => {
  // Puts back the stubbed fetch and the spied methods, so no test inherits another's replacements.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('device', () => {
  it('downloads into an object URL and reports the HTTP status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('pkg', { status: 404 })),
    )
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:tmp/1')
    await expect(downloadFile({ url: 'http://d.test/app.apk' })).resolves.toEqual({
      statusCode: 404,
      tempFilePath: 'blob:tmp/1',
    })
  })

  it('rejects a download that fails on the network', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(downloadFile({ url: 'http://d.test/app.apk' })).rejects.toThrow(
      /downloadFile:fail/,
    )
  })

  it('cannot install: offers the file and rejects, so no success is reported', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const clicked: string[] = []
    // A plain function, because an arrow function would not receive the clicked link as this.
    // Replacing click also keeps a real download from starting.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(`${this.getAttribute('href')} ${this.hasAttribute('download')}`)
    })
    // The rejection comes even though the file was offered, so a caller cannot take the offer for
    // an installation.
    await expect(installPackage('blob:tmp/1', { force: true })).rejects.toThrow(
      /installPackage:fail/,
    )
    expect(clicked).toEqual(['blob:tmp/1 true'])
    expect(info).toHaveBeenCalled()
  })
})
