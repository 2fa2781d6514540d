/** A sample photo the sandbox ships, offered by the photo picker. */
export interface ImageSample {
  label: string
  /** Its path under the sandbox, such as "/static/mine/licences/front-1.png". */
  path: string
}

export const IMAGE_SAMPLES_PATH = '/sandbox/devshell/licences'
const SANDBOX_PREFIX = '/sandbox'

const isSample = (item: unknown): item is ImageSample =>
  typeof item === 'object' &&
  item !== null &&
  typeof (item as ImageSample).label === 'string' &&
  typeof (item as ImageSample).path === 'string' &&
  (item as ImageSample).path.startsWith('/static/')

/** The sandbox's sample photos when it answers a JSON list of them; otherwise none. */
export async function loadImageSamples(fetchList: typeof fetch = fetch): Promise<ImageSample[]> {
  try {
    const reply = await fetchList(IMAGE_SAMPLES_PATH, { headers: { Accept: 'application/json' } })
    if (!reply.ok) return []
    const body: unknown = await reply.json()
    return Array.isArray(body) ? body.filter(isSample) : []
  } catch {
    return []
  }
}

/**
 * A sample's bytes as Base64, unchanged: re-encoding would make it an image the sandbox's
 * recognition no longer knows.
 */
export async function sampleBase64(sample: ImageSample, fetchImage: typeof fetch = fetch): Promise<string> {
  const reply = await fetchImage(SANDBOX_PREFIX + sample.path)
  if (!reply.ok) throw new Error(`sample ${sample.path}: HTTP ${reply.status}`)
  const bytes = new Uint8Array(await reply.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}
