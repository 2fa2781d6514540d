import type { LngLat } from '../../components/mapView/mapView'
import { lngLatAt, worldPixel } from '../../components/mapView/mapProjection'

const TOP_ZOOM = 19
const CLUSTER_STEP = 2
const CLUSTER_LIMIT = 18

/** The fixed pin over the middle of the map area, in CSS pixels: its tip on the centre, drawn over the markers. */
export const CENTRE_PIN = { width: 28, height: 40 }

/** How far above the centre a tapped cluster's point is placed, so its badge does not zoom in under the pin. */
export const PIN_CLEARANCE_PX = CENTRE_PIN.height + 16

/** How far the map may be moved to get the pin off the stations, and in which steps the room is searched. */
const SHIFT_REACH_PX = 160
const SHIFT_STEP_PX = 8

/** A marker on screen: its anchor (bottom centre) relative to the map's centre, y growing down, and its size. */
export interface MarkerBox {
  x: number
  y: number
  width: number
  height: number
}

/** The zoom a tap on a cluster goes to. */
export function clusterZoom(mapScale: number): number {
  return mapScale < CLUSTER_LIMIT ? Math.floor(mapScale + CLUSTER_STEP) : TOP_ZOOM
}

/** The centre that shows `point`, at `zoom`, `PIN_CLEARANCE_PX` above the centre pin's tip. */
export function clusterCentre(point: LngLat, zoom: number): LngLat {
  const [x, y] = worldPixel(point, zoom)
  return lngLatAt([x, y + PIN_CLEARANCE_PX], zoom)
}

/** Whether the pin, with its tip at `tip` (relative to the centre), covers part of the marker. */
export function pinCovers(marker: MarkerBox, [tipX, tipY]: [number, number] = [0, 0]): boolean {
  return (
    Math.abs(marker.x - tipX) < (CENTRE_PIN.width + marker.width) / 2 &&
    marker.y > tipY - CENTRE_PIN.height &&
    marker.y - marker.height < tipY
  )
}

// Every shift within reach, nearest first.
const shifts: [number, number][] = []
for (let dx = -SHIFT_REACH_PX; dx <= SHIFT_REACH_PX; dx += SHIFT_STEP_PX)
  for (let dy = -SHIFT_REACH_PX; dy <= SHIFT_REACH_PX; dy += SHIFT_STEP_PX)
    if (Math.hypot(dx, dy) <= SHIFT_REACH_PX) shifts.push([dx, dy])
shifts.sort((a, b) => Math.hypot(...a) - Math.hypot(...b))

/**
 * The smallest move of the map's centre, in CSS pixels, after which the pin covers none of the
 * markers; null when it covers none already, or when no such move is within reach.
 */
export function pinShift(markers: readonly MarkerBox[]): [number, number] | null {
  if (!markers.some((marker) => pinCovers(marker))) return null
  return shifts.find((shift) => !markers.some((marker) => pinCovers(marker, shift))) ?? null
}
