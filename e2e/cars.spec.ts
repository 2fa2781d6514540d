/*
 * Drives the car pages through the client: adding a car by hand or from licence photos, editing
 * it, picking it for a charge and taking over a bound code. Most tests sign in through
 * `signedInAt`, which leaves one page on the stack, so that where a save leads back to can be
 * checked by address. The licence test instead runs the client inside the shell's iframe, which is
 * why the helpers take either a page or a frame. `settled` comes before screenshots and contrast
 * checks, as a running transition or loading overlay would spoil them.
 */
import type { FrameLocator, Page } from '@playwright/test'
import { BOUND_VIN } from '../sandbox/vehicles/seed'
import { weakTexts } from './support/contrast'
import { expect, test, topPage, type ClientFixtures } from './support/fixtures'
import { loginBySms, loginWithPassword } from './support/login'
import { snapshot } from './support/screenCheck'

/**
 * Both kinds offer the same `locator` and `getBy…` calls, and the helpers below use nothing else,
 * so they work with and without the shell.
 */
type Screen = Page | FrameLocator

const READY = '/pages/charge/readyCharge?id=100102'
/**
 * The closing `$` allows no further parameters, so a test that returns here proves the chosen car
 * through the plate shown on the page, not through the address.
 */
const READY_PAGE = /#\/pages\/charge\/readyCharge\?id=100102$/

/** The page on top in a screen: the client itself or the client framed by the shell. */
const shown = (screen: Screen) => screen.locator('.page-frame:not(.page-frame--hidden)')

/** Signs in on the login page and then opens `address` afresh (a stack holding only that page). */
async function signedInAt(
  page: Page,
  openClient: ClientFixtures['openClient'],
  address: string,
  login: () => Promise<void>,
) {
  await openClient('/pages/login/login?page=/pages/stationList/stationList')
  await login()
  // Waits until the login has led on to the station list; leaving earlier could cut the login off
  // halfway.
  await expect(page).toHaveURL(/#\/pages\/stationList\/stationList$/)
  // The client's routes stand after the `#`, and a change there alone does not reload the
  // document. Passing through a blank page makes the client start anew, without the login and
  // station list pages on its stack.
  await page.goto('about:blank')
  await openClient(address)
}

/** Nothing half faded in or out, and no loading overlay. */
async function settled(screen: Screen) {
  // Both expectations retry until the count is zero, so this waits for transitions to end rather
  // than failing on one still running.
  await expect(screen.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  await expect(screen.getByText('加载中', { exact: true }).filter({ visible: true })).toHaveCount(0)
}

/** Types a plate on the client's keyboard and confirms it. */
async function typePlate(screen: Screen, plate: string) {
  const keyboard = screen.getByRole('dialog', { name: '车牌号键盘' })
  await expect(keyboard).toBeVisible()
  // Names match by substring unless `exact` is set, and a filled cell is a button too, named like
  // "第8位：5". Without it the key "5" would match that cell as well, and the click would fail on two
  // matches.
  for (const key of [...plate]) await keyboard.getByRole('button', { name: key, exact: true }).click()
  await keyboard.getByRole('button', { name: '确定' }).click()
  await expect(keyboard).toBeHidden()
}

test.describe('cars', () => {
  test('from ready-to-charge with no car, a car added by hand comes back as the plate to charge', async ({
    page,
    openClient,
  }, testInfo) => {
    // This account has no car yet, so the page offers "绑定车辆" and leads straight to the add page
    // instead of the car list.
    await signedInAt(page, openClient, READY, () => loginBySms(page, '13900007001'))
    const ready = topPage(page)
    await ready.getByRole('button', { name: /绑定车辆/ }).click()
    await expect(page).toHaveURL(/#\/pagesMyCenter\/chargeCar\/addCar\?isCharge=true$/)

    const add = topPage(page)
    await add.getByRole('textbox', { name: '车牌号', exact: true }).click()
    // A digit as second character is ignored; the keyboard then offers letters and digits.
    await typePlate(page, '粤1B12345')
    await expect(add.getByRole('textbox', { name: '车牌号', exact: true })).toHaveValue('粤B12345')
    await add.getByLabel('所有人').fill('  周涛 ')
    await settled(page)
    await snapshot(page, testInfo, 'add-car')
    expect(await weakTexts(add)).toEqual([])
    // The double click stands for a hasty second tap. The page that follows must still be
    // ready-to-charge, so the second tap may not lead anywhere else.
    await add.getByRole('button', { name: '保存' }).dblclick()

    await expect(page).toHaveURL(READY_PAGE)
    await expect(topPage(page).getByRole('button', { name: /粤B12345/ })).toBeVisible()
    await settled(page)
    await snapshot(page, testInfo, 'ready-with-new-car')
  })

  test('the keyboard shows an eight-character plate and refuses a short one', async ({
    page,
    openClient,
  }, testInfo) => {
    await signedInAt(page, openClient, '/pagesMyCenter/chargeCar/addCar', () => loginBySms(page, '13900007002'))
    const add = topPage(page)
    await add.getByRole('textbox', { name: '车牌号', exact: true }).click()
    const keyboard = page.getByRole('dialog', { name: '车牌号键盘' })
    // Six characters, one short of an ordinary plate. The refusal leaves the keyboard open with
    // its input kept, so "D" and "5" below complete 粤B1234D5 with eight.
    for (const key of [...'粤B1234']) await keyboard.getByRole('button', { name: key, exact: true }).click()
    await keyboard.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入正确车牌号')).toBeVisible()
    await expect(keyboard).toBeVisible()
    await settled(page)
    await snapshot(page, testInfo, 'plate-keyboard')
    await keyboard.getByRole('button', { name: 'D', exact: true }).click()
    await keyboard.getByRole('button', { name: '5', exact: true }).click()
    await keyboard.getByRole('button', { name: '确定' }).click()
    await expect(add.getByRole('textbox', { name: '车牌号', exact: true })).toHaveValue('粤B1234D5')
    await add.getByRole('textbox', { name: '车牌号', exact: true }).click()
    // A cell's name holds its position and character, so this shows that the saved plate was
    // loaded back into the keyboard, up to the eighth cell.
    await expect(keyboard.getByRole('button', { name: '第8位：5' })).toBeVisible()
    await keyboard.getByRole('button', { name: '确定' }).click()
    await expect(add.getByRole('textbox', { name: '车牌号', exact: true })).toHaveValue('粤B1234D5')
  })

  test('from the car list in charge mode a car is picked, and one added there lands on the start page', async ({
    page,
    openClient,
  }, testInfo) => {
    await signedInAt(page, openClient, READY, () => loginWithPassword(page, 'kelvira_demo', 'Kelvira2026'))
    // This account already has a car, so the same spot shows its plate, and tapping it opens the
    // list rather than the add page.
    await topPage(page)
      .getByRole('button', { name: /赣GD12345/ })
      .click()
    await expect(page).toHaveURL(/#\/pagesMyCenter\/chargeCar\/carList\?isCharge=true$/)
    const list = topPage(page)
    await expect(list.getByText('默认车辆')).toBeVisible()
    await expect(list.getByRole('button', { name: '行驶证识别' })).toBeVisible()
    await settled(page)
    await snapshot(page, testInfo, 'car-list-charge')
    expect(await weakTexts(list)).toEqual([])
    // The name must begin with the plate, while a default car's begins with "默认车辆", so this picks
    // a car that is not the default. The space after the plate keeps a longer plate from matching.
    await list.getByRole('button', { name: /^赣A8K520 / }).click()
    await expect(page).toHaveURL(READY_PAGE)
    await expect(topPage(page).getByRole('button', { name: /赣A8K520/ })).toBeVisible()

    await topPage(page)
      .getByRole('button', { name: /赣A8K520/ })
      .click()
    await topPage(page).getByRole('button', { name: '手动录入' }).click()
    // `isList=true` marks an add page opened from the list; opened straight from ready-to-charge
    // the address has `isCharge=true` alone. Saving here must go back past the list as well.
    await expect(page).toHaveURL(/#\/pagesMyCenter\/chargeCar\/addCar\?isCharge=true&isList=true$/)
    await topPage(page).getByRole('textbox', { name: '车牌号', exact: true }).click()
    await typePlate(page, '赣GD54321')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(READY_PAGE)
    await expect(topPage(page).getByRole('button', { name: /赣GD54321/ })).toBeVisible()
  })

  test('a code bound to another driver: "继续绑定" moves the binding over', async ({
    page,
    openClient,
    server,
  }, testInfo) => {
    await signedInAt(page, openClient, '/pagesMyCenter/chargeCar/carList', () => loginBySms(page, '13900007003'))
    const list = topPage(page)
    await expect(list.getByText('尚未添加车辆哦！')).toBeVisible()
    await settled(page)
    await snapshot(page, testInfo, 'car-list-empty')
    await list.getByRole('button', { name: '手动录入' }).click()
    const add = topPage(page)
    await add.getByRole('textbox', { name: '车牌号', exact: true }).click()
    await typePlate(page, '赣GD77777')
    await add.getByLabel('车辆识别代码').fill(BOUND_VIN)
    await add.getByRole('button', { name: '保存' }).click()
    const dialog = page.getByRole('alertdialog')
    await expect(dialog).toContainText('“识别代码”已被其他用户绑定')
    await settled(page)
    await snapshot(page, testInfo, 'car-dialog')
    await dialog.getByRole('button', { name: '继续绑定' }).click()

    await expect(page).toHaveURL(/#\/pagesMyCenter\/chargeCar\/carList$/)
    await expect(topPage(page).getByText(`车辆识别代码（VIN）：${BOUND_VIN}`)).toBeVisible()
    // The previous holder keeps the car and loses only its code. Were the car itself gone, `?.`
    // would give undefined, which is not the empty string, and the check would fail.
    expect(server.sandbox.context.cars.byId(5)?.vin).toBe('')
  })

  test('the first car of a new account shows on the car list without the empty picture', async ({
    page,
    openClient,
  }, testInfo) => {
    await signedInAt(page, openClient, '/pagesMyCenter/chargeCar/carList', () => loginBySms(page, '13900007005'))
    await expect(topPage(page).getByText('尚未添加车辆哦！')).toBeVisible()
    await topPage(page).getByRole('button', { name: '手动录入' }).click()
    // Watches the car list below for any moment it shows a car and the empty picture together.
    await page.evaluate(() => {
      // The list page stays in the document while the add page covers it, so its element can be
      // observed before the car is saved.
      const list = document.querySelector('.car-list')!
      const flags = window as unknown as { bothShown: boolean }
      // Kept on `window` because moving between the client's pages does not reload the document; a
      // reload would lose both the flag and the observer.
      flags.bothShown = false
      // The callback runs after a batch of DOM changes and before the browser paints, so it
      // catches a short overlap that a retrying expectation could miss.
      new MutationObserver(() => {
        if (list.querySelector('.car-list__card') && list.querySelector('.paged-list__empty')) flags.bothShown = true
      }).observe(list, { childList: true, subtree: true })
    })
    await topPage(page).getByRole('textbox', { name: '车牌号', exact: true }).click()
    await typePlate(page, '赣GD66881')
    await topPage(page).getByRole('button', { name: '保存' }).click()

    await expect(page).toHaveURL(/#\/pagesMyCenter\/chargeCar\/carList$/)
    const list = topPage(page)
    await expect(list.getByRole('button', { name: /^默认车辆 赣GD66881 / })).toBeVisible()
    await settled(page)
    await expect(list.getByText('尚未添加车辆哦！')).toHaveCount(0)
    // Read only after the list has settled, so that the whole change from empty to filled has been
    // watched.
    expect(await page.evaluate(() => (window as unknown as { bothShown: boolean }).bothShown)).toBe(false)
    await snapshot(page, testInfo, 'car-list-first-car')
  })

  test('the details page edits a plate on the keyboard and makes a car the default', async ({
    page,
    openClient,
  }, testInfo) => {
    await signedInAt(page, openClient, '/pagesMyCenter/chargeCar/carList', () =>
      loginWithPassword(page, 'kelvira_demo', 'Kelvira2026'),
    )
    await topPage(page)
      .getByRole('button', { name: /^赣A8K520 / })
      .click()
    const detail = topPage(page)
    await expect(detail.getByLabel('所有人')).toHaveValue('陈明')
    // Nothing has been changed yet. The click on the same button further down waits for it to be
    // enabled, so it also shows that an edited plate unlocks saving.
    await expect(detail.getByRole('button', { name: '保存' })).toBeDisabled()
    await settled(page)
    await snapshot(page, testInfo, 'car-detail')
    expect(await weakTexts(detail)).toEqual([])
    await detail.getByRole('textbox', { name: '车牌号', exact: true }).click()
    const keyboard = page.getByRole('dialog', { name: '车牌号键盘' })
    // The cursor stands on the empty eighth cell: one delete steps back, the next empties the seventh
    // and leaves the cursor on the sixth, which the next key overwrites.
    await keyboard.getByRole('button', { name: '删除' }).click()
    await keyboard.getByRole('button', { name: '删除' }).click()
    await expect(keyboard.getByRole('button', { name: '第7位，空' })).toBeVisible()
    // Of 赣A8K520 the seventh character is now gone and the cursor stands on the sixth. "2"
    // overwrites the "2" there and moves on, then "9" fills the seventh cell, giving 赣A8K529.
    await keyboard.getByRole('button', { name: '2', exact: true }).click()
    await keyboard.getByRole('button', { name: '9', exact: true }).click()
    await keyboard.getByRole('button', { name: '确定' }).click()
    await expect(detail.getByRole('textbox', { name: '车牌号', exact: true })).toHaveValue('赣A8K529')
    await detail.getByRole('button', { name: '保存' }).click()

    const list = topPage(page)
    await expect(page).toHaveURL(/#\/pagesMyCenter\/chargeCar\/carList$/)
    await list.getByRole('button', { name: /^赣A8K529 / }).click()
    await topPage(page).getByRole('button', { name: '设为默认' }).dblclick()
    await expect(page).toHaveURL(/#\/pagesMyCenter\/chargeCar\/carList$/)
    // The default car's name starts with the "默认车辆" mark, so this checks the new default and the
    // edited plate together.
    await expect(topPage(page).getByRole('button', { name: /^默认车辆 赣A8K529 / })).toBeVisible()
  })

  test('the licence path with the simulated shell’s photo picker', async ({ page, openShell }, testInfo) => {
    const client = await openShell('/pages/login/login?page=/pages/stationList/stationList')
    await loginBySms(client, '13900007004')
    await expect(client.getByRole('navigation', { name: '主导航' })).toBeVisible()
    // This input belongs to the shell around the iframe, hence `page` and not `client`. It opens
    // an address in the client that has just logged in.
    const address = page.locator('input').first()
    await address.fill('/pagesMyCenter/chargeCar/carList')
    await address.press('Enter')
    await shown(client).getByRole('button', { name: '行驶证识别' }).click()
    await expect(shown(client).getByRole('heading', { name: '上传行驶证' })).toBeVisible()

    // One pick crosses two documents: the side's button and "相册" are in the client, the sample
    // photos in the shell. It ends with `settled`, so the loading overlay of one photo is gone
    // before the next tap.
    const pick = async (side: string, sample: string) => {
      // `exact` matters here: "上传行驶证正本照片" is also part of "重新上传行驶证正本照片", the name used once a
      // photo is there.
      await shown(client).getByRole('button', { name: side, exact: true }).click()
      await client.getByRole('button', { name: '相册' }).click()
      await page.getByRole('button', { name: sample }).click()
      await settled(client)
    }
    await pick('上传行驶证正本照片', '行驶证正本：所有人不清')
    await pick('上传行驶证副本照片', '行驶证副页')
    await shown(client).getByRole('button', { name: '确认上传' }).click()
    await expect(client.getByText('驾驶证无法识别，请重新上传!')).toBeVisible()

    // The front shown stays; its unreadable result is replaced by the new one.
    await pick('重新上传行驶证正本照片', '行驶证正本：赣GD66881')
    await expect(shown(client).getByRole('img', { name: '已上传的行驶证正本' })).toBeVisible()
    await page.locator('iframe').screenshot({ path: testInfo.outputPath('upload-drive.png') })
    await shown(client).getByRole('button', { name: '确认上传' }).click()

    // `shown` returns a locator that is looked up again at each use, so `recognised` means
    // whichever page is on top. The heading check waits for the details page; after saving, the
    // same locator would point at the car list.
    const recognised = shown(client)
    await expect(recognised.getByRole('heading', { name: '车辆详情' })).toBeVisible()
    await expect(recognised.getByRole('textbox', { name: '车牌号', exact: true })).toHaveValue('赣GD66881')
    await expect(recognised.getByLabel('所有人')).toHaveValue('王建国')
    await expect(recognised.getByRole('img', { name: '行驶证副页照片' })).toBeVisible()
    await settled(client)
    await page.locator('iframe').screenshot({ path: testInfo.outputPath('add-car-upload.png') })
    await recognised.getByRole('button', { name: '保存' }).click()

    // Back past the upload page to the car list, which lists the new default car.
    const list = shown(client)
    await expect(list.getByRole('heading', { name: '车辆绑定' })).toBeVisible()
    await expect(list.getByRole('button', { name: /^默认车辆 赣GD66881 / })).toBeVisible()
  })
})
