import type { Browser, Page } from '@playwright/test'
import { loadEnv } from 'vite'
import { expect, test, topPage } from './support/fixtures'
import { loginWithPassword } from './support/login'
import { snapshot } from './support/screenCheck'

const GROUP_PAGE = '/pagesMain/groupCharging/groupCharging?id=GROUP2026'
/** The mini-program the built client shares, read from the settings `vite build` reads. */
const MINI_PROGRAM_ID = loadEnv('production', process.cwd(), 'VITE_').VITE_MINI_PROGRAM_ID
/** Two minutes of the flow before the countdown is looked at, then one day, one hour, one minute and two seconds left. */
const TARGET = Date.parse('2027-06-30T23:59:59+08:00')
const LOOK_AT = TARGET - (((24 + 1) * 60 + 1) * 60 + 2) * 1000

/** A second driver's phone: its own context, the Android browser of the suite, China time. */
async function secondPhone(browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await page.clock.install({ time: LOOK_AT - 120_000 })
  return {
    page,
    open: async (address: string) => {
      await page.goto(`${baseURL}/#${address}`)
      await expect(page.locator('.page-frame:not(.page-frame--hidden)')).toBeVisible()
    },
    close: () => context.close(),
  }
}

/** The dialog asking a question, settled so its buttons can be tapped. */
const question = (screen: Page | ReturnType<Page['frameLocator']>, name: string | RegExp) =>
  screen.getByRole('dialog', { name })

test.describe('group charging', () => {
  test('open a team, invite through the shell, join from a second account through the shared path, see the progress', async ({
    page,
    openShell,
    server,
    browser,
  }, testInfo) => {
    // The first driver, logged out, is asked to log in and comes back to the activity.
    const client = await openShell(GROUP_PAGE)
    const ask = question(client, '活动仅限平台用户参加，您尚未登录，是否前往登录？')
    await ask.getByRole('button', { name: '确定' }).click()
    await loginWithPassword(client, 'kelvira_demo', 'Kelvira2026')
    const group = client.locator(
      '.page-frame:not(.page-frame--hidden)[data-page="/pagesMain/groupCharging/groupCharging"]',
    )
    await expect(group.getByRole('heading', { name: '组团规则' })).toBeVisible()
    await expect(group.getByRole('button', { name: '参团历史' })).toBeVisible()
    const open = group.getByRole('button', { name: '开新团' })
    await open.dblclick()

    const progress = client.locator(
      '.page-frame:not(.page-frame--hidden)[data-page="/pagesMain/groupCharging/groupChargingProgress"]',
    )
    await expect(progress.getByText('还差2人，赶紧去邀请好友参团吧~')).toBeVisible()
    await expect(progress.getByRole('heading', { name: /^团ID：T\d{12}$/ })).toBeVisible()
    // One tap's worth: one team, one progress page on top of the activity.
    expect(server.sandbox.context.db.prepare('SELECT COUNT(*) AS n FROM teams').get()).toEqual({ n: 1 })
    await progress.getByRole('button', { name: '邀友参团' }).click()
    const shared = page.locator('.log li', { has: page.locator('b', { hasText: 'shareMiniProgram' }) }).locator('span')
    await expect(shared).toHaveCount(1)
    const card = JSON.parse((await shared.textContent()) ?? '{}') as { path: string; appletId: string; env: string }
    expect(card).toMatchObject({ appletId: MINI_PROGRAM_ID, env: 'publish' })
    expect(card.path).toMatch(/^pagesMain\/groupCharging\/groupCharging\?id=GROUP2026&teamId=\d+$/)
    await page.locator('iframe').screenshot({ path: testInfo.outputPath('progress-leader.png') })

    // The second driver opens the shared path, logs in, accepts and lands on the team's progress.
    const friend = await secondPhone(browser, server.url)
    await friend.open(`/${card.path}`)
    await question(friend.page, '活动仅限平台用户参加，您尚未登录，是否前往登录？')
      .getByRole('button', { name: '确定' })
      .click()
    await loginWithPassword(friend.page, 'kelvira_corp', 'Corp2026')
    const invitation = question(friend.page, /^好友邀请您加入团队T\d{12}，是否接受邀请？$/)
    await invitation.getByRole('button', { name: '确定' }).click()
    await expect(friend.page).toHaveURL(/#\/pagesMain\/groupCharging\/groupChargingProgress\?id=\d+$/)
    const theirs = topPage(friend.page)
    await expect(theirs.getByText('还差1人，赶紧去邀请好友参团吧~')).toBeVisible()
    await expect(theirs.getByRole('listitem')).toHaveCount(2)
    await expect(theirs.getByRole('img', { name: '团长' })).toHaveCount(1)
    await expect(theirs.getByText('目标进展：0.00 / 100.00元')).toBeVisible()

    await friend.page.clock.pauseAt(LOOK_AT)
    await friend.page.clock.runFor(1000)
    await expect(theirs.getByRole('timer')).toHaveText('剩余01天01:01:01结束')
    await friend.page.screenshot({ path: testInfo.outputPath('progress-member.png') })
    await friend.close()

    // Back on the first phone: the history lists the team the driver leads.
    await progress.getByRole('button', { name: '返回' }).click()
    await group.getByRole('button', { name: '参团历史' }).click()
    const history = client.locator(
      '.page-frame:not(.page-frame--hidden)[data-page="/pagesMain/groupCharging/groupHistory"]',
    )
    await expect(history.getByText('身份：团长')).toBeVisible()
    await expect(history.getByText('进行中')).toBeVisible()
    await page.locator('iframe').screenshot({ path: testInfo.outputPath('history.png') })
  })

  test('the activity page at 375 x 667 with the rules and its button', async ({ page, openClient }, testInfo) => {
    await openClient('/pages/login/login?page=/pages/mine/mine')
    await loginWithPassword(page, 'kelvira_inst', 'Inst2026')
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    await openClient(GROUP_PAGE)
    await expect(topPage(page).getByRole('button', { name: '开新团' })).toBeVisible()
    await expect(topPage(page).getByRole('img', { name: '组团充电活动' })).toBeVisible()
    await snapshot(page, testInfo, 'group-charging')
  })
})

test.describe('share activity', () => {
  test('"去分享" registers the participation and shares the page path with a leading "/"', async ({
    page,
    openShell,
    server,
  }, testInfo) => {
    // Logged out, the page asks for a login first and is back on top after it.
    const client = await openShell('/pagesMain/shareGroup/shareGroup?id=SHARE2026')
    await question(client, '活动仅限平台用户参加，请您先登录!').getByRole('button', { name: '确定' }).click()
    await loginWithPassword(client, 'kelvira_demo', 'Kelvira2026')
    const share = client.locator('.page-frame:not(.page-frame--hidden)[data-page="/pagesMain/shareGroup/shareGroup"]')
    await expect(share.getByRole('img', { name: '分享活动' })).toBeVisible()
    await share.getByRole('button', { name: '去分享' }).click()
    const shared = page.locator('.log li', { has: page.locator('b', { hasText: 'shareMiniProgram' }) }).locator('span')
    await expect(shared).toHaveCount(1)
    expect(JSON.parse((await shared.textContent()) ?? '{}').path).toBe('/pagesMain/shareGroup/shareGroup?id=SHARE2026')
    const coupons = server.sandbox.context.db
      .prepare("SELECT COUNT(*) AS n FROM coupons WHERE user_id = 10004 AND activity_id = 'SHARE2026'")
      .get()
    expect(coupons).toEqual({ n: 1 })
    await page.locator('iframe').screenshot({ path: testInfo.outputPath('share.png') })

    // A second tap is refused by the server; its message shows and the card is shared after it.
    await share.getByRole('button', { name: '去分享' }).click()
    await expect(client.getByText('您已参与过该活动')).toBeVisible()
    await expect(shared).toHaveCount(2)
  })
})
