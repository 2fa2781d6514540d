/*
 * Walks through the station details page: reaching it from the map and the list, its three tabs,
 * and its photo viewer. Requests are counted by listening on the page, which lets the tests prove
 * that something was not loaded as well as that it was. Screenshots are taken along the way, after
 * the loading text has gone or the viewer's fade has ended, and are stored in the test's output
 * folder. The photo test sends raw touch events.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/fixtures'
import { loginWithPassword } from './support/login'

/** Seeded: three photos. */
const WITH_PHOTOS = '/pages/stationDetails/stationDetails?id=1018'
/** Seeded: four discounted price periods, a licence, terminals charging with a state of charge, comments. */
const WITH_COMMENTS = '/pages/stationDetails/stationDetails?id=1027'

/** Counts the requests the client sends to one operation. */
function countRequests(page: Page, operation: string) {
  // An object instead of a plain number, so that the caller sees later increments through the
  // returned reference. Counting starts at this call, and earlier requests are missed.
  const counter = { value: 0 }
  page.on('request', (request) => {
    if (request.url().endsWith(`/${operation}`)) counter.value += 1
  })
  return counter
}

/** A finger swipe across the middle of the screen; the image viewer reads touches only. */
async function swipe(page: Page, fromX: number, toX: number) {
  // Touch moves are sent over a Chrome DevTools Protocol session, which Playwright offers in
  // Chromium-based browsers only.
  const touch = await page.context().newCDPSession(page)
  const y = 333
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  // Six even moves make a drag out of what would otherwise be a jump: from 300 to 40, step 3 is at
  // 300 - 260 * 3 / 6 = 170 and step 6 at 40.
  for (let step = 1; step <= 6; step++) {
    const x = fromX + ((toX - fromX) * step) / 6
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The finger has left the screen, so the end event lists no touch points.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const details = (page: Page) => topPage(page).locator('.station-details')

test.describe('station details', () => {
  test('opens from the map card and goes back to the map', async ({ page, openClient }, testInfo) => {
    await openClient('/pages/stationMap/stationMap')
    const adverts = page.getByRole('dialog', { name: '活动广告' })
    await adverts.getByRole('button', { name: '关闭' }).click()
    const card = topPage(page).locator('.map-card')
    // Read before the click leaves the map, to be compared with the heading of the details page.
    const name = (await card.locator('.map-card__name').innerText()).trim()
    await card.locator('.map-card__name').click()
    await expect(page).toHaveURL(/#\/pages\/stationDetails\/stationDetails\?id=\d+$/)
    await expect(details(page).getByRole('heading', { name: '电站详情' })).toBeVisible()
    await expect(details(page).locator('.station-head__name')).toHaveText(name)
    await expect(details(page).getByRole('button', { name: '扫码充电' })).toBeVisible()
    await expect(page.getByText('加载中', { exact: true })).toBeHidden()
    await page.screenshot({ path: testInfo.outputPath('details-from-map.png') })

    await details(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/stationMap\/stationMap$/)
    await expect(topPage(page).locator('.map-card')).toBeVisible()
  })

  test('a favourite set on the details shows in the list without reloading it', async ({ page, openClient }) => {
    await openClient('/pages/login/login?page=/pages/stationList/stationList')
    await loginWithPassword(page, 'kelvira_demo', 'Kelvira2026')
    await expect(page).toHaveURL(/#\/pages\/stationList\/stationList$/)
    const firstCard = topPage(page).locator('.station-item').first()
    await expect(firstCard.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false')
    // Starts counting once the list has loaded, so the zero expected at the end covers just the
    // visit to the details and the way back. The heart in the list must therefore change without a
    // new list request.
    const listRequests = countRequests(page, 'queryStationList')

    await firstCard.click()
    await expect(page).toHaveURL(/#\/pages\/stationDetails\/stationDetails\?id=\d+$/)
    const heart = details(page).getByRole('button', { name: '收藏' })
    await expect(heart).toHaveAttribute('aria-pressed', 'false')
    await heart.click()
    await expect(page.getByText('收藏成功', { exact: true })).toBeVisible()
    await expect(heart).toHaveAttribute('aria-pressed', 'true')

    await details(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/stationList\/stationList$/)
    await expect(topPage(page).locator('.station-item').first().getByRole('button', { name: '收藏' })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    expect(listRequests.value).toBe(0)
  })

  test('the information, terminal and comment tabs; a terminal opens its pile page', async ({
    page,
    openClient,
  }, testInfo) => {
    // Attached before the page opens, so that a terminal request made during loading would be
    // counted too.
    const terminalPages = countRequests(page, 'pagingStationTerminal')
    await openClient(WITH_COMMENTS)
    const screen = details(page)
    // Two of the four seeded periods show until the list is expanded.
    await expect(screen.locator('.price-period')).toHaveCount(2)
    await expect(page.getByText('加载中', { exact: true })).toBeHidden()
    await screen.getByRole('button', { name: '查看更多' }).click()
    await expect(screen.locator('.price-period')).toHaveCount(4)
    await expect(screen.getByRole('button', { name: '隐藏更多' })).toBeVisible()
    await expect(screen.locator('.price-period s').first()).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('details-info.png') })
    await page
      .locator('.page-frame:not(.page-frame--hidden)')
      .evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
    await page.screenshot({ path: testInfo.outputPath('details-info-end.png') })
    // Still zero after scrolling to the end of the information tab: terminals are not requested
    // until their own tab is opened.
    expect(terminalPages.value).toBe(0)

    await screen.getByRole('tab', { name: '终端列表' }).click()
    const terminals = screen.locator('.terminal')
    await expect(terminals.first()).toBeVisible()
    await expect(page.getByText('加载中', { exact: true })).toBeHidden()
    await expect(terminals.first().getByRole('img')).toHaveAttribute('src', /station\/pile-[0-4](-1)?\.png$/)
    await expect(screen.getByText(/^\d+%$/).first()).toBeVisible()
    // The list fills the space between the tabs and the bottom bar and scrolls itself.
    const list = await screen.locator('.paged-list').first().boundingBox()
    const bar = await screen.locator('.station-details__bar').boundingBox()
    // The list's bottom edge must meet the bar's top edge within a pixel, which leaves room for
    // fractional layout: 600 against 600.4 passes, 600 against 601 does not.
    expect(Math.abs(list!.y + list!.height - bar!.y)).toBeLessThan(1)
    await page.screenshot({ path: testInfo.outputPath('details-terminals.png') })

    await screen.getByRole('tab', { name: '查看评价' }).click()
    await expect(screen.locator('.comment').first()).toBeVisible()
    await expect(page.getByText('加载中', { exact: true })).toBeHidden()
    await page.screenshot({ path: testInfo.outputPath('details-comments.png') })

    await screen.getByRole('tab', { name: '终端列表' }).click()
    // The terminal tab has been opened twice but requested once, so returning to it reuses the
    // rows already loaded.
    expect(terminalPages.value).toBe(1)
    await terminals.first().click()
    await expect(page).toHaveURL(/#\/pages\/stationDetails\/pileDetails\?id=\d+$/)
  })

  test('a photo opens the image viewer at that photo, wrapping around', async ({ page, openClient }, testInfo) => {
    await openClient(WITH_PHOTOS)
    const photos = details(page).getByRole('button', { name: /^查看照片/ })
    await expect(photos).toHaveCount(3)
    await expect(page.getByText('加载中', { exact: true })).toBeHidden()
    // `nth` counts from zero, so this opens the second photo and the viewer reads 2 / 3.
    await photos.nth(1).click()
    const position = page.locator('.van-image-preview__index')
    await expect(position).toHaveText('2 / 3')
    // Waits for the opening fade to finish, so that the screenshot and the first swipe meet a
    // viewer at rest.
    await expect(page.locator('.van-image-preview.van-fade-enter-active')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('details-viewer.png') })
    // Swiping from right to left moves forward: first from 2 to 3, then past the last photo round
    // to 1.
    await swipe(page, 300, 40)
    await expect(position).toHaveText('3 / 3')
    await swipe(page, 300, 40)
    await expect(position).toHaveText('1 / 3')

    // A tap without movement closes the viewer, unlike the swipes at the same height. It needs a
    // browser context with touch enabled.
    await page.touchscreen.tap(187, 333)
    await expect(page.locator('.van-image-preview')).toBeHidden()
  })
})
