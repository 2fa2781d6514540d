import type { FastifyInstance } from 'fastify'
import type { Domain } from '../server/domain'
import { loadBaseMapDistricts } from './districts'
import { createBaseTiles, type BaseTiles } from './tiles'

const TILE_FILE = /^(\d{1,7})\.json$/

/** `GET /map/tiles/{z}/{x}/{y}.json`: the base map's tiles for the Leaflet map. */
export function registerBaseMapRoutes(app: FastifyInstance, baseTiles: () => BaseTiles): void {
  app.get<{ Params: { z: string; x: string; file: string } }>('/map/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params
    const y = TILE_FILE.exec(file)?.[1]
    const tile = y !== undefined && /^\d{1,2}$/.test(z) && /^\d{1,7}$/.test(x) ? baseTiles().tile(+z, +x, +y) : null
    if (!tile) return reply.code(404).type('application/json').send({ error: '没有这个瓦片' })
    return reply.header('Cache-Control', 'public, max-age=86400').type('application/json').send(tile)
  })
}

/**
 * The base map of the seeded cities: district outlines and names, cut into tiles. It uses no store;
 * the districts are read and indexed at the first tile asked for, so a sandbox that never draws a
 * map (most tests) never reads them.
 */
export function createBaseMapDomain(): Domain {
  let tiles: BaseTiles | null = null
  return { routes: (app) => registerBaseMapRoutes(app, () => (tiles ??= createBaseTiles(loadBaseMapDistricts()))) }
}
