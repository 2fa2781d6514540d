/*
 * Follows one new account from the red dot on its own page, through the notice list, to each
 * notice and back. The `marks` locator is resolved anew at each check, so the same variable counts
 * what is still unread after every return. The steps build on each other: the dot can be expected
 * to vanish only once the count has reached zero.
 */
import { expect, test, topPage } from './support/fixtures'
import { loginBySms } from './support/login'
import { snapshot } from './support/screenCheck'

test.describe('notices', () => {
  test('reading every unread notice loses its mark on the tap, and the red dot clears on return', async ({
    page,
    openClient,
  }, testInfo) => {
    // A phone the sandbox has never seen: a new account with the five notices sent to everyone, all unread.
    await openClient('/pages/login/login?page=/pages/mine/mine')
    await loginBySms(page, '13900001234')
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    const mine = topPage(page)
    await expect(mine.getByLabel('有未读消息')).toBeVisible()

    await mine.getByRole('button', { name: /^通知/ }).click()
    await expect(page).toHaveURL(/#\/pagesMyCenter\/myNotice\/myNotice$/)
    const list = topPage(page)
    const marks = list.getByRole('img', { name: '未读' })
    await expect(marks).toHaveCount(5)
    await snapshot(page, testInfo, 'notices')

    const rows = list.getByRole('listitem').getByRole('button')
    await rows.first().click()
    await expect(page).toHaveURL(/#\/pagesMyCenter\/myNotice\/noticeDetail\?noticeId=5$/)
    const detail = topPage(page)
    await expect(detail.getByRole('heading', { name: '系统维护已完成' })).toBeVisible()
    await expect(detail.getByText('2026-02-26 10:00:00')).toBeVisible()
    // This notice shows `--` in place of a text; `exact` keeps longer texts containing two hyphens
    // from matching.
    await expect(detail.getByText('--', { exact: true })).toBeVisible()
    await snapshot(page, testInfo, 'notice-empty')
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(marks).toHaveCount(4)

    // Starts at 4 because one of the five is already read. Each round opens a notice and expects
    // one mark fewer: 3 after the first, 0 after the last.
    for (let left = 4; left > 0; left -= 1) {
      await list
        .getByRole('listitem')
        .filter({ has: page.getByRole('img', { name: '未读' }) })
        .first()
        .getByRole('button')
        .click()
      // Waits until the notice's title has been filled in, so the page is not left before its
      // content arrives.
      await expect(topPage(page).getByRole('heading', { level: 2 })).not.toHaveText('')
      await topPage(page).getByRole('button', { name: '返回' }).click()
      await expect(marks).toHaveCount(left - 1)
    }
    await list.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    await expect(topPage(page).getByLabel('有未读消息')).toHaveCount(0)
  })
})
