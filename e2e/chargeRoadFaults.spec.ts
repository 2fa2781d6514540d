import Big from 'big.js'
import type { Locator, Page, Route } from '@playwright/test'
import { expect, test, topPage } from './support/fixtures'
import { loginBySms } from './support/login'
import type { TestServer } from './support/server'
import { topFramePage } from './support/screenCheck'

/**
 * Each step of the charge road meets each fault once: the request aborted, an HTTP 500 page, an
 * enveloped reply cut in half after the server did the work, and a reply held back (standing for
 * 10 s: the page clock is moved on while it is held). The driver is told, nothing is done twice,
 * the page stays usable and a retry goes through.
 */
const FAULTS = ['abort', 'http500', 'unreadable', 'delay'] as const
type Fault = (typeof FAULTS)[number]

const NETWORK = '网络异常，请稍后重试！'
/** Seeded: `kelvira_inst` (10006) is paid for by its institution and offered no insurance; `kelvira_demo` (10004) pays from 268.50; `kelvira_corp` (10005) has paid orders to invoice. */
const INST_USER = 10006
const DEMO_USER = 10004
const CORP_USER = 10005
/** A free direct-current terminal of station 1001, JJ0001-02. */
const TERMINAL = 100102
const POLL_MS = 15000
const HELD_MS = 10000

interface Injected {
  /** Requests the page sent to the operation. */
  sent: number
  /** Requests that reached the server. */
  reached: number
  /** Resolves once the held request has arrived. */
  arrived: Promise<void>
  /** Lets a held request through. */
  release(): void
}

/** Makes the first request to the operation whose path ends in `operation` meet `fault`; later ones go through. */
async function faultOnce(page: Page, operation: string, fault: Fault): Promise<Injected> {
  let arrive!: () => void
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  const injected: Injected = { sent: 0, reached: 0, arrived: new Promise((resolve) => (arrive = resolve)), release }
  await page.route(`**/${operation}`, async (route: Route) => {
    injected.sent += 1
    if (injected.sent === 1) {
      if (fault === 'abort') return route.abort('connectionreset')
      if (fault === 'http500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>502</h1>' })
      if (fault === 'unreadable') {
        injected.reached += 1
        const response = await route.fetch()
        const body = await response.text()
        return route.fulfill({ response, body: body.slice(0, body.length / 2) })
      }
      arrive()
      await gate
    }
    injected.reached += 1
    return route.continue()
  })
  return injected
}

/** Uncaught errors and console errors of the page's own code (a failed load is the fault injected). */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text())
  })
  return errors
}

/** Signs the account in as a login would have left it, without walking the login page. */
async function signIn(page: Page, server: TestServer, userId: number) {
  const token = server.sandbox.context.tokens.issue(userId)
  await page.addInitScript(
    ([token, userId]) => {
      localStorage.setItem('token', token)
      localStorage.setItem('userid', userId)
    },
    [token, String(userId)],
  )
}

const loading = (page: Page) => page.getByText('加载中', { exact: true }).filter({ visible: true })
const message = (page: Page, text: string) => page.locator('.van-toast').filter({ visible: true, hasText: text })

/** Taps a control straight through any overlay, as a repeated tap would reach its handler. */
const tapThrough = (control: Locator) => control.dispatchEvent('click')

/** While the reply is held: the page shows it is busy (the loading overlay unless told), 10 s pass, and a second tap sends nothing. */
async function heldReply(page: Page, injected: Injected, control: Locator, busy = loading(page)) {
  await injected.arrived
  await expect(busy).toBeVisible()
  await page.clock.fastForward(HELD_MS)
  await tapThrough(control)
  expect(injected.sent).toBe(1)
  injected.release()
}

test.describe('the charge road under faults', () => {
  let errors: string[]
  test.beforeEach(({ page }) => {
    errors = watchErrors(page)
  })
  test.afterEach(() => {
    expect(errors).toEqual([])
  })

  for (const fault of FAULTS) {
    test(`start charge, ${fault}`, async ({ page, openClient, server }) => {
      const { orders } = server.sandbox.context
      await page.clock.install()
      await signIn(page, server, INST_USER)
      await openClient(`/pages/charge/readyCharge?id=${TERMINAL}`)
      const ready = topPage(page)
      await expect(ready.getByRole('heading', { name: '终端编码：JJ0001-02' })).toBeVisible()
      await expect(loading(page)).toHaveCount(0)
      const start = ready.getByRole('button', { name: '开始充电' })
      const injected = await faultOnce(page, 'startCharge', fault)
      await start.click()

      if (fault === 'abort' || fault === 'http500') {
        await expect(message(page, NETWORK)).toBeVisible()
        await expect(loading(page)).toHaveCount(0)
        expect(orders.count(INST_USER, 'charging')).toBe(0)
        await page.clock.fastForward(1000)
        await start.click()
      } else if (fault === 'delay') {
        await heldReply(page, injected, start)
      }
      // A session the server started behind a lost reply opens as well as one it answered.
      await expect.poll(() => orders.latest(INST_USER, 'charging')?.startChargeSeq).toBeTruthy()
      const seq = orders.latest(INST_USER, 'charging')!.startChargeSeq
      await expect(page).toHaveURL(new RegExp(`#/pages/charge/charging\\?id=${seq}$`))
      expect(orders.count(INST_USER, 'charging')).toBe(1)
      expect(injected.reached).toBe(1)
    })
  }

  /** A session of `kelvira_demo` charging on JJ0001-01, its live page open and showing the figures. */
  async function liveSession(page: Page, server: TestServer, openClient: (address: string) => Promise<void>) {
    const order = server.sandbox.addOrder({ userId: DEMO_USER, status: 'charging', terminalId: 100101 })
    server.sandbox.advanceSession(order.startChargeSeq, POLL_MS)
    await page.clock.install()
    await signIn(page, server, DEMO_USER)
    await openClient(`/pages/charge/charging?id=${order.startChargeSeq}`)
    const live = topPage(page)
    const energy = live.locator('.charging-card__figure', { hasText: '已充度数' }).locator('dd')
    await expect(energy).toHaveText(/^\d+\.\d\d度$/)
    await expect(loading(page)).toHaveCount(0)
    return { order, live, energy }
  }

  for (const fault of FAULTS) {
    test(`the live poll, ${fault}`, async ({ page, openClient, server }) => {
      const { order, live, energy } = await liveSession(page, server, openClient)
      const before = await energy.textContent()
      const injected = await faultOnce(page, 'getChargeRecordData', fault)
      server.sandbox.advanceSession(order.startChargeSeq, POLL_MS)
      await page.clock.runFor(POLL_MS)
      if (fault === 'delay') {
        await injected.arrived
        // A poll is quiet: no overlay, and the page can be used while it is out.
        await page.clock.fastForward(HELD_MS)
        await expect(loading(page)).toHaveCount(0)
        injected.release()
        await expect(energy).not.toHaveText(before!)
      } else {
        await expect(message(page, NETWORK)).toBeVisible()
        await expect(energy).toHaveText(before!)
      }
      await expect(live.getByRole('button', { name: '停止充电' })).toBeEnabled()
      // The next poll brings the figures on.
      const shown = await energy.textContent()
      server.sandbox.advanceSession(order.startChargeSeq, POLL_MS)
      await page.clock.runFor(POLL_MS)
      await expect(energy).not.toHaveText(shown!)
      expect(server.sandbox.context.orders.bySeq(order.startChargeSeq)?.status).toBe('charging')
    })
  }

  for (const fault of FAULTS) {
    test(`stop, ${fault}`, async ({ page, openClient, server }) => {
      const { order, live } = await liveSession(page, server, openClient)
      const stop = live.getByRole('button', { name: '停止充电' })
      const confirmStop = async () => {
        await stop.click()
        await page
          .getByRole('dialog')
          .filter({ hasText: '您确认要停止充电吗？' })
          .getByRole('button', { name: '确定' })
          .click()
      }
      const injected = await faultOnce(page, 'query_stop_charge', fault)
      await confirmStop()
      const stopWait = page.getByRole('dialog', { name: '正在停止充电' })

      if (fault === 'abort' || fault === 'http500') {
        await expect(message(page, NETWORK)).toBeVisible()
        await expect(stopWait).toBeHidden()
        await expect(live.getByText('当前电量')).toBeVisible()
        await page.clock.fastForward(1000)
        await confirmStop()
      } else if (fault === 'delay') {
        await heldReply(page, injected, stop)
      }
      // The pile took the stop, also when only its reply was lost: the page waits for it to stop.
      await expect(stopWait).toBeVisible()
      server.sandbox.advanceSession(order.startChargeSeq, POLL_MS)
      await page.clock.runFor(POLL_MS)
      await expect(page.getByText('停止充电成功！')).toBeVisible()
      expect(injected.reached).toBe(1)
      expect(server.sandbox.context.orders.bySeq(order.startChargeSeq)?.status).toBe('unpaid')
    })
  }

  /** An ended session of `kelvira_demo` waiting for payment. */
  function unpaidOrder(server: TestServer) {
    const order = server.sandbox.addOrder({ userId: DEMO_USER, status: 'charging', terminalId: 100101 })
    server.sandbox.advanceSession(order.startChargeSeq, 3 * 60 * 60 * 1000)
    return order
  }
  const balance = (server: TestServer) => new Big(server.sandbox.context.wallets.balanceOf(DEMO_USER).totalBalance)

  for (const fault of FAULTS) {
    test(`unpaid order, ${fault}`, async ({ page, openClient, server }) => {
      const { id, startChargeSeq } = unpaidOrder(server)
      await page.clock.install()
      await signIn(page, server, DEMO_USER)
      const injected = await faultOnce(page, 'queryUnpaidOrderDetail', fault)
      await openClient(`/pages/orderDetails/unpayDetails?id=${id}`)
      const unpaid = topPage(page)
      const retry = unpaid.getByRole('button', { name: '加载失败，点击重新加载' })
      if (fault === 'delay') {
        await injected.arrived
        await expect(loading(page)).toBeVisible()
        await page.clock.fastForward(HELD_MS)
        injected.release()
      } else {
        await expect(message(page, NETWORK)).toBeVisible()
        await expect(retry).toBeVisible()
        await expect(unpaid.getByRole('button', { name: '确认支付' })).toHaveCount(0)
        await retry.click()
      }
      await expect(unpaid.getByText(`订单号：${startChargeSeq}`)).toBeVisible()
      await expect(unpaid.getByRole('button', { name: /张可用优惠券，去选择/ })).toContainText('3张可用优惠券')
      await expect(retry).toHaveCount(0)
      expect(injected.reached).toBe(fault === 'unreadable' ? 2 : 1)
      expect(server.sandbox.context.orders.bySeq(startChargeSeq)?.status).toBe('unpaid')
    })
  }

  for (const fault of FAULTS) {
    test(`pay, ${fault}`, async ({ page, openClient, server }) => {
      const { id, startChargeSeq } = unpaidOrder(server)
      await page.clock.install()
      await signIn(page, server, DEMO_USER)
      await openClient(`/pages/orderDetails/unpayDetails?id=${id}`)
      const unpaid = topPage(page)
      await expect(unpaid.getByText(`订单号：${startChargeSeq}`)).toBeVisible()
      await expect(loading(page)).toHaveCount(0)
      const charged = (await unpaid.locator('.unpay__total strong').textContent())!.replace('￥', '')
      const before = balance(server)
      const pay = unpaid.getByRole('button', { name: '确认支付' })
      const injected = await faultOnce(page, 'payOrder', fault)
      await pay.click()

      if (fault === 'abort' || fault === 'http500') {
        await expect(message(page, NETWORK)).toBeVisible()
        await expect(loading(page)).toHaveCount(0)
        expect(balance(server).toFixed(2)).toBe(before.toFixed(2))
        await page.clock.fastForward(1000)
        await pay.click()
      } else if (fault === 'delay') {
        await heldReply(page, injected, pay)
      }
      // A payment taken behind a lost reply is found when the order is read again.
      const done = page.getByRole('dialog', { name: '支付成功' })
      await expect(done).toBeVisible()
      await done.getByRole('button', { name: '确定' }).click()
      await expect(page).toHaveURL(/#\/pages\/order\/order$/)
      expect(before.minus(balance(server)).toFixed(2)).toBe(new Big(charged).toFixed(2))
      expect(injected.reached).toBe(1)
    })
  }

  for (const fault of FAULTS) {
    test(`the recharge hand-off, ${fault}`, async ({ page, openShell, server }) => {
      const frame = await openShell('/pages/mine/mine')
      await topFramePage(frame).getByRole('button', { name: '点击登录' }).click()
      const phone = `139000131${FAULTS.indexOf(fault)}0`
      await loginBySms(frame, phone)
      const mine = topFramePage(frame)
      await expect(mine.getByText(phone, { exact: true })).toBeVisible()
      await mine.getByRole('button', { name: '充值' }).first().click()
      const recharge = topFramePage(frame)
      const button = recharge.getByRole('button', { name: '充值', exact: true })
      const injected = await faultOnce(page, 'wx/unifiedAppOrder', fault)
      const ask = async () => {
        await button.click()
        await frame.getByRole('button', { name: '微信' }).click()
      }
      await ask()
      const payment = page.getByRole('dialog').filter({ hasText: '微信小程序支付' })

      if (fault === 'delay') {
        await injected.arrived
        await expect(frame.getByText('加载中', { exact: true }).filter({ visible: true })).toBeVisible()
        // Past the tap window, a tap while the order is asked for opens nothing.
        await page.waitForTimeout(1100)
        await tapThrough(button)
        await expect(frame.getByRole('button', { name: '微信' })).toBeHidden()
        expect(injected.sent).toBe(1)
        injected.release()
      } else {
        await expect(frame.locator('.van-toast').filter({ visible: true, hasText: NETWORK })).toBeVisible()
        await expect(payment).toHaveCount(0)
        await page.waitForTimeout(1000)
        await ask()
      }
      await expect(payment).toContainText('充值 ￥10')
      await payment.getByRole('button', { name: '完成支付' }).click()
      await expect(page.locator('.log')).toContainText('入账 10.00 元')
      const { context } = server.sandbox
      const userId = context.accounts.byAccountNumber(phone)!.id
      expect(context.wallets.balanceOf(userId).totalBalance).toBe('10.00')
      expect(injected.sent).toBe(fault === 'delay' ? 1 : 2)
    })
  }

  for (const fault of FAULTS) {
    test(`the invoice submit, ${fault}`, async ({ page, openClient, server }) => {
      const applications = () => server.sandbox.context.invoices.applications.page(CORP_USER, { limit: 1, offset: 0 })
      const before = applications().total
      const record = {
        ticketType: 0,
        ticketBody: 0,
        companyName: '张明',
        email: '',
        powerAmount: '17.08',
        serviceAmount: '0.00',
        occupyAmount: '0.00',
        orderId: '9010',
        recipientName: '张明',
        recipientTelephone: '13800000004',
        recipientAddress: '南昌',
      }
      await page.clock.install()
      await signIn(page, server, CORP_USER)
      await openClient(
        `/pagesMyCenter/myBilling/applyInvoiceStepTwo?data=${encodeURIComponent(JSON.stringify(record))}`,
      )
      const submit = topPage(page).getByRole('button', { name: '确认提交' })
      const submitting = topPage(page).getByRole('button', { name: '提交中…' })
      const injected = await faultOnce(page, 'ticket/apply', fault)
      await submit.click()

      if (fault === 'abort' || fault === 'http500') {
        await expect(message(page, NETWORK)).toBeVisible()
        await expect(loading(page)).toHaveCount(0)
        expect(applications().total).toBe(before)
        await page.clock.fastForward(1000)
        await submit.click()
      } else if (fault === 'delay') {
        await heldReply(page, injected, submitting, submitting)
      }
      // An application the server took behind a lost reply is found as well as one it answered.
      await expect(topPage(page).getByText('我们已接收到您的开票申请，审核通过后将尽快为您办理！')).toBeVisible()
      expect(applications().total).toBe(before + 1)
      expect(applications().rows[0]).toMatchObject({ companyName: '张明', ticketBody: 0 })
      expect(injected.reached).toBe(1)
    })
  }
})
