import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { ARTWORK_NAMES, artwork } from './artwork'

/** The pages under static/, by their names under the image base: agreements, insurance and advert pages. */
export const PAGE_NAMES = [
  'agreement/agreement-user.html',
  'agreement/agreement-logout.html',
  'fangxinchong/detail.html',
  'fangxinchong/service-agreement.html',
  'fangxinchong/insurance-terms.html',
  'advert/night-charging.html',
]
// A path from the module's own file name: test environments may replace the global URL class.
const PAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'static')

/** The images and pages the client names under its image base address. */
export function registerStaticRoutes(app: FastifyInstance): void {
  for (const name of ARTWORK_NAMES) {
    app.get(`/static/${name}`, async (_request, reply) =>
      reply.header('Cache-Control', 'public, max-age=3600').type('image/png').send(artwork(name)),
    )
  }
  for (const name of PAGE_NAMES) {
    const page = readFileSync(join(PAGE_DIR, name), 'utf8')
    app.get(`/static/${name}`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page))
  }
}
