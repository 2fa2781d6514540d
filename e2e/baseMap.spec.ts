import { expect, test, topPage } from './support/fixtures'

test.describe('base map', () => {
  test('draws the districts of 九江 and their names under the markers, from the sandbox alone', async ({
    page,
    openClient,
  }, testInfo) => {
    const outside: string[] = []
    await page.context().route('**/*', (route) => {
      const address = new URL(route.request().url())
      if (address.hostname === '127.0.0.1') return route.continue()
      outside.push(address.href)
      return route.abort()
    })
    const tiles: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/sandbox/map/tiles/')) tiles.push(request.url())
    })
    await openClient('/pages/stationMap/stationMap')
    const adverts = page.getByRole('dialog', { name: '活动广告' })
    await adverts.getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.map-cluster, .map-station').first()).toBeVisible()

    const map = topPage(page)
    await expect(map.locator('.map-base-tile path').first()).toBeAttached()
    // The map opens in 柴桑区, the district round the seeded stations' middle.
    await expect.poll(() => map.locator('.map-base-label').allTextContents()).toContain('柴桑区')
    const onScreen = await map.locator('.map-base-label').evaluateAll((labels) =>
      labels
        .filter((label) => {
          const box = label.getBoundingClientRect()
          // The width check drops labels that are not rendered: their box is all zeros and would
          // pass the four edge checks.
          return box.width > 0 && box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight
        })
        .map((label) => label.textContent),
    )
    expect(onScreen).toContain('柴桑区')
    // Drawn in the tile pane, under the markers.
    const [tileLayer, markerLayer] = await Promise.all(
      ['.leaflet-tile-pane', '.leaflet-marker-pane'].map((pane) =>
        map.locator(pane).evaluate((element) => Number(getComputedStyle(element).zIndex)),
      ),
    )
    // A pane without a numeric z-index ("auto") becomes NaN, which fails this comparison as well.
    expect(tileLayer).toBeLessThan(markerLayer)
    // Has to run before the wheel turns, because the same array later collects addresses outside
    // /tiles/12/.
    expect(tiles.every((address) => /\/sandbox\/map\/tiles\/12\/\d+\/\d+\.json$/.test(address))).toBe(true)
    await page.screenshot({ path: testInfo.outputPath('base-map.png') })

    // A zoom out keeps drawing the cities from the sandbox's tiles.
    await page.mouse.move(190, 300)
    await page.mouse.wheel(0, 600)
    await expect.poll(() => tiles.some((address) => !address.includes('/tiles/12/'))).toBe(true)
    expect(outside).toEqual([])
  })
})
