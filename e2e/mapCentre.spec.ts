/*
 * Measures the position dot and the centre pin on the map page, then checks that the pin's tip
 * meets the dot's centre and that neither is distorted. Both are measured in one synchronous
 * evaluation in the browser, so the numbers belong to the same layout.
 */
import { expect, test, topPage } from './support/fixtures'

test('the position dot is round and shows at the centre pin’s tip, and the pin keeps its proportions', async ({
  page,
  openClient,
}) => {
  await openClient('/pages/stationMap/stationMap')
  await page.getByRole('dialog', { name: '活动广告' }).getByRole('button', { name: '关闭广告' }).click()
  const map = topPage(page)
  await expect(map.locator('.map-position')).toBeAttached()
  // An image has natural sizes of 0 until it has loaded, which would spoil the picture ratio taken
  // below.
  await expect(map.locator('img.station-map__pin')).toHaveJSProperty('complete', true)

  const { dot, pin } = await map.evaluate((root) => {
    const marker = root.querySelector('.map-position')!
    // A pseudo-element has no rectangle of its own, so the dot's size comes from its computed
    // style and its place from the marker's top left corner.
    const drawn = getComputedStyle(marker, '::before')
    const box = marker.getBoundingClientRect()
    const width = parseFloat(drawn.width)
    const height = parseFloat(drawn.height)
    const image = root.querySelector<HTMLImageElement>('img.station-map__pin')!
    const frame = image.getBoundingClientRect()
    return {
      dot: { width, height, x: box.left + width / 2, y: box.top + height / 2 },
      pin: {
        tipX: frame.left + frame.width / 2,
        tipY: frame.bottom,
        boxRatio: frame.width / frame.height,
        pictureRatio: image.naturalWidth / image.naturalHeight,
        fit: getComputedStyle(image).objectFit,
      },
    }
  })
  expect(dot.width).toBeGreaterThanOrEqual(12)
  expect(dot.height).toBe(dot.width)
  // At start the map is centred on the position: the pin's tip points into the middle of the dot,
  // so the dot's lower half lies clear of the pin.
  expect(Math.abs(dot.x - pin.tipX)).toBeLessThanOrEqual(1.5)
  expect(Math.abs(dot.y - pin.tipY)).toBeLessThanOrEqual(1.5)
  expect(pin.fit === 'contain' || Math.abs(pin.boxRatio - pin.pictureRatio) < 0.02).toBe(true)
})
