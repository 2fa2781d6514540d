/*
 * Checks the photo picker's sample loading against stubbed fetch functions: which list entries are
 * kept, and that a sample's bytes survive the trip through Base64.
 */
import { describe, expect, it } from 'vitest'
import { IMAGE_SAMPLES_PATH, loadImageSamples, sampleBase64 } from './imageSamples'

describe('the photo picker samples', () => {
  it('keeps the well-formed samples under the sandbox’s static path', async () => {
    // The second entry fails on its path prefix and the third has no path, so one entry is left.
    const body = JSON.stringify([
      { label: '行驶证正本', path: '/static/mine/licences/front-1.png' },
      { label: 'elsewhere', path: 'https://elsewhere.test/a.png' },
      { label: 'no path' },
    ])
    const fetchList: typeof fetch = async (input) => {
      expect(input).toBe(IMAGE_SAMPLES_PATH)
      return new Response(body, { headers: { 'Content-Type': 'application/json' } })
    }
    expect(await loadImageSamples(fetchList)).toEqual([
      { label: '行驶证正本', path: '/static/mine/licences/front-1.png' },
    ])
    // An HTTP error gives an empty list, not a rejection.
    expect(await loadImageSamples(async () => new Response('nope', { status: 502 }))).toEqual([])
  })

  it('answers the sample’s own bytes as Base64', async () => {
    // 70,000 bytes take three of the encoder's 0x8000-byte chunks (32,768 + 32,768 + 4,464), so a
    // fault at a chunk border would show.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 256)
    const fetchImage: typeof fetch = async (input) => {
      expect(input).toBe('/sandbox/static/mine/licences/front-1.png')
      return new Response(bytes)
    }
    const text = await sampleBase64({ label: 'x', path: '/static/mine/licences/front-1.png' }, fetchImage)
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(bytes)
  })
})
