import { reactive, ref } from 'vue'
import type { PopupEntry } from '../../components/popupBtm/popupBtm'
import { img, ocrUpload, type RecognisedLicence } from '../../core/api/upload'
import { confirmDialog, loadingOverlay, openPage, pages, toast, type PageQuery } from '../../core/host'
import { chooseImage, go2Settings, type ChooseImageAnswer } from '../../core/nativeApi'
import { ignoreShownFailure } from '../../core/request'
import { isAndroid } from '../../core/utils'
import { chargeModeOf, chargeQuery, type ChargeMode } from './carAccount'
import { dataAddressOf, fileFromDataAddress, isOverSizeLimit, PHOTO_FILE_NAME, PHOTO_SOURCES } from './photoFile'

type Side = '0' | '1'

const LICENCE_FIELDS = ['brand', 'number', 'owner', 'type', 'url', 'vin'] as const

const emptyLicence = (): Required<RecognisedLicence> => ({
  brand: '',
  number: '',
  owner: '',
  type: '',
  url: '',
  vin: '',
})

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
  const temdata = reactive<RecognisedLicence>(emptyLicence())
  const temdataBack = ref<string>()
  const chooseNum = ref<Side | ''>('')
  let mode: ChargeMode = { isCharge: false, isList: false }
  let uploading = false

  function load(query: PageQuery): void {
    mode = chargeModeOf(query)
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

  async function uploadFront(address: string, file: File): Promise<void> {
    const result = await ocrUpload(file, PHOTO_FILE_NAME).catch((failure: unknown) => ignoreShownFailure(failure))
    Object.assign(temdata, emptyLicence(), result || {})
    if (result) imagesA.value = [address]
    else toast('行驶证正本照片识别失败，请重新上传!')
  }

  async function uploadBack(address: string, file: File): Promise<void> {
    const result = await img(file, PHOTO_FILE_NAME).catch((failure: unknown) => ignoreShownFailure(failure))
    temdataBack.value = result || undefined
    if (result) imagesB.value = [address]
    else toast('行驶证反面照片识别失败，请重新上传!')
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
      if (isOverSizeLimit(file.size)) {
        loadingOverlay.hide()
        toast('文件大于5M,请重新选择')
        return
      }
      if (side === '0') await uploadFront(address, file)
      else await uploadBack(address, file)
    } finally {
      loadingOverlay.hide()
      uploading = false
    }
  }

  function confirmUpload(): void {
    if (!temdata.url || !temdataBack.value) return toast('请上传行驶证正本和行驶证副本照片')
    if (!LICENCE_FIELDS.every((field) => temdata[field])) return toast('驾驶证无法识别，请重新上传!')
    const data = Object.fromEntries(LICENCE_FIELDS.map((field) => [field, temdata[field]]))
    openPage(pages.addCarUpload, { temdataBack: temdataBack.value, data: JSON.stringify(data), ...chargeQuery(mode) })
  }

  return { imagesA, imagesB, temdata, temdataBack, chooseNum, load, choose, onSource, confirmUpload }
}
