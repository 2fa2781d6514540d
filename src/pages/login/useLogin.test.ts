/*
 * Runs the login flow against a sandbox backend and a test page host, with the two pop-ups
 * replaced by arrays that record their calls. Each test opens the login page above another page,
 * fills the form, taps, and then checks the session and the page stack. Between them they cover
 * password login, the agreement step, a phone with two accounts and a phone with one. The session
 * is signed out after each test because the backend is shared.
 */
import { effectScope } from 'vue'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { pages } from '../../core/pageTable'
import { TEST_SMS_CODE } from '../../../sandbox/testkit'
import type { AccountRecord } from '../../core/api/login'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { getQType, getToken, getUserId } from '../../core/session'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { installTestHost, queryFor } from '../../test/testHost'
import { useLogin } from './useLogin'

let backend: SandboxBackend
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
afterEach(() => {
  backend.signOut()
  installPageHost(null)
  vi.useRealTimers()
})

/** The login page opened above `below` with the page's query; `choose` records the account chooser. */
function openLogin(below: string, query: Record<string, string>) {
  // The page given as `below` decides what a successful login can go back to.
  const host: PageHost = installTestHost(below, `/pages/login/login`)
  const chosen: { accounts: AccountRecord[]; returnPath: string }[] = []
  const asked: string[] = []
  const scope = effectScope()
  const login = scope.run(() =>
    useLogin({
      askAgreement: (mode) => void asked.push(mode),
      chooseAccount: (accounts, returnPath) => void chosen.push({ accounts, returnPath }),
    }),
  )!
  // The query is loaded before the helper returns, so the return path is set by the time a test
  // taps login.
  login.load(queryFor(pages.login, query))
  return { host, login, chosen, asked, scope }
}

/**
 * A zero timeout lets promise callbacks already queued run first. It needs the real setTimeout, so
 * it suits tests that fake the interval functions alone.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('login flow against the sandbox', () => {
  it('a wrong password shows the sandbox message and keeps the form; the right one signs in and goes back', async () => {
    // With timeouts faked, the test can step past the throttle around the login button by
    // advancing one second, without really waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { host, login } = openLogin('/pages/mine/mine', { page: '/pages/mine/mine' })
    login.chooseMode('2')
    Object.assign(login.form, { account: 'kelvira_demo', password: 'wrong-one' })
    login.agreed.value = true
    await login.tapLogin()
    await vi.waitFor(() => expect(backend.toasts.length).toBeGreaterThan(0))
    expect(backend.toasts.at(-1)).toMatch(/密码/)
    // A refused login stores nothing and leaves the login page on top.
    expect(getToken()).toBe('')
    expect(host.top()?.path).toBe('/pages/login/login')

    login.form.password = 'Kelvira2026'
    vi.advanceTimersByTime(1000)
    await login.tapLogin()
    await vi.waitFor(() => expect(getUserId()).toBe('10004'))
    expect(getToken()).toMatch(/\w{16,}/)
    // The mine page was already below, so the login page is gone from the stack and no second copy
    // of mine was opened.
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/mine/mine'])
  })

  it('asks for the agreement first, and accepting it signs in at once', async () => {
    const { login, asked } = openLogin('/pages/stationMap/stationMap', {})
    login.chooseMode('2')
    Object.assign(login.form, { account: 'kelvira_corp', password: 'Corp2026' })
    const callsBefore = backend.calls.length
    // The form is complete but the agreement is not ticked, so the tap asks for it with the mode
    // and sends no request.
    await login.tapLogin()
    expect(asked).toEqual(['2'])
    expect(backend.calls.length).toBe(callsBefore)
    // Accepting calls the login directly instead of through the throttled tap, so it goes out
    // although a tap has just been made.
    login.acceptAgreement()
    await vi.waitFor(() => expect(getUserId()).toBe('10005'))
  })

  it('sends an SMS code, counts down, and a phone with two accounts opens the chooser', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { login, chosen, scope } = openLogin('/pages/stationMap/stationMap', { page: '/pages/stationMap/stationMap' })
    login.form.account = '13800000002'
    const callsBefore = backend.calls.length
    login.tapCode()
    await vi.waitFor(() => expect(backend.toasts.at(-1)).toBe('验证码发送成功'))
    expect(login.codeButton.enabled).toBe(false)
    vi.advanceTimersByTime(1000)
    // The first tick shows 120, so one second after the send the label still has the full number.
    expect(login.codeButton.label).toBe('120s后重发')
    // The button is counting down, so this tap must add no request; the wait gives a wrongly sent
    // one time to be logged.
    login.tapCode()
    await settled()
    expect(backend.calls.slice(callsBefore).filter((call) => call.path.endsWith('sendPhoneVCode'))).toHaveLength(1)

    Object.assign(login.form, { code: TEST_SMS_CODE })
    login.agreed.value = true
    await login.tapLogin()
    await vi.waitFor(() => expect(chosen).toHaveLength(1))
    expect(chosen[0].accounts.map((account) => account.accountNumber).sort()).toEqual(['13800000002', 'kelvira_fleet'])
    expect(chosen[0].returnPath).toBe('/pages/stationMap/stationMap')
    // With two accounts nothing is stored yet: the session waits for a choice, and the chooser
    // gets the return path to use afterwards.
    expect(getToken()).toBe('')
    scope.stop()
    // Five more seconds would bring the label to 115 if the interval were still running, so the
    // unchanged 120 shows that stopping the scope ended it.
    vi.advanceTimersByTime(5000)
    expect(login.codeButton.label).toBe('120s后重发')
  })

  it('SMS login with one account restarts at the map and keeps a pending scan', async () => {
    const { host, login } = openLogin('/pages/stationMap/stationMap', {
      page: '/pages/stationMap/stationMap',
      type: 'qrcode',
    })
    login.form.account = '13800000001'
    login.tapCode()
    await vi.waitFor(() => expect(backend.toasts.at(-1)).toBe('验证码发送成功'))
    Object.assign(login.form, { code: TEST_SMS_CODE })
    login.agreed.value = true
    await login.tapLogin()
    await vi.waitFor(() => expect(getUserId()).toBe('10001'))
    // The stack holds a single fresh map entry whose address has the scan type, instead of the old
    // map entry without a query.
    expect(host.stack.map((entry) => entry.address)).toEqual(['/pages/stationMap/stationMap?type=qrcode'])
    // Loading the page emptied the stored type, so this value was set again after the login
    // succeeded.
    expect(getQType()).toBe('qrcode')
  })
})
