/** Tenths of a unit per character: narrow (code 0 to 128) or wide. */
const NARROW_TENTHS = 12
const WIDE_TENTHS = 20
const DESIGN_WIDTH = 375
/** Design pixels per unit of text width. */
const UNIT_PX = 7
/** Design pixels the icon and the margins take from the line. */
const RESERVED_PX = 82

/** The estimated width of the text in device pixels. */
export function estimateTextWidth(text: string, windowWidth: number): number {
  let tenths = 0
  for (const character of text) tenths += (character.codePointAt(0) ?? 0) <= 128 ? NARROW_TENTHS : WIDE_TENTHS
  return (tenths * UNIT_PX * windowWidth) / (10 * DESIGN_WIDTH)
}

/** Whether the text is too wide to stand still on one line. */
export function noticeScrolls(text: string, windowWidth: number): boolean {
  return estimateTextWidth(text, windowWidth) > windowWidth - (RESERVED_PX * windowWidth) / DESIGN_WIDTH
}
