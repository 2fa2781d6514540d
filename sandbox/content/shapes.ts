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

/** A ring between two radii around one centre. */
export const ring = (cx: number, cy: number, outer: number, inner: number): Shape =>
  without(circle(cx, cy, outer), circle(cx, cy, inner))

/** A straight stroke of a width from one point to another, with square ends. */
export function stroke(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  const length = Math.hypot(x2 - x1, y2 - y1) || 1
  const nx = (-(y2 - y1) / length) * (width / 2)
  const ny = ((x2 - x1) / length) * (width / 2)
  return polygon([
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ])
}

/** A five-pointed star around a centre, one point up. */
export function star(cx: number, cy: number, r: number): Shape {
  const corners = Array.from({ length: 10 }, (_, i): [number, number] => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5
    const reach = i % 2 ? r * 0.4 : r
    return [cx + reach * Math.cos(angle), cy + reach * Math.sin(angle)]
  })
  return polygon(corners)
}

/** The border of a rectangle, `width` thick, inside its outline. */
export const frame = (left: number, top: number, w: number, h: number, width: number): Shape =>
  without(rect(left, top, w, h), rect(left + width, top + width, w - 2 * width, h - 2 * width))
