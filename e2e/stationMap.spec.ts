/*
 * Exercises the station map as a user would: adverts, dragging, tapping markers, the login links,
 * the terminal code dialog, and starts where preloading or the map library is missing. Request
 * listeners, routes and the fake clock are set up before the page opens, as they must catch its
 * first requests and timers. Most map gestures use raw screen coordinates, so the helpers keep to
 * a part of the map that no overlay covers.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/fixtures'
import { loginWithPassword } from './support/login'

/** Just past the map's 3000 ms re-query throttle. */
const PAST_THROTTLE_MS = 3100

/** Counts the station queries the page sends. */
function countQueries(page: Page) {
  // An object, so the caller sees the count grow; a plain number would be returned as 0 and stay
  // there.
  const counter = { value: 0 }
  page.on('request', (request) => {
    if (request.url().includes('/queryMapStation')) counter.value += 1
  })
  return counter
}

/** Opens the map and closes the pop-up adverts the sandbox shows at start. */
async function openMap(page: Page, openClient: (address?: string) => Promise<void>) {
  // Fails if no adverts come up, and returns only once a marker is drawn, so the first station
  // query has been answered by then.
  await openClient('/pages/stationMap/stationMap')
  const adverts = page.getByRole('dialog', { name: '活动广告' })
  await expect(adverts).toBeVisible()
  await adverts.getByRole('button', { name: '关闭' }).click()
  await expect(adverts).toBeHidden()
  await expect(page.locator('.map-cluster, .map-station').first()).toBeVisible()
}

/** A drag over the open middle of the map, clear of the overlays. */
async function dragMap(page: Page, dx: number, dy: number) {
  // `dx` and `dy` are pixels, negative for left and up. The eight steps give the map a run of
  // moves rather than one jump.
  await page.mouse.move(200, 300)
  await page.mouse.down()
  await page.mouse.move(200 + dx, 300 + dy, { steps: 8 })
  await page.mouse.up()
}

/** Centres of the markers of one kind that lie in the open middle of the map. */
async function openMarkers(page: Page, selector: string): Promise<[number, number][]> {
  // The point is centred across but 8 px above the lower edge: a box at x 100, 40 wide, with its
  // bottom at 250 gives (120, 242). `evaluateAll` does not wait, so markers must be on the map
  // already.
  const centres = await page
    .locator(selector)
    .evaluateAll((nodes) =>
      nodes.map((node) => node.getBoundingClientRect()).map((box) => [box.x + box.width / 2, box.bottom - 8]),
    )
  // Drops points near the edges or under overlays: y 362 is out, y 242 is in. The result can be
  // empty, so callers check the first entry before clicking.
  return (centres as [number, number][]).filter(([x, y]) => x > 40 && x < 300 && y > 110 && y < 360)
}

test.describe('station map', () => {
  test('opens on the seeded stations around 九江, with the pop-up adverts over it', async ({
    page,
    openClient,
  }, testInfo) => {
    const queries = countQueries(page)
    await openClient('/pages/stationMap/stationMap')
    const adverts = page.getByRole('dialog', { name: '活动广告' })
    await expect(adverts).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('map-adverts.png') })
    await adverts.getByRole('button', { name: '关闭' }).click()
    await expect(adverts).toBeHidden()
    await expect(page.locator('.map-cluster').first()).toBeVisible()
    await expect(topPage(page).locator('.map-card')).toBeVisible()
    await expect(topPage(page).getByText('登录可查看精准的可用站点及定价！')).toBeVisible()
    // Opening the map costs one query, even with the adverts and the card loading beside it.
    expect(queries.value).toBe(1)
    await expect(page.getByText('加载中')).toBeHidden()
    await page.screenshot({ path: testInfo.outputPath('map.png') })
  })

  test('a drag re-queries, and another drag within 3 s does not', async ({ page, openClient }) => {
    // Installed before the page loads, so that the map's throttle runs on the clock the test
    // moves.
    await page.clock.install()
    const queries = countQueries(page)
    await openMap(page, openClient)
    expect(queries.value).toBe(1)
    await page.clock.fastForward(PAST_THROTTLE_MS)
    // The wait starts before the drag and is awaited after it; started later, it could miss a
    // quick answer.
    const answered = page.waitForResponse((response) => response.url().includes('/queryMapStation'))
    await dragMap(page, -80, -90)
    await answered
    expect(queries.value).toBe(2)
    await dragMap(page, 60, 40)
    // Gives a delayed query 800 ms to show up while still inside the 3000 ms throttle.
    await page.clock.fastForward(800)
    expect(queries.value).toBe(2)
    // With the 800 ms above, at least 3900 ms have passed since the second query, so the next drag
    // may ask again.
    await page.clock.fastForward(PAST_THROTTLE_MS)
    await dragMap(page, 40, 30)
    await expect.poll(() => queries.value).toBe(3)
  })

  test('a cluster tap zooms in to the stations, and the card opens the station details', async ({
    page,
    openClient,
  }, testInfo) => {
    const queries = countQueries(page)
    await openMap(page, openClient)
    // Within 3 s of the first query: a tap on a cluster still brings its stations.
    const [cluster] = await openMarkers(page, '.map-cluster')
    // Stops here with a clear failure when no cluster lies in the open area, instead of on
    // spreading `undefined` below.
    expect(cluster).toBeDefined()
    await page.mouse.click(...cluster)
    await expect.poll(() => queries.value).toBe(2)
    // The zoom has to finish replacing the clusters before station positions are measured.
    await expect(page.locator('.map-cluster')).toHaveCount(0)
    await expect(page.locator('.map-station').first()).toBeVisible()
    await expect(page.getByText('加载中')).toBeHidden()
    await page.screenshot({ path: testInfo.outputPath('map-zoomed.png') })

    // Measured anew, as the zoom moved everything on the map.
    const [station] = await openMarkers(page, '.map-station')
    expect(station).toBeDefined()
    await page.mouse.click(...station)
    const card = topPage(page).locator('.map-card')
    await expect(card).toBeVisible()
    await card.locator('.map-card__name').click()
    await expect(page).toHaveURL(/#\/pages\/stationDetails\/stationDetails\?id=\d+$/)
  })

  test('logged out, the heart and the login banner open the login page', async ({ page, openClient }) => {
    await openMap(page, openClient)
    const card = topPage(page).locator('.map-card')
    await card.getByRole('button', { name: '收藏' }).click()
    // The `$` straight after the path means the heart passes no return page, while the banner
    // below passes the map's own address, encoded.
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await page.goBack()
    await topPage(page).getByRole('button', { name: '去登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login\?page=%2Fpages%2FstationMap%2FstationMap$/)
  })

  test('the terminal code dialog starts a charge from a typed code', async ({ page, openClient }) => {
    await openClient('/pages/login/login?page=/pages/stationMap/stationMap')
    await loginWithPassword(page, 'kelvira_demo', 'Kelvira2026')
    await expect(page).toHaveURL(/#\/pages\/stationMap\/stationMap$/)
    // `openMap` would load the map directly; here the login leads to it, so the adverts are closed
    // by hand.
    await page.getByRole('dialog', { name: '活动广告' }).getByRole('button', { name: '关闭' }).click()

    await topPage(page).getByRole('button', { name: '输入终端编码' }).click()
    const dialog = page.getByRole('dialog', { name: '输入终端编码' })
    await expect(
      dialog.getByText('输入终端编码启动充电，扫描设备二维码失败情况下，可使用本方式代替扫码！'),
    ).toBeVisible()
    // Confirmed while still empty, to get the prompt for a code.
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('请输入终端编码', { exact: true }).last()).toBeVisible()
    await dialog.getByPlaceholder('请输入终端编码').fill('NO-SUCH-CODE')
    // Without waiting for the reply, the dialog would count as still open simply because nothing
    // had been answered yet.
    const refused = page.waitForResponse((response) => response.url().includes('/queryTerminalByConnectorCode'))
    await dialog.getByRole('button', { name: '确认' }).click()
    await refused
    await expect(dialog).toBeVisible()
    // `fill` replaces the refused code, so the same open dialog can be used for a second try.
    await dialog.getByPlaceholder('请输入终端编码').fill('JJ0001-01')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/pages\/charge\/readyCharge\?id=\d+$/)
    await expect(dialog).toBeHidden()
  })

  test('a web view without module preloads fetches the first files itself and still opens the map', async ({
    page,
    openClient,
  }) => {
    // Runs before the page's own scripts, so their feature test already gets the altered answer.
    // Only `modulepreload` is denied; other tokens reach the real method with the right `this`.
    await page.addInitScript(() => {
      const supports = DOMTokenList.prototype.supports
      DOMTokenList.prototype.supports = function (token: string) {
        return token === 'modulepreload' ? false : supports.call(this, token)
      }
    })
    const fetched: string[] = []
    page.on('request', (request) => {
      // Files loaded by a script tag or an import have the type `script`, so this keeps just those
      // the page fetched with `fetch`.
      if (request.resourceType() === 'fetch' && request.url().endsWith('.js')) fetched.push(request.url())
    })
    await openMap(page, openClient)
    expect(fetched.some((url) => /\/stationMap-[^/]+\.js$/.test(url))).toBe(true)
    // The map library is the page's to ask for, after its first paint.
    expect(fetched.some((url) => /\/leafletMapView-[^/]+\.js$/.test(url))).toBe(false)
    expect(await page.locator('link[rel="modulepreload"]').count()).toBe(0)
  })

  test('without its map library the page still shows its adverts and controls, and asks for no stations', async ({
    page,
    openClient,
  }) => {
    // Set before opening, so the library fails on its first request.
    await page.route(/\/leafletMapView-[^/]+\.js$/, (route) => route.abort())
    const queries = countQueries(page)
    const errors: Error[] = []
    // Collects uncaught errors, rejected promises included; the empty list at the end shows the
    // failed import was handled.
    page.on('pageerror', (error) => errors.push(error))
    await openClient('/pages/stationMap/stationMap')
    const adverts = page.getByRole('dialog', { name: '活动广告' })
    await expect(adverts).toBeVisible()
    // `openMap` cannot serve here, since it waits for a marker and none is drawn without the
    // library.
    await adverts.getByRole('button', { name: '关闭' }).click()
    await topPage(page).getByRole('button', { name: '请输入电站名称/目的地进行搜索' }).click()
    await expect(page).toHaveURL(/#\/pagesMain\/stationSearch\/stationSearch$/)
    expect(queries.value).toBe(0)
    expect(errors).toEqual([])
  })
})
