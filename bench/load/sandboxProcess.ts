import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url))
const READY_TIMEOUT_MS = 60_000
const STOP_TIMEOUT_MS = 10_000

export interface SandboxProcess {
  baseUrl: string
  pid: number
  /** Asks the sandbox to close (it closes its database) and waits for it to exit. */
  stop(): Promise<void>
}

/** A port free on 127.0.0.1 at the moment of asking. */
export async function freePort(): Promise<number> {
  const server = createServer()
  server.listen(0, '127.0.0.1')
  await once(server, 'listening')
  const address = server.address()
  server.close()
  if (address === null || typeof address === 'string') throw new Error('no port')
  return address.port
}

/**
 * `npm run sandbox` as a child process on 127.0.0.1, so the drivers' event loop and the
 * sandbox's do not share one thread: the latencies measured are the sandbox's, not the drivers'.
 */
export async function startSandboxProcess(env: Record<string, string>): Promise<SandboxProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const tail: string[] = []
  const keep = (chunk: Buffer) => {
    tail.push(...chunk.toString().split('\n').filter(Boolean))
    tail.splice(0, Math.max(0, tail.length - 20))
  }
  child.stderr.on('data', keep)
  const exited = once(child, 'exit')

  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`sandbox not listening after ${READY_TIMEOUT_MS} ms`)),
      READY_TIMEOUT_MS,
    )
    child.stdout.on('data', (chunk: Buffer) => {
      keep(chunk)
      const listening = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(chunk.toString())
      if (listening) {
        clearTimeout(timer)
        resolve(listening[1])
      }
    })
    void exited.then(([code]) => {
      clearTimeout(timer)
      reject(new Error(`sandbox exited with ${code} before listening:\n${tail.join('\n')}`))
    })
  })

  return {
    baseUrl,
    pid: child.pid ?? 0,
    async stop() {
      if (child.exitCode !== null) return
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS)
      await exited
      clearTimeout(timer)
    },
  }
}
