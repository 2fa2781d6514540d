/*
 * Holds the table of native methods the shell offers and the code that answers them. The bridge
 * looks a name up in the table and runs its entry with the argument text and a `ShellHost`,
 * through which the entry reaches storage, location, log and dialogs. Synchronous entries return
 * text or null, asynchronous ones a record with a `code`. Bad arguments, refusals and cancelled
 * dialogs become "fail" answers or null instead of exceptions.
 */
import { APP_VERSION, DEVICE_ID, NAV_TYPES, SAFE_AREA_HEIGHT, STATUS_BAR_HEIGHT } from './device'
import type { LocationState } from './location'
import { paymentHandoff, type PaymentDesk } from './payment'
import type { ShellStorage } from './storage'

/** The record an asynchronous call is answered with; `code` is "success" on success. */
export interface BridgeAnswer {
  code: 'success' | 'fail'
  message?: string
  [member: string]: unknown
}

/** One line of the shell's log. */
export interface LogEntry {
  method: string
  detail: string
  failed?: boolean
}

export type ImageSource = 'camera' | 'album'

/** A picked photo as Base64 JPEG, or why there is none ("cancel" when the user backed out). */
export type ImagePick = { data: string } | { message: string }

/** What the methods reach outside themselves: the shell's state, its log and its dialogs. */
export interface ShellHost {
  storage: ShellStorage
  /**
   * A function, so each call sees the current position and permission.
   */
  location(): LocationState
  log(entry: LogEntry): void
  /** The scanned text, or null when the user cancelled. */
  scanCode(): Promise<string | null>
  chooseImage(type: ImageSource): Promise<ImagePick>
  /** Takes recharge payments handed to the mini programs; without it the hand-offs are only logged. */
  payment?: PaymentDesk
}

/**
 * `kind` must match the way the client calls: the bridge refuses a sync entry called
 * asynchronously, and the reverse. `arg` is always a string, empty when the client passed none.
 */
export type MethodEntry =
  | { kind: 'sync'; run(arg: string, host: ShellHost): string | null }
  | { kind: 'async'; run(arg: string, host: ShellHost): BridgeAnswer | Promise<BridgeAnswer> }

/**
 * `members` is spread last, so a member named `code` would replace "success".
 */
const success = (members: Record<string, unknown> = {}): BridgeAnswer => ({ code: 'success', ...members })
const fail = (message: string): BridgeAnswer => ({ code: 'fail', message })

const NO_PERMISSION = 'no-permission'
const BAD_ARGUMENT = '参数无效'

/**
 * Gives null for anything but a JSON object: malformed text, the empty string, arrays, numbers and
 * a literal null. Callers can then read members with `?.` and check each one's type.
 */
function parseRecord(arg: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(arg)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

const constant = (answer: string): MethodEntry => ({ kind: 'sync', run: () => answer })

/** A hand-off the phone would pass to another app or to itself: logged, nothing else. */
const syncHandoff = (method: string): MethodEntry => ({
  kind: 'sync',
  run(arg, host) {
    host.log({ method, detail: arg })
    return null
  },
})

/**
 * Answers success as soon as the call is logged, so the client goes on as if the hand-off had
 * worked.
 */
const asyncHandoff = (method: string): MethodEntry => ({
  kind: 'async',
  run(arg, host) {
    host.log({ method, detail: arg })
    return success()
  },
})

function positionAnswer(host: ShellHost): BridgeAnswer {
  const { position, denied } = host.location()
  if (denied) {
    host.log({ method: 'getLocation', detail: '定位权限已拒绝', failed: true })
    return fail(NO_PERMISSION)
  }
  host.log({ method: 'getLocation', detail: `${position.city} ${position.latitude}, ${position.longitude}` })
  // The position's members lie directly beside `code`: `{ code: 'success', latitude: 29.71,
  // longitude: 115.9, city, adcode }`.
  return success({ ...position })
}

function navigatorAnswer(arg: string, host: ShellHost): BridgeAnswer {
  const target = parseRecord(arg)
  const type = target?.type
  const lat = target?.lat
  const lng = target?.lng
  const known = type === 'gd' || type === 'bd'
  // `Number.isFinite` converts nothing, so a coordinate sent as the string "29.71" is refused just
  // like a missing one.
  if (!known || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    host.log({ method: 'navigator', detail: arg, failed: true })
    return fail(BAD_ARGUMENT)
  }
  host.log({ method: 'navigator', detail: `${type === 'gd' ? '高德地图' : '百度地图'} → ${lat}, ${lng}` })
  return success()
}

async function scanAnswer(host: ShellHost): Promise<BridgeAnswer> {
  const text = await host.scanCode()
  // Compared with null rather than tested for truth: an empty scanned text still counts as a
  // result.
  host.log({ method: 'scanCode', detail: text ?? 'cancel', failed: text === null })
  return text === null ? fail('cancel') : success({ result: text })
}

/**
 * The argument is checked before the dialog opens, so a bad type never disturbs the user. The
 * promise then stays pending until the dialog settles.
 */
async function imageAnswer(arg: string, host: ShellHost): Promise<BridgeAnswer> {
  const type = parseRecord(arg)?.type
  if (type !== 'camera' && type !== 'album') {
    host.log({ method: 'chooseImage', detail: arg, failed: true })
    return fail(BAD_ARGUMENT)
  }
  const pick = await host.chooseImage(type)
  // The two shapes of `ImagePick` are told apart by the presence of `message`, whatever its text.
  if ('message' in pick) {
    host.log({ method: 'chooseImage', detail: `${type}: ${pick.message}`, failed: true })
    return fail(pick.message)
  }
  // Four Base64 characters carry three bytes: 40,960 characters are 30,720 bytes, logged as 30 KB.
  host.log({ method: 'chooseImage', detail: `${type}: JPEG ${Math.round((pick.data.length * 3) / 4 / 1024)} KB` })
  return success({ data: pick.data })
}

/**
 * Takes `{"key": "a", "value": 1}`. Without `value` the key is removed, while an explicit null is
 * passed on to be stored. A missing, empty or non-string key is logged and changes nothing; the
 * client gets null either way.
 */
function storeItem(arg: string, host: ShellHost): null {
  const record = parseRecord(arg)
  if (typeof record?.key !== 'string' || record.key === '') {
    host.log({ method: 'setItem', detail: arg, failed: true })
    return null
  }
  // JSON has no undefined: a record sent without a value stores nothing.
  if (record.value === undefined) host.storage.remove(record.key)
  else host.storage.set(record.key, record.value)
  return null
}

/**
 * The argument is the bare key, not JSON as for `setItem`. Wrapping the value keeps a missing key
 * (null) distinct from any stored value: a stored false comes back as `{"value":false}`.
 */
function readItem(key: string, host: ShellHost): string | null {
  const value = host.storage.get(key)
  return value === undefined ? null : JSON.stringify({ value })
}

/** Every method the shell implements, by its native name. */
export const BRIDGE_METHODS: Readonly<Record<string, MethodEntry>> = {
  setImmersive: syncHandoff('setImmersive'),
  setStatusBarTxtColor: syncHandoff('setStatusBarTxtColor'),
  showProgress: syncHandoff('showProgress'),
  getLocation: { kind: 'async', run: (_arg, host) => positionAnswer(host) },
  go2Settings: syncHandoff('go2Settings'),
  hasLocationPermission: { kind: 'sync', run: (_arg, host) => (host.location().denied ? '0' : '1') },
  checkLocationPermission: {
    kind: 'async',
    // Reads the same flag as `getLocation` and fails with the same message, but logs nothing.
    run: (_arg, host) => (host.location().denied ? fail(NO_PERMISSION) : success()),
  },
  getNavTypes: { kind: 'async', run: () => success({ types: [...NAV_TYPES] }) },
  navigator: { kind: 'async', run: navigatorAnswer },
  scanCode: { kind: 'async', run: (_arg, host) => scanAnswer(host) },
  chooseImage: { kind: 'async', run: imageAnswer },
  callTel: syncHandoff('callTel'),
  setItem: { kind: 'sync', run: storeItem },
  getItem: { kind: 'sync', run: readItem },
  clearItem: {
    kind: 'sync',
    // Takes the bare key, as `getItem` does.
    run(key, host) {
      host.storage.remove(key)
      return null
    },
  },
  clearAllItems: {
    kind: 'sync',
    run(_arg, host) {
      host.storage.clear()
      return null
    },
  },
  share: asyncHandoff('share'),
  loadWebPage: syncHandoff('loadWebPage'),
  getAppVersion: constant(APP_VERSION),
  exitApp: syncHandoff('exitApp'),
  getStatusHeight: constant(String(STATUS_BAR_HEIGHT)),
  getSafeAreaHeight: constant(String(SAFE_AREA_HEIGHT)),
  getDeviceId: constant(DEVICE_ID),
  openWeChat: syncHandoff('openWeChat'),
  navigateToMiniProgram: paymentHandoff('navigateToMiniProgram', 'wx'),
  navigateToAlipayMiniProgram: paymentHandoff('navigateToAlipayMiniProgram', 'alipay'),
  shareMiniProgram: asyncHandoff('shareMiniProgram'),
  setH5UrlAndLoad: syncHandoff('setH5UrlAndLoad'),
}
