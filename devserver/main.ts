// Starts the development API server: `npx tsx devserver/main.ts` (port from API_PORT, default 8787).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { DEMO_MOBILE, DEMO_SMS_CODE } from './state'

/**
 * The environment wins, and the file is opened only when SIGN_KEY is unset or empty. Its path is
 * built from this module's own folder, so the working directory does not matter.
 */
function signKey(): string {
  if (process.env.SIGN_KEY) return process.env.SIGN_KEY
  const envFile = join(dirname(fileURLToPath(import.meta.url)), '..', '.env.development')
  const line = readFileSync(envFile, 'utf8')
    .split(/\r?\n/)
    .find((l) => l.startsWith('VITE_SIGN_KEY='))
  // A missing line gives undefined and a bare `VITE_SIGN_KEY=` gives an empty string; both end in
  // the error below, so the server never starts without a key.
  const key = line?.slice('VITE_SIGN_KEY='.length).trim()
  if (!key)
    throw new Error(
      'devserver: no SIGN_KEY in the environment and no VITE_SIGN_KEY in .env.development',
    )
  return key
}

const port = Number(process.env.API_PORT ?? 8787)
const host = process.env.API_HOST ?? 'localhost'
const baseUrl = `http://localhost:${port}`
const quiet = process.env.DEVSERVER_QUIET === '1'

const app = buildServer({
  signKey: signKey(),
  baseUrl,
  onLogged: quiet
    ? undefined
    : (e) => {
        const sign = e.signOk ? '' : ' (bad signature)'
        const scripted = e.scripted ? ' (scripted)' : ''
        console.log(`POST /api/${e.path} → ${e.code ?? 'raw'}${sign}${scripted}`)
      },
})

try {
  // A failed bind, such as a port already in use, ends the process with status 1, so the address
  // below is printed only once the server is listening.
  await app.listen({ port, host })
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
}
console.log(`Development API server at ${baseUrl}/`)
console.log(`demo SMS code: ${DEMO_SMS_CODE} (demo member ${DEMO_MOBILE})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits only after Fastify has finished closing.
    void app.close().then(() => process.exit(0))
  })
}
