/*
 * Drives the login page by password and by SMS code, then judges the outcome from the address, the
 * message on screen and the stored session that `storage()` returns. Some tests reach into the
 * sandbox behind the server to set up what would be slow to reach by hand, such as a locked
 * account or expired tokens. The second group checks the stack of pages itself: what a reload
 * rebuilds, and what going back keeps. Storage is read only after a visible result, since the
 * login reply has to be handled first.
 */
import { PASSWORD_MAX_WRONG } from '../sandbox/passport/passwordGuard'
import { expect, test, topPage } from './support/fixtures'
import { loginBySms, loginWithPassword } from './support/login'
import { TEST_SMS_CODE } from './support/server'

test.describe('login', () => {
  test('password login stores the session and returns to the page that asked', async ({
    page,
    openClient,
    storage,
  }) => {
    // The `page` parameter names where to go after login; the tests that leave it out end on the
    // station map.
    await openClient('/pages/login/login?page=/pages/mine/mine')
    await loginWithPassword(page, 'kelvira_demo', 'Kelvira2026')
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    const stored = await storage()
    expect(stored.token).toMatch(/^[\w-]{16,}$/)
    // Storage holds text only, so the numeric id comes back as a string.
    expect(stored.userid).toBe('10004')
    expect(stored.openid).toBe('oKvSeed10004')
  })

  // Goes through the form step by step instead of using `loginBySms`, so that the countdown and
  // the sent code can be checked on the way.
  test('SMS login with one account goes to the map page', async ({ page, openClient, storage, server }) => {
    await openClient('/pages/login/login')
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码发送成功')).toBeVisible()
    // Accepts any countdown from 110 to 129 seconds, so the check does not hang on the exact
    // second at which the label is read.
    await expect(page.getByRole('button', { name: /^1[12]\ds后重发$/ })).toBeDisabled()
    expect(server.smsLog.join('\n')).toContain(TEST_SMS_CODE)
    await page.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE)
    await page.getByRole('checkbox', { name: '同意用户隐私协议' }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/stationMap\/stationMap$/)
    expect((await storage()).userid).toBe('10001')
  })

  test('SMS login with two accounts asks which one, and logs in with the chosen one', async ({
    page,
    openClient,
    storage,
  }) => {
    await openClient('/pages/login/login')
    await loginBySms(page, '13800000002')
    const chooser = page.getByRole('dialog', { name: '请选择您的登录账号' })
    await expect(chooser).toBeVisible()
    // No account is chosen beforehand, so the first confirmation below is made with nothing
    // selected and must leave the dialog open.
    await expect(chooser.getByRole('radio', { checked: true })).toHaveCount(0)
    await chooser.getByRole('button', { name: '确认' }).click()
    await expect(chooser).toBeVisible()
    await chooser.getByRole('radio', { name: 'kelvira_fleet' }).click()
    await chooser.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/pages\/stationMap\/stationMap$/)
    const stored = await storage()
    expect(stored.userid).toBe('10003')
    // The flag is stored as JSON text, so it is parsed before being compared with a boolean.
    expect(JSON.parse(stored.morecharge)).toBe(true)
  })

  test('without the agreement the dialog asks for it, and accepting logs in at once', async ({
    page,
    openClient,
    storage,
  }) => {
    await openClient('/pages/login/login?page=/pages/mine/mine')
    await loginWithPassword(page, 'kelvira_corp', 'Corp2026', { agree: false })
    const dialog = page.getByRole('dialog', { name: '用户隐私协议提示' })
    await expect(dialog).toBeVisible()
    // Accepting carries the login on by itself: the login button is not pressed again before the
    // address changes.
    await dialog.getByRole('button', { name: '同意并接受' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    expect((await storage()).userid).toBe('10005')
  })

  test('a refused login shows the sandbox message and stays on the page', async ({ page, openClient, storage }) => {
    await openClient('/pages/login/login')
    await loginWithPassword(page, 'kelvira_demo', 'wrong-password')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // The typed password stays in the field after a refusal, so the form was not reset.
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-password')
    expect((await storage()).token).toBeUndefined()
  })

  test('a password login locked by guessing shows why, even for the right password', async ({
    page,
    openClient,
    storage,
    server,
  }) => {
    await openClient('/pages/login/login')
    // The wrong tries are recorded directly for user 10005, the account signed in to below. The
    // form therefore submits just one password, the right one, and the refusal can come only from
    // the lock. Using the constant keeps the test in step with the limit.
    for (let n = 0; n < PASSWORD_MAX_WRONG; n += 1) server.sandbox.context.passwordGuard.recordWrong(10005)
    await loginWithPassword(page, 'kelvira_corp', 'Corp2026')
    await expect(page.getByText('密码错误次数过多，请15分钟后再试或使用验证码登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    expect((await storage()).token).toBeUndefined()
  })

  test('an expired token during a call clears the login and restarts at the login page', async ({
    page,
    openClient,
    storage,
    server,
  }) => {
    await openClient('/pages/login/login?page=/pages/mine/mine')
    // Plants an older session once the page is open, so there is something to be cleared and
    // something to be kept.
    await page.evaluate(() => {
      localStorage.setItem('token', 'stale-token')
      localStorage.setItem('userid', '10001')
      localStorage.setItem('openid', 'oKvSeed10001')
    })
    await loginBySms(page, '13800000002')
    const chooser = page.getByRole('dialog', { name: '请选择您的登录账号' })
    await chooser.getByRole('radio', { name: '13800000002' }).click()
    // Expired after the chooser is up and before the confirmation, so it is the confirming call
    // that meets the expired token.
    server.sandbox.expireTokens()
    await chooser.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('登录已失效，请重新登录！')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // An empty field shows a newly built login page, not the earlier one where a number had been
    // typed.
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toHaveValue('')
    // A single frame means the stack was restarted, with no old page left underneath.
    await expect(page.locator('.page-frame')).toHaveCount(1)
    const stored = await storage()
    expect(stored.token).toBeUndefined()
    expect(stored.userid).toBeUndefined()
    // Only the token and the user id are removed; the planted `openid` outlives the expired login.
    expect(stored.openid).toBe('oKvSeed10001')
  })
})

test.describe('page host', () => {
  test('a reload of a deep address rebuilds that page with its query', async ({ page, openClient, storage }) => {
    // The target is percent-encoded here, unlike in the tests above, so the query must survive
    // both the reload and the decoding to lead to the same page.
    await openClient('/pages/login/login?page=%2Fpages%2Fmine%2Fmine')
    await page.reload()
    await expect(topPage(page).getByRole('tab', { name: '手机号登录' })).toBeVisible()
    await loginWithPassword(page, 'kelvira_demo', 'Kelvira2026')
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    expect((await storage()).userid).toBe('10004')
  })

  test('the back button closes the top page and keeps the page below as it was', async ({ page, openClient }) => {
    await openClient('/pages/login/login')
    // This number is never submitted. It is a marker that shows later whether the page below was
    // kept or rebuilt.
    await page.getByPlaceholder('请输入手机号').fill('13800000009')
    await page.getByRole('link', { name: '《用户隐私协议》' }).click()
    await expect(page).toHaveURL(/#\/pagesMain\/webView\/webView\?url=/)
    await expect(topPage(page).locator('iframe')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toHaveValue('13800000009')
    // The login page was the first one opened, so nothing lies below it and its own back button
    // leads to the station map instead.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/stationMap\/stationMap$/)
  })
})
