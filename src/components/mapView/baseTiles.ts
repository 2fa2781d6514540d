import type * as Leaflet from 'leaflet'
import { addStyleOnce } from './styleOnce'

/** A tile address ending in ".json" names vector tiles of the base map rather than pictures. */
export const isBaseTileUrl = (template: string): boolean => /\.json(\?.*)?$/.test(template)

/** One tile as the sandbox cuts it: district outlines as flat [x, y, ...] rings in tile pixels, and names. */
export interface BaseTile {
  districts: { name: string; rings: number[][] }[]
  labels: { name: string; x: number; y: number }[]
}

const SVG = 'http://www.w3.org/2000/svg'
const TINTS = ['#f4efe2', '#e9f0dc', '#f6e9dc', '#e6eddf']
const BORDER = '#a8a08f'

// A district keeps its tint in every tile, so neighbours stay told apart across tile edges.
const tintOf = (name: string) => TINTS[[...name].reduce((sum, char) => sum + char.charCodeAt(0), 0) % TINTS.length]

const isTile = (value: unknown): value is BaseTile =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as BaseTile).districts) &&
  Array.isArray((value as BaseTile).labels)

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

function pathOf(rings: unknown): string {
  if (!Array.isArray(rings)) return ''
  let d = ''
  for (const ring of rings) {
    if (!Array.isArray(ring) || ring.length < 6 || !ring.every(finite)) continue
    d += `M${ring[0]} ${ring[1]}`
    for (let at = 2; at + 1 < ring.length; at += 2) d += `L${ring[at]} ${ring[at + 1]}`
    d += 'Z'
  }
  return d
}

/** Draws a tile into its SVG element; names go in as text, never as markup. */
export function drawBaseTile(svg: SVGSVGElement, tile: BaseTile): void {
  for (const district of tile.districts) {
    const d = pathOf(district.rings)
    if (!d) continue
    const path = document.createElementNS(SVG, 'path')
    path.setAttribute('d', d)
    path.setAttribute('fill', tintOf(String(district.name)))
    path.setAttribute('fill-rule', 'evenodd')
    path.setAttribute('stroke', BORDER)
    path.setAttribute('stroke-width', '1')
    svg.appendChild(path)
  }
  for (const label of tile.labels) {
    if (!finite(label.x) || !finite(label.y) || typeof label.name !== 'string') continue
    const text = document.createElementNS(SVG, 'text')
    text.setAttribute('x', String(label.x))
    text.setAttribute('y', String(label.y))
    text.setAttribute('class', 'map-base-label')
    text.textContent = label.name
    svg.appendChild(text)
  }
}

const BASE_STYLE =
  '.map-base-tile{overflow:hidden}' +
  '.map-base-label{font:12px sans-serif;fill:#4a5261;stroke:#fff;stroke-width:3px;paint-order:stroke;' +
  'text-anchor:middle;dominant-baseline:central}'

/**
 * A layer of vector tiles fetched from `template` ("{z}/{x}/{y}.json") and drawn as inline SVG:
 * the names stay sharp at any pixel ratio, and the page never counts a tile as a picture it waits for.
 * A tile that fails to load stays empty; one scrolled away stops loading.
 */
export function baseTileLayer(
  L: typeof Leaflet,
  template: string,
  options: Leaflet.GridLayerOptions,
): Leaflet.GridLayer {
  addStyleOnce(BASE_STYLE)
  const loading = new WeakMap<HTMLElement, AbortController>()
  const Layer = L.GridLayer.extend({
    createTile(coords: Leaflet.Coords, done: Leaflet.DoneCallback): HTMLElement {
      const svg = document.createElementNS(SVG, 'svg')
      svg.setAttribute('class', 'map-base-tile')
      svg.setAttribute('viewBox', '0 0 256 256')
      svg.setAttribute('aria-hidden', 'true')
      const element = svg as unknown as HTMLElement
      const controller = new AbortController()
      loading.set(element, controller)
      const address = L.Util.template(template, { ...coords, s: '', r: '' })
      fetch(address, { signal: controller.signal })
        .then((response) => (response.ok ? response.json() : null))
        .then((tile: unknown) => {
          if (isTile(tile)) drawBaseTile(svg, tile)
          done(undefined, element)
        })
        .catch((error: unknown) => {
          if (!controller.signal.aborted) done(error instanceof Error ? error : new Error(String(error)), element)
        })
        .finally(() => loading.delete(element))
      return element
    },
  })
  const layer = new (Layer as unknown as new (options: Leaflet.GridLayerOptions) => Leaflet.GridLayer)({
    updateWhenZooming: false,
    ...options,
  })
  layer.on('tileunload', (event) => loading.get((event as Leaflet.TileEvent).tile)?.abort())
  return layer
}
