/*
 * Drives the account pages in a browser against a sandbox server: login, account switching,
 * password reset, personal data, charging settings, logout and cancellation. Most tests log in
 * from the mine page through one helper, act through visible controls, then compare the screen
 * with what the sandbox or the browser's storage holds. Tests reach into the server directly to
 * set up a state the pages cannot easily produce, such as an unpaid order or a leftover session,
 * and to confirm that a change really arrived there. Values written by background work are polled
 * instead of read once.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/fixtures'
import { loginWithPassword } from './support/login'
import { checkScreen, snapshot } from './support/screenCheck'
import { TEST_SMS_CODE } from './support/server'

/** Logs in with a password from the mine page's "点击登录" and waits for the account to show. */
async function loginAtMine(
  page: Page,
  openClient: (address?: string) => Promise<void>,
  account: string,
  password: string,
) {
  await openClient('/pages/mine/mine')
  await topPage(page).getByRole('button', { name: '点击登录' }).click()
  await loginWithPassword(page, account, password)
  // The pattern ends right after the path, so a mine address with a query would not match.
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  // The name is matched exactly, so a longer text that merely contains it does not count as logged
  // in.
  await expect(topPage(page).getByText(account, { exact: true })).toBeVisible()
}

test.describe('account centre', () => {
  test('the mine page shows what the sandbox holds for the account', async ({ page, openClient, server }, testInfo) => {
    await openClient('/pages/mine/mine')
    const mine = topPage(page)
    await expect(mine.getByRole('button', { name: '点击登录' })).toBeVisible()
    // Logged out, the wallet shows a placeholder in place of a balance.
    await expect(mine.getByRole('button', { name: /个人钱包/ })).toContainText('--')
    await checkScreen(page, topPage(page), testInfo, 'mine-logged-out')
    await mine.getByRole('button', { name: '设置', exact: true }).click()
    // The login address carries the page to return to, percent-encoded: `%2Fpages%2Fmine%2Fmine`
    // is `/pages/mine/mine`. The login below has to end there.
    await expect(page).toHaveURL(/#\/pages\/login\/login\?page=%2Fpages%2Fmine%2Fmine$/)

    await loginWithPassword(page, 'kelvira_demo', 'Kelvira2026')
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    const { context } = server.sandbox
    // Expected values are read from the sandbox, so most of these checks follow the seeded account
    // if its data changes.
    const profile = context.members.profileOf(10004)
    const wallet = context.wallets.accountOf(10004)
    await expect(mine.getByText('kelvira_demo', { exact: true })).toBeVisible()
    await expect(mine.getByText(profile.levelName)).toBeVisible()
    await expect(mine.getByText(`${profile.startExperience}/${profile.endExperience}`)).toBeVisible()
    await expect(mine.getByRole('button', { name: /个人钱包/ })).toContainText(wallet.personalBalance)
    // A list of texts must match the tags one for one and in order: up to three labels, then one
    // more tag with the dots.
    await expect(mine.locator('.mine__tag')).toHaveText([...profile.labelNameList.slice(0, 3), '...'])
    // The profile's `picture` value is part of the file name, so a frame for another value fails.
    await expect(mine.locator('.mine__frame')).toHaveAttribute(
      'src',
      new RegExp(`mine/head-border${profile.picture}\\.png$`),
    )
    // This account has no other to switch to, so the button must be missing and not just disabled.
    await expect(mine.getByRole('button', { name: '切换账户' })).toHaveCount(0)
    await checkScreen(page, topPage(page), testInfo, 'mine-logged-in')

    // An account without an enterprise wallet sees both balances on its bill.
    await mine.getByRole('button', { name: /个人钱包/ }).click()
    // The id may be any number, but both flags must be false and end the address.
    await expect(page).toHaveURL(/walletBill\?id=\d+&unit=false&exclusiveInstitution=false$/)
    await expect(topPage(page).getByText('企业余额：').first()).toBeVisible()
    // This balance is a literal, unlike the one above, so a change to the seeded amount must be
    // made here too.
    await expect(topPage(page).getByText('个人余额：￥268.50')).toBeVisible()
  })

  test('switches between the two accounts of one phone', async ({ page, openClient, storage }, testInfo) => {
    await loginAtMine(page, openClient, 'kelvira_fleet', 'Fleet2026')
    const mine = topPage(page)
    await expect(mine.getByRole('button', { name: /企业钱包/ })).toHaveCount(0)
    await mine.getByRole('button', { name: '切换账户' }).click()
    const chooser = page.getByRole('dialog', { name: '请选择您的登录账号' })
    // The chooser opens with the other account already selected, not the one logged in. That is
    // why confirming without picking anything switches accounts.
    await expect(chooser.getByRole('radio', { name: '13800000002', checked: true })).toBeVisible()
    await snapshot(page, testInfo, 'mine-chooser')
    await chooser.getByRole('button', { name: '确认' }).click()
    await expect(chooser).toBeHidden()
    await expect(topPage(page).getByText('13800000002', { exact: true })).toBeVisible()
    // Polled, because the name on screen and the stored id need not change at the same moment.
    await expect.poll(async () => (await storage()).userid).toBe('10002')
    await topPage(page).getByRole('button', { name: '切换账户' }).click()
    // No radio is picked this time either: the selection must have moved to the first account,
    // which brings the id back to 10003.
    await page.getByRole('dialog', { name: '请选择您的登录账号' }).getByRole('button', { name: '确认' }).click()
    await expect(topPage(page).getByText('kelvira_fleet', { exact: true })).toBeVisible()
    await expect.poll(async () => (await storage()).userid).toBe('10003')
  })

  test('creates a personal account for an enterprise-only phone and shows it in place', async ({
    page,
    openClient,
    storage,
  }) => {
    await loginAtMine(page, openClient, 'kelvira_solo', 'Solo2026')
    await topPage(page).getByRole('button', { name: '切换账户' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('您当前无个人账号，是否需要为您立即创建？个人账号: 13800000006')
    await dialog.getByRole('button', { name: '立即创建' }).click()
    await expect(topPage(page).getByText('13800000006', { exact: true })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    // The id of the new account is not fixed in advance, so the test asks only that it differs
    // from 10007.
    expect((await storage()).userid).not.toBe('10007')
  })

  test('resets a password by SMS code and logs in with it', async ({ page, openClient, server, storage }, testInfo) => {
    await openClient('/pages/login/login')
    await page.getByRole('tab', { name: '账号密码登录' }).click()
    await page.getByRole('button', { name: '重置密码' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/forgotPwd$/)
    await checkScreen(page, topPage(page), testInfo, 'forgot-password')
    const reset = topPage(page)
    await reset.getByPlaceholder('请输入账号').fill('kelvira_corp')
    const code = reset.getByRole('button', { name: '获取验证码' })
    // A double click stands for an impatient second press; the log check below shows that a single
    // message went out.
    await code.dblclick()
    await expect(page.getByText('验证码发送成功')).toBeVisible()
    // The label counts down, so only its ending can be matched.
    await expect(reset.getByRole('button', { name: /s后重发$/ })).toBeDisabled()
    // Filtering by the phone number keeps messages to other phones out of the count.
    expect(server.smsLog.filter((line) => line.startsWith('[sms] 13800000004'))).toHaveLength(1)
    await reset.getByPlaceholder('请输入短信验证码').fill(TEST_SMS_CODE)
    // Too short and without a letter, this password breaks both halves of the rule named in the
    // message.
    await reset.getByPlaceholder('请输入新密码').fill('123')
    await reset.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('密码需8位以上，且同时包含字母和数字')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/forgotPwd$/)
    // Only the password is filled in again. The account and the code must survive the refusal, and
    // the refused attempt must not have used up the code.
    await reset.getByPlaceholder('请输入新密码').fill('Renewed2027')
    await reset.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // The reset page was replaced by a second login page above the first.
    const login = topPage(page)
    await login.getByRole('tab', { name: '账号密码登录' }).click()
    await login.getByPlaceholder('请输入账号').fill('kelvira_corp')
    await login.getByPlaceholder('请输入密码').fill('Renewed2027')
    // The agreement is ticked here because this login page is a new one with its own form.
    await login.getByRole('checkbox', { name: '同意用户隐私协议' }).click()
    // Names match by substring unless `exact` is set, and other buttons could contain these two
    // characters.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // This login page was opened without a page to return to, so the login ends on the map and not
    // on the mine page.
    await expect(page).toHaveURL(/#\/pages\/stationMap\/stationMap$/)
    expect((await storage()).userid).toBe('10005')
  })

  test('saves personal data with both pickers and shows it again', async ({ page, openClient }, testInfo) => {
    await loginAtMine(page, openClient, 'kelvira_demo', 'Kelvira2026')
    // What the page reads on opening would overwrite a name typed before it arrives.
    const read = page.waitForResponse((response) => response.url().includes('/personal/queryPersonal'))
    await topPage(page).getByRole('button', { name: '编辑个人信息' }).click()
    await expect(page).toHaveURL(/personalData\/personalData$/)
    // The wait was set up before the click, so a response that comes quickly is not missed.
    await read
    const form = topPage(page)
    await form.getByPlaceholder('请输入真实姓名').fill('王小明')

    // Without `exact` this name would also match the region button, whose label is the same text
    // plus one character.
    await form.getByRole('button', { name: '点击选择省市', exact: true }).click()
    // Dispatched, not clicked: scrolling an option into view would shift the column under the mask.
    const cityPicker = page.locator('.van-popup').filter({ has: page.getByText('请选择省市', { exact: true }) })
    // The province is picked before the city, from the outer column inwards, as 九江市 lies within
    // 江西省.
    await cityPicker.locator('.van-picker-column').nth(0).getByText('江西省', { exact: true }).dispatchEvent('click')
    await cityPicker.locator('.van-picker-column').nth(1).getByText('九江市', { exact: true }).dispatchEvent('click')
    await snapshot(page, testInfo, 'pick-city')
    await cityPicker.getByRole('button', { name: '确认' }).click()
    // The button's label becomes the chosen names joined without a separator.
    await expect(form.getByRole('button', { name: '江西省九江市' })).toBeVisible()

    await form.getByRole('button', { name: '点击选择省市区' }).click()
    const regionPicker = page.locator('.van-popup').filter({ has: page.getByText('请选择省市区', { exact: true }) })
    await regionPicker.locator('.van-picker-column').nth(0).getByText('江西省', { exact: true }).dispatchEvent('click')
    await regionPicker.locator('.van-picker-column').nth(1).getByText('九江市', { exact: true }).dispatchEvent('click')
    // This picker has a third column, for the district; otherwise it is worked like the city
    // picker.
    await regionPicker.locator('.van-picker-column').nth(2).getByText('濂溪区', { exact: true }).dispatchEvent('click')
    await snapshot(page, testInfo, 'pick-regions')
    await regionPicker.getByRole('button', { name: '确认' }).click()
    await expect(form.getByRole('button', { name: '江西省九江市濂溪区' })).toBeVisible()
    await form.getByPlaceholder('请输入详细地址').fill('十里大道 88 号')
    await form.getByPlaceholder('请输入收件电话').fill('13800000003')
    await checkScreen(page, topPage(page), testInfo, 'personal-data')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)

    await topPage(page).getByRole('button', { name: '编辑个人信息' }).click()
    // The page is opened a second time, so the fields have to be filled from what was saved and
    // not from what was typed.
    const again = topPage(page)
    await expect(again.getByPlaceholder('请输入真实姓名')).toHaveValue('王小明')
    // `exact` is needed now: the region button's text begins with the same province and city.
    await expect(again.getByRole('button', { name: '江西省九江市', exact: true })).toBeVisible()
    await expect(again.getByRole('button', { name: '江西省九江市濂溪区' })).toBeVisible()
    await expect(again.getByPlaceholder('请输入详细地址')).toHaveValue('十里大道 88 号')
  })

  test('charging settings refuse a bad threshold and save a good one', async ({
    page,
    openClient,
    server,
  }, testInfo) => {
    await loginAtMine(page, openClient, 'kelvira_demo', 'Kelvira2026')
    await topPage(page).getByRole('button', { name: '充电设置' }).click()
    const settings = topPage(page)
    const field = settings.getByPlaceholder('请输入自动停充SOC')
    await expect(field).toHaveValue('100')
    // While the switch is off, the threshold is shown but cannot be edited. Turning it on below is
    // what lets the field be filled.
    await expect(field).toBeDisabled()
    await checkScreen(page, topPage(page), testInfo, 'charging-settings')
    await settings.getByRole('switch', { name: 'SOC自动停充开关' }).click()
    // As a number this equals 100 and is within the range, yet it is not written as an integer.
    // The refusal shows that the text itself is checked.
    await field.fill('100.0')
    await settings.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('请输入正确的自动停充SOC（0-100的整数）')).toBeVisible()
    await field.fill('85')
    await settings.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    // Read from the sandbox, not the screen: the threshold typed as text must be held as the
    // number 85, with the switch on.
    expect(server.sandbox.context.personal.socOf(10004)).toEqual({ socSwitch: true, socThreshold: 85 })
  })

  test('logs out and keeps the open id and account name', async ({ page, openClient, storage }, testInfo) => {
    await loginAtMine(page, openClient, 'kelvira_demo', 'Kelvira2026')
    await topPage(page).getByRole('button', { name: '设置', exact: true }).click()
    await expect(page).toHaveURL(/setting\/setting\?accountNumber=kelvira_demo$/)
    await checkScreen(page, topPage(page), testInfo, 'settings')
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    const stored = await storage()
    // A logout removes the session's own values; the next check covers the two that stay.
    expect([stored.token, stored.userid]).toEqual([undefined, undefined])
    expect([stored.openid, stored.accountNumber]).toEqual(['oKvSeed10004', 'kelvira_demo'])
  })

  test('a logout while offline signs the phone out, and ends the session on the server once the network is back', async ({
    page,
    openClient,
    storage,
    server,
  }) => {
    const { tokens } = server.sandbox.context
    await loginAtMine(page, openClient, 'kelvira_demo', 'Kelvira2026')
    // The token is read before the logout, which removes it from storage; the test needs it later
    // to ask the server about the session.
    const { token } = await storage()
    await topPage(page).getByRole('button', { name: '设置', exact: true }).click()
    // Cuts off the browser's network only. The test still reads the sandbox's tokens directly.
    await page.context().setOffline(true)
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    expect((await storage()).token).toBeUndefined()
    // The phone is signed out while the server still counts the token as belonging to 10004: the
    // logout has not reached it.
    expect(tokens.ownerOf(token)).toBe(10004)

    await page.context().setOffline(false)
    // No click or reload follows, so the client must send the waiting logout by itself once it is
    // online again.
    await expect.poll(() => tokens.ownerOf(token)).toBeNull()
    // The waiting entry must go too, or the same logout would remain queued.
    await expect.poll(async () => (await storage()).pendingLogouts).toBeUndefined()
  })

  test('a logout an earlier run could not send goes out at the next start', async ({
    page,
    openClient,
    storage,
    server,
  }) => {
    const { tokens } = server.sandbox.context
    // Issued on the server without a login, this token plays the session an earlier run left
    // behind.
    const earlier = tokens.issue(10004)
    await openClient('/pages/login/login')
    // Storage belongs to the page's origin, so a client page has to be open before the entry is
    // written. The token is passed as an argument because the function runs in the browser and
    // cannot see the test's variables.
    await page.evaluate((token) => {
      localStorage.setItem('pendingLogouts', JSON.stringify([{ token, userId: '10004' }]))
    }, earlier)
    // The reload starts the client afresh with the entry already in place, which is the moment
    // under test.
    await page.reload()
    await expect.poll(() => tokens.ownerOf(earlier)).toBeNull()
    await expect.poll(async () => (await storage()).pendingLogouts).toBeUndefined()
  })

  test('a cancellation is refused for an unpaid order', async ({ page, openClient, server }, testInfo) => {
    await loginAtMine(page, openClient, 'kelvira_demo', 'Kelvira2026')
    // Added straight to the sandbox, this order is the reason the cancellation must be refused.
    server.sandbox.addOrder({ userId: 10004, status: 'unpaid' })
    await topPage(page).getByRole('button', { name: '设置', exact: true }).click()
    await topPage(page).getByRole('button', { name: '注销账户' }).click()
    await expect(page).toHaveURL(/setting\/logOut\?accountNumber=kelvira_demo$/)
    const cancel = topPage(page)
    await expect(cancel.getByText('账号：kelvira_demo')).toBeVisible()
    await checkScreen(page, topPage(page), testInfo, 'cancellation')
    // Pressed once before the agreement is ticked, to show that this is refused with its own
    // message.
    await cancel.getByRole('button', { name: '确认注销' }).click()
    await expect(page.getByText('请勾选协议')).toBeVisible()
    await cancel.getByRole('checkbox', { name: '同意注销协议' }).click()
    // The second press of the double click must not open a second dialog; the count of one below
    // checks that.
    await cancel.getByRole('button', { name: '确认注销' }).dblclick()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('待支付')
    await expect(dialog).toHaveCount(1)
    await snapshot(page, testInfo, 'cancellation-refused')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Dismissing the refusal closes the dialog and leaves the person on the cancellation page,
    // still logged in as far as the address shows.
    await expect(dialog).toHaveCount(0)
    await expect(page).toHaveURL(/setting\/logOut/)
  })
})
