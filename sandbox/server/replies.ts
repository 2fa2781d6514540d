/** The deciphered reply of every operation, in the client's field names. */
export interface ServiceReply<T = unknown> {
  businessCode: string
  msg: string
  data: T
}

/** The envelope the client enciphers: the caller's parameters plus paging and account selector. */
export interface RequestEnvelope {
  data?: unknown
  /** Paging as sent, unchecked: `pageRequestOf` validates it. */
  pageNo?: unknown
  pageSize?: unknown
  account?: { accountId?: string }
}

/** Business codes of the sandbox; "1" and "104" are the ones the client's request layer acts on. */
export const BusinessCode = {
  ok: '1',
  loginExpired: '104',
  invalidInput: '10001',
  smsTooFrequent: '10002',
  smsCodeWrong: '10003',
  badCredentials: '10004',
  unknownAccount: '10005',
  foreignAccount: '10006',
  notFound: '10007',
  alreadyJoined: '10008',
  lowBalance: '20102',
  terminalUnavailable: '20104',
  noSharedWallet: '20105',
  lowUnitBalance: '20106',
  badChannel: '40001',
  notEnciphered: '40002',
  badEnvelope: '40003',
  chargingOrder: '40401',
  orderEnded: '40402',
  unpaidOrder: '40403',
  pileStarting: '40404',
  internalError: '50000',
  notServed: '50001',
} as const

export const LOGIN_EXPIRED_TEXT = '登录已失效，请重新登录！'

export function ok<T>(data: T): ServiceReply<T> {
  return { businessCode: BusinessCode.ok, msg: '操作成功', data }
}

export function fail(businessCode: string, msg: string): ServiceReply<null> {
  return { businessCode, msg, data: null }
}

/** A business failure that hands the caller a value, such as the id of the order in the way. */
export function failWith<T>(businessCode: string, msg: string, data: T): ServiceReply<T> {
  return { businessCode, msg, data }
}

export function loginExpired(): ServiceReply<null> {
  return fail(BusinessCode.loginExpired, LOGIN_EXPIRED_TEXT)
}

/** A bare `data` value (a user id, an activity id ...) as text; anything but a text or number is empty. */
export function bareText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A text member of a request record; numbers are taken as their text, anything else as empty. */
export function textField(record: unknown, name: string): string {
  if (typeof record !== 'object' || record === null) return ''
  return bareText((record as Record<string, unknown>)[name])
}
