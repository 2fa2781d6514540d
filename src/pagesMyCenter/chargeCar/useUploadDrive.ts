import { reactive, ref } from 'vue'
import type { PopupEntry } from '../../components/popupBtm/popupBtm'
import { img, ocrUpload } from '../../core/api/upload'
import { confirmDialog, loadingOverlay, openPage, pages, toast, type PageQueryValues } from '../../core/host'
import { chooseImage, go2Settings, type ChooseImageAnswer } from '../../core/nativeApi'
import { ignoreShownFailure } from '../../core/request'
import { isAndroid, throttleCall } from '../../core/utils'
import { chargeQuery, type ChargeMode } from './carAccount'
import { emptyLicence, LICENCE_FIELDS, licenceOf, type LicenceRecord } from './licenceRecord'
import { dataAddressOf, fileFromDataAddress, isOverSizeLimit, PHOTO_FILE_NAME, PHOTO_SOURCES } from './photoFile'

export type Side = '0' | '1'

const RECOGNITION_FAILED: Record<Side, string> = {
  '0': '行驶证正本照片识别失败，请重新上传!',
  '1': '行驶证反面照片识别失败，请重新上传!',
}

export const PERMISSION_TEXTS = {
  camera: '请在"设置">"隐私">"权限管理">"相册"、"存储"中允许使用',
  album: '请在"设置">"隐私">"权限管理">"存储"中允许使用',
} as const

/**
 * The licence upload page: both sides photographed through the shell, the front recognised, the
 * back stored, and both handed to the recognised-licence page.
 */
export function useUploadDrive(openSources: (entries: PopupEntry[]) => void) {
  const imagesA = ref<string[]>([])
  const imagesB = ref<string[]>([])
  const temdata = reactive<LicenceRecord>(emptyLicence())
  const temdataBack = ref<string>()
  const chooseNum = ref<Side | ''>('')
  let mode: ChargeMode = { isCharge: false, isList: false }
  let uploading = false

  function load(query: PageQueryValues<typeof pages.uploadDrive>): void {
    mode = { isCharge: query.isCharge, isList: query.isList }
  }

  function choose(side: Side): void {
    if (uploading) return
    chooseNum.value = side
    openSources(PHOTO_SOURCES)
  }

  async function askPermission(type: 'camera' | 'album'): Promise<void> {
    if (!isAndroid()) return go2Settings()
    const answer = await confirmDialog({ title: '温馨提示', content: PERMISSION_TEXTS[type], confirmText: '去开启' })
    if (answer === 'confirm') go2Settings()
  }

  // A refused or lost upload has had its message shown: the earlier result goes, the photo stays.
  async function uploadFront(address: string, file: File): Promise<void> {
    let licence: LicenceRecord | null
    try {
      licence = licenceOf(await ocrUpload(file, PHOTO_FILE_NAME))
    } catch (failure) {
      Object.assign(temdata, emptyLicence())
      return ignoreShownFailure(failure)
    }
    Object.assign(temdata, licence ?? emptyLicence())
    if (licence) imagesA.value = [address]
    else toast(RECOGNITION_FAILED['0'])
  }

  async function uploadBack(address: string, file: File): Promise<void> {
    let stored: unknown
    try {
      stored = await img(file, PHOTO_FILE_NAME)
    } catch (failure) {
      temdataBack.value = undefined
      return ignoreShownFailure(failure)
    }
    temdataBack.value = typeof stored === 'string' && stored ? stored : undefined
    if (temdataBack.value) imagesB.value = [address]
    else toast(RECOGNITION_FAILED['1'])
  }

  /** The source picked in the chooser: take the photo, check its size, upload it for its side. */
  async function onSource(type: string): Promise<void> {
    if ((type !== 'camera' && type !== 'album') || uploading) return
    const side = chooseNum.value
    let answer: ChooseImageAnswer
    try {
      answer = await chooseImage({ type })
    } catch (failure) {
      const message = (failure as ChooseImageAnswer | undefined)?.message ?? ''
      if (message === 'no-permission') await askPermission(type)
      else toast(message)
      return
    }
    // A shell that answers without a photo (or without the method) gives nothing to upload.
    if (!answer.data || !side) return
    uploading = true
    loadingOverlay.show('加载中')
    try {
      const address = dataAddressOf(answer.data)
      const file = fileFromDataAddress(address)
      // A photo text that is no Base64 gives nothing to recognise or store.
      const refusal = !file ? RECOGNITION_FAILED[side] : isOverSizeLimit(file.size) ? '文件大于5M,请重新选择' : ''
      if (!file || refusal) {
        loadingOverlay.hide()
        toast(refusal)
        return
      }
      if (side === '0') await uploadFront(address, file)
      else await uploadBack(address, file)
    } finally {
      loadingOverlay.hide()
      uploading = false
    }
  }

  // A double tap would open the recognised page twice; coming back here starts a new window.
  const opener = () =>
    throttleCall(() => {
      const data = Object.fromEntries(LICENCE_FIELDS.map((field) => [field, temdata[field]]))
      openPage(pages.addCarUpload, { temdataBack: temdataBack.value, data: JSON.stringify(data), ...chargeQuery(mode) })
    })
  let openRecognised = opener()

  function show(): void {
    openRecognised = opener()
  }

  function confirmUpload(): void {
    if (!temdata.url || !temdataBack.value) return toast('请上传行驶证正本和行驶证副本照片')
    if (!LICENCE_FIELDS.every((field) => temdata[field])) return toast('驾驶证无法识别，请重新上传!')
    void openRecognised()
  }

  return { imagesA, imagesB, temdata, temdataBack, chooseNum, load, show, choose, onSource, confirmUpload }
}
