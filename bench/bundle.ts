import { readFileSync, statSync } from 'node:fs'
import { basename, join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export interface Weight {
  js: number
  css: number
}

export function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

const gzipBytes = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
// The build writes a Brotli twin of every script and style sheet, which a deployment serves.
const brotliBytes = (dist: string, file: string) => statSync(join(dist, `${file}.br`)).size

/** The chunks a key needs before it can run: itself and its static imports, transitively. */
export function staticClosure(manifest: Manifest, keys: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  keys.forEach(visit)
  return seen
}

/** Gzipped (or Brotli) bytes of JS and CSS files (paths inside `dist`), each file counted once. */
export function weighFiles(dist: string, files: Iterable<string>, encoding: 'gzip' | 'br' = 'gzip'): Weight {
  const unique = [...new Set(files)]
  const bytes = encoding === 'br' ? brotliBytes : gzipBytes
  const total = (suffix: string) =>
    unique.filter((file) => file.endsWith(suffix)).reduce((sum, file) => sum + bytes(dist, file), 0)
  return { js: total('.js'), css: total('.css') }
}

/** Gzipped bytes of the JS and CSS files of a set of chunks, each file counted once. */
export function weigh(dist: string, manifest: Manifest, keys: Iterable<string>): Weight {
  const files: string[] = []
  for (const key of keys) files.push(manifest[key].file, ...(manifest[key].css ?? []))
  return weighFiles(dist, files)
}

/**
 * The chunks the page itself loads: its module scripts, which are the entry chunk or, where that
 * only imports the core chunk, the core chunk in its place.
 */
export function pageScriptKeys(dist: string, manifest: Manifest): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = [...html.matchAll(/<script type="module"[^>]*\ssrc="\.\/([^"]+)"/g)].map((match) => match[1])
  const keys = files.map((file) => Object.keys(manifest).find((key) => manifest[key].file === file))
  if (keys.length === 0 || keys.some((key) => key === undefined)) throw new Error('index.html loads no built chunk')
  return keys as string[]
}
export const MAP_PAGE_KEY = 'src/pages/stationMap/stationMap.vue'

/**
 * The chunk holding a source module: its own, or the chunk of the landing page it was grouped
 * into, which has no single source and is keyed by its file under the landing's name.
 */
export function chunkKey(manifest: Manifest, source: string): string {
  if (manifest[source]) return source
  const name = basename(source).replace(/\.\w+$/, '')
  const key = Object.keys(manifest).find(
    (item) => item.endsWith('.js') && !manifest[item].src && manifest[item].name === name,
  )
  if (!key) throw new Error(`the build has no chunk ${source}`)
  return key
}
/** The map adapter the deployment uses: AMap with a component key, else Leaflet (which it bundles). */
export const mapAdapterKey = (mapComponentKey: string): string =>
  mapComponentKey ? 'src/components/mapView/amapMapView.ts' : 'src/components/mapView/leafletMapView.ts'

export const kib = (bytes: number) => bytes / 1024

/**
 * The chunks holding a load group's pages: a page's own chunk, or the group's shared chunk (a
 * chunk of several pages has no single source and is keyed by its file).
 */
export function groupChunkKeys(manifest: Manifest, group: string, pagePaths: readonly string[]): string[] {
  const own = pagePaths.map((path) => `src/${path}.vue`).filter((key) => manifest[key])
  const shared = Object.keys(manifest).filter((key) => manifest[key].name === group && key.endsWith('.js'))
  return [...own, ...shared]
}
