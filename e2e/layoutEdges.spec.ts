/*
 * Measures where elements end up inside the simulated shell's frame, using bounding boxes instead
 * of screenshots. A table of cases supplies elements that must end above the home indicator, each
 * case doing whatever clicks bring its element up; the remaining tests compare boxes with each
 * other on the live charging, member level and notice pages. Box reads do not wait for a layout to
 * settle, so each test first waits for a text, a count or a resting position.
 */
import type { FrameLocator, Locator } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { seedOrders, signInDemo } from './support/pageTour'
import { topFramePage } from './support/screenCheck'

/** The simulated shell's home indicator strip, which the client learns through the bridge. */
const SAFE_BOTTOM = 34

/** How far above the frame's bottom edge the element ends. */
const spaceBelow = (target: Locator) =>
  target.evaluate((node) => window.innerHeight - node.getBoundingClientRect().bottom)

/** Whether two elements come closer than `gap` pixels (touching reads as covering). */
const crowd = async (one: Locator, other: Locator, gap = 4) => {
  const [a, b] = [await one.boundingBox(), await other.boundingBox()]
  // An undrawn element has no box. Answering false instead would let a missing element pass as one
  // that is well clear.
  if (!a || !b) throw new Error('not drawn')
  // The boxes must be near on both axes. With a gap of 4, if `one` spans x 10 to 30, an `other`
  // starting at 33 is too close (33 < 34), but one starting at 34 is not.
  return (
    a.x - gap < b.x + b.width && b.x < a.x + a.width + gap && a.y - gap < b.y + b.height && b.y < a.y + a.height + gap
  )
}

interface BottomCase {
  name: string
  address: string
  /** Opens what is checked and answers the element whose bottom must clear the home indicator. */
  bottom(shown: Locator, frame: FrameLocator): Promise<Locator>
}

const bottoms: BottomCase[] = [
  {
    name: 'the settings page\'s "退出登录"',
    address: '/pagesMyCenter/setting/setting?accountNumber=kelvira_demo',
    bottom: async (shown) => shown.getByRole('button', { name: '退出登录' }),
  },
  {
    name: 'the charging settings\' "确认"',
    address: '/pagesMyCenter/setting/security?accountNumber=kelvira_demo',
    bottom: async (shown) => shown.getByRole('button', { name: '确认' }),
  },
  {
    name: 'the billing totals bar',
    address: '/pagesMyCenter/myBilling/myBilling',
    async bottom(shown) {
      // Waits for a first order, so the bar is measured with the list filled in.
      await expect(shown.getByText(/^订单号：/).first()).toBeVisible()
      return shown.getByRole('button', { name: '申请开票' })
    },
  },
  {
    name: "the city picker's last row",
    address: '/pagesMyCenter/personalData/personalData',
    async bottom(shown, frame) {
      await shown.getByRole('button', { name: '点击选择省市', exact: true }).click()
      // Looked up from the frame, not from the page shown, and limited to the visible popup so
      // that a closed one cannot match.
      const columns = frame.locator('.van-popup:visible .van-picker__columns')
      // The columns could be present before their options are, so the first option is awaited
      // before the box is handed back.
      await expect(columns.getByRole('button').first()).toBeVisible()
      return columns
    },
  },
]

test.describe('layout at the edges, in the shell at 375 x 667 with its safe area', () => {
  for (const entry of bottoms) {
    test(`${entry.name} stays above the home indicator`, async ({ page, server, openShell }) => {
      await signInDemo(page, server)
      const frame = await openShell(entry.address)
      const target = await entry.bottom(topFramePage(frame), frame)
      await expect(target).toBeVisible()

      // Polled: a sheet is still sliding in at first.
      await expect.poll(() => spaceBelow(target)).toBeGreaterThanOrEqual(SAFE_BOTTOM)
    })
  }

  test('the live page shows all four figures above its stop bar', async ({ page, server, openShell }) => {
    const { charging } = seedOrders(server)
    await signInDemo(page, server)
    const live = topFramePage(await openShell(`/pages/charge/charging?id=${charging}`))
    await expect(live.getByText('当前电量')).toBeVisible()
    // Read once and compared with four later boxes. All are viewport coordinates, so nothing may
    // scroll in between.
    const barTop = (await live.getByRole('button', { name: '停止充电' }).boundingBox())!.y

    for (const label of ['已充时长', '预计费用', '已充度数', '输出功率']) {
      // The whole figure has to end at or above the bar: one at y 500 that is 60 high passes only
      // if the bar starts at 560 or lower down the screen.
      const box = (await live.locator('.charging-card__figure', { hasText: label }).boundingBox())!
      expect(box.y + box.height, label).toBeLessThanOrEqual(barTop)
    }
  })

  test("the member levels' step buttons cover no text of a card", async ({ page, server, openShell }) => {
    await signInDemo(page, server)
    const equity = topFramePage(await openShell('/pagesMyCenter/equity/equity'))
    const next = equity.getByRole('button', { name: '下一等级' })
    const previous = equity.getByRole('button', { name: '上一等级' })
    await expect(equity.locator('.equity__card[aria-hidden="false"]')).toBeVisible()

    // The current level, then the next one with its "再获取…" line.
    for (const status of [/^恭喜/, /^再获取/]) {
      // Locators are resolved at each use, so after the click below this finds whichever card is
      // then the exposed one.
      const card = equity.locator('.equity__card[aria-hidden="false"]')
      await expect(card.locator('.equity__status')).toHaveText(status)
      // The carousel has come to rest on the card.
      await expect.poll(() => card.evaluate((node) => Math.round(node.getBoundingClientRect().left))).toBe(14)
      // `all()` takes the matches of the moment without waiting, which is why the status text and
      // the resting position are checked first.
      for (const line of await card.locator('.equity__level, .equity__status, .equity__ends span').all()) {
        for (const step of [previous, next]) {
          // A step button may be hidden at the end of the range, and `crowd` throws for an element
          // without a box, so only visible buttons are compared.
          if (await step.isVisible()) expect(await crowd(step, line), (await line.textContent()) ?? '').toBe(false)
        }
      }
      // Brings up the card for the second round. Were the button hidden after the first, the card
      // would stay and the next status check would fail.
      if (await next.isVisible()) await next.click()
    }
  })

  test('a read notice lines up with the unread ones', async ({ page, server, openShell }) => {
    // kelvira_corp, who has read none of the notices.
    await signInDemo(page, server, 10005)
    const frame = await openShell('/pagesMyCenter/myNotice/myNotice')
    const titles = topFramePage(frame).locator('.my-notice__title')
    await expect(titles.first()).toBeVisible()
    await titles.first().click()
    await topFramePage(frame).getByRole('button', { name: '返回' }).click()
    // Waiting for one mark fewer than there are titles proves that the list is back and the opened
    // notice is drawn as read, so the positions below mix both kinds of row.
    await expect(topFramePage(frame).getByRole('img', { name: '未读' })).toHaveCount((await titles.count()) - 1)

    const lefts = await titles.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().left))
    // A set keeps distinct values, so 1 means every title starts at exactly the same x. An empty
    // list would give 0 and fail too.
    expect(new Set(lefts).size).toBe(1)
  })
})
