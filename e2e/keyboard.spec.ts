import type { Locator, Page } from '@playwright/test'
import { axeViolations } from './support/axe'
import { contrastRatio, type Rgba } from './support/contrast'
import { expect, test, topPage } from './support/fixtures'
import { signInDemo } from './support/pageTour'
import type { TestServer } from './support/server'

/** Seeded: `kelvira_demo` is user 10004; terminal 100101 is the free direct-current JJ0001-01. */
const DEMO_USER = 10004
const TERMINAL = 100101

/** Tab presses that go round any of these pop-ups more than once. */
const ROUND_TRIP = 12

const closeAdverts = (page: Page) =>
  page.getByRole('dialog', { name: '活动广告' }).getByRole('button', { name: '关闭广告' }).click()

/** What the focused element is, for a readable failure. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement
    return node ? `${node.tagName} ${node.getAttribute('aria-label') ?? node.textContent?.trim().slice(0, 20)}` : ''
  })

const focusInside = (box: Locator) => box.evaluate((node) => node.contains(document.activeElement))

interface PopupCase {
  name: string
  /** The page, or how to reach it once the state it needs is made. */
  address: string | ((server: TestServer) => string)
  login?: boolean
  /** The control that opens the pop-up, ready to be pressed. */
  opener(page: Page): Promise<Locator>
  popup(page: Page): Locator
  /** The control that takes focus as the pop-up opens. */
  first(popup: Locator): Locator
  /** The key on the opener that opens the pop-up. */
  key?: string
}

const popups: PopupCase[] = [
  {
    name: 'the terminal-code dialog',
    address: '/pages/stationMap/stationMap',
    login: true,
    async opener(page) {
      await closeAdverts(page)
      return topPage(page).getByRole('button', { name: '输入终端编码' })
    },
    popup: (page) => page.getByRole('dialog', { name: '输入终端编码' }),
    first: (popup) => popup.getByRole('textbox', { name: '终端编码' }),
  },
  {
    name: 'the insurance dialog',
    address: '/pages/charge/readyCharge?id=100102',
    login: true,
    // Taking the offer away again asks once more, in the dialog.
    async opener(page) {
      const offer = topPage(page).getByRole('checkbox', { name: '放心充' })
      await offer.click()
      await expect(offer).toHaveAttribute('aria-checked', 'true')
      return offer
    },
    popup: (page) => page.getByRole('dialog', { name: '放心充' }),
    first: (popup) => popup.getByRole('button').first(),
  },
  {
    name: 'the plate keyboard, opened with Space',
    address: '/pagesMyCenter/chargeCar/addCar',
    login: true,
    opener: async (page) => topPage(page).getByRole('textbox', { name: '车牌号' }),
    popup: (page) => page.getByRole('dialog', { name: '车牌号键盘' }),
    first: (popup) => popup.getByRole('button', { name: '第1位，空' }),
    key: 'Space',
  },
  {
    name: 'the coupon chooser',
    address(server) {
      const { id } = server.sandbox.addOrder({ userId: DEMO_USER, status: 'unpaid', terminalId: TERMINAL })
      // Above every coupon's threshold, so the chooser opens rather than the reasons none fits.
      server.sandbox.context.db
        .prepare(
          `UPDATE orders SET elec_money = '30.00', service_money = '20.00', total_money = '50.00',
             total_power = '40.00', ended_at = created_at + 600000 WHERE id = ?`,
        )
        .run(id)
      return `/pages/orderDetails/unpayDetails?id=${id}`
    },
    login: true,
    opener: async (page) => topPage(page).getByRole('button', { name: /3张可用优惠券，去选择/ }),
    popup: (page) => page.getByRole('dialog', { name: '可用优惠券', exact: true }),
    first: (popup) => popup.getByRole('button', { name: '关闭' }),
  },
  {
    name: 'the confirm dialog before a stop',
    address(server) {
      const { startChargeSeq } = server.sandbox.addOrder({
        userId: DEMO_USER,
        status: 'charging',
        terminalId: TERMINAL,
      })
      // Past the pile's confirmation of the start.
      server.sandbox.advanceSession(startChargeSeq, 60000)
      return `/pages/charge/charging?id=${startChargeSeq}`
    },
    login: true,
    opener: async (page) => topPage(page).getByRole('button', { name: '停止充电' }),
    popup: (page) => page.getByRole('dialog', { name: '您确认要停止充电吗？' }),
    // The safer answer: Enter on it keeps the charge running.
    first: (popup) => popup.getByRole('button', { name: '取消' }),
  },
]

test.describe('pop-ups and the keyboard', () => {
  for (const entry of popups) {
    test(`${entry.name} takes focus, holds it, closes on Escape and gives it back`, async ({
      page,
      server,
      openClient,
    }, testInfo) => {
      if (entry.login) await signInDemo(page, server)
      await openClient(typeof entry.address === 'string' ? entry.address : entry.address(server))
      const opener = await entry.opener(page)
      await opener.focus()
      await page.keyboard.press(entry.key ?? 'Enter')

      const popup = entry.popup(page)
      await expect(popup).toBeVisible()
      await expect(entry.first(popup)).toBeFocused()
      // Read once it has faded in: half-way, its colours are neither the page's nor its own.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
            .map((animation) => animation.finished),
        ),
      )
      expect(await axeViolations(page)).toEqual([])
      for (let press = 0; press < ROUND_TRIP; press++) {
        await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab')
        expect(await focusInside(popup), await focusedName(page)).toBe(true)
      }
      await page.screenshot({ path: testInfo.outputPath('focus-inside.png') })
      await page.keyboard.press('Escape')
      await expect(popup).toBeHidden()
      await expect(opener).toBeFocused()
      await page.screenshot({ path: testInfo.outputPath('focus-back.png') })
    })
  }

  test('the advert pop-up takes focus on the map, holds it and closes on Escape', async ({ page, openClient }) => {
    await openClient('/pages/stationMap/stationMap')
    const adverts = page.getByRole('dialog', { name: '活动广告' })
    await expect(adverts.getByRole('button', { name: '关闭广告' })).toBeFocused()
    for (let press = 0; press < ROUND_TRIP; press++) {
      await page.keyboard.press('Tab')
      expect(await focusInside(adverts), await focusedName(page)).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect(adverts).toBeHidden()
  })

  test('a pop-up left open under the page on top holds no focus', async ({ page, server, openClient }) => {
    await signInDemo(page, server)
    await openClient('/pages/charge/readyCharge?id=100102')
    const offer = topPage(page).getByRole('checkbox', { name: '放心充' })
    await offer.click()
    await offer.click()
    await page.getByRole('dialog', { name: '放心充' }).getByRole('button', { name: '《放心充服务协议》' }).click()
    await expect(page).toHaveURL(/#\/pagesMain\/webView\/webView\?url=/)
    // The address changes before the page's code has arrived; press once it is drawn.
    const back = topPage(page).getByRole('button', { name: '返回' })
    await expect(back).toBeVisible()

    await page.keyboard.press('Tab')
    await expect(back).toBeFocused()
  })

  test('Enter in the terminal-code field looks the terminal up, once', async ({ page, server, openClient }) => {
    await signInDemo(page, server)
    await openClient('/pages/stationMap/stationMap')
    await closeAdverts(page)
    const lookups: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('queryTerminalByConnectorCode')) lookups.push(request.url())
    })
    await topPage(page).getByRole('button', { name: '输入终端编码' }).click()
    const field = page.getByRole('dialog', { name: '输入终端编码' }).getByRole('textbox', { name: '终端编码' })
    await field.pressSequentially('JJ0001-07')
    // Twice, before the first answer is in.
    await page.keyboard.press('Enter')
    await page.keyboard.press('Enter')

    await expect(page).toHaveURL(/#\/pages\/charge\/readyCharge\?id=\d+$/)
    await expect(topPage(page).getByRole('heading', { name: '终端编码：JJ0001-07' })).toBeVisible()
    expect(lookups).toHaveLength(1)
  })

  test('a plate typed on a keyboard, with Backspace, reaches the plate field', async ({ page, server, openClient }) => {
    await signInDemo(page, server)
    await openClient('/pagesMyCenter/chargeCar/addCar')
    const plate = topPage(page).getByRole('textbox', { name: '车牌号' })
    await plate.focus()
    await page.keyboard.press('Enter')
    const keyboard = page.getByRole('dialog', { name: '车牌号键盘' })

    // The province from its key, the rest typed: lower case, an I the keyboard lacks, then Backspace.
    await keyboard.getByRole('button', { name: '粤', exact: true }).focus()
    await page.keyboard.press('Enter')
    await page.keyboard.type('bi123456')
    await expect(keyboard.getByRole('button', { name: '第8位：6' })).toBeVisible()
    await page.keyboard.press('Backspace')
    await expect(keyboard.getByRole('button', { name: '第8位，空' })).toBeVisible()
    await keyboard.getByRole('button', { name: '确定' }).focus()
    await page.keyboard.press('Enter')

    await expect(keyboard).toBeHidden()
    await expect(plate).toHaveValue('粤B12345')
  })
})

const parse = (colour: string): Rgba => {
  const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number)
  return { r, g, b, a }
}

interface Ring {
  clipped: boolean
  name: string
  style: string
  width: number
  ring: string
  halo: string
  ground: string
}

/** The focused control's ring as drawn, and the ground it is drawn on. */
const focusedRing = (page: Page): Promise<Ring> =>
  page.evaluate(() => {
    const node = document.activeElement as HTMLElement
    const style = getComputedStyle(node)
    // The first opaque background around the control.
    let ground = 'rgb(255, 255, 255)'
    for (let up = node.parentElement; up; up = up.parentElement) {
      const colour = getComputedStyle(up).backgroundColor
      if (!/rgba\(.*, 0\)$/.test(colour)) {
        ground = colour
        break
      }
    }
    // A box that clips its overflow and would cut the ring, drawn up to 4 px outside the control
    // (or inside it, with a negative offset).
    const box = node.getBoundingClientRect()
    const reach = Math.max(0, parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth))
    let clipped = false
    for (let up = node.parentElement; up && up !== document.body; up = up.parentElement) {
      const around = getComputedStyle(up)
      if (around.overflowX === 'visible' && around.overflowY === 'visible') continue
      const edge = up.getBoundingClientRect()
      if (
        box.left - reach < edge.left - 0.5 ||
        box.top - reach < edge.top - 0.5 ||
        box.right + reach > edge.right + 0.5 ||
        box.bottom + reach > edge.bottom + 0.5
      )
        clipped = true
    }
    return {
      clipped,
      name: `${node.tagName} ${node.getAttribute('aria-label') ?? node.textContent?.trim().slice(0, 20)}`,
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      ring: style.outlineColor,
      halo: style.boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? 'rgba(0, 0, 0, 0)',
      ground,
    }
  })

/** Shown, and at 3:1 against its ground in its dark band or its white one. */
const ringShows = ({ clipped, style, width, ring, halo, ground }: Ring) =>
  !clipped &&
  style !== 'none' &&
  width >= 2 &&
  Math.max(contrastRatio(parse(ring), parse(ground)), parse(halo).a ? contrastRatio(parse(halo), parse(ground)) : 1) >=
    3

const ringPages = [
  { address: '/pages/login/login', login: false },
  { address: '/pages/mine/mine', login: true },
  { address: '/pages/stationDetails/stationDetails?id=1001', login: false },
  { address: '/pagesMyCenter/customerService/customerService', login: true },
]

test.describe('focus shows', () => {
  for (const entry of ringPages) {
    test(`every control Tab reaches on ${entry.address} shows a ring of 3:1`, async ({ page, server, openClient }) => {
      if (entry.login) await signInDemo(page, server)
      await openClient(entry.address)
      await expect(topPage(page).getByRole('button').first()).toBeVisible()

      const faint: string[] = []
      for (let press = 0; press < 15; press++) {
        await page.keyboard.press('Tab')
        const ring = await focusedRing(page)
        // Past the last control focus rests on the document itself.
        if (!ring.name.startsWith('BODY') && !ringShows(ring)) faint.push(ring.name)
      }
      expect(faint).toEqual([])
    })
  }
})
