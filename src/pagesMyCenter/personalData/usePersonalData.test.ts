/*
 * Exercises the personal-data form through whole cycles of load, edit, save and load again against
 * the sandbox backend. What was stored is checked with a second `usePersonalData()`, whose form
 * starts empty and so shows just what the server returned. The last test covers the risky path,
 * where a save follows a failed load and could overwrite a good record with blanks.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../core/api/paths'
import { installPageHost } from '../../core/host/navigation'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { installTestHost } from '../../test/testHost'
import { usePersonalData } from './usePersonalData'

let backend: SandboxBackend
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
afterEach(() => {
  backend.signOut()
  installPageHost(null)
})

describe('personal data against the sandbox', () => {
  it('saves the chosen city, region and address, and shows them again', async () => {
    await signInNewDriver()
    const host = installTestHost('/pages/mine/mine', '/pagesMyCenter/personalData/personalData')
    const page = usePersonalData()
    await page.load()
    expect(page.form).toMatchObject({ userName: '', isChoice: false, isChoice1: false })

    page.form.userName = '王小明'
    page.takeCity({ provinceCode: '36', provinceName: '江西省', cityCode: '3604', cityName: '九江市' })
    // The three nodes run from province to district: the names are joined without a separator, the
    // codes with commas, and the last code, 360402, becomes the default region code.
    page.takeRegions([
      { code: '36', name: '江西省' },
      { code: '3604', name: '九江市' },
      { code: '360402', name: '濂溪区' },
    ])
    // `receivingRegion` holds the typed street line, while `receivingAddress` holds the joined
    // region names.
    page.form.receivingRegion = '十里大道 88 号'
    expect(page.form).toMatchObject({
      regionName: '江西省九江市濂溪区',
      receivingAddress: '江西省九江市濂溪区',
      receivingIds: '36,3604,360402',
      defaultRegionCode: '360402',
    })
    await page.save()
    expect(backend.toasts.at(-1)).toBe('修改成功')
    // Saving switches to a tab page, which takes the personal-data page off the stack.
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/mine/mine'])

    const again = usePersonalData()
    await again.load()
    // `defaultRegionCode` is not compared here because a stored record doesn't set it; only a new
    // choice of regions does.
    expect(again.form).toMatchObject({
      userName: '王小明',
      provinceName: '江西省',
      cityName: '九江市',
      cityCode: '3604',
      isChoice1: true,
      regionName: '江西省九江市濂溪区',
      receivingIds: '36,3604,360402',
      receivingRegion: '十里大道 88 号',
      receivingAddress: '江西省九江市濂溪区',
      isChoice: true,
    })
  })

  it('saves an empty form, and a refused save stays on the page', async () => {
    await signInNewDriver()
    const host = installTestHost('/pages/mine/mine', '/pagesMyCenter/personalData/personalData')
    const page = usePersonalData()
    page.form.receivingPhone = '0792-88'
    // No `load()` came first, so this save loads the record itself; the refused value typed before
    // that must survive it to reach the server.
    await page.save()
    expect(backend.toasts.at(-1)).toBe('收件电话 receivingPhone 只能是数字')
    expect(host.top()?.path).toBe('/pagesMyCenter/personalData/personalData')
    page.form.receivingPhone = ''
    // Also shows that the refusal released the saving flag, as otherwise this call would return at
    // once.
    await page.save()
    expect(backend.toasts.at(-1)).toBe('修改成功')
  })

  it('after a failed load, saving loads again first, keeps the edits and never blanks the record', async () => {
    await signInNewDriver()
    installTestHost('/pages/mine/mine', '/pagesMyCenter/personalData/personalData')
    const first = usePersonalData()
    await first.load()
    first.form.userName = '王小明'
    first.takeCity({ provinceCode: '36', provinceName: '江西省', cityCode: '3604', cityName: '九江市' })
    first.form.receivingPhone = '13912345678'
    await first.save()

    const page = usePersonalData()
    backend.failNext(operationPaths.queryPersonal, 'network')
    await page.load()
    page.form.receivingPhone = '13800001111'
    // Armed a second time because `save` retries the load: with that failing too, it must stop
    // before sending an update.
    backend.failNext(operationPaths.queryPersonal, 'network')
    const updates = () => backend.calls.filter((call) => call.path === operationPaths.updatePersonal).length
    const updatesBefore = updates()
    await page.save()
    expect(updates()).toBe(updatesBefore)

    // Now the load succeeds. The name and city come from the stored record, while the phone typed
    // meanwhile, 13800001111, wins over the stored 13912345678.
    await page.save()
    expect(backend.toasts.at(-1)).toBe('修改成功')
    const again = usePersonalData()
    await again.load()
    expect(again.form).toMatchObject({ userName: '王小明', cityName: '九江市', receivingPhone: '13800001111' })
  })
})
