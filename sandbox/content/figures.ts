/*
 * Pairs shapes with their bounding boxes, so that a caller can hand both to paint as one value.
 * The builders derive the box from the same numbers as the shape, and draw takes the pair apart
 * again. A box smaller than its shape would cut the picture off at the box's edge.
 */
import { circle, paint, polygon, rect, type Box, type Raster, type Rgba, type Shape } from './png'
import { bolt, roundedRect, stroke } from './shapes'

/** A shape with the box it fits in: on a large picture each paint then tests only its box. */
export type Figure = [Shape, Box]

/**
 * Turns a corner and a size into edges: box(10, 20, 30, 40) has right 40 and bottom 60.
 */
export const box = (left: number, top: number, w: number, h: number): Box => ({
  left,
  top,
  right: left + w,
  bottom: top + h,
})

export const disc = (cx: number, cy: number, r: number): Figure => [
  circle(cx, cy, r),
  box(cx - r, cy - r, 2 * r, 2 * r),
]

export const card = (left: number, top: number, w: number, h: number, r: number): Figure => [
  roundedRect(left, top, w, h, r),
  box(left, top, w, h),
]

export const spark = (left: number, top: number, size: number): Figure => [
  bolt(left, top, size),
  box(left, top, size, size),
]

export const bar = (left: number, top: number, w: number, h: number): Figure => [
  rect(left, top, w, h),
  box(left, top, w, h),
]

/** A closed polygon and the box around its corners. */
export function shape(points: readonly (readonly [number, number])[]): Figure {
  // Needs at least one point, since Math.min of nothing is Infinity.
  const xs = points.map(([x]) => x)
  const ys = points.map(([, y]) => y)
  const left = Math.min(...xs)
  const top = Math.min(...ys)
  return [polygon(points), box(left, top, Math.max(...xs) - left, Math.max(...ys) - top)]
}

/**
 * The ends may come in either order. A margin of one width on each side leaves room for the
 * thickness, even when a level line has no height of its own.
 */
export const line = (x1: number, y1: number, x2: number, y2: number, width: number): Figure => [
  stroke(x1, y1, x2, y2, width),
  box(Math.min(x1, x2) - width, Math.min(y1, y2) - width, Math.abs(x2 - x1) + 2 * width, Math.abs(y2 - y1) + 2 * width),
]

export const draw = (raster: Raster, color: Rgba, [figure, area]: Figure): void => paint(raster, color, figure, area)
