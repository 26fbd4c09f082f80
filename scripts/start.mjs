// `npm start`: the development API server and the app's dev server side by side. Each takes its
// usual port (API_PORT, APP_PORT: 8787 and 5173) or, when that one is taken, the next free one, and
// the app is built to call the API server started here.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) =>
  join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)

/** True when nothing listens on `port` on any address. */
const isFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, () => probe.close(() => resolve(true)))
  })

async function freePort(from, skip) {
  for (let port = from; port < from + 100; port++) {
    if (port !== skip && (await isFree(port))) return port
  }
  throw new Error(`no free port from ${from} to ${from + 99}`)
}

let apiPort
let appPort
try {
  apiPort = await freePort(Number(process.env.API_PORT ?? 8787))
  appPort = await freePort(Number(process.env.APP_PORT ?? 5173), apiPort)
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
}
const apiUrl = `http://localhost:${apiPort}`
const appUrl = `http://localhost:${appPort}`

// Each server runs in its own process group, so a stop reaches every process it started
// (tsx runs the API server in a child of its own).
const children = [
  {
    name: 'API',
    proc: spawn(bin('tsx'), ['devserver/main.ts'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        API_PORT: String(apiPort),
        DEVSERVER_QUIET: process.env.DEVSERVER_QUIET ?? '1',
      },
    }),
  },
  {
    name: 'app',
    // Vite's own banner would repeat the address printed below.
    proc: spawn(
      bin('vite'),
      ['--port', String(appPort), '--strictPort', '--clearScreen', 'false', '--logLevel', 'warn'],
      {
        cwd: root,
        detached: true,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, VITE_API_DOMAIN: apiUrl, VITE_VERIFY_HOST: apiUrl },
      },
    ),
  },
]

const running = (proc) => proc.exitCode === null && proc.signalCode === null

function signalGroup(proc, signal) {
  if (!running(proc) || proc.pid === undefined) return
  try {
    process.kill(-proc.pid, signal)
  } catch {
    // already gone
  }
}

let stopping = false
function stopAll(code) {
  if (stopping) return
  stopping = true
  process.exitCode = code
  for (const { proc } of children) signalGroup(proc, 'SIGTERM')
  setTimeout(() => {
    for (const { proc } of children) signalGroup(proc, 'SIGKILL')
    process.exit(code)
  }, 5000).unref()
}

for (const { name, proc } of children) {
  proc.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`\n${name} server stopped (${signal ?? `exit ${code}`}); stopping the other.`)
      stopAll(code || 1)
    } else if (children.every((c) => !running(c.proc))) {
      process.exit(process.exitCode ?? 0)
    }
  })
  proc.on('error', (err) => {
    console.error(`could not start the ${name} server: ${err.message}`)
    stopAll(1)
  })
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0))

async function answers(url) {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

while (!stopping && !((await answers(`${apiUrl}/`)) && (await answers(`${appUrl}/`)))) {
  await new Promise((resolve) => setTimeout(resolve, 200))
}
if (!stopping) {
  console.log(`\n  Ombrilo is running: open ${appUrl}/ (a phone-sized window looks best).`)
  console.log('  Ctrl-C stops both servers.\n')
}
