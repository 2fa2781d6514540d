import { isRecord } from './record'

/** The shell's object, as docs/native-bridge.md defines it. */
export interface KelviraBridge {
  hasMethod(name: string): boolean | string
  callSync(name: string, arg: string): string | null | undefined
  callAsync(name: string, arg: string, callbackId: string): void
}

export type BridgeAnswerFn = (callbackId: string, answerText: string) => void

declare global {
  interface Window {
    KelviraBridge?: KelviraBridge
    KelviraBridgeAnswer?: BridgeAnswerFn
  }
}

/** The part of a window the wrappers reach: the shell's object, the answer function and the fallback storage. */
export interface BridgeHost {
  KelviraBridge?: KelviraBridge
  KelviraBridgeAnswer?: BridgeAnswerFn
  readonly parent: BridgeHost | null
  readonly localStorage: Storage
}

/** Every asynchronous answer: `code` is "success" on success; `message` says why otherwise. */
export interface BridgeAnswer {
  code: string
  message?: string
  [member: string]: unknown
}

export interface LocationAnswer extends BridgeAnswer {
  latitude?: number | string
  longitude?: number | string
  /** The city name, possibly ending in "市". */
  city?: string
  adcode?: string
}

export interface ScanAnswer extends BridgeAnswer {
  /** The scanned text. */
  result?: string
}

export interface ChooseImageAnswer extends BridgeAnswer {
  /** The JPEG image as base64 text; on failure `message` "no-permission" means the permission is missing. */
  data?: string
}

export type NavigationApp = 'gd' | 'bd'

export interface NavigatorTarget {
  type: NavigationApp
  lat: number
  lng: number
}

export interface ChooseImageOptions {
  type: 'camera' | 'album'
}

export interface WeChatMiniProgramTarget {
  appId: string
  path: string
  env: string
}

export interface AlipayMiniProgramTarget {
  appId: string
  page: string
  query: string
}

export interface MiniProgramShareCard {
  appletId: string
  url: string
  path: string
  thumbUrl: string
  env: string
  title: string
  content: string
}

/** What every missing asynchronous method fulfils with. */
export const NO_METHOD_TEXT = '没有方法'

const noMethod = (): BridgeAnswer => ({ code: 'success', message: NO_METHOD_TEXT })

/** Texts go as they are, records as JSON, nothing as the empty text. */
function argText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Local-storage form of a value when the shell keeps no storage: records and lists as JSON, the rest as text. */
function encodeFallbackValue(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

/**
 * Reads a local-storage text back: records and lists are parsed, "true" and "false" become booleans
 * (a stored false must not come back as a truthy text), every other text is returned as it is.
 */
function decodeFallbackValue(text: string | null): unknown {
  if (text === null) return null
  try {
    const parsed: unknown = JSON.parse(text)
    if ((typeof parsed === 'object' && parsed !== null) || typeof parsed === 'boolean') return parsed
  } catch {
    // not JSON: a plain text
  }
  return text
}

/** Native `getItem` answers the JSON text {"value": ...}; anything else reads as nothing. */
function nativeStoredValue(answer: string | null | undefined): unknown {
  if (!answer) return null
  try {
    const parsed: unknown = JSON.parse(answer)
    return isRecord(parsed) ? (parsed.value ?? null) : null
  } catch {
    return null
  }
}

interface AnswerRegistry {
  pending: Map<string, (answerText: string) => void>
  next: number
}

const registries = new WeakMap<BridgeHost, AnswerRegistry>()

/** Defines the window's answer function once; each call id is settled at most once. */
function answerRegistry(host: BridgeHost): AnswerRegistry {
  let registry = registries.get(host)
  if (!registry) {
    const created: AnswerRegistry = { pending: new Map(), next: 0 }
    host.KelviraBridgeAnswer = (callbackId, answerText) => {
      const settle = created.pending.get(callbackId)
      if (!settle) return
      created.pending.delete(callbackId)
      settle(answerText)
    }
    registries.set(host, created)
    registry = created
  }
  return registry
}

function findBridge(host: BridgeHost): KelviraBridge | null {
  if (host.KelviraBridge) return host.KelviraBridge
  try {
    const parent = host.parent
    if (parent && parent !== host && parent.KelviraBridge) return parent.KelviraBridge
  } catch {
    // a parent page of another origin cannot be read
  }
  return null
}

/** The bridge wrappers over one window; `nativeApi` below is the one over the page's own window. */
export function createNativeApi(host: BridgeHost) {
  /** The shell's object when it implements `name`, asked afresh on every call. */
  const bridgeWith = (name: string): KelviraBridge | null => {
    const bridge = findBridge(host)
    if (!bridge) return null
    const answer = bridge.hasMethod(name)
    return answer === true || answer === 'true' ? bridge : null
  }

  /** Calls when the method exists; `undefined` when the shell lacks it. */
  const sync = (name: string, arg?: unknown): { answer: string | null } | undefined => {
    const bridge = bridgeWith(name)
    if (!bridge) return undefined
    return { answer: bridge.callSync(name, argText(arg)) ?? null }
  }

  const callAsync = <T extends BridgeAnswer>(name: string, arg: unknown, rejectFailures: boolean): Promise<T> => {
    const bridge = bridgeWith(name)
    if (!bridge) return Promise.resolve(noMethod() as T)
    const registry = answerRegistry(host)
    registry.next += 1
    const callbackId = `kelvira-${registry.next}`
    return new Promise<T>((resolve, reject) => {
      registry.pending.set(callbackId, (answerText) => {
        let record: unknown
        try {
          record = JSON.parse(answerText)
        } catch {
          return
        }
        // An answer that is not a record is as unreadable as one that is not JSON.
        if (!isRecord(record)) return
        if (!rejectFailures || record.code === 'success') resolve(record as T)
        else reject(record)
      })
      bridge.callAsync(name, argText(arg), callbackId)
    })
  }

  const standard = <T extends BridgeAnswer = BridgeAnswer>(name: string, arg?: unknown) => callAsync<T>(name, arg, true)

  return {
    /** Sends the caller's value; nothing without the shell. */
    setImmersive: (value: unknown): void => {
      sync('setImmersive', value)
    },
    setStatusBarTxtColor: (value: unknown): void => {
      sync('setStatusBarTxtColor', value)
    },
    /** Native "showProgress". */
    showLoading: (value: unknown): void => {
      sync('showProgress', value)
    },
    /** Position and area; the fallback record has no position, which callers treat as no location. */
    getLocation: (): Promise<LocationAnswer> => standard<LocationAnswer>('getLocation'),
    /** Opens the app's system settings; never reports. */
    go2Settings: (): void => {
      sync('go2Settings')
    },
    hasLocationPermission: (): string | null => {
      const call = sync('hasLocationPermission')
      return call ? call.answer : '0'
    },
    checkLocationPermission: (): Promise<BridgeAnswer> => standard('checkLocationPermission'),
    getNavTypes: (): Promise<BridgeAnswer> => standard('getNavTypes'),
    /** Hands the point to a navigation app; a failure carries `message`. */
    navigator: (target: NavigatorTarget): Promise<BridgeAnswer> => standard('navigator', target),
    scanCode: (): Promise<ScanAnswer> => standard<ScanAnswer>('scanCode'),
    chooseImage: (options: ChooseImageOptions): Promise<ChooseImageAnswer> =>
      standard<ChooseImageAnswer>('chooseImage', options),
    /** Dials the number; nothing without the shell. */
    callTel: (phone: string): string | null => {
      const call = sync('callTel', phone)
      return call ? call.answer : null
    },
    /** Native storage gets {"key", "value"}; without it the value goes to local storage. */
    setItem: (key: string, value: unknown): void => {
      if (!sync('setItem', { key, value })) host.localStorage.setItem(key, encodeFallbackValue(value))
    },
    /** The stored value, or null when nothing (readable) is stored. */
    getItem: (key: string): unknown => {
      const call = sync('getItem', key)
      return call ? nativeStoredValue(call.answer) : decodeFallbackValue(host.localStorage.getItem(key))
    },
    clearItem: (key: string): void => {
      if (!sync('clearItem', key)) host.localStorage.removeItem(key)
    },
    clearAllItems: (): void => {
      if (!sync('clearAllItems')) host.localStorage.clear()
    },
    share: (record: object): Promise<BridgeAnswer> => standard('share', record),
    loadWebPage: (record: object): void => {
      sync('loadWebPage', record)
    },
    getAppVersion: (): string | null => {
      const call = sync('getAppVersion')
      return call ? call.answer : '0.0.0'
    },
    exitApp: (): void => {
      sync('exitApp')
    },
    /** CSS pixels; an answer that is not a number gives NaN. */
    getStatusHeight: (): number => {
      const call = sync('getStatusHeight')
      return call ? Number(call.answer) : 0
    },
    getSafeAreaHeight: (): number => {
      const call = sync('getSafeAreaHeight')
      return call ? Number(call.answer) : 0
    },
    getDeviceId: (): string | null => {
      const call = sync('getDeviceId')
      return call ? call.answer : 'unknown'
    },
    openWeChat: (): void => {
      sync('openWeChat')
    },
    navigateToMiniProgram: (target: WeChatMiniProgramTarget): Promise<BridgeAnswer> =>
      standard('navigateToMiniProgram', target),
    navigateToAlipayMiniProgram: (target: AlipayMiniProgramTarget): Promise<BridgeAnswer> =>
      standard('navigateToAlipayMiniProgram', target),
    /** Fulfils with the parsed answer whatever its `code`. */
    shareMiniProgram: (card: MiniProgramShareCard): Promise<BridgeAnswer> =>
      callAsync<BridgeAnswer>('shareMiniProgram', card, false),
    setH5UrlAndLoad: (value: unknown): void => {
      sync('setH5UrlAndLoad', value)
    },
  }
}

export type NativeApi = ReturnType<typeof createNativeApi>

/** The wrappers over the page's own window. */
export const nativeApi: NativeApi = createNativeApi(window)

export const {
  setImmersive,
  setStatusBarTxtColor,
  showLoading,
  getLocation,
  go2Settings,
  hasLocationPermission,
  checkLocationPermission,
  getNavTypes,
  navigator,
  scanCode,
  chooseImage,
  callTel,
  setItem,
  getItem,
  clearItem,
  clearAllItems,
  share,
  loadWebPage,
  getAppVersion,
  exitApp,
  getStatusHeight,
  getSafeAreaHeight,
  getDeviceId,
  openWeChat,
  navigateToMiniProgram,
  navigateToAlipayMiniProgram,
  shareMiniProgram,
  setH5UrlAndLoad,
} = nativeApi
