import type { Page } from '@playwright/test'

/**
 * Makes every font `scale` times larger, as a phone's large-text setting does to a web view: each
 * font size in the style sheets (Vant's size variables included) and the root's, before the
 * client starts and for every sheet a page brings later. Lengths other than font sizes stay.
 */
export async function enlargeText(page: Page, scale = 1.3): Promise<void> {
  await page.addInitScript((factor) => {
    const done = new WeakSet<CSSStyleSheet>()
    const PX = /(-?\d*\.?\d+)px/g
    const scaled = (value: string) => value.replace(PX, (_, n: string) => `${(Number(n) * factor).toFixed(2)}px`)
    function enlargeRules(rules: CSSRuleList) {
      for (const rule of Array.from(rules)) {
        if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) enlargeRules((rule as CSSGroupingRule).cssRules)
        if (!('style' in rule)) continue
        const style = (rule as CSSStyleRule).style
        for (const name of Array.from(style)) {
          if (name === 'font-size' || /^--van-.*font-size/.test(name)) {
            style.setProperty(name, scaled(style.getPropertyValue(name)), style.getPropertyPriority(name))
          }
        }
        // The `font` shorthand's size.
        if (style.font) style.fontSize = scaled(style.fontSize)
      }
    }
    function enlargeSheets() {
      for (const sheet of Array.from(document.styleSheets)) {
        if (done.has(sheet)) continue
        try {
          enlargeRules(sheet.cssRules)
          done.add(sheet)
        } catch {
          // not readable yet
        }
      }
    }
    new MutationObserver(enlargeSheets).observe(document, { childList: true, subtree: true })
    document.addEventListener('load', enlargeSheets, true)
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = `${factor * 100}%`
      enlargeSheets()
    })
  }, scale)
}
