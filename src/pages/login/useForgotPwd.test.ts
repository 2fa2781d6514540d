/*
 * Drives the password reset composable against a sandbox backend that records calls and toasts.
 * One backend serves the whole file, so tests count requests from an index taken at their own
 * start. The tests follow the page's path: asking for a code, the local checks of the form, then a
 * refused and an accepted reset. The last one proves the result by signing in with the new
 * password.
 */
import { effectScope } from 'vue'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { TEST_SMS_CODE } from '../../../sandbox/testkit'
import { installPageHost } from '../../core/host/navigation'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { installTestHost } from '../../test/testHost'
import { useForgotPwd } from './useForgotPwd'

let backend: SandboxBackend
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
afterEach(() => {
  installPageHost(null)
  vi.useRealTimers()
})

/**
 * Counts code requests from a given position in the shared call log, leaving out those of earlier
 * tests.
 */
const sends = (from: number) => backend.calls.slice(from).filter((call) => call.path.endsWith('/sendMobileVCode'))

/**
 * The effect scope stands in for a component, so stopping it at the end of a test ends what the
 * composable started. The stack has the login page below the reset page.
 */
function openReset() {
  const host = installTestHost('/pages/login/login', '/pages/login/forgotPwd')
  const scope = effectScope()
  const page = scope.run(() => useForgotPwd())!
  return { host, page, scope }
}

describe('password reset against the sandbox', () => {
  it('sends one code for two quick taps and counts down at one tick a second', async () => {
    // Just the interval functions are faked: the countdown is moved by hand while requests and
    // promises run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { page, scope } = openReset()
    page.form.account = 'kelvira_corp'
    const from = backend.calls.length
    // Not awaited on purpose: sending is set before the first await in tapCode, so the second tap
    // finds it true and returns without a request.
    void page.tapCode()
    expect(page.sending.value).toBe(true)
    await page.tapCode()
    await vi.waitFor(() => expect(backend.toasts.at(-1)).toBe('验证码发送成功'))
    expect(sends(from)).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    // The first tick shows 120 and the second 119, so two seconds give this label.
    expect(page.codeButton).toMatchObject({ label: '119s后重发', enabled: false })
    await page.tapCode()
    expect(sends(from)).toHaveLength(1)
    scope.stop()
  })

  // tapCode has no check of its own for the account, so the empty value reaches the sandbox and
  // the toast is the sandbox's answer.
  it('sends an empty account as it is, and a refusal starts no countdown', async () => {
    const { page, scope } = openReset()
    const from = backend.calls.length
    await page.tapCode()
    expect(sends(from)).toHaveLength(1)
    expect(backend.toasts.at(-1)).toBe('请输入账号')
    expect(page.codeButton).toMatchObject({ label: '获取验证码', enabled: true })
    scope.stop()
  })

  // The password 'x' would fail too, yet the earlier field is reported, which pins the order.
  // '20262026' is long enough but has no letter.
  it.each([
    { form: { account: '', code: '1', password: 'x' }, text: '请输入账号' },
    { form: { account: '12345', code: '1', password: 'x' }, text: '账号只能输入字母或字母+数字' },
    { form: { account: 'kelvira_demo', code: '', password: 'x' }, text: '请输入验证码' },
    { form: { account: 'kelvira_demo', code: '1', password: '' }, text: '请输入密码' },
    { form: { account: 'kelvira_demo', code: '1', password: '123' }, text: '密码需8位以上，且同时包含字母和数字' },
    { form: { account: 'kelvira_demo', code: '1', password: '20262026' }, text: '密码需8位以上，且同时包含字母和数字' },
  ])('refuses $form before any request', async ({ form, text }) => {
    const { page, scope } = openReset()
    Object.assign(page.form, form)
    const from = backend.calls.length
    await page.confirm()
    expect(backend.toasts.at(-1)).toBe(text)
    expect(backend.calls.length).toBe(from)
    scope.stop()
  })

  it('sets the new password, replaces itself with the login, and the new password logs in', async () => {
    backend.advance(61_000)
    const { host, page, scope } = openReset()
    Object.assign(page.form, { account: 'kelvira_inst' })
    await page.tapCode()
    // This password passes the local checks, so the refusal comes from the server, and the typed
    // values must survive it for a second try.
    Object.assign(page.form, { code: 'wrong0', password: 'Fresh2027' })
    await page.confirm()
    expect(backend.toasts.at(-1)).toBe('验证码错误或已过期')
    expect(page.form).toMatchObject({ account: 'kelvira_inst', password: 'Fresh2027' })

    page.form.code = TEST_SMS_CODE
    await page.confirm()
    // The reset page is replaced in place, so the login page that was already below it stays and
    // the path appears twice.
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/login/login', '/pages/login/login'])
    await expect(backend.signIn('kelvira_inst', 'Fresh2027')).resolves.toMatchObject({ userId: '10006' })
    backend.signOut()
    scope.stop()
  })
})
