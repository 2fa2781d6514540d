import type { FrameLocator, Page } from '@playwright/test'
import { TEST_SMS_CODE } from './server'

type Screen = Page | FrameLocator

/** Fills the password form of the login page on screen and taps "登录" (ticking the agreement unless told not to). */
export async function loginWithPassword(screen: Screen, account: string, password: string, { agree = true } = {}) {
  await screen.getByRole('tab', { name: '账号密码登录' }).click()
  await screen.getByPlaceholder('请输入账号').fill(account)
  await screen.getByPlaceholder('请输入密码').fill(password)
  if (agree) await screen.getByRole('checkbox', { name: '同意用户隐私协议' }).click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
}

/** Asks for an SMS code for `mobile`, types the sandbox's fixed code, agrees and taps "登录". */
export async function loginBySms(screen: Screen, mobile: string) {
  await screen.getByPlaceholder('请输入手机号').fill(mobile)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  await screen.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE)
  await screen.getByRole('checkbox', { name: '同意用户隐私协议' }).click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
}
