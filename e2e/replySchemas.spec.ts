/*
 * Checks how the map page copes with its reply schemas living in a separate script: fetched once
 * when all goes well, and fetched again by a later call after a failure. Both tests start
 * `watchRequests` before opening the page and read its list afterwards.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/fixtures'

/** Just past the map's 3000 ms re-query throttle. */
const PAST_THROTTLE_MS = 3100
/**
 * Without the `g` flag, `test` keeps no position between calls, so one pattern can serve every
 * request.
 */
const SCHEMA_FILE = /\/assets\/firstPaintReplies-[\w-]+\.js$/

/** Every request of the reply schemas' file, in order, and the station queries besides. */
function watchRequests(page: Page) {
  // The caller gets this same array, which goes on filling after the return.
  const seen: string[] = []
  page.on('request', (request) => {
    const url = request.url()
    if (SCHEMA_FILE.test(url)) seen.push('schemas')
    else if (url.includes('/queryMapStation')) seen.push('queryMapStation')
  })
  return seen
}

test.describe("the map page's reply schemas", () => {
  test('come in a file of their own, fetched once beside the first requests; the map, adverts and card show', async ({
    page,
    openClient,
  }, testInfo) => {
    const seen = watchRequests(page)
    await openClient('/pages/stationMap/stationMap')
    const adverts = page.getByRole('dialog', { name: '活动广告' })
    await expect(adverts).toBeVisible()
    await adverts.getByRole('button', { name: '关闭' }).click()
    await expect(adverts).toBeHidden()
    await expect(page.locator('.map-cluster').first()).toBeVisible()
    await expect(topPage(page).locator('.map-card')).toBeVisible()
    await expect(topPage(page).locator('.map-card__name')).not.toBeEmpty()
    await page.screenshot({ path: testInfo.outputPath('map-checked-replies.png') })
    // A single entry means the preload and the import shared one request.
    expect(seen.filter((entry) => entry === 'schemas')).toHaveLength(1)
  })

  test('a schema file that does not come costs the calls waiting for it the network message; the next call loads it', async ({
    page,
    openClient,
  }, testInfo) => {
    await page.clock.install()
    // Lost until the first calls have failed (its preload link and the import alike).
    let lost = true
    // `lost` is read at each request, so changing it later lets the file through without a new
    // route.
    await page.route(SCHEMA_FILE, (route) => (lost ? route.abort() : route.continue()))
    const seen = watchRequests(page)
    await openClient('/pages/stationMap/stationMap')
    await expect(page.getByText('网络异常，请稍后重试！')).toBeVisible()
    await expect.poll(() => seen).toContain('queryMapStation')
    // The stations, adverts and card waited for the file: none of them shows.
    await expect(page.getByRole('dialog', { name: '活动广告' })).toBeHidden()
    // A count of 0 holds at once on an empty map, so it only tells something after the failure
    // message and the station query were seen.
    await expect(page.locator('.map-cluster, .map-station')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('map-schemas-lost.png') })
    lost = false
    // The number of failed tries is not fixed, so the later check only asks for more than this.
    const requestsWhileLost = seen.filter((entry) => entry === 'schemas').length

    await page.clock.fastForward(PAST_THROTTLE_MS)
    await page.mouse.move(200, 300)
    await page.mouse.down()
    await page.mouse.move(140, 240, { steps: 8 })
    await page.mouse.up()
    await expect(page.locator('.map-cluster, .map-station').first()).toBeVisible()
    expect(seen.filter((entry) => entry === 'schemas').length).toBeGreaterThan(requestsWhileLost)
    // One query from the opening and one from the drag: the map did not retry by itself.
    expect(seen.filter((entry) => entry === 'queryMapStation')).toHaveLength(2)
  })
})
