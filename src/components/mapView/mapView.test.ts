/*
 * Checks which map service createMapView picks and what it passes on. Both adapters are mocked to
 * resolve to marker objects, so the returned view shows which was used, and no map is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAmapMapView } from './amapMapView'
import { createLeafletMapView } from './leafletMapView'
import { createMapView, type MapView } from './mapView'

vi.mock('./amapMapView', () => ({ createAmapMapView: vi.fn() }))
vi.mock('./leafletMapView', () => ({ createLeafletMapView: vi.fn() }))

const amapView = { name: 'amap' } as unknown as MapView
const leafletView = { name: 'leaflet' } as unknown as MapView

beforeEach(() => {
  // The reset also clears recorded calls, so the check that the other adapter stayed unused covers
  // the current case alone.
  vi.mocked(createAmapMapView).mockReset().mockResolvedValue(amapView)
  vi.mocked(createLeafletMapView).mockReset().mockResolvedValue(leafletView)
})

describe('createMapView', () => {
  const container = document.createElement('div')

  it.each([
    { key: 'component-key', expected: amapView },
    { key: '', expected: leafletView },
  ])('builds with AMap only when a component key is configured (key "$key")', async ({ key, expected }) => {
    const view = await createMapView({ container, center: [115.9, 29.71], zoom: 12 }, { mapComponentKey: key })
    expect(view).toBe(expected)
    const [used, unused] = key ? [createAmapMapView, createLeafletMapView] : [createLeafletMapView, createAmapMapView]
    // The caller gave no zoom limits; createMapView filled in 3 and 19.
    expect(used).toHaveBeenCalledWith({ container, center: [115.9, 29.71], zoom: 12, minZoom: 3, maxZoom: 19 })
    expect(unused).not.toHaveBeenCalled()
  })
})
