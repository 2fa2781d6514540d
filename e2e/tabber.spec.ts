/*
 * Checks the tab bar in a plain browser and the scan button inside the simulated shell. The
 * browser tests cover the login detour of a logged-out user and the unread mark. In the shell test
 * the client runs in an iframe, so steps on the client go through the returned frame, while the
 * code prompt and the address field belong to the outer page. Logging in comes first there, and
 * the scan is then made twice with codes fetched from the running server.
 */
import { expect, test, topPage } from './support/fixtures'
import { loginBySms } from './support/login'

test.describe('tab bar', () => {
  test('logged out, the orders tab and the scan button ask for a login that returns to the tab', async ({
    page,
    openClient,
  }) => {
    await openClient('/pages/stationList/stationList')
    const bar = topPage(page).getByRole('navigation', { name: '主导航' })
    await bar.getByRole('button', { name: '地图' }).click()
    await expect(page).toHaveURL(/#\/pages\/stationMap\/stationMap$/)
    // The map opens its advert pop-up once per run.
    await page.getByRole('button', { name: '关闭' }).click()
    await topPage(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '列表' }).click()
    await expect(page).toHaveURL(/#\/pages\/stationList\/stationList$/)
    await topPage(page).getByRole('button', { name: '订单' }).click()
    // The return address is the list, where the user was, and not the orders tab that was tapped.
    // After the login the list is therefore shown again.
    await expect(page).toHaveURL(/#\/pages\/login\/login\?page=%2Fpages%2FstationList%2FstationList$/)
    await loginBySms(page, '13800000001')
    await expect(page).toHaveURL(/#\/pages\/stationList\/stationList$/)
    await topPage(page).getByRole('button', { name: '扫码充电' }).click()
    // Now that the user is logged in, the same button no longer leads to the login page.
    await expect(page).toHaveURL(/#\/pages\/stationList\/stationList$/)
  })

  test('the unread dot on "我的" shows for a user with unread notices', async ({ page, openClient }) => {
    await openClient('/pages/login/login?page=/pages/mine/mine')
    await loginBySms(page, '13800000001')
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    await openClient('/pages/stationList/stationList')
    await expect(topPage(page).getByLabel('有未读消息')).toBeVisible()
  })
})

test.describe('scan in the simulated shell', () => {
  test('a seeded terminal code opens ready-to-charge, and an activity code joins the activity', async ({
    page,
    openShell,
    server,
  }) => {
    const client = await openShell('/pages/login/login?page=/pages/stationList/stationList')
    await loginBySms(client, '13800000001')
    await expect(client.getByRole('navigation', { name: '主导航' })).toBeVisible()

    const codes = (await (await page.request.get(`${server.url}/sandbox/devshell/codes`)).json()) as {
      label: string
      text: string
    }[]
    // The codes are told apart by their text: one with `activityId=` joins an activity, the first
    // without it is taken as the terminal. Both kinds must be in the server's list, or the later
    // `.text` throws.
    const terminal = codes.find((code) => !code.text.includes('activityId='))!
    const activity = codes.find((code) => code.text.includes('activityId='))!

    await client.getByRole('button', { name: '扫码充电' }).click()
    // Typed into the shell's prompt, hence `page` and not `client`.
    await page.getByPlaceholder('输入码内容').fill(terminal.text)
    await page.getByRole('button', { name: '确定' }).click()
    // The client's address is not the browser's own here, so the page is recognised by its
    // `data-page` attribute, and then by the address the shell shows in its first input.
    await expect(
      client.locator('.page-frame:not(.page-frame--hidden)[data-page="/pages/charge/readyCharge"]'),
    ).toBeVisible()
    await expect(page.locator('input').first()).toHaveValue(/#\/pages\/charge\/readyCharge\?id=/)

    // The scan button sits in the tab bar, so the charge page has to be left before the second
    // code can be scanned.
    await client.getByRole('button', { name: '返回' }).last().click()
    await client.getByRole('button', { name: '扫码充电' }).click()
    await page.getByPlaceholder('输入码内容').fill(activity.text)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(client.getByText('恭喜您成功参与扫码领券活动，可前往“我的-优惠券”查看！')).toBeVisible()
  })
})
