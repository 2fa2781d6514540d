import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { ARTWORK_NAMES, artwork } from './artwork'

const AGREEMENTS = ['agreement-user.html', 'agreement-logout.html']
// A path from the module's own file name: test environments may replace the global URL class.
const AGREEMENT_DIR = join(dirname(fileURLToPath(import.meta.url)), 'static', 'agreement')

/** The images and agreement pages the client names under its image base address. */
export function registerStaticRoutes(app: FastifyInstance): void {
  for (const name of ARTWORK_NAMES) {
    app.get(`/static/${name}`, async (_request, reply) =>
      reply.header('Cache-Control', 'public, max-age=3600').type('image/png').send(artwork(name)),
    )
  }
  for (const name of AGREEMENTS) {
    const page = readFileSync(join(AGREEMENT_DIR, name), 'utf8')
    app.get(`/static/agreement/${name}`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page))
  }
}
