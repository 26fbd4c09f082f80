// `npm start` on a machine where the usual ports are taken: it moves to free ones, and the app it
// serves talks to the API server it started.
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createServer, type AddressInfo, type Server } from 'node:net'
import { expect, test } from '@playwright/test'

/** A throwaway server on a port the system picks, standing for another program on that port. */
async function occupy(): Promise<{ server: Server; port: number }> {
  const server = createServer()
  server.listen(0)
  await once(server, 'listening')
  return { server, port: (server.address() as AddressInfo).port }
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url)
    return true
  } catch {
    return false
  }
}

test.describe('npm start', () => {
  test.setTimeout(120_000)

  let start: ChildProcess | undefined
  const held: Server[] = []

  test.afterEach(async () => {
    if (start && start.exitCode === null && start.signalCode === null) {
      start.kill('SIGINT')
      await once(start, 'exit')
    }
    for (const server of held) server.close()
  })

  test('with both usual ports taken serves the app and its API, once, and stops on Ctrl-C', async ({
    page,
  }) => {
    const api = await occupy()
    const app = await occupy()
    held.push(api.server, app.server)

    // The usual ports are set to the taken ones, so the run never meets another checkout's servers.
    start = spawn('node', ['scripts/start.mjs'], {
      env: { ...process.env, API_PORT: String(api.port), APP_PORT: String(app.port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    start.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    start.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))

    await expect.poll(() => output, { timeout: 90_000 }).toContain('Ctrl-C stops both servers')
    const apiUrl = /Development API server at (http:\/\/localhost:\d+)\//.exec(output)?.[1]
    const appUrl = /open (http:\/\/localhost:\d+)\//.exec(output)?.[1]
    if (apiUrl === undefined || appUrl === undefined) throw new Error(`no addresses in:\n${output}`)
    expect([new URL(apiUrl).port, new URL(appUrl).port]).not.toContain(String(api.port))
    expect([new URL(apiUrl).port, new URL(appUrl).port]).not.toContain(String(app.port))
    expect(output.split(`${appUrl}/`)).toHaveLength(2)
    expect(output.split('123456')).toHaveLength(2)

    const called = page.waitForRequest((r) => r.url().startsWith(`${apiUrl}/api/`))
    await page.goto(`${appUrl}/`)
    const first = await called
    expect((await first.response())?.status()).toBe(200)

    start.kill('SIGINT')
    await once(start, 'exit')
    await expect.poll(() => answers(`${apiUrl}/`)).toBe(false)
    await expect.poll(() => answers(`${appUrl}/`)).toBe(false)
  })
})
