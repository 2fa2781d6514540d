/*
 * Checks the client's screens for accessibility in two passes. The first brings a handful of
 * chosen screens into a given state and looks for controls without a name and texts with too
 * little contrast. The second walks the stops of the shared page tour with axe-core, after seeding
 * orders and signing in where a stop asks for it. Two single tests cover the advert pop-up under
 * axe-core and the map's hidden heading.
 */
import type { Page } from '@playwright/test'
import { axeViolations } from './support/axe'
import { weakTexts } from './support/contrast'
import { TOUR, addressOf, seedOrders, signInDemo } from './support/pageTour'
import { snapshot, unnamedControls } from './support/screenCheck'
import { expect, test, topPage } from './support/fixtures'

interface Screen {
  name: string
  address: string
  /** Brings the screen to the state checked, on the page shown. */
  ready(page: Page): Promise<void>
}

const screens: Screen[] = [
  {
    name: 'the map with its advert carousel',
    address: '/pages/stationMap/stationMap',
    // Leaves the adverts open, unlike the next screen, which has the same address and closes them
    // first. The number of adverts may vary, but the first must be the one showing.
    async ready(page) {
      const adverts = page.getByRole('dialog', { name: '活动广告' })
      await expect(adverts.getByRole('region', { name: '活动广告轮播' })).toBeVisible()
      await expect(adverts.getByRole('group', { name: /^第1张，共\d+张$/ })).toBeVisible()
      await expect(adverts.getByRole('button', { name: '关闭广告' })).toBeVisible()
    },
  },
  {
    name: 'the map',
    address: '/pages/stationMap/stationMap',
    async ready(page) {
      await page.getByRole('dialog', { name: '活动广告' }).getByRole('button', { name: '关闭广告' }).click()
      await expect(topPage(page).locator('.map-card')).toBeVisible()
    },
  },
  {
    name: 'the list tab with a dropdown open',
    address: '/pages/stationList/stationList',
    async ready(page) {
      await expect(topPage(page).getByRole('article').first()).toBeVisible()
      await topPage(page).getByRole('button', { name: '终端类型' }).click()
      // Waiting for the three options makes sure the dropdown is open before the checks run.
      await expect(topPage(page).getByRole('listbox', { name: '终端类型' }).getByRole('option')).toHaveCount(3)
    },
  },
  {
    name: 'the recommended stations scrolled down',
    address: '/pagesMain/stationRecommend/stationRecommend',
    async ready(page) {
      await expect(topPage(page).getByRole('article').first()).toBeVisible()
      // The list scrolls inside its own box, not with the window. `scrollHeight` lies beyond the
      // furthest scroll position, and the browser stops at the bottom.
      await topPage(page)
        .locator('.paged-list__scroll')
        .evaluate((box) => box.scrollTo(0, box.scrollHeight))
      await expect(topPage(page).getByRole('button', { name: '回到顶部' })).toBeVisible()
    },
  },
  {
    name: 'the login page',
    address: '/pages/login/login',
    async ready(page) {
      await expect(page.getByRole('checkbox', { name: '同意用户隐私协议' })).toHaveAttribute('aria-checked', 'false')
      await expect(page.getByRole('tablist', { name: '登录方式' }).getByRole('tab', { selected: true })).toHaveText(
        '手机号登录',
      )
    },
  },
]

test.describe('accessibility', () => {
  // One test per screen, so a failure on one does not keep the others from being checked.
  for (const screen of screens) {
    test(`${screen.name}: every control has a name and every text reaches its contrast`, async ({
      page,
      openClient,
    }) => {
      await openClient(screen.address)
      await screen.ready(page)
      const shown = topPage(page)

      // Comparing with an empty list, not a count, makes a failure print the offending controls.
      expect(await unnamedControls(shown)).toEqual([])
      expect(await weakTexts(shown)).toEqual([])
    })
  }
})

test.describe('axe-core finds nothing', () => {
  for (const stop of TOUR) {
    test(stop.state ? `${stop.path}, ${stop.state}` : stop.path, async ({ page, server, openClient }, testInfo) => {
      // Seeding comes before the address is built, because `addressOf` takes the seeded orders.
      // Signing in likewise comes before the page opens.
      const seeded = seedOrders(server)
      if (stop.login) await signInDemo(page, server)
      await openClient(addressOf(stop, seeded))
      await stop.ready(topPage(page), page)
      await snapshot(page, testInfo, 'page')

      expect(await axeViolations(page)).toEqual([])
      // Exactly one main landmark: a page with none fails here, and so does one with two.
      await expect(page.getByRole('main')).toHaveCount(1)
    })
  }

  test('the map with its advert pop-up', async ({ page, openClient }) => {
    await openClient('/pages/stationMap/stationMap')
    // The scan reads the page as it stands, so the pop-up must be showing before it starts.
    await expect(
      page.getByRole('dialog', { name: '活动广告' }).getByRole('region', { name: '活动广告轮播' }),
    ).toBeVisible()

    expect(await axeViolations(page)).toEqual([])
  })
})

test('the map has a level-1 heading, for screen readers only', async ({ page, openClient }) => {
  await openClient('/pages/stationMap/stationMap')
  const heading = topPage(page).getByRole('heading', { level: 1, name: '地图' })
  await expect(heading).toHaveCount(1)
  // At most one pixel wide, the heading is out of sight but still found by role, which a heading
  // hidden with `display: none` would not be.
  expect(await heading.evaluate((node) => node.getBoundingClientRect().width)).toBeLessThanOrEqual(1)
})
