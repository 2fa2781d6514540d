// Starts the sandbox service and the client's dev server together and prints where to open them.
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const clientPort = Number(process.env.KELVIRA_CLIENT_PORT ?? 5173)
const sandboxPort = Number(process.env.KELVIRA_SANDBOX_PORT ?? 8790)
/**
 * Both children get the resolved ports, defaults included, so they agree with the addresses polled
 * and printed below.
 */
const env = { ...process.env, KELVIRA_CLIENT_PORT: String(clientPort), KELVIRA_SANDBOX_PORT: String(sandboxPort) }
const children: ChildProcess[] = []

function run(name: string, args: string[]): ChildProcess {
  // Runs the child with the same Node binary as this script. Its output is piped rather than
  // inherited so that each line can carry the child's name.
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] })
  const prefix = (chunk: Buffer) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim())
      .map((line) => `[${name}] ${line}\n`)
      .join('')
  child.stdout?.on('data', (chunk: Buffer) => process.stdout.write(prefix(chunk)))
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(prefix(chunk)))
  // An exit while stopping is false was not asked for, so it takes the other child down too. A
  // child ended by a signal reports a null code, which becomes 1.
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[${name}] stopped with code ${code}; stopping everything`)
      stop(code ?? 1)
    }
  })
  children.push(child)
  return child
}

let stopping = false
function stop(code = 0) {
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  // Sets only the exit code instead of calling process.exit, so output the children still send
  // while they close can be printed.
  process.exitCode = code
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())

async function waitFor(url: string, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline && !stopping) {
    try {
      // Any HTTP answer counts as ready, even an error status, because fetch rejects only when no
      // response arrives.
      await fetch(url)
      return
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
  }
  throw new Error(`${url} did not answer`)
}

run('sandbox', ['--import', 'tsx', 'sandbox/main.ts'])
// With --strictPort Vite exits when the port is taken instead of moving to the next one, where
// waitFor would not look.
run('client', ['node_modules/vite/bin/vite.js', '--port', String(clientPort), '--strictPort'])

await Promise.all([
  waitFor(`http://127.0.0.1:${sandboxPort}/static/share-img.png`),
  waitFor(`http://127.0.0.1:${clientPort}/`),
])
console.log(`
Kelvira is running.
  Client in a plain browser:    http://127.0.0.1:${clientPort}/
  Client in the simulated shell: http://127.0.0.1:${clientPort}/devshell/
  Sandbox service:               http://127.0.0.1:${sandboxPort}/  (SMS codes are printed below as [sandbox] [sms] ...)
Press Ctrl+C to stop.
`)
await Promise.race(children.map((child) => once(child, 'exit')))
