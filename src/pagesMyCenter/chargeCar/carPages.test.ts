/*
 * Drives the logic of the car list, add-car, car-detail and licence-upload pages directly, with no
 * component mounted, against one sandbox backend and a test page host. A test installs a host
 * holding the pages the driver has already opened, creates a page's composable, passes it a query
 * and calls what the buttons would call. Results are then read from three places: the host's page
 * stack, the car records in the sandbox, and the backend's toasts, dialogs and calls. Photo tests
 * also install a fake bridge, which plays the native image picker. The host has to be in place
 * before a page navigates, because going back is judged by what remains on its stack.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pages } from '../../core/pageTable'
import { LICENCE_SAMPLES, sampleBytes } from '../../../sandbox/uploads/licenceSamples'
import { BOUND_VIN } from '../../../sandbox/vehicles/seed'
import { getDefaultCar } from '../../core/api/chargePages'
import { openPageForResult } from '../../core/host'
import { parseAddress } from '../../core/host/address'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { answerJson, installFakeBridge, type FakeBridge } from '../../test/fakeBridge'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver, type SignedInDriver } from '../../test/sandboxDrivers'
import { installTestHost, queryFor } from '../../test/testHost'
import { operationPaths } from '../../core/api/paths'
import { NETWORK_ERROR_TEXT } from '../../core/request'
import { recognisedOf, returnDepth, useAddCar } from './useAddCar'
import { useCarDetail } from './useCarDetail'
import { useCarList } from './useCarList'
import { PERMISSION_TEXTS, useUploadDrive } from './useUploadDrive'

/**
 * The start page that asks for a plate. Its address carries a query, which `stack()` strips, so
 * the expectations name the bare path.
 */
const READY = '/pages/charge/readyCharge?id=100102'
/**
 * Also the template for the sibling pages: replacing "carList" with "addCar", "carDetail" or
 * "addCarUpload" gives their paths.
 */
const LIST = '/pagesMyCenter/chargeCar/carList'

/**
 * The backend lives for the whole run, while the driver is replaced before each test. A test that
 * navigates sets `host` itself, and `bridge` stays undefined unless the test picks photos.
 */
let backend: SandboxBackend
let host: PageHost
let driver: SignedInDriver
let bridge: FakeBridge | undefined

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
// A new driver per test starts without cars, so the exact lists expected from `carsOf` cannot
// contain records another test added.
beforeEach(async () => {
  driver = await signInNewDriver()
})
// Undoes what a test installed globally. Clearing `bridge` matters because the next test may
// install none, and would otherwise uninstall the old one a second time.
afterEach(() => {
  bridge?.uninstall()
  bridge = undefined
  backend.signOut()
  installPageHost(null)
})

const stack = () => host.stack.map((entry) => parseAddress(entry.address).path)
/**
 * Reads the sandbox's stored records rather than the API's answer, so a test sees what was really
 * saved. The rows come newest first, which the tests with two cars rely on.
 */
const carsOf = (userId: number) => backend.sandbox.state.context.cars.list(userId, { limit: 50, offset: 0 }).rows
/** The start page below opens the car page for a plate; what comes back as it closes. */
const openedFromStart = (path: typeof pages.carList | typeof pages.addCar, query: string) => {
  // Puts the start page on top of the map, then opens the car page from it and waits for a result.
  // The returned array is still empty at that moment and fills as the opened page closes: `[]`
  // means it has not closed, `[undefined]` that it closed without a plate, and `['粤B22222']` that
  // a plate was picked.
  host = installTestHost('/pages/stationMap/stationMap', READY)
  const handedBack: (string | undefined)[] = []
  openPageForResult(
    path,
    queryFor(path, { isCharge: 'true', ...Object.fromEntries(new URLSearchParams(query)) }),
    (plate) => void handedBack.push(plate),
  )
  return handedBack
}

/** Fills and saves the add-car page the way a driver does; answers the page and its dialog's calls. */
function addCarPage(query: Record<string, string>, page: 'addCar' | 'addCarUpload' = 'addCar') {
  // Creates and loads the page, no more; the tests fill in `car` and call `saving` themselves. The
  // query is typed for the upload page in both cases. Spreading the composable copies references,
  // so edits through the result still reach the page's own state.
  const openDialog = vi.fn()
  const addCar = useAddCar(page, openDialog)
  addCar.load(queryFor(pages.addCarUpload, query))
  return { ...addCar, openDialog }
}

describe('adding a car by hand', () => {
  it('goes back to the start page past the car list, which then reads the new car as the default', async () => {
    const handedBack = openedFromStart(pages.carList, '')
    // The stack is now map, start page, list, add page. With `isList=true` saving goes back two
    // pages, so 4 - 2 leaves the map and the start page. Without the flag the driver would land on
    // the list.
    host.openPage(`${LIST.replace('carList', 'addCar')}?isCharge=true&isList=true`)
    const page = addCarPage({ isCharge: 'true', isList: 'true' })
    page.edit('plateNumber', '粤B12345')
    page.edit('owner', '周涛')
    // A double tap adds one car and goes back once.
    await Promise.all([page.saving.submit(), page.saving.submit()])
    expect(stack()).toEqual(['/pages/stationMap/stationMap', '/pages/charge/readyCharge'])
    // The car list closed without a pick: the start page asks for the default car again.
    expect(handedBack).toEqual([undefined])
    expect(carsOf(driver.userId).map((car) => [car.plateNumber, car.owner, car.isDefault])).toEqual([
      ['粤B12345', '周涛', true],
    ])
    // Asks through the API this time, since this is the answer a start page gets when it reads the
    // default car.
    expect(await getDefaultCar({})).toEqual({ plateNumber: '粤B12345' })
  })

  it('opened by the start page itself, its closing is all the start page hears', () => {
    // Here the add page lies directly on the start page, with no list between, and it is closed
    // without saving. The callback must still run once, with undefined.
    const handedBack = openedFromStart(pages.addCar, '')
    addCarPage({ isCharge: 'true' })
    host.goBack()
    expect(handedBack).toEqual([undefined])
  })

  it('reads every recognised field as text, and anything unreadable as empty', () => {
    const empty = { brand: '', number: '', owner: '', type: '', url: '', vin: '' }
    // A number is turned into text, while null and an array become empty. Fields the text lacks,
    // such as `type` and `url`, are filled in as empty strings, so the form never receives
    // undefined.
    expect(recognisedOf(JSON.stringify({ number: 12345, owner: null, vin: ['x'], brand: '比亚迪' }))).toEqual({
      ...empty,
      number: '12345',
      brand: '比亚迪',
    })
    // The first two texts are valid JSON but not objects, the third is broken JSON, and undefined
    // stands for a query without data. None of them may throw.
    for (const text of ['[1,2]', '"粤B12345"', '{', undefined]) expect(recognisedOf(text)).toEqual(empty)
  })

  // The depth is one for the add page itself, one more on the upload route for the licence page
  // beneath it, and one more when the car list was passed: 1 + 1 + 1 = 3 for the last row.
  it.each([
    { page: 'addCar', isList: false, depth: 1 },
    { page: 'addCar', isList: true, depth: 2 },
    { page: 'addCarUpload', isList: false, depth: 2 },
    { page: 'addCarUpload', isList: true, depth: 3 },
  ] as const)('$page with isList $isList goes back $depth pages', ({ page, isList, depth }) => {
    expect(returnDepth(page, { isList })).toBe(depth)
  })

  it('refuses an empty or short plate without sending anything', async () => {
    host = installTestHost('/pages/mine/mine', LIST, `${LIST.replace('carList', 'addCar')}`)
    const page = addCarPage({})
    // The count is taken before the first submit, so requests made while signing in do not matter
    // and both refusals must come from the page's own checks.
    const sent = backend.calls.length
    await page.saving.submit()
    // Six characters, one fewer than a plate such as 粤B12345, so this passes the check for an
    // empty plate and fails the one for its form.
    page.edit('plateNumber', '粤B1234')
    await page.saving.submit()
    expect(backend.toasts.slice(-2)).toEqual(['请输入车牌号', '请输入正确车牌号'])
    expect(backend.calls.length).toBe(sent)
    expect(stack()).toHaveLength(3)
  })

  it('binds the plate only when the code belongs to another driver and "仅绑车牌" is chosen', async () => {
    host = installTestHost('/pages/mine/mine', LIST, `${LIST.replace('carList', 'addCar')}`)
    const page = addCarPage({})
    // The code already belongs to a seeded car of another driver, so the first submit must end in
    // the dialog with nothing stored.
    Object.assign(page.car, { plateNumber: '粤B66660', vin: BOUND_VIN })
    await page.saving.submit()
    expect(page.openDialog).toHaveBeenCalledOnce()
    expect(carsOf(driver.userId)).toEqual([])
    // The answer "2" saves again with the code left out, which is why the new record has an empty
    // `vin`. Charge mode is off, so the page then goes back one step to the list.
    await page.saving.answer('2')
    expect(carsOf(driver.userId).map((car) => [car.plateNumber, car.vin])).toEqual([['粤B66660', '']])
    expect(stack()).toEqual(['/pages/mine/mine', '/pagesMyCenter/chargeCar/carList'])
    // The other driver keeps the code.
    expect(backend.sandbox.state.context.cars.byId(5)?.vin).toBe(BOUND_VIN)
  })
})

describe('a plate the driver already holds', () => {
  it.each<{ page: 'addCar' | 'addCarUpload'; query: Record<string, string> }>([
    { page: 'addCar', query: {} },
    {
      page: 'addCarUpload',
      query: { data: JSON.stringify({ number: '赣GD66881', owner: '王建国', vin: '' }), temdataBack: '' },
    },
  ])('$page shows the refusal, keeps the record and saves once the plate is changed', async ({ page, query }) => {
    const { cars } = backend.sandbox.state.context
    // Written straight into the sandbox, so the page does not know about this car and the refusal
    // has to come from the backend.
    cars.add(driver.userId, { plateNumber: '赣GD66881', owner: '', type: '', model: '', vin: '', isDefault: true })
    host = installTestHost('/pages/mine/mine', LIST, `${LIST.replace('carList', page)}`)
    const add = addCarPage(query, page)
    // Set for both rows: the typed page starts empty, while the upload page may already have the
    // plate from `data`. From here the two cases are the same.
    add.car.plateNumber = '赣GD66881'
    await add.saving.submit()
    expect(backend.toasts.at(-1)).toBe('该车牌已绑定，请勿重复添加')
    expect(stack()).toHaveLength(3)
    // A refusal has to release the saving lock. If `busy` stayed true, the second submit below
    // would do nothing and the driver could not correct the plate.
    expect(add.saving.busy.value).toBe(false)
    expect(carsOf(driver.userId)).toHaveLength(1)

    add.car.plateNumber = '赣GD66882'
    await add.saving.submit()
    expect(carsOf(driver.userId).map((car) => car.plateNumber)).toEqual(['赣GD66882', '赣GD66881'])
  })
})

describe('the car list', () => {
  it('in charge mode goes back once with the tapped plate, whatever the taps', async () => {
    backend.sandbox.state.context.cars.add(driver.userId, {
      plateNumber: '粤B22222',
      owner: '',
      type: '',
      model: '',
      vin: '',
    })
    const handedBack = openedFromStart(pages.carList, '')
    const list = useCarList()
    list.load(queryFor(pages.carList, { isCharge: 'true' }))
    const page = await list.getData({ pageNum: 1, pageSize: 10 })
    expect(page.items.map((car) => car.plateNumber)).toEqual(['粤B22222'])
    // The stack holds three pages here. One go-back leaves two; if the second tap also went back,
    // the start page waiting for the plate would close too, and only the map would remain.
    list.tapCar(page.items[0])
    list.tapCar(page.items[0])
    expect(stack()).toEqual(['/pages/stationMap/stationMap', '/pages/charge/readyCharge'])
    expect(handedBack).toEqual(['粤B22222'])
  })

  it('carries charge mode to the licence page when recognition is offered, and to typing when not', async () => {
    host = installTestHost('/pages/stationMap/stationMap', READY, `${LIST}?isCharge=true`)
    const list = useCarList()
    list.load(queryFor(pages.carList, { isCharge: 'true' }))
    // Whether recognition is offered is read asynchronously after loading. Tapping before the
    // value is "1" could take the typing route instead.
    await vi.waitFor(() => expect(list.isSupportOcr.value).toBe('1'))
    // A double tap, or a second button at once, opens one page.
    list.addByLicence()
    list.addByHand()
    list.addByLicence()
    expect(stack()).toHaveLength(4)
    // The list adds `isList=true` to the charge mode it received, so that a later save knows to
    // step back over the list as well.
    expect(host.top()?.address).toBe('/pagesMyCenter/chargeCar/uploadDrive?isCharge=true&isList=true')
    // Back on the list, the next tap opens at once.
    host.goBack()
    // No component runs here, so the test itself calls what the page does when it is shown again.
    // The guard against double taps must be lifted by then, or the next tap would open nothing.
    list.show()
    list.isSupportOcr.value = '0'
    list.addByLicence()
    expect(host.top()?.address).toBe('/pagesMyCenter/chargeCar/addCar?isCharge=true&isList=true')
  })

  it('deletes the default car once and makes the other the default', async () => {
    const { cars } = backend.sandbox.state.context
    cars.add(driver.userId, { plateNumber: '粤B33331', owner: '', type: '', model: '', vin: '' })
    cars.add(driver.userId, { plateNumber: '粤B33332', owner: '', type: '', model: '', vin: '' })
    host = installTestHost('/pages/mine/mine', LIST)
    const list = useCarList()
    list.load(queryFor(pages.carList))
    // The newest car comes first, so this is 粤B33332, and 粤B33331 is the one that has to inherit
    // the default.
    const [first] = (await list.getData({ pageNum: 1, pageSize: 10 })).items
    const reload = vi.fn()
    // Both calls start before either has finished, as with a double tap. A second deletion would
    // show as a second reload.
    await Promise.all([list.remove(first, reload), list.remove(first, reload)])
    expect(reload).toHaveBeenCalledOnce()
    expect(backend.toasts.at(-1)).toBe('删除成功')
    expect(carsOf(driver.userId).map((car) => [car.plateNumber, car.isDefault])).toEqual([['粤B33331', true]])
  })
})

describe('the car details', () => {
  it('saves a plate typed on the keyboard and sets the default with one go-back per double tap', async () => {
    const { cars } = backend.sandbox.state.context
    cars.add(driver.userId, { plateNumber: '粤B44441', owner: '', type: '', model: '', vin: '' })
    const id = cars.add(driver.userId, { plateNumber: '粤B44442', owner: '', type: '', model: '', vin: '' })
    // The older car is not the default, so making it the default below has to move the mark away
    // from the car stored under `id`.
    const older = carsOf(driver.userId).find((car) => car.plateNumber === '粤B44441')!
    host = installTestHost('/pages/mine/mine', LIST, `${LIST.replace('carList', 'carDetail')}?id=${older.id}`)
    const page = useCarDetail(vi.fn())
    await page.load({ id: String(older.id) })
    // Saving stays disabled until something is edited, so an unchanged car is not sent.
    expect(page.btnDisable.value).toBe(true)
    page.edit('plateNumber', '粤B44449')
    expect(page.btnDisable.value).toBe(false)
    await page.saving.submit()
    expect(cars.byId(older.id)?.plateNumber).toBe('粤B44449')
    expect(stack()).toEqual(['/pages/mine/mine', LIST])

    host.openPage(`${LIST.replace('carList', 'carDetail')}?id=${older.id}`)
    const again = useCarDetail(vi.fn())
    await again.load({ id: String(older.id) })
    again.edit('owner', '周涛')
    // "设为默认" and "保存" tapped together: one runs, and the page goes back once.
    await Promise.all([again.makeDefault(), again.saving.submit(), again.makeDefault()])
    expect(stack()).toEqual(['/pages/mine/mine', LIST])
    expect([cars.byId(older.id)?.isDefault, cars.byId(id)?.isDefault]).toEqual([true, false])
    expect(cars.byId(older.id)?.owner).toBe('')
  })

  it('takes neither action until the car is read, and reads it again on retry', async () => {
    const { cars } = backend.sandbox.state.context
    const id = cars.add(driver.userId, { plateNumber: '粤B55551', owner: '', type: '', model: '', vin: '' })
    host = installTestHost('/pages/mine/mine', LIST, `${LIST.replace('carList', 'carDetail')}?id=${id}`)
    const page = useCarDetail(vi.fn())
    // Has to be set before `load`, because it fails the next call to this path. The retry further
    // down then gets a real answer.
    backend.failNext(operationPaths.queryCarDetail, 'network')
    await page.load({ id: String(id) })
    expect([page.state.value, backend.toasts.at(-1)]).toEqual(['failed', NETWORK_ERROR_TEXT])
    // Gives the save something to send, so that the unchanged call count shows the missing record
    // blocks it, not a lack of edits. The retry then replaces this plate with the stored 粤B55551.
    page.edit('plateNumber', '粤B55559')
    const sent = backend.calls.length
    await Promise.all([page.saving.submit(), page.makeDefault()])
    expect(backend.calls.length).toBe(sent)
    await page.retry()
    expect([page.state.value, page.detail.plateNumber]).toEqual(['loaded', '粤B55551'])
    await page.makeDefault()
    expect(stack()).toEqual(['/pages/mine/mine', LIST])
  })
})

describe('the licence upload', () => {
  const sample = (name: string) => Buffer.from(sampleBytes(LICENCE_SAMPLES.find((entry) => entry.name === name)!))
  // Each pick takes the next name from the queue, so a test must list one name per upload, in
  // upload order. The photo goes back as Base64 inside a JSON text, the form in which the page
  // receives the picker's answer.
  const picking = (...names: string[]) => {
    const queue = [...names]
    bridge = installFakeBridge(window, {
      chooseImage: {
        async: (_arg, answer) =>
          answer(JSON.stringify({ code: 'success', data: sample(queue.shift()!).toString('base64') })),
      },
    })
  }

  async function upload(side: '0' | '1', page: ReturnType<typeof useUploadDrive>) {
    // The side has to be chosen first, because `onSource` is told only where the photo comes from.
    // "0" is the front, whose text is recognised, and "1" is the back, which is just stored.
    page.choose(side)
    await page.onSource('album')
  }

  it('recognises the front, stores the back and opens the recognised page with charge mode', async () => {
    host = installTestHost(
      '/pages/stationMap/stationMap',
      READY,
      `${LIST}?isCharge=true`,
      '/pagesMyCenter/chargeCar/uploadDrive?isCharge=true&isList=true',
    )
    const openSources = vi.fn()
    const page = useUploadDrive(openSources)
    page.load(queryFor(pages.uploadDrive, { isCharge: 'true', isList: 'true' }))
    page.confirmUpload()
    expect(backend.toasts.at(-1)).toBe('请上传行驶证正本和行驶证副本照片')
    picking('front-1.png', 'back-1.png')
    await upload('0', page)
    expect(openSources).toHaveBeenCalledWith([
      { name: '拍照', type: 'camera' },
      { name: '相册', type: 'album' },
    ])
    expect(page.temdata.number).toBe('赣GD66881')
    // The front alone is not enough, so the same message appears as with no photo.
    page.confirmUpload()
    expect(backend.toasts.at(-1)).toBe('请上传行驶证正本和行驶证副本照片')
    await upload('1', page)
    expect(backend.overlayShown()).toBe(false)
    // Two taps on a stack of four must give five pages, not six.
    page.confirmUpload()
    page.confirmUpload()
    expect(stack()).toHaveLength(5)
    const { path, query } = parseAddress(host.top()!.address)
    expect(path).toBe('/pagesMyCenter/chargeCar/addCarUpload')
    // The front's fields travel as one JSON text in `data`, while the back's stored image has its
    // own parameter. The add page needs both to save the two photos with the car.
    expect([query.isCharge, query.isList, query.temdataBack]).toEqual(['true', 'true', page.temdataBack.value])
    expect(JSON.parse(query.data)).toEqual({ ...page.temdata })

    // The recognised page saves with both photos and lands on the start page.
    const saved = addCarPage(query, 'addCarUpload')
    expect(saved.car).toMatchObject({ plateNumber: '赣GD66881', model: '比亚迪牌BYD7005BEV' })
    await saved.saving.submit()
    // Both flags are set on the upload route, so saving goes back three pages: 5 - 3 leaves the
    // map and the start page.
    expect(stack()).toEqual(['/pages/stationMap/stationMap', '/pages/charge/readyCharge'])
    expect(carsOf(driver.userId)[0]).toMatchObject({
      drivingLicenseFront: page.temdata.url,
      drivingLicenseAfter: query.temdataBack,
    })
  })

  it('names a licence read with a field empty, and a front it cannot read', async () => {
    host = installTestHost('/pages/mine/mine', LIST, '/pagesMyCenter/chargeCar/uploadDrive')
    const page = useUploadDrive(vi.fn())
    page.load(queryFor(pages.uploadDrive))
    // The third name is for the repeated front upload, where a back page is offered on purpose.
    picking('front-2.png', 'back-1.png', 'back-1.png')
    await upload('0', page)
    await upload('1', page)
    page.confirmUpload()
    expect(backend.toasts.at(-1)).toBe('驾驶证无法识别，请重新上传!')
    // A back page offered as the front is not recognised: the photo shown stays, its result goes.
    await upload('0', page)
    expect(backend.toasts.at(-1)).toBe('行驶证正本照片识别失败，请重新上传!')
    expect(page.imagesA.value).toHaveLength(1)
    page.confirmUpload()
    expect(backend.toasts.at(-1)).toBe('请上传行驶证正本和行驶证副本照片')
  })

  it('drops the result of a lost upload under the network message, and refuses a photo that is no Base64', async () => {
    host = installTestHost('/pages/mine/mine', LIST, '/pagesMyCenter/chargeCar/uploadDrive')
    const page = useUploadDrive(vi.fn())
    page.load(queryFor(pages.uploadDrive))
    // Four uploads follow in this order: a front that succeeds, a front that is lost, then the
    // same pair for the back. The two sides use different paths, so each failure is set on its own
    // one.
    picking('front-1.png', 'front-1.png', 'back-1.png', 'back-1.png')
    await upload('0', page)
    expect(page.temdata.number).toBe('赣GD66881')
    backend.failNext(operationPaths.ocrUpload, 'network')
    await upload('0', page)
    expect(backend.toasts.at(-1)).toBe(NETWORK_ERROR_TEXT)
    await upload('1', page)
    expect(page.temdataBack.value).toBeTruthy()
    backend.failNext(operationPaths.img, 'network')
    await upload('1', page)
    expect(backend.toasts.at(-1)).toBe(NETWORK_ERROR_TEXT)
    // Both results are gone although a photo is still shown on each side. Keeping the earlier
    // result would pair the form with a photo whose upload never arrived.
    expect([page.temdata.url, page.temdataBack.value, page.imagesA.value.length, page.imagesB.value.length]).toEqual([
      '',
      undefined,
      1,
      1,
    ])
    // Five characters can never be valid Base64, since a last group of one character does not make
    // up a byte. The page must notice this before sending, and must also take its loading overlay
    // away.
    bridge?.define({ chooseImage: answerJson({ code: 'success', data: 'abcde' }) })
    const sent = backend.calls.length
    await upload('1', page)
    expect([backend.toasts.at(-1), backend.calls.length, backend.overlayShown()]).toEqual([
      '行驶证反面照片识别失败，请重新上传!',
      sent,
      false,
    ])
  })

  it('shows the refusal of a driver who keeps too many images, on either side, and keeps neither result', async () => {
    host = installTestHost('/pages/mine/mine', LIST, '/pagesMyCenter/chargeCar/uploadDrive')
    const page = useUploadDrive(vi.fn())
    page.load(queryFor(pages.uploadDrive))
    const { uploads } = backend.sandbox.state.context
    // Fills the driver's quota of 20 directly in the sandbox, so the very next upload on either
    // side is refused.
    for (let i = 0; i < 20; i++) uploads.put(driver.userId, { bytes: sample('back-1.png'), type: 'image/png' })
    picking('front-1.png', 'back-1.png')
    const shown = backend.toasts.length
    await upload('0', page)
    await upload('1', page)
    // One message: the second is the same text, still showing; no recognition failure is claimed.
    expect(backend.toasts.slice(shown)).toEqual([
      '上传图片已达上限：每位用户最多保存 20 张、共 64 MiB，请删除不用的车辆或稍后再试',
    ])
    // No upload had succeeded before, so there is no earlier photo to keep and both image lists
    // stay empty.
    expect([page.temdata.url, page.temdataBack.value, page.imagesA.value, page.imagesB.value]).toEqual([
      '',
      undefined,
      [],
      [],
    ])
    expect(backend.overlayShown()).toBe(false)
  })

  it('refuses a photo over the limit before uploading, and uploads nothing for an answer without a photo', async () => {
    host = installTestHost('/pages/mine/mine', '/pagesMyCenter/chargeCar/uploadDrive')
    const page = useUploadDrive(vi.fn())
    // 5.6 MiB of zero bytes, just above the limit of 5. As Base64 it grows by a third, to about
    // 7.8 million characters.
    const big = Buffer.alloc(5.6 * 1024 * 1024).toString('base64')
    bridge = installFakeBridge(window, { chooseImage: answerJson({ code: 'success', data: big }) })
    const sent = backend.calls.length
    await upload('1', page)
    expect(backend.toasts.at(-1)).toBe('文件大于5M,请重新选择')
    // The code says success but there is no `data`, so the page must not rely on the code alone.
    bridge.define({ chooseImage: answerJson({ code: 'success', message: '没有方法' }) })
    await upload('1', page)
    expect(backend.calls.length).toBe(sent)
    expect(backend.overlayShown()).toBe(false)
  })

  it('asks for the permission on Android and opens the settings on "去开启"', async () => {
    host = installTestHost('/pages/mine/mine', '/pagesMyCenter/chargeCar/uploadDrive')
    const page = useUploadDrive(vi.fn())
    const settings = vi.fn()
    bridge = installFakeBridge(window, {
      chooseImage: answerJson({ code: 'fail', message: 'no-permission' }),
      go2Settings: { sync: settings },
    })
    // Set before the pick, because the page looks at the platform when the picker reports the
    // missing permission.
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14)')
    await upload('0', page)
    expect(backend.dialogs.at(-1)).toMatchObject({
      title: '温馨提示',
      content: PERMISSION_TEXTS.album,
      confirmText: '去开启',
    })
    // The test taps nothing itself: the backend's dialog confirms on its own, and that
    // confirmation leads to the settings.
    expect(settings).toHaveBeenCalledOnce()
    // A failure other than the missing permission opens no dialog; its message is shown to the
    // driver as it came.
    bridge.define({ chooseImage: answerJson({ code: 'fail', message: '用户取消' }) })
    await upload('0', page)
    expect(backend.toasts.at(-1)).toBe('用户取消')
  })
})
