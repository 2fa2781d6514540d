/*
 * Exercises the station list with its filters and paging, the favourite button, and the
 * recommended and favourite pages. Cards are found by the same class on these pages, and a
 * favourite's state is read from `aria-pressed`. A favourite needs a session, so those tests pass
 * through the login page, and the address given there brings them back.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/fixtures'
import { loginWithPassword } from './support/login'

/**
 * Gathers the URLs of list requests from this call on, so it has to run before the page opens to
 * catch the first load. The returned array keeps growing as requests are made.
 */
const listRequests = (page: Page) => {
  const bodies: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/queryStationList')) bodies.push(request.url())
  })
  return bodies
}

test.describe('station list tab', () => {
  test('filters by range and terminal type and pages to the end', async ({ page, openClient }) => {
    const requests = listRequests(page)
    await openClient('/pages/stationList/stationList')
    const list = topPage(page)
    await expect(list.locator('.station-item').first()).toBeVisible()
    await expect(list.getByRole('button', { name: '50km内' })).toBeVisible()
    await expect(list.getByRole('button', { name: '终端类型' })).toBeVisible()

    await list.getByRole('button', { name: '终端类型' }).click()
    await list.getByRole('option', { name: '交流' }).click()
    // A filter button takes the chosen option as its label, so from here on it has to be looked up
    // under the new name.
    await expect(list.getByRole('button', { name: '交流' })).toBeVisible()
    await list.getByRole('button', { name: '50km内' }).click()
    await list.getByRole('option', { name: '5km内' }).click()
    await expect(list.getByRole('button', { name: '5km内' })).toBeVisible()
    await expect(list.locator('.station-item').first()).toBeVisible()

    // Scroll until the footer says everything is listed, waiting for each page to arrive.
    const footer = list.getByText('已加载全部数据')
    const items = list.locator('.station-item')
    // The limit of 30 rounds lets a list that never reaches its footer fail at the check below
    // instead of looping on.
    for (let i = 0; i < 30 && !(await footer.isVisible()); i++) {
      // Counted before the scroll: the round ends when the footer shows or there are more cards
      // than this, so the next scroll starts from a longer list.
      const before = await items.count()
      await list.locator('.paged-list__scroll').evaluate((box) => box.scrollTo(0, box.scrollHeight))
      await expect.poll(async () => (await footer.isVisible()) || (await items.count()) > before).toBe(true)
    }
    await expect(footer).toBeVisible()
    expect(await items.count()).toBeGreaterThanOrEqual(5)
    await expect(list.locator('.station-item').filter({ hasText: '交' }).first()).toBeVisible()

    await list.getByRole('button', { name: '5km内' }).click()
    await list.getByRole('option', { name: '全部' }).click()
    // Choosing `全部` lifts the range, and the button goes back to showing the filter's own name.
    await expect(list.getByRole('button', { name: '范围' })).toBeVisible()
    expect(requests.length).toBeGreaterThan(3)
  })

  test('a favourite needs a login, then toggles with its toast', async ({ page, openClient }) => {
    await openClient('/pages/stationList/stationList')
    const heart = topPage(page).locator('.station-item').first().getByRole('button', { name: '收藏' })
    await heart.click()
    // The login address carries the list's path in encoded form, which is how the login finds its
    // way back.
    await expect(page).toHaveURL(/#\/pages\/login\/login\?page=%2Fpages%2FstationList%2FstationList$/)
    await loginWithPassword(page, 'kelvira_demo', 'Kelvira2026')
    await expect(page).toHaveURL(/#\/pages\/stationList\/stationList$/)
    const again = topPage(page).locator('.station-item').first().getByRole('button', { name: '收藏' })
    // The tap that led to the login did not set the favourite, so the heart is still off and must
    // be tapped again.
    await expect(again).toHaveAttribute('aria-pressed', 'false')
    await again.click()
    await expect(page.getByText('收藏成功', { exact: true })).toBeVisible()
    await expect(again).toHaveAttribute('aria-pressed', 'true')
    await again.click()
    await expect(page.getByText('取消收藏成功')).toBeVisible()
    await expect(again).toHaveAttribute('aria-pressed', 'false')
  })
})

test.describe('recommended and favourite stations', () => {
  test('both list station cards; favourites need a login', async ({ page, openClient }) => {
    await openClient('/pagesMain/stationRecommend/stationRecommend')
    await expect(topPage(page).getByRole('heading', { name: '推荐站点' })).toBeVisible()
    await expect(topPage(page).locator('.station-item').first()).toBeVisible()

    await openClient('/pages/login/login?page=/pages/mine/mine')
    await loginWithPassword(page, 'kelvira_demo', 'Kelvira2026')
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    await openClient('/pages/stationList/stationList')
    await topPage(page).locator('.station-item').first().getByRole('button', { name: '收藏' }).click()
    await expect(page.getByText('收藏成功', { exact: true })).toBeVisible()
    await openClient('/pagesMyCenter/myCollect/myCollect')
    await expect(topPage(page).getByRole('heading', { name: '我的收藏' })).toBeVisible()
    // Exactly the station marked above; the count holds only if the account starts without
    // favourites.
    await expect(topPage(page).locator('.station-item')).toHaveCount(1)
  })
})
