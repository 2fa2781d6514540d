import type { Locator } from '@playwright/test'

/** A colour as the browser computes it: channels 0-255, alpha 0-1. */
export interface Rgba {
  r: number
  g: number
  b: number
  a: number
}

function channel(value: number): number {
  const c = value / 255
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
}

function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(one: Rgba, other: Rgba): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** `top` painted over `under`. */
export function over(top: Rgba, under: Rgba): Rgba {
  const mix = (a: number, b: number) => a * top.a + b * (1 - top.a)
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 }
}

/** WCAG large text (24 px, or 18.66 px bold) needs 3:1; other text 4.5:1. */
export function requiredRatio(fontSize: number, fontWeight: number): number {
  return fontSize >= 24 || (fontSize >= 18.66 && fontWeight >= 700) ? 3 : 4.5
}

export interface TextSample {
  text: string
  color: Rgba
  /** Background colours from the text's own element outwards, up to the first opaque one. */
  backgrounds: Rgba[]
  fontSize: number
  fontWeight: number
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 }

/** The colour behind a text: its backgrounds composed over white (a light map is the worst case). */
export function backgroundOf(sample: TextSample): Rgba {
  return sample.backgrounds.reduceRight((under, layer) => over(layer, under), WHITE)
}

/** The contrast a text reaches against what lies behind it. */
export function textContrast(sample: TextSample): number {
  const background = backgroundOf(sample)
  return contrastRatio(over(sample.color, background), background)
}

/** Every visible text inside `scope`, with what its contrast depends on. */
export async function textSamples(scope: Locator): Promise<TextSample[]> {
  return scope.evaluate((root) => {
    const parse = (css: string) => {
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number)
      return { r, g, b, a }
    }
    const samples = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement
      const text = node.textContent?.trim() ?? ''
      // Disabled controls are exempt; hidden pages and icons carry no text to read.
      if (!element || !text || element.closest('[aria-hidden="true"], svg, :disabled')) continue
      const box = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      if (!box.width || !box.height || style.visibility !== 'visible' || Number(style.opacity) === 0) continue
      const backgrounds = []
      for (let layer: Element | null = element; layer; layer = layer.parentElement) {
        const background = parse(getComputedStyle(layer).backgroundColor)
        if (background.a > 0) backgrounds.push(background)
        if (background.a === 1) break
      }
      samples.push({
        text,
        color: parse(style.color),
        backgrounds,
        fontSize: parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight),
      })
    }
    return samples
  })
}

/** Texts of `scope` under 4.5:1 (3:1 when large) against what lies behind them. */
export async function weakTexts(scope: Locator): Promise<{ text: string; ratio: number; needs: number }[]> {
  return (await textSamples(scope))
    .map((sample) => ({
      text: sample.text,
      ratio: textContrast(sample),
      needs: requiredRatio(sample.fontSize, sample.fontWeight),
    }))
    .filter(({ ratio, needs }) => ratio < needs)
}
