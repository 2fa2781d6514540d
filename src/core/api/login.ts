import type * as v from 'valibot'
import { ApiClient } from '../request'
import * as c from './contract/login'
import { operation } from './operation'
import type { AccountData } from './types'

export type LoginRecord = v.InferOutput<typeof c.LoginRecord>
export type AccountRecord = v.InferOutput<typeof c.AccountRecord>
export type AccountInfo = v.InferOutput<typeof c.AccountInfo>
export type UserLabelRecord = v.InferOutput<typeof c.UserLabelRecord>
export type SwitchAccountRecord = v.InferOutput<typeof c.SwitchAccountRecord>
export type PasswordLoginRequest = v.InferInput<(typeof c.loginWithPassword)['request']>
export type CodeLoginRequest = v.InferInput<(typeof c.frontLoginWithVerificationCode)['request']>
export type CheckLoginRequest = v.InferInput<(typeof c.checkLogin)['request']>
export type UpdatePasswordRequest = v.InferInput<(typeof c.frontUpdatePwd)['request']>
export type SwitchAccountRequest = v.InferInput<(typeof c.switchAccount)['request']>
/** The chosen account: a login record after an SMS login, or just its name and id when switching from the mine centre. */
export type ChooserAccount = Omit<CheckLoginRequest, 'jsCode'>

export const loginWithPassword = operation(c.loginWithPassword)
export const frontLoginWithVerificationCode = operation(c.frontLoginWithVerificationCode)
export const sendPhoneVCode = operation(c.sendPhoneVCode)
export const checkLogin = operation(c.checkLogin)
export const frontUpdatePwd = operation(c.frontUpdatePwd)
export const sendMobileVCode = operation(c.sendMobileVCode)
export const queryLabelByUserId = operation(c.queryLabelByUserId)
export const switchAccount = operation(c.switchAccount)
export const loginOut = operation(c.loginOut)
export const cancel = operation(c.cancel)

/**
 * Ends an earlier session on the server with its own token, in the background: quiet, no
 * overlay, and an unknown or expired token is a refusal rather than the current login expiring.
 */
export function revokeSession(token: string, account: AccountData): Promise<unknown> {
  return ApiClient({
    url: c.loginOut.path,
    params: {},
    accountData: account,
    token,
    noLoading: true,
    noToast: true,
    reply: c.loginOut.reply,
  })
}
