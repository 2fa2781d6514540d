/*
 * Checks by hit testing and geometry how two floating parts of the client sit over what lies
 * beneath them. The first test asks the browser which element is topmost at chosen points while a
 * dropdown is open. The second, run once for each of two pages, scrolls a paged list to its end
 * and compares the cards' rectangles with the back-to-top button's.
 */
import { expect, test, topPage } from './support/fixtures'

interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/**
 * Strict comparisons, so boxes that merely share an edge do not overlap: with a.right at 10 and
 * b.left at 10, `b.left < a.right` is false.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

test('an open dropdown shades the tab bar too: a tap on the scan button only closes it', async ({
  page,
  openClient,
}) => {
  await openClient('/pages/stationList/stationList')
  const list = topPage(page)
  await expect(list.getByRole('article').first()).toBeVisible()
  await list.getByRole('button', { name: '50km内' }).click()
  const options = list.getByRole('listbox', { name: '范围' })
  await expect(options).toBeVisible()

  const disc = (await list.locator('.tabber__disc').boundingBox())!
  const mapTab = (await list.getByRole('button', { name: '地图' }).boundingBox())!
  const points: [number, number][] = [
    [disc.x + disc.width / 2, disc.y + 4],
    [disc.x + disc.width / 2, disc.y + disc.height / 2],
    [mapTab.x + mapTab.width / 2, mapTab.y + mapTab.height / 2],
  ]
  for (const [x, y] of points) {
    const shaded = await page.evaluate(
      ([px, py]) => Boolean(document.elementFromPoint(px, py)?.closest('.choose-view')),
      [x, y],
    )
    expect(shaded, `shade at ${x},${y}`).toBe(true)
  }

  // Clicks by coordinates, since a locator click would wait for the covered button itself to
  // receive the pointer. The unchanged address then shows that the tap did not reach it.
  await page.mouse.click(...points[1])
  await expect(options).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/stationList\/stationList$/)
})

for (const { name, address } of [
  { name: 'the list tab', address: '/pages/stationList/stationList' },
  { name: 'the recommended stations', address: '/pagesMain/stationRecommend/stationRecommend' },
]) {
  test(`on ${name} the back-to-top button leaves every card clear at the end of the list`, async ({
    page,
    openClient,
  }) => {
    await openClient(address)
    const list = topPage(page)
    await expect(list.getByRole('article').first()).toBeVisible()
    const scroller = list.locator('.paged-list__scroll')
    const footer = list.getByText('已加载全部数据')
    await expect
      .poll(
        async () => {
          // Repeated on each poll because a newly arrived page makes the list taller, which leaves
          // the previous scroll short of the end.
          await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight))
          return footer.isVisible()
        },
        { timeout: 20000 },
      )
      .toBe(true)
    await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    const backTop = list.getByRole('button', { name: '回到顶部' })
    await expect(backTop).toBeVisible()

    const button = (await backTop.evaluate((node) => node.getBoundingClientRect().toJSON())) as Box
    const cards = (await list
      .getByRole('article')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON()))) as Box[]
    // The last card, distance and all, can be read and tapped once the list is at its end.
    expect(cards.filter((card) => overlaps(card, button))).toEqual([])
  })
}
