import { circle, polygon, rect, type Rgba, type Shape } from './png'

export const BLUE: Rgba = [0x00, 0x94, 0xff, 255]
export const WHITE: Rgba = [255, 255, 255, 255]
export const LIGHT: Rgba = [0xe8, 0xed, 0xf3, 255]
export const GREY: Rgba = [0xc5, 0xcd, 0xd8, 255]

/** A lightning bolt fitted in a box of the given size at (left, top). */
export function bolt(left: number, top: number, size: number): Shape {
  const at = (x: number, y: number): [number, number] => [left + x * size, top + y * size]
  return polygon([at(0.58, 0), at(0.18, 0.56), at(0.46, 0.56), at(0.36, 1), at(0.82, 0.4), at(0.54, 0.4), at(0.7, 0)])
}

export const roundedRect = (left: number, top: number, w: number, h: number, r: number): Shape => {
  const parts = [
    rect(left + r, top, w - 2 * r, h),
    rect(left, top + r, w, h - 2 * r),
    circle(left + r, top + r, r),
    circle(left + w - r, top + r, r),
    circle(left + r, top + h - r, r),
    circle(left + w - r, top + h - r, r),
  ]
  return (x, y) => parts.some((part) => part(x, y))
}

/** A map pin: a round head over a tail whose tip is the bottom centre of a `width` × `height` box. */
export function pin(width: number, height: number, headRadius: number): Shape {
  const cx = width / 2
  const cy = headRadius + 2
  const head = circle(cx, cy, headRadius)
  const tail = polygon([
    [cx - headRadius * 0.72, cy + headRadius * 0.7],
    [cx + headRadius * 0.72, cy + headRadius * 0.7],
    [cx, height],
  ])
  return (x, y) => head(x, y) || tail(x, y)
}

export const without =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y)
