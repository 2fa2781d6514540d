/*
 * Two groups of layout checks run against the opened client. The first walks every stop of `TOUR`
 * on a narrow screen with enlarged fonts, and also checks the billing total at two font scales.
 * The second turns on forced colours and judges borders by computed style: `edge` reads the raw
 * values inside the page, and `shows` turns them into a yes or no through `contrastRatio`. In the
 * tests that seed orders, seeding comes first, because an address may need an id that exists only
 * afterwards.
 */
import type { Locator, Page } from '@playwright/test'
import { contrastRatio, type Rgba } from './support/contrast'
import { expect, test, topPage } from './support/fixtures'
import { enlargeText } from './support/largeText'
import { TOUR, addressOf, seedOrders, signInDemo } from './support/pageTour'
import { misfits } from './support/textFit'

test.describe('at 320 x 568 with every font 1.3 times larger', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  for (const stop of TOUR) {
    test(`${stop.state ? `${stop.path}, ${stop.state}` : stop.path}: nothing scrolls sideways, no label is cut`, async ({
      page,
      server,
      openClient,
    }) => {
      const seeded = seedOrders(server)
      if (stop.login) await signInDemo(page, server)
      await enlargeText(page)
      await openClient(addressOf(stop, seeded))
      await stop.ready(topPage(page), page)

      // Compared with an empty list rather than by length, so a failure prints the entries that
      // did not fit.
      expect(await misfits(topPage(page))).toEqual([])
    })
  }

  // Scale 1 is the baseline: a break that shows only at 1.3 comes from the enlargement, one at
  // both does not.
  for (const scale of [1, 1.3]) {
    test(`the billing total keeps its "￥" with fonts at ${scale} times`, async ({ page, server, openClient }) => {
      await signInDemo(page, server)
      await enlargeText(page, scale)
      await openClient('/pagesMyCenter/myBilling/myBilling')
      const total = topPage(page).locator('.billing-bar__sum em')
      await expect(total).toHaveText('￥ 0.00')

      // An inline element has one client rectangle per line it occupies, so 1 means the sign and
      // the amount share a line. The text check above would pass even if they had wrapped apart.
      expect(await total.evaluate((node) => node.getClientRects().length)).toBe(1)
    })
  }
})

const colour = (text: string): Rgba => {
  // `rgb(255, 0, 0)` gives 255, 0, 0 and alpha 1 by default; `rgba(0, 0, 0, 0.5)` supplies its own
  // alpha, 0.5.
  const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number)
  return { r, g, b, a }
}

/** The element's border on its top (or bottom) edge, against the colour around it. */
const edge = (target: Locator, side: 'top' | 'bottom') =>
  target.evaluate((node, at) => {
    const style = getComputedStyle(node)
    const around = getComputedStyle(node.parentElement!).backgroundColor
    return {
      style: style.getPropertyValue(`border-${at}-style`),
      width: parseFloat(style.getPropertyValue(`border-${at}-width`)),
      colour: style.getPropertyValue(`border-${at}-color`),
      around: around.endsWith(', 0)') ? 'rgb(255, 255, 255)' : around,
    }
  }, side)

const shows = async (target: Locator, side: 'top' | 'bottom') => {
  const { style, width, colour: line, around } = await edge(target, side)
  // All three must hold. A line in the colour of its surroundings has a ratio of 1 and counts as
  // not shown, while black on white has 21.
  return style !== 'none' && width >= 1 && contrastRatio(colour(line), colour(around)) >= 3
}

interface ButtonCase {
  name: string
  /**
   * A function where the address holds the id of a seeded order, which is unknown while this table
   * is being built.
   */
  address: string | ((seeded: { charging: string }) => string)
  login?: boolean
  /**
   * Takes the page as an argument because the table is built before any test has one.
   */
  button(page: Page): Locator
}

const buttons: ButtonCase[] = [
  {
    name: '停止充电',
    address: ({ charging }) => `/pages/charge/charging?id=${charging}`,
    login: true,
    button: (page) => topPage(page).getByRole('button', { name: '停止充电' }),
  },
  {
    name: '开始充电',
    address: '/pages/charge/readyCharge?id=100102',
    login: true,
    button: (page) => topPage(page).getByRole('button', { name: '开始充电' }),
  },
  {
    name: '登录',
    address: '/pages/login/login',
    // Without `exact` the name would also match any button whose label merely contains these
    // characters.
    button: (page) => topPage(page).getByRole('button', { name: '登录', exact: true }),
  },
]

test.describe('under forced colours', () => {
  test.beforeEach(({ page }) => page.emulateMedia({ forcedColors: 'active' }))

  for (const entry of buttons) {
    test(`"${entry.name}" keeps a button's border`, async ({ page, server, openClient }) => {
      const seeded = seedOrders(server)
      if (entry.login) await signInDemo(page, server)
      await openClient(typeof entry.address === 'string' ? entry.address : entry.address(seeded))
      // `shows` measures once and does not retry, so the button has to be on screen before it is
      // called.
      await expect(entry.button(page)).toBeVisible()

      expect(await shows(entry.button(page), 'top')).toBe(true)
    })
  }

  test('the chosen login tab is underlined and the other is not', async ({ page, openClient }) => {
    await openClient('/pages/login/login')
    const modes = topPage(page).getByRole('tablist', { name: '登录方式' })
    // Choosing each in turn checks both tabs in both states, so an underline fixed to one tab
    // would fail.
    for (const chosen of ['手机号登录', '账号密码登录']) {
      await modes.getByRole('tab', { name: chosen }).click()
      for (const tab of await modes.getByRole('tab').all()) {
        const selected = (await tab.getAttribute('aria-selected')) === 'true'
        // The expected value is the tab's own `aria-selected`, which ties the underline to the
        // announced state; the tab's text labels a failure.
        expect(await shows(tab, 'bottom'), `${await tab.textContent()}`).toBe(selected)
      }
    }
  })
})
