/*
 * Walks a signed-in user through the coupon list, its four tabs and two coupon details. The order
 * of steps matters: the tab left open decides which coupon the next click reaches, first an
 * expired one, then an unused one.
 */
import { expect, test, topPage } from './support/fixtures'
import { loginWithPassword } from './support/login'
import { snapshot } from './support/screenCheck'

test('the coupon list shows four tabs and opens a coupon with where it may be used', async ({
  page,
  openClient,
}, testInfo) => {
  await openClient('/pages/login/login?page=pagesMyCenter/coupon/couponList')
  await loginWithPassword(page, 'kelvira_demo', 'Kelvira2026')
  await expect(page).toHaveURL(/#\/pagesMyCenter\/coupon\/couponList$/)
  // Playwright locators search anew at each use, so this one serves again after the return from
  // the details.
  const screen = topPage(page)
  await expect(screen.locator('.coupon-item')).toHaveCount(3)
  await expect(screen.locator('.coupon-item').first()).toContainText('8.5折')
  await expect(screen.locator('.coupon-item').first()).toContainText('生效时间：2026-01-01')
  await snapshot(page, testInfo, 'coupons-unused')

  for (const [tab, count] of [
    ['待生效', 1],
    ['已使用', 1],
    ['已过期', 1],
  ] as const) {
    await screen.getByRole('tab', { name: tab }).click()
    await expect(screen.locator('.coupon-item--grey')).toHaveCount(count)
  }
  await snapshot(page, testInfo, 'coupons-expired')
  // The loop ended on 已过期, so this opens an expired coupon and its address carries `expired=true`;
  // the unused coupon opened later has no such flag.
  await screen.locator('.coupon-item').first().click()
  await expect(page).toHaveURL(/#\/pagesMyCenter\/coupon\/couponDetail\?id=6&expired=true$/)
  const detail = topPage(page)
  // Filtering the row by its label ties the value to that label, not just to somewhere on the
  // page.
  await expect(detail.locator('dl div', { hasText: '抵扣费用类型' })).toContainText('服务费')
  await expect(detail.locator('dl div', { hasText: '抵扣上限' })).toContainText('5.00元')
  await expect(detail.getByText('全部电站')).toBeVisible()
  await expect(detail.locator('.coupon-item--grey')).toBeVisible()
  // The card on its own details leads nowhere, so it is no control.
  await expect(detail.locator('button.coupon-item')).toHaveCount(0)
  await detail.getByRole('button', { name: '返回' }).click()

  await screen.getByRole('tab', { name: '未使用' }).click()
  await screen.locator('.coupon-item', { hasText: '电费券' }).click()
  await expect(page).toHaveURL(/#\/pagesMyCenter\/coupon\/couponDetail\?id=3$/)
  await expect(topPage(page).getByRole('heading', { name: '可用运营商' })).toBeVisible()
  await expect(topPage(page).locator('.coupon-detail__stations li')).toHaveCount(2)
  await snapshot(page, testInfo, 'coupon-detail')
})
