/*
 * Checks two things that must stay in step with the user's actions: the page on top with the
 * browser's address, and the toast with the latest message. The history test compares the address
 * and the `data-page` attribute after each move, because the address can change without the shown
 * page following.
 */
import { expect, test, topPage } from './support/fixtures'

test.describe('browser history', () => {
  test('after back, back and forward the page shown is the one the address names', async ({ page, openClient }) => {
    await openClient('/pages/stationMap/stationMap')
    await page.getByRole('dialog', { name: '活动广告' }).getByRole('button', { name: '关闭' }).click()
    await topPage(page).getByRole('button', { name: '推荐站点' }).click()
    await expect(page).toHaveURL(/#\/pagesMain\/stationRecommend\/stationRecommend$/)
    await topPage(page).locator('.station-item').first().click()
    await expect(page).toHaveURL(/#\/pages\/stationDetails\/stationDetails\?id=\d+$/)

    await page.goBack()
    await expect(page).toHaveURL(/stationRecommend$/)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pagesMain/stationRecommend/stationRecommend')
    await page.goBack()
    await expect(page).toHaveURL(/stationMap$/)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/stationMap/stationMap')

    await page.goForward()
    await expect(page).toHaveURL(/stationRecommend$/)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pagesMain/stationRecommend/stationRecommend')
    await expect(topPage(page).getByRole('heading', { name: '推荐站点' })).toBeVisible()

    // A reload discards the pages held in memory, so this one has to be rebuilt from the address
    // alone.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pagesMain/stationRecommend/stationRecommend')
  })
})

test.describe('toasts', () => {
  test('a new message replaces the one showing', async ({ page, openClient }) => {
    // Installed before the client opens, so that its timers run on the controlled clock and the
    // test can skip ahead without really waiting.
    await page.clock.install()
    await openClient('/pages/login/login')
    const form = topPage(page)
    await form.getByRole('tab', { name: '账号密码登录' }).click()
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('请输入账号')).toBeVisible()
    await form.getByPlaceholder('请输入账号').fill('12345')
    // Past the login button's one-second tap throttle, well inside the first toast's 3 s.
    await page.clock.fastForward(1100)
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('账号只能输入字母或字母+数字')).toBeVisible()
    // Counting the visible toasts catches the case where the first message stays on screen beside
    // the second.
    await expect(page.locator('.van-toast--text:visible')).toHaveCount(1)
  })
})
