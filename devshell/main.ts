/*
 * Assembles the shell page: a framed client beside a control panel, with dialogs standing in for
 * the phone's own screens. The client's calls enter through `KelviraBridge`, reach the storage,
 * location state and dialogs created here, and asynchronous answers go back through the frame's
 * window. The panels are built over the same storage and location objects as the bridge. The
 * bridge must be on the window before the frame is attached to the document at the end.
 */
import { createBridge } from './bridge'
import { deliverAnswer, requestShare, type ClientFunctions } from './client'
import { APP_VERSION, DEVICE_ID, SAFE_AREA_HEIGHT, STATUS_BAR_HEIGHT } from './device'
import { el, section } from './dom'
import { createImageDialog } from './imageDialog'
import { createLocationState } from './location'
import { createLocationPanel } from './locationPanel'
import { createLogPanel } from './logPanel'
import { createPaymentDialog } from './paymentDialog'
import { createPhoneFrame } from './phoneFrame'
import { loadScanSuggestions } from './scanCodes'
import { createScanDialog } from './scanDialog'
import { clientAddress } from './startAddress'
import { createShellStorage } from './storage'
import { createStoragePanel } from './storagePanel'

const HASH_POLL_MS = 300

const root = document.getElementById('shell')
if (!root) throw new Error('devshell: #shell is missing from index.html')

const log = createLogPanel()
const storage = createShellStorage(window.localStorage)
const locationState = createLocationState()
const scanDialog = createScanDialog(() => loadScanSuggestions())
const imageDialog = createImageDialog()
const paymentDialog = createPaymentDialog()
const phone = createPhoneFrame(clientAddress(window.location.search, window.location.hash))
/**
 * Looked up at each call, because `contentWindow` is null until the frame is in the document.
 */
const client = () => phone.iframe.contentWindow as unknown as ClientFunctions | null

const bridge = createBridge({
  storage,
  // Hands out the object the location panel also holds, so what the panel changes in it counts
  // from the next call on.
  location: () => locationState,
  log: log.add,
  scanCode: () => scanDialog.ask(),
  chooseImage: (type) => imageDialog.pick(type),
  payment: paymentDialog,
  answer(callbackId, answerText) {
    // A delivered answer gives null and adds no line; only a failed delivery is logged.
    const failure = deliverAnswer(client, callbackId, answerText)
    if (failure) log.add(failure)
  },
})
// Set before the frame starts loading: the client looks for it while its scripts start.
Object.assign(window, { KelviraBridge: bridge })

const button = (text: string, onClick: () => void) => {
  const element = el('button', { type: 'button', textContent: text })
  element.addEventListener('click', onClick)
  return element
}

// The client's page host may move with history calls, which fire no hashchange: watch the frame.
const address = el('input.wide', { title: '回车跳转' })
const currentHash = (): string => {
  try {
    // Reading the location throws when the frame shows a page of another origin; the address field
    // is then empty.
    return phone.iframe.contentWindow?.location.hash ?? ''
  } catch {
    return ''
  }
}
window.setInterval(() => {
  // Left alone while it has the focus, or the poll would overwrite a half-typed address within 300
  // ms.
  if (document.activeElement !== address) address.value = currentHash()
}, HASH_POLL_MS)
address.addEventListener('keydown', (event) => {
  const frame = phone.iframe.contentWindow
  if (event.key !== 'Enter' || !frame) return
  // "#/a" and "/a" lead to the same place. Setting only the hash moves the client without
  // reloading it.
  frame.location.hash = address.value.replace(/^#/, '')
  // Giving up the focus lets the poll fill the field again.
  address.blur()
})

const controls = section('客户端', [
  el('div.row', {}, [
    button('分享请求', () => log.add(requestShare(client))),
    button('重新加载', () => phone.iframe.contentWindow?.location.reload()),
  ]),
  el('label.row', {}, ['地址', address]),
  el('p.note', {
    textContent: `状态栏 ${STATUS_BAR_HEIGHT} px · 安全区 ${SAFE_AREA_HEIGHT} px · 版本 ${APP_VERSION} · 设备 ${DEVICE_ID}`,
  }),
])

root.append(
  phone.element,
  el('aside.panel', {}, [controls, createLocationPanel(locationState), createStoragePanel(storage), log.element]),
  scanDialog.element,
  imageDialog.element,
  paymentDialog.element,
)
