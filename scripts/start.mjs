// `npm start`: the development API server and the app's dev server side by side.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) =>
  join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)

const API_PORT = '8787'
const APP_PORT = '5173'

const children = [
  {
    name: 'api',
    proc: spawn(bin('tsx'), ['devserver/main.ts'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, API_PORT, DEVSERVER_QUIET: process.env.DEVSERVER_QUIET ?? '1' },
    }),
  },
  {
    name: 'app',
    proc: spawn(bin('vite'), ['--port', APP_PORT, '--strictPort', '--clearScreen', 'false'], {
      cwd: root,
      stdio: ['inherit', 'inherit', 'inherit'],
      env: process.env,
    }),
  },
]

let stopping = false
function stopAll(code) {
  if (stopping) return
  stopping = true
  process.exitCode = code
  for (const { proc } of children)
    if (proc.exitCode === null && proc.signalCode === null) proc.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300).unref()
}

for (const { name, proc } of children) {
  proc.on('exit', (code, signal) => {
    if (!stopping)
      console.error(`\n${name} server stopped (${signal ?? `exit ${code}`}); stopping the other.`)
    stopAll(code ?? 1)
  })
  proc.on('error', (err) => {
    console.error(`could not start the ${name} server: ${err.message}`)
    stopAll(1)
  })
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const { proc } of children) if (proc.exitCode === null) proc.kill(signal)
    stopping = true
    setTimeout(() => process.exit(0), 1500).unref()
  })
}

setTimeout(() => {
  if (stopping) return
  console.log('\n  Ombrilo is running.')
  console.log(`  Open  http://localhost:${APP_PORT}/  (a phone-sized window looks best)`)
  console.log(
    `  Demo SMS code: 123456 (the demo member is 13800138000; any valid number signs in).\n`,
  )
}, 1500)
