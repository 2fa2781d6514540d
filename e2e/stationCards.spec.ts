/*
 * Compares how the map's card and a list card draw the same station texts. `cardLook` reduces a
 * card to a record of computed styles, keyed by selector, plus its pile rows as plain text; the
 * test takes one such record on each page and expects the styles to be equal. The pile rows are
 * checked for their form only, since the two cards may show different stations.
 */
import type { Locator } from '@playwright/test'
import { expect, test, topPage } from './support/fixtures'

// The texts the map's card and the list cards both show.
const PARTS = [
  '.station-card__name',
  '.station-card__price',
  '.station-card__unit',
  '.station-card__line',
  '.station-card__pile',
  '.station-card__kind--dc',
  '.station-card__kind--ac',
  '.station-card__label',
]

/** How each shared text of a card is drawn, and the pile rows as read. */
function cardLook(card: Locator) {
  // The function runs in the browser and cannot see this module's constants, so PARTS is passed in
  // as an argument.
  return card.evaluate((root, parts) => {
    const look: Record<string, string> = {}
    for (const part of parts) {
      const element = root.querySelector(part)
      if (!element) {
        look[part] = 'missing'
        continue
      }
      const style = getComputedStyle(element)
      look[part] = [style.color, style.backgroundColor, style.fontSize, style.fontWeight, style.columnGap].join(' ')
    }
    // Whitespace is dropped so that markup spacing does not matter: `直闲 3 / 共 8` is read as
    // `直闲3/共8`.
    const piles = [...root.querySelectorAll('.station-card__pile')].map((pile) => pile.textContent!.replace(/\s+/g, ''))
    return { look, piles }
  }, PARTS)
}

test('the map’s card and a list card draw the station texts alike', async ({ page, openClient }) => {
  await openClient('/pages/stationMap/stationMap')
  await page.getByRole('dialog', { name: '活动广告' }).getByRole('button', { name: '关闭广告' }).click()
  const mapCard = topPage(page).locator('.map-card')
  await expect(mapCard.locator('.station-card__label').first()).toBeVisible()
  const onMap = await cardLook(mapCard)

  await topPage(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '列表' }).click()
  // The map's card was awaited with a label, so a list card with one is picked; another would
  // record that part as missing.
  const listCard = topPage(page)
    .locator('.station-item')
    .filter({ has: page.locator('.station-card__label') })
    .first()
  await expect(listCard).toBeVisible()
  const inList = await cardLook(listCard)

  expect(onMap.look).toEqual(inList.look)
  for (const { piles } of [onMap, inList]) {
    expect(piles).toHaveLength(2)
    expect(piles[0]).toMatch(/^直闲\d+\/共\d+$/)
    expect(piles[1]).toMatch(/^交闲\d+\/共\d+$/)
  }
})
