/*
 * Searches stations and places from the search page, follows a result to the station details or
 * the map, and checks the stored history. The tests reach the search through the list tab, so a
 * list page lies behind it and going back returns there. A search counts as finished when the
 * heading for its text is up and no loading text is visible; the next step relies on that. The
 * place test also reads the map's enciphered query, using the test server's own cipher, to compare
 * coordinates with the place service's answer.
 */
import type { Page, Request } from '@playwright/test'
import type { TestServer } from './support/server'
import { expect, test, topPage } from './support/fixtures'

/** Opens the search page from the list tab's search box. */
async function openSearchFromList(page: Page, openClient: (address?: string) => Promise<void>) {
  await openClient('/pages/stationList/stationList')
  await topPage(page).getByRole('button', { name: '请输入电站名称/目的地进行搜索' }).click()
  await expect(page).toHaveURL(/#\/pagesMain\/stationSearch\/stationSearch$/)
  await expect(topPage(page).getByRole('heading', { name: '搜索电站' })).toBeVisible()
}

/** Types a text into the search box and sends it with the keyboard's search key; waits for both lists. */
async function searchFor(page: Page, text: string) {
  const search = topPage(page)
  await search.getByRole('searchbox', { name: '搜索电站' }).fill(text)
  await search.getByRole('searchbox', { name: '搜索电站' }).press('Enter')
  // The heading contains the text searched for, so results of an earlier search cannot satisfy
  // this wait.
  await expect(search.getByRole('heading', { name: `“${text}”相关站点` })).toBeVisible()
  // Pages behind the current one can stay in the document, so only visible loading texts count.
  await expect(page.getByText('加载中', { exact: true }).filter({ visible: true })).toHaveCount(0)
}

/**
 * Picks the result block by the heading inside it, which keeps the station and place lists apart
 * although both can hold a button with the same label.
 */
const section = (page: Page, heading: string) =>
  topPage(page)
    .locator('.search-results')
    .filter({ has: page.getByRole('heading', { name: heading }) })

/** The station query the map sends, deciphered. */
function mapQueries(page: Page, server: TestServer) {
  const sent: Record<string, unknown>[] = []
  page.on('request', (request: Request) => {
    // The listener sees every request of the page; the others are skipped before their bodies are
    // parsed.
    if (!request.url().endsWith('/queryMapStation')) return
    const { data } = JSON.parse(request.postData() ?? '{}') as { data: string }
    // Deciphering is asynchronous and not awaited here, so an entry appears some time after its
    // request. Callers must poll the length before they read an entry.
    void server.sandbox.context.cipher.decipherPayload(data).then((text) => sent.push(JSON.parse(text).data))
  })
  return sent
}

test.describe('station search', () => {
  test('by a station name: 5 of 12 stations, "查看更多" shows the 10 of page 1, a station opens its details', async ({
    page,
    openClient,
  }, testInfo) => {
    await openSearchFromList(page, openClient)
    await searchFor(page, '柴桑')
    const destinations = section(page, '“柴桑”相关目的地')
    await expect(destinations.getByText('无匹配的结果')).toBeVisible()
    await expect(destinations.locator('img')).toHaveJSProperty('complete', true)
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    expect(await destinations.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
      0,
    )

    const stations = section(page, '“柴桑”相关站点')
    await expect(stations.getByRole('button', { name: /查看站点/ })).toHaveCount(5)
    // The same count as above, now by the search text: all five stations listed carry it in their
    // label.
    await expect(stations.getByRole('button', { name: /柴桑/ })).toHaveCount(5)
    await expect(stations.getByText(/\d+\.\dkm$/).first()).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('search-stations.png') })
    await stations.getByRole('button', { name: '查看更多' }).click()
    await expect(stations.getByRole('button', { name: /查看站点/ })).toHaveCount(10)
    // The button goes after one use, although 10 of the 12 matches are shown.
    await expect(stations.getByRole('button', { name: '查看更多' })).toHaveCount(0)
    await topPage(page).evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
    await page.screenshot({ path: testInfo.outputPath('search-stations-more.png') })

    await stations
      .getByRole('button', { name: /查看站点/ })
      .first()
      .click()
    await expect(page).toHaveURL(/#\/pages\/stationDetails\/stationDetails\?id=\d+$/)
  })

  test('by a place: 5 places without "查看更多"; choosing one restarts the map centred on it', async ({
    page,
    openClient,
    server,
  }, testInfo) => {
    await openSearchFromList(page, openClient)
    // Started before the search, so the answer cannot slip by. It is awaited only after searchFor
    // has sent the request.
    const answer = page.waitForResponse((response) => response.url().includes('/v5/place/text'))
    await searchFor(page, '南昌')
    const pois = ((await (await answer).json()) as { pois: { name: string; location: string }[] }).pois
    const destinations = section(page, '“南昌”相关目的地')
    await expect(destinations.getByRole('button', { name: /附近站点/ })).toHaveCount(5)
    await expect(destinations.getByRole('button', { name: '查看更多' })).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('search-places.png') })

    // Attached just before the tap, so the first entry is the query of the newly opened map.
    const queries = mapQueries(page, server)
    await destinations.getByRole('button', { name: /^南昌西站/ }).click()
    await expect(page).toHaveURL(/#\/pages\/stationMap\/stationMap$/)
    // Every page was closed: the list tab and the search are gone, the map is new.
    await expect(page.locator('.page-frame')).toHaveCount(1)
    await expect.poll(() => queries.length).toBe(1)
    // `location` holds longitude first: "115.5,28.5" gives lng 115.5 and lat 28.5.
    const [lng, lat] = pois
      .find((poi) => poi.name === '南昌西站')!
      .location.split(',')
      .map(Number)
    // Six digits allow a difference below 0.0000005, so a rounded or swapped coordinate fails. The
    // user's latitude below is held to two digits, a difference under 0.005.
    expect(Number(queries[0].centreLat)).toBeCloseTo(lat, 6)
    expect(Number(queries[0].centreLng)).toBeCloseTo(lng, 6)
    // The user's own position stays where it was, in 九江.
    expect(Number(queries[0].userLat)).toBeCloseTo(29.71, 2)
    await expect(topPage(page).locator('.map-card')).toContainText('南昌')
    // A map opened from a chosen place starts without the adverts that a map opened directly
    // shows.
    await expect(page.getByRole('dialog', { name: '活动广告' })).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('search-place-map.png') })
  })

  test('the history keeps five entries: a sixth search drops the oldest; the delete icon empties it', async ({
    page,
    openClient,
  }, testInfo) => {
    await openSearchFromList(page, openClient)
    const search = topPage(page)
    await expect(search.getByRole('heading', { name: '搜索历史' })).toBeVisible()
    // An empty search only brings a message. It must leave no entry, as the history compared below
    // holds typed texts alone.
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.getByText('请输入筛选条件')).toBeVisible()

    // Run one after another, because the order of the searches decides the order of the history.
    // Six texts go in, so 九江, the first, is the one pushed out, and the newest stands first.
    for (const text of ['九江', '南昌', '上海', '柴桑', '八里湖', '浔阳']) await searchFor(page, text)
    await page.goBack()
    await topPage(page).getByRole('button', { name: '请输入电站名称/目的地进行搜索' }).click()
    // A locator looks its elements up anew on each use, so this one still works after the search
    // page has been left and opened again.
    const history = topPage(page).locator('.station-search__entries')
    await expect(history.getByRole('button')).toHaveText(['浔阳', '八里湖', '柴桑', '上海', '南昌'])
    await expect(page.getByText('加载中', { exact: true }).filter({ visible: true })).toHaveCount(0)
    await expect(page.getByText('请输入筛选条件')).toBeHidden()
    await page.screenshot({ path: testInfo.outputPath('search-history.png') })

    // A tapped entry is searched again and moves to the front.
    await topPage(page).getByRole('button', { name: '上海', exact: true }).click()
    await expect(topPage(page).getByRole('heading', { name: '“上海”相关站点' })).toBeVisible()
    await expect(topPage(page).getByRole('searchbox', { name: '搜索电站' })).toHaveValue('上海')
    await page.goBack()
    await topPage(page).getByRole('button', { name: '请输入电站名称/目的地进行搜索' }).click()
    // 上海 moves from fourth to first and the rest keep their order. There are still five entries,
    // so a repeated search adds no duplicate.
    await expect(history.getByRole('button')).toHaveText(['上海', '浔阳', '八里湖', '柴桑', '南昌'])

    await topPage(page).getByRole('button', { name: '删除搜索历史' }).click()
    await expect(history.getByRole('button')).toHaveCount(0)
    // Starting the page afresh shows that the stored history was emptied too, not just the list on
    // screen.
    await page.reload()
    await expect(topPage(page).getByRole('heading', { name: '搜索历史' })).toBeVisible()
    await expect(topPage(page).locator('.station-search__entries').getByRole('button')).toHaveCount(0)
  })
})
