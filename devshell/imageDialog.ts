import { el } from './dom'
import { fileToJpegBase64 } from './image'
import { loadImageSamples, sampleBase64, type ImageSample } from './imageSamples'
import type { ImagePick, ImageSource } from './methods'

export interface ImageDialog {
  element: HTMLDialogElement
  /** The picked photo, or {message: "cancel"}. A new request cancels one still open. */
  pick(type: ImageSource): Promise<ImagePick>
}

const CANCEL: ImagePick = { message: 'cancel' }

/**
 * The stand-in for the camera and the album: the sandbox's sample photos, or a file picker whose
 * image is answered as JPEG.
 */
export function createImageDialog(loadSamples: () => Promise<ImageSample[]> = () => loadImageSamples()): ImageDialog {
  const title = el('h2')
  const samples = el('div.samples', { role: 'group', ariaLabel: '示例照片' })
  const input = el('input', { type: 'file', accept: 'image/*', ariaLabel: '选择图片文件' })
  const status = el('p.note')
  const cancel = el('button', { type: 'button', textContent: '取消' })
  const dialog = el('dialog.shell-dialog', {}, [title, samples, input, status, el('div.row.end', {}, [cancel])])
  samples.style.cssText = 'display: flex; flex-direction: column; gap: 8px; margin-bottom: 12px'
  let settle: ((pick: ImagePick) => void) | null = null
  let sampleCount = 0

  // Loaded ahead, so a pick can tell at once (while the tap still counts) whether to open the file picker.
  void loadSamples().then((list) => {
    sampleCount = list.length
    for (const sample of list) {
      const button = el('button', { type: 'button', textContent: sample.label })
      button.addEventListener('click', () => {
        const mine = settle
        status.textContent = '处理中…'
        sampleBase64(sample).then(
          (data) => {
            if (settle === mine) finish({ data })
          },
          () => {
            if (settle === mine) status.textContent = '无法读取该示例照片'
          },
        )
      })
      samples.append(button)
    }
  })

  const finish = (pick: ImagePick) => {
    const pending = settle
    settle = null
    if (dialog.open) dialog.close()
    pending?.(pick)
  }
  input.addEventListener('change', () => {
    const file = input.files?.[0]
    if (!file) return
    const mine = settle
    status.textContent = '处理中…'
    fileToJpegBase64(file).then(
      (data) => {
        if (settle === mine) finish({ data })
      },
      () => {
        if (settle === mine) status.textContent = '无法读取该图片，请另选或取消'
      },
    )
  })
  // Backing out of the system picker is what backing out of the phone's camera is.
  input.addEventListener('cancel', () => finish(CANCEL))
  cancel.addEventListener('click', () => finish(CANCEL))
  dialog.addEventListener('close', () => {
    if (!dialog.open) finish(CANCEL)
  })

  return {
    element: dialog,
    pick(type) {
      finish(CANCEL)
      title.textContent = type === 'camera' ? '拍照' : '相册'
      status.textContent = ''
      input.value = ''
      if (type === 'camera') input.setAttribute('capture', 'environment')
      else input.removeAttribute('capture')
      const request = new Promise<ImagePick>((resolve) => {
        settle = resolve
      })
      dialog.showModal()
      // Without samples the file picker opens at once when the page's tap still counts as a
      // user gesture; the dialog stays for a second try when it does not.
      if (!sampleCount) input.click()
      return request
    },
  }
}
