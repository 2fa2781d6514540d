import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import { fileURLToPath } from 'node:url'
import { openSandbox, sandboxPlugin, type SandboxState } from '../../sandbox/app'
import { readSandboxSettings } from '../../sandbox/settings'

const root = fileURLToPath(new URL('../..', import.meta.url))

export const TEST_SMS_CODE = '246810'

const runningFrom = (start: number) => {
  const offset = start - Date.now()
  return () => Date.now() + offset
}

export interface TestServer {
  url: string
  sandbox: SandboxState
  smsLog: string[]
  close(): Promise<void>
}

export interface TestServerOptions {
  /** The sandbox's clock starts at this moment and runs on from there. */
  clockStart?: number
  /** Serve the build's Brotli twins to browsers that take them (as a deployment does); otherwise gzip only, as `vite preview` does. */
  brotli?: boolean
}

/** The production build, the simulated shell and a fresh in-memory sandbox, on one origin of 127.0.0.1. */
export async function startTestServer({ clockStart, brotli = true }: TestServerOptions = {}): Promise<TestServer> {
  const settings = readSandboxSettings({}, root)
  const smsLog: string[] = []
  const sandbox = openSandbox({
    dbFile: ':memory:',
    smsCode: TEST_SMS_CODE,
    payloadKey: settings.payloadKey,
    channelId: settings.channelId,
    mapKey: settings.mapKey,
    log: (line) => void smsLog.push(line),
    ...(clockStart !== undefined && { now: runningFrom(clockStart) }),
  })
  // The browser may still hold connections when a test ends; close them with the server.
  const app = Fastify({ logger: false, forceCloseConnections: true })
  if (!brotli)
    app.addHook('onRequest', async (request) => {
      const accepted = request.headers['accept-encoding']
      if (typeof accepted === 'string') request.headers['accept-encoding'] = accepted.replace(/\bbr\b\s*,?\s*/g, '')
    })
  await app.register(sandboxPlugin, { prefix: '/sandbox', state: sandbox })
  // Served compressed (Brotli, else gzip), as a deployment would: the page audits time the real
  // transfer sizes.
  await app.register(fastifyStatic, { root: `${root}dist`, prefix: '/', preCompressed: true })
  await app.register(fastifyStatic, { root: `${root}dist-devshell`, prefix: '/devshell/', decorateReply: false })
  const url = await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    url,
    sandbox,
    smsLog,
    async close() {
      await app.close()
      sandbox.close()
    },
  }
}
