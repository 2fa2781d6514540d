import { nativeApi, type NativeApi } from './nativeApi'

/** Every key the client persists. */
export const storageKeys = {
  token: 'token',
  userid: 'userid',
  openid: 'openid',
  morecharge: 'morecharge',
  searchData: 'searchData',
  location: 'location',
  appFirst: 'appFirst',
  appLocation: 'appLocation',
  accountNumber: 'accountNumber',
  walletId: 'walletId',
  appCall: 'appCall',
  pendingLogouts: 'pendingLogouts',
} as const

/**
 * The union of the values above, so storing under a key that is not listed does not compile.
 */
export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys]

/** Which order sub-list the order page should open on. */
export interface OrderTabRequest {
  pageType: string
  pageId?: string
}

/** A session ended on the device whose token the server has not yet been told to revoke. */
export interface PendingLogout {
  token: string
  userId: string
}

/**
 * The session needs just these three calls, so anything that offers them can serve as its storage.
 */
export type SessionStorageApi = Pick<NativeApi, 'setItem' | 'getItem' | 'clearItem'>

const SEARCH_HISTORY_SIZE = 5
/** Enough for a driver signing in and out offline a few times; the oldest go first. */
const PENDING_LOGOUTS_KEPT = 10

function pendingLogoutList(value: unknown): PendingLogout[] {
  let list = value
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter(
    (entry): entry is PendingLogout =>
      typeof entry?.token === 'string' && entry.token !== '' && typeof entry.userId === 'string',
  )
}

/**
 * Accepts a list or the JSON text of one and returns null for anything else, including unreadable
 * text and a missing value. Entries that are not texts are dropped: ["A",1] gives ["A"].
 */
function textList(value: unknown): string[] | null {
  let list = value
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return null
    }
  }
  return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : null
}

/** The session, the storage layer and the in-memory holders of one client run. */
export function createSession(native: SessionStorageApi) {
  const storageSet = (key: StorageKey, value: unknown): void => native.setItem(key, value)
  const storageGet = (key: StorageKey): unknown => native.getItem(key)
  const storageRemove = (key: StorageKey): void => native.clearItem(key)

  const memory = { token: '', userid: '', openid: '', morecharge: false as unknown }

  // A read does not copy the stored value into memory.
  const readText = (key: 'token' | 'userid' | 'openid'): string => {
    if (memory[key]) return memory[key]
    const stored = storageGet(key)
    return stored ? String(stored) : ''
  }
  const writeText = (key: 'token' | 'userid' | 'openid', value: string): void => {
    memory[key] = value
    storageSet(key, value)
  }
  const clearText = (key: 'token' | 'userid'): void => {
    memory[key] = ''
    storageRemove(key)
  }

  let searchHistory: string[] = []

  const holders = {
    pendingScanText: '',
    pendingActivityId: '',
    popupAdvertsPending: true,
    orderTabRequest: null as OrderTabRequest | null,
    mapApiHandle: null as unknown,
    qType: undefined as string | undefined,
    isFirst: undefined as boolean | undefined,
  }

  return {
    /** Writes through the shell's storage, or local storage without it. */
    storageSet,
    /** The stored value, or null. */
    storageGet,
    storageRemove,

    getToken: (): string => readText('token'),
    setToken: (token: string): void => writeText('token', token),
    clearToken: (): void => clearText('token'),
    getUserId: (): string => readText('userid'),
    setUserId: (userId: string): void => writeText('userid', userId),
    clearUserId: (): void => clearText('userid'),
    getOpenId: (): string => readText('openid'),
    setOpenId: (openId: string): void => writeText('openid', openId),
    /** The server's `moreCharging` value: truthy when the user may run several charging orders at once. */
    getMoreCharge: (): unknown => {
      if (memory.morecharge) return memory.morecharge
      return storageGet(storageKeys.morecharge) || ''
    },
    setMoreCharge: (value: unknown): void => {
      memory.morecharge = value
      storageSet(storageKeys.morecharge, value)
    },

    /** Puts the text first, without duplicates, keeping the newest five. */
    addSearchHistory: (text: string): void => {
      const index = searchHistory.indexOf(text)
      if (index >= 0) searchHistory.splice(index, 1)
      searchHistory.unshift(text)
      if (searchHistory.length > SEARCH_HISTORY_SIZE) searchHistory.pop()
      storageSet(storageKeys.searchData, JSON.stringify(searchHistory))
    },
    /** Newest first; loads the stored history while the run's list is empty. */
    getSearchHistory: (): string[] => {
      if (searchHistory.length === 0) searchHistory = textList(storageGet(storageKeys.searchData)) ?? []
      return [...searchHistory]
    },
    clearSearchHistory: (): void => {
      searchHistory = []
      storageRemove(storageKeys.searchData)
    },

    /** Logouts the server has not answered yet, oldest first; kept in storage across runs. */
    getPendingLogouts: (): PendingLogout[] => pendingLogoutList(storageGet(storageKeys.pendingLogouts)),
    addPendingLogout: (entry: PendingLogout): void => {
      const list = pendingLogoutList(storageGet(storageKeys.pendingLogouts)).filter(
        (pending) => pending.token !== entry.token,
      )
      storageSet(storageKeys.pendingLogouts, [...list, entry].slice(-PENDING_LOGOUTS_KEPT))
    },
    forgetPendingLogout: (token: string): void => {
      const list = pendingLogoutList(storageGet(storageKeys.pendingLogouts))
      const rest = list.filter((pending) => pending.token !== token)
      if (rest.length === 0) storageRemove(storageKeys.pendingLogouts)
      else if (rest.length !== list.length) storageSet(storageKeys.pendingLogouts, rest)
    },

    getPendingScanText: (): string => holders.pendingScanText,
    setPendingScanText: (text: string): void => void (holders.pendingScanText = text),
    getPendingActivityId: (): string => holders.pendingActivityId,
    setPendingActivityId: (activityId: string): void => void (holders.pendingActivityId = activityId),
    getPopupAdvertsPending: (): boolean => holders.popupAdvertsPending,
    setPopupAdvertsPending: (pending: boolean): void => void (holders.popupAdvertsPending = pending),
    getOrderTabRequest: (): OrderTabRequest | null => holders.orderTabRequest,
    setOrderTabRequest: (request: OrderTabRequest | null): void => void (holders.orderTabRequest = request),
    getMapApiHandle: (): unknown => holders.mapApiHandle,
    setMapApiHandle: (handle: unknown): void => void (holders.mapApiHandle = handle),
    getQType: (): string | undefined => holders.qType,
    setQType: (qType: string | undefined): void => void (holders.qType = qType),
    getIsFirst: (): boolean | undefined => holders.isFirst,
    setIsFirst: (isFirst: boolean | undefined): void => void (holders.isFirst = isFirst),
  }
}

/**
 * Derived from the returned object, so a new method joins the type by itself but must be named in
 * the export list below to be imported singly.
 */
export type Session = ReturnType<typeof createSession>

/** The session of this client run, over the page's own bridge. */
export const session: Session = createSession(nativeApi)

export const {
  storageSet,
  storageGet,
  storageRemove,
  getToken,
  setToken,
  clearToken,
  getUserId,
  setUserId,
  clearUserId,
  getOpenId,
  setOpenId,
  getMoreCharge,
  setMoreCharge,
  addSearchHistory,
  getSearchHistory,
  clearSearchHistory,
  getPendingLogouts,
  addPendingLogout,
  forgetPendingLogout,
  getPendingScanText,
  setPendingScanText,
  getPendingActivityId,
  setPendingActivityId,
  getPopupAdvertsPending,
  setPopupAdvertsPending,
  getOrderTabRequest,
  setOrderTabRequest,
  getMapApiHandle,
  setMapApiHandle,
  getQType,
  setQType,
  getIsFirst,
  setIsFirst,
} = session
