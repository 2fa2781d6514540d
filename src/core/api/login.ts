import { ApiClient, type ServiceReply } from '../request'
import { operationPaths } from './paths'
import type { AccountData, EmptyRecord, RecordId } from './types'

/** What a successful login gives the session. */
export interface LoginRecord {
  token: string
  userId: string
  openId: string
  moreCharging: boolean
}

/** One account found for a phone number; the chooser shows `accountNumber`. */
export interface AccountRecord extends LoginRecord {
  accountNumber: string
}

export interface PasswordLoginRequest {
  userName: string
  /** MD5 hex digest of the typed password. */
  password: string
}

export interface CodeLoginRequest {
  mobile: string
  verificationCode: string
  cityName: string
}

/** The chosen account: a login record after an SMS login, or just its name and id when switching from the mine centre. */
export type ChooserAccount = Pick<AccountRecord, 'accountNumber' | 'userId'> & Partial<AccountRecord>

export interface CheckLoginRequest extends ChooserAccount {
  jsCode: string
}

export interface UpdatePasswordRequest {
  accountNumber: string
  verificationCode: string
  /** MD5 hex digest of the new password. */
  password: string
}

export interface AccountInfo {
  accountNumber: string
  id: RecordId
}

/** The signed-in user's label record shown on the mine centre. */
export interface UserLabelRecord {
  accountNumber?: string
  mobile?: string
  /** A flag: falsy when the account has no enterprise wallet. */
  unit?: boolean | null
  picture?: string | number
  levelName?: string
  startExperience?: number
  endExperience?: number
  accountInfoList?: AccountInfo[] | null
  labelNameList?: string[]
  total?: number
  moreCharging?: boolean
}

export interface SwitchAccountRequest {
  mobile: string
  unit: boolean
  code: string
}

export interface SwitchAccountRecord {
  token: string
  userId: string
  moreCharging: boolean
}

/** Signs in with an account name and a password digest. */
export function loginWithPassword(params: PasswordLoginRequest): Promise<LoginRecord> {
  return ApiClient({ url: operationPaths.loginWithPassword, params })
}

/** Signs in with a phone number and its SMS code; one phone may hold several accounts. */
export function frontLoginWithVerificationCode(params: CodeLoginRequest): Promise<AccountRecord[]> {
  return ApiClient({ url: operationPaths.frontLoginWithVerificationCode, params })
}

/** Sends a login code to the phone. */
export function sendPhoneVCode(params: { mobile: string }): Promise<unknown> {
  return ApiClient({ url: operationPaths.sendPhoneVCode, params })
}

/** Confirms the chosen account; the first record of the reply is the login. */
export function checkLogin(params: CheckLoginRequest, noLoading?: boolean): Promise<LoginRecord[]> {
  return ApiClient({ url: operationPaths.checkLogin, params, noLoading })
}

/** Sets a new password with the code sent to the account's phone. */
export function frontUpdatePwd(params: UpdatePasswordRequest): Promise<unknown> {
  return ApiClient({ url: operationPaths.frontUpdatePwd, params })
}

/** Sends a password-reset code to the phone bound to the account. */
export function sendMobileVCode(params: { accountNumber: string }): Promise<unknown> {
  return ApiClient({ url: operationPaths.sendMobileVCode, params })
}

/** The signed-in user's accounts, member level and labels. */
export function queryLabelByUserId(params: EmptyRecord, account: AccountData): Promise<UserLabelRecord> {
  return ApiClient({ url: operationPaths.queryLabelByUserId, params, accountData: account })
}

/** Switches to (or creates) the personal account of the same phone. */
export function switchAccount(params: SwitchAccountRequest, account: AccountData): Promise<SwitchAccountRecord> {
  return ApiClient({ url: operationPaths.switchAccount, params, accountData: account })
}

/** Ends the session on the server. */
export function loginOut(params: EmptyRecord, account: AccountData): Promise<unknown> {
  return ApiClient({ url: operationPaths.loginOut, params, accountData: account })
}

/**
 * Ends an earlier session on the server with its own token, in the background: quiet, no
 * overlay, and an unknown or expired token is a refusal rather than the current login expiring.
 */
export function revokeSession(token: string, account: AccountData): Promise<unknown> {
  return ApiClient({
    url: operationPaths.loginOut,
    params: {},
    accountData: account,
    token,
    noLoading: true,
    noToast: true,
  })
}

/** Cancels the account. Quiet: the caller reads the whole reply and shows refusals itself. */
export function cancel(params: EmptyRecord, account: AccountData): Promise<ServiceReply> {
  return ApiClient({ url: operationPaths.cancel, params, accountData: account, flagRes: true, noToast: true })
}
