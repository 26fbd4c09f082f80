// The production build, served as it ships: the page shell carries its own stylesheet and logo, and
// both first screens come up with their main picture first.
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { API_URL, DEMO_MOBILE, DEMO_SMS_CODE, expect, test } from '../fixtures'

async function freePort(): Promise<number> {
  const server = createServer().listen(0)
  await once(server, 'listening')
  const { port } = server.address() as AddressInfo
  server.close()
  await once(server, 'close')
  return port
}

const devKey = /^VITE_SIGN_KEY=(.*)$/m.exec(readFileSync('.env.development', 'utf8'))?.[1]?.trim()

/** How the screen's pictures stand: each one's address and whether it has arrived. */
const pictures = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((i) => ({
      src: i.getAttribute('src'),
      ok: i.naturalWidth > 0,
    })),
  )

test.describe('production build', () => {
  test.describe.configure({ mode: 'serial', timeout: 120_000 })

  const outDir = mkdtempSync(join(tmpdir(), 'ombrilo-dist-'))
  let preview: ChildProcess | undefined
  let appUrl = ''

  test.beforeAll(async () => {
    const env = {
      ...process.env,
      VITE_API_DOMAIN: API_URL,
      VITE_VERIFY_HOST: API_URL,
      VITE_SIGN_KEY: devKey,
    }
    const build = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      env,
      stdio: 'ignore',
    })
    const [code] = (await once(build, 'exit')) as [number]
    expect(code).toBe(0)
    const port = await freePort()
    appUrl = `http://localhost:${port}`
    preview = spawn(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        outDir,
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
      ],
      { stdio: 'ignore', detached: true },
    )
    await expect
      .poll(
        () =>
          fetch(appUrl).then(
            (r) => r.ok,
            () => false,
          ),
        { timeout: 60_000 },
      )
      .toBe(true)
  })

  test.afterAll(() => {
    // npx starts the server as a child of its own: stop the whole process group.
    if (preview?.pid) process.kill(-preview.pid)
    rmSync(outDir, { recursive: true, force: true })
  })

  test('the page shell fetches no stylesheet or logo of its own', async ({ page }) => {
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    await page.goto(`${appUrl}/`)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page.getByRole('heading', { name: '短信验证登录' })).toBeVisible()
    expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0)
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(
      /^data:image\/svg\+xml,/,
    )
    expect(fetched.filter((p) => p.endsWith('.css') || p.endsWith('.svg'))).toEqual([])
    // The inline stylesheet is in force: the screen is laid out and its picture has arrived.
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(238, 241, 244)')
    await expect
      .poll(() => pictures(page, '.login-top'))
      .toEqual([{ src: expect.any(String), ok: true }])
  })

  test('signing in leads home, where the first banner comes before the covers and the other slides', async ({
    page,
  }) => {
    const media: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/media/')) media.push(path)
    })
    await page.goto(`${appUrl}/#/pages/login/login`)
    await page.getByPlaceholder('请输入手机号码').fill(DEMO_MOBILE)
    await page.getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const slides = () => pictures(page, '.home-panel:visible .swiper-slide img')
    await expect.poll(async () => (await slides())[0]?.ok).toBe(true)
    await expect.poll(async () => (await slides()).every((s) => s.src !== null)).toBe(true)
    await expect
      .poll(async () => {
        const covers = await pictures(page, '.home-panel:visible .card-grid--l .card-cover img')
        return covers.length > 0 && covers.every((c) => c.ok)
      })
      .toBe(true)
    // The first banner was asked for before any cover or other slide.
    expect(media[0]).toMatch(/^\/media\/banner\//)
    expect(media.filter((p) => p === media[0])).toHaveLength(1)
  })
})
