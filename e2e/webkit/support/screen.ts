import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { error as webDriverErrors, type WebDriver, type WebElement } from 'selenium-webdriver'

const WAIT_MS = 10_000

// Vue's transition classes, on pop-ups, overlays and toasts while they come in or go.
const TRANSITIONS = '[class*="-enter-active"], [class*="-leave-active"]'

// Carousels between two turns.
const CAROUSELS_AT_REST =
  "return [...document.querySelectorAll('.van-swipe__track')].every((track) => track.getAnimations().length === 0)"

/** What a control is called: a string must match whole (spaces squeezed), a pattern anywhere. */
export type Name = string | RegExp

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const patternOf = (name: Name | undefined) =>
  name === undefined ? null : typeof name === 'string' ? [`^${escape(name)}$`, ''] : [name.source, name.flags]

// In the page: the first shown element matching the selector whose label, placeholder or text
// matches the name, outside the hidden pages of the stack.
const FIND = `
const [css, pattern, onlyWhether] = arguments
const re = pattern && new RegExp(pattern[0], pattern[1])
const shown = (el) => el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true }) &&
  !el.closest('.page-frame--hidden')
const squeeze = (text) => (text ?? '').replace(/\\s+/g, ' ').trim()
const named = (el) => !re || [el.getAttribute('aria-label'), el.getAttribute('placeholder'), el.textContent]
  .some((name) => name && re.test(squeeze(name)))
const found = [...document.querySelectorAll(css)].find((el) => shown(el) && named(el)) ?? null
return onlyWhether ? found !== null : found
`

/** The driver's view of the client: every step waits until what a driver would see is there. */
export class Screen {
  /** Faults read from documents that have since been left. */
  private earlier: string[] = []

  constructor(
    readonly driver: WebDriver,
    readonly origin: string,
  ) {}

  /**
   * Loads a page of the client ("/pages...", "/pagesMyCenter/...", with a query `search` before its
   * hash) or an address of the origin ("/devshell/") afresh.
   */
  async load(address: string, search = '') {
    this.earlier.push(...(await this.pageFaults()))
    await this.driver.get(
      address.startsWith('/pages') ? `${this.origin}/${search}#${address}` : `${this.origin}${address}`,
    )
  }

  /** Waits for a shown element matching `css` (and `name`) and answers it. */
  async element(css: string, name?: Name, timeout = WAIT_MS): Promise<WebElement> {
    const what = `${css}${name === undefined ? '' : ` named ${name}`}`
    const found = async () => {
      try {
        return (await this.driver.executeScript<WebElement | null>(FIND, css, patternOf(name), false)) ?? false
      } catch (error) {
        // Gone between being found and being handed over: look again.
        if (error instanceof webDriverErrors.StaleElementReferenceError) return false
        throw error
      }
    }
    return this.driver.wait(found, timeout, `nothing shown matches ${what}`) as Promise<WebElement>
  }

  /** Waits until no shown element matches. */
  async gone(css: string, name?: Name, timeout = WAIT_MS) {
    await this.driver.wait(
      async () => !(await this.driver.executeScript<boolean>(FIND, css, patternOf(name), true)),
      timeout,
      `${css}${name === undefined ? '' : ` named ${name}`} is still shown`,
    )
  }

  /** Taps a control once no pop-up is still coming in or going: a moving control takes no tap. */
  async tap(css: string, name?: Name) {
    await this.element(css, name)
    await this.gone(TRANSITIONS)
    for (let tries = 1; ; tries++) {
      try {
        return await (await this.element(css, name)).click()
      } catch (error) {
        // Drawn anew between being found and being tapped: find it again.
        if (!(error instanceof webDriverErrors.StaleElementReferenceError) || tries === 3) throw error
      }
    }
  }

  async button(name: Name) {
    await this.tap('button, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="option"]', name)
  }

  /** Types into the field with this placeholder or label, replacing what it held, once no toast lies over it. */
  async fill(name: Name, text: string) {
    await this.element('input, textarea', name)
    await this.gone('.van-toast')
    const field = await this.element('input, textarea', name)
    await field.clear()
    await field.sendKeys(text)
  }

  /** Waits for a text to show anywhere on screen. */
  async sees(text: Name, timeout = WAIT_MS) {
    return this.element('body *:not(:has(*)), body :is(button, label, dd, p, span, h1, h2, h3)', text, timeout)
  }

  async at(address: RegExp, timeout = WAIT_MS) {
    await this.driver.wait(async () => address.test(await this.driver.getCurrentUrl()), timeout, `not at ${address}`)
  }

  /** Waits for the loading overlay and toasts to go, and for pop-ups to finish coming in or going. */
  async settled(timeout = WAIT_MS) {
    await this.gone('.van-toast', undefined, timeout)
    await this.gone(TRANSITIONS, undefined, timeout)
    await this.driver.wait(() => this.driver.executeScript(CAROUSELS_AT_REST), timeout, 'a carousel is still turning')
  }

  /** The faults recorded since the last read, then forgets them. */
  async faults(): Promise<string[]> {
    const faults = [...this.earlier, ...(await this.pageFaults())]
    this.earlier = []
    return faults
  }

  /** Reads the top document, where frames hand their faults too; leaves the driver there. */
  private async pageFaults(): Promise<string[]> {
    await this.driver.switchTo().defaultContent()
    const url = await this.driver.getCurrentUrl()
    if (!url.startsWith(this.origin)) return []
    return this.driver.executeScript<string[]>(
      'return (window.__roadFaults ?? ["the fault collector did not run in " + location.href]).splice(0)',
    )
  }

  /** A screenshot two animation frames after the last change: WebKitGTK may hand back an older frame before. */
  async screenshot(path: string) {
    await this.driver.executeAsyncScript(
      'const done = arguments[arguments.length - 1]; requestAnimationFrame(() => requestAnimationFrame(() => done()))',
    )
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, await this.driver.takeScreenshot(), 'base64')
  }
}
