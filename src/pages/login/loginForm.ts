import { pages } from '../../core/pageTable'

/** "1": phone number with SMS code; "2": account name with password. */
export type LoginMode = '1' | '2'

export interface LoginForm {
  account: string
  code: string
  password: string
}

/** "1", one digit, nine digits. */
const phonePattern = /^1\d\d{9}$/
/** Letters, digits and underscores, but not digits alone. */
const accountPattern = /^\w+$/
const digitsOnly = /^\d+$/

export function isPhoneNumber(text: string): boolean {
  return phonePattern.test(text)
}

export function isAccountName(text: string): boolean {
  return accountPattern.test(text) && !digitsOnly.test(text)
}

export const WEAK_PASSWORD_TEXT = '密码需8位以上，且同时包含字母和数字'

/**
 * A new password the server would take: it sees only the digest, so strength is checked here.
 * At least 8 characters with both a letter and a digit; existing passwords still log in.
 */
export function isStrongPassword(text: string): boolean {
  return text.length >= 8 && /[A-Za-z]/.test(text) && /\d/.test(text)
}

export type LoginCheck = { kind: 'toast'; text: string } | { kind: 'agreement' } | { kind: 'ok' }

/** The login button's checks, in order; the first that fails decides. */
export function checkLoginForm(mode: LoginMode, form: LoginForm, agreed: boolean): LoginCheck {
  const fail = (text: string): LoginCheck => ({ kind: 'toast', text })
  if (!form.account) return fail(mode === '1' ? '请输入手机号' : '请输入账号')
  if (mode === '1' && !isPhoneNumber(form.account)) return fail('请输入正确的手机号码')
  if (mode === '2' && !isAccountName(form.account)) return fail('账号只能输入字母或字母+数字')
  if (mode === '1' && !form.code) return fail('请输入验证码')
  if (mode === '2' && !form.password) return fail('请输入密码')
  if (!agreed) return { kind: 'agreement' }
  return { kind: 'ok' }
}

/** The SMS-code button's checks: the toast to show, or null to send. */
export function checkPhoneForCode(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (!isPhoneNumber(phone)) return '请输入正确的手机号码'
  return null
}

/** Where to go after the login, from the page's query. */
export function loginReturnPath(query: { page?: string; type?: string }): string {
  const page = query.page || pages.stationMap
  return query.type === 'qrcode' ? `${page}?type=qrcode` : page
}
