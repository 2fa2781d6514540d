import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { Anything, EmptyRequest, Id, text, type OperationSpec } from '../schema'

/** What a successful login gives the session. */
const loginFields = {
  token: v.string(),
  userId: v.string(),
  openId: v.string(),
  moreCharging: v.boolean(),
}
export const LoginRecord = v.object(loginFields)

/** One account found for a phone number; the chooser shows `accountNumber`. */
export const AccountRecord = v.object({ ...loginFields, accountNumber: v.string() })

export const AccountInfo = v.object({ accountNumber: v.string(), id: Id })

/** The signed-in user's label record shown on the mine centre. */
export const UserLabelRecord = v.object({
  accountNumber: v.optional(v.string()),
  mobile: v.optional(v.string()),
  /** A flag: falsy when the account has no enterprise wallet. */
  unit: v.nullish(v.boolean()),
  picture: v.optional(v.union([v.string(), v.number()])),
  levelName: v.optional(v.string()),
  startExperience: v.optional(v.number()),
  endExperience: v.optional(v.number()),
  accountInfoList: v.nullish(v.array(AccountInfo)),
  labelNameList: v.optional(v.array(v.string())),
  total: v.optional(v.number()),
  moreCharging: v.optional(v.boolean()),
})

export const SwitchAccountRecord = v.object({ token: v.string(), userId: v.string(), moreCharging: v.boolean() })

// Phone numbers, codes and digests are checked by the operations themselves, with their own messages.
const Mobile = text(20)
/** An MD5 hex digest of a typed password. */
const Digest = text()
const SmsCode = text(16)
const AccountName = text()

const PasswordLoginRequest = v.object({ userName: AccountName, password: Digest })
const CodeLoginRequest = v.object({ mobile: Mobile, verificationCode: SmsCode, cityName: v.optional(text()) })
const PhoneRef = v.object({ mobile: Mobile })
/** The chosen account: a login record after an SMS login, or just its name and id when switching from the mine centre. */
const CheckLoginRequest = v.object({
  accountNumber: AccountName,
  userId: text(32),
  token: v.optional(text(200)),
  openId: v.optional(text()),
  moreCharging: v.optional(v.boolean()),
  jsCode: v.literal(''),
})
const UpdatePasswordRequest = v.object({ accountNumber: AccountName, verificationCode: SmsCode, password: Digest })
const AccountRef = v.object({ accountNumber: AccountName })
// The client always sends `code` as the empty text: any other code is no code it could have.
const SwitchAccountRequest = v.object({
  mobile: Mobile,
  unit: v.optional(v.boolean()),
  code: v.optional(v.literal('')),
})

export const loginWithPassword = {
  path: paths.loginWithPassword,
  request: PasswordLoginRequest,
  reply: LoginRecord,
} satisfies OperationSpec

export const frontLoginWithVerificationCode = {
  path: paths.frontLoginWithVerificationCode,
  request: CodeLoginRequest,
  reply: v.array(AccountRecord),
} satisfies OperationSpec

export const sendPhoneVCode = {
  path: paths.sendPhoneVCode,
  request: PhoneRef,
  reply: Anything,
} satisfies OperationSpec

export const checkLogin = {
  path: paths.checkLogin,
  quietArg: 'noLoading',
  request: CheckLoginRequest,
  reply: v.array(LoginRecord),
} satisfies OperationSpec

export const frontUpdatePwd = {
  path: paths.frontUpdatePwd,
  request: UpdatePasswordRequest,
  reply: Anything,
} satisfies OperationSpec

export const sendMobileVCode = {
  path: paths.sendMobileVCode,
  request: AccountRef,
  reply: Anything,
} satisfies OperationSpec

export const queryLabelByUserId = {
  path: paths.queryLabelByUserId,
  account: true,
  request: EmptyRequest,
  reply: UserLabelRecord,
} satisfies OperationSpec

export const switchAccount = {
  path: paths.switchAccount,
  account: true,
  request: SwitchAccountRequest,
  reply: SwitchAccountRecord,
} satisfies OperationSpec

export const loginOut = {
  path: paths.loginOut,
  account: true,
  request: EmptyRequest,
  reply: Anything,
} satisfies OperationSpec

export const cancel = {
  path: paths.cancel,
  account: true,
  // Quiet: the caller reads the whole reply and shows refusals itself.
  flagRes: true,
  noToast: true,
  request: EmptyRequest,
  reply: Anything,
} satisfies OperationSpec
