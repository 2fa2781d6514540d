/*
 * Runs the settings, charging and cancellation logic against one sandbox backend that lives for
 * the whole file, with a test host standing in for the page stack. A case signs in, lays out the
 * stack, calls the page's functions and then checks what they left behind: toasts, dialogs,
 * recorded calls, open pages and the stored session. Several cases read the last toast or dialog,
 * or compare with a length taken beforehand, so entries recorded by earlier steps do not disturb
 * them. The session, the dialog answer and the page host are reset after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { operationPaths } from '../../core/api/paths'
import { installPageHost } from '../../core/host/navigation'
import { sendPendingLogouts } from '../../core/pendingLogout'
import {
  getMoreCharge,
  getOpenId,
  getPendingLogouts,
  getToken,
  getUserId,
  storageGet,
  storageSet,
} from '../../core/session'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { installTestHost } from '../../test/testHost'
import { useLogOut } from './useLogOut'
import { useSecurity } from './useSecurity'
import { useSetting } from './useSetting'

let backend: SandboxBackend
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
afterEach(() => {
  backend.signOut()
  backend.answerDialogs('confirm')
  installPageHost(null)
})

const stackPaths = (host: ReturnType<typeof installTestHost>) => host.stack.map((entry) => entry.path)

describe('logout', () => {
  it('ends the session but keeps the open id, permission and account name', async () => {
    await backend.signIn('kelvira_fleet', 'Fleet2026')
    storageSet('accountNumber', 'kelvira_fleet')
    const host = installTestHost('/pages/mine/mine', '/pagesMyCenter/setting/setting?accountNumber=kelvira_fleet')
    const setting = useSetting()
    // Not awaited on purpose: this call sets `leaving` before its first await, so the second one
    // finds the flag and returns at once.
    void setting.logout()
    await setting.logout()
    // The awaited call was the ignored one, so the first may still be waiting for its reply here
    // and its restart has to be polled for.
    await vi.waitFor(() => expect(stackPaths(host)).toEqual(['/pages/login/login']))
    expect([getToken(), getUserId()]).toEqual(['', ''])
    expect([getOpenId(), getMoreCharge(), storageGet('accountNumber')]).toEqual(['oKvSeed10003', true, 'kelvira_fleet'])
    expect(backend.calls.filter((call) => call.path.endsWith('/loginOut'))).toHaveLength(1)
    expect(backend.toasts.at(-1)).toBe('退出登录成功')
  })

  it('signs the device out when the sandbox cannot be reached, and ends the session there once it can', async () => {
    const { token } = await backend.signIn('kelvira_demo', 'Kelvira2026')
    const host = installTestHost('/pages/mine/mine', '/pagesMyCenter/setting/setting')
    // A network failure is what makes `logout` remember the token and still sign out; a refusal by
    // the server would leave the session in place.
    backend.failNext('/base-server/passport/loginOut', 'network')
    await useSetting().logout()
    expect(getToken()).toBe('')
    expect(stackPaths(host)).toEqual(['/pages/login/login'])
    const tokens = backend.sandbox.state.context.tokens
    // The device is signed out, yet the sandbox still maps the token to its user, since the logout
    // request failed.
    expect(tokens.ownerOf(token)).toBe(10004)

    window.dispatchEvent(new Event('online'))
    await sendPendingLogouts()
    expect(tokens.ownerOf(token)).toBeNull()
    expect(getPendingLogouts()).toEqual([])
  })
})

describe('charging settings', () => {
  it('loads the stored limit, checks the threshold even when off, saves and goes back', async () => {
    await signInNewDriver()
    const host = installTestHost('/pages/mine/mine', '/pagesMyCenter/setting/security')
    const security = useSecurity()
    await security.load()
    expect(security.form).toEqual({ socSwitch: false, socThreshold: '100' })

    const callsBefore = backend.calls.length
    // Equal to 100 as a number, but the check works on the text and allows no decimal point. The
    // switch is still off, which shows the check does not depend on it.
    security.form.socThreshold = '100.0'
    await security.confirm()
    expect(backend.toasts.at(-1)).toBe('请输入正确的自动停充SOC（0-100的整数）')
    expect(backend.calls.length).toBe(callsBefore)

    // "05" passes as two digits and is sent as typed; the fresh form below reads it back as "5".
    Object.assign(security.form, { socSwitch: true, socThreshold: '05' })
    await security.confirm()
    expect(backend.toasts.at(-1)).toBe('修改成功')
    expect(stackPaths(host)).toEqual(['/pages/mine/mine'])
    const again = useSecurity()
    await again.load()
    expect(again.form).toEqual({ socSwitch: true, socThreshold: '5' })
  })

  it('after a failed load, "确认" loads again before it sends, keeping what was typed', async () => {
    await signInNewDriver()
    installTestHost('/pages/mine/mine', '/pagesMyCenter/setting/security')
    const stored = useSecurity()
    await stored.load()
    // Both stored values now differ from the start values (off, "100"), so the last check can tell
    // a reloaded field from one that was never loaded.
    Object.assign(stored.form, { socSwitch: true, socThreshold: '90' })
    await stored.confirm()

    const security = useSecurity()
    backend.failNext(operationPaths.querySocConfig, 'network')
    await security.load()
    expect(security.form).toEqual({ socSwitch: false, socThreshold: '100' })
    security.form.socThreshold = '80'
    await security.confirm()
    // The order matters: the settings are read again before they are written, otherwise the
    // untouched switch would be saved as off.
    expect(backend.calls.slice(-2).map((call) => call.path)).toEqual([
      operationPaths.querySocConfig,
      operationPaths.updateSocConfig,
    ])
    const again = useSecurity()
    await again.load()
    // The switch comes from the repeated load, the threshold from what was typed: "80" wins over
    // the stored "90".
    expect(again.form).toEqual({ socSwitch: true, socThreshold: '80' })
  })
})

describe('account cancellation', () => {
  it('asks for the agreement, then shows a refusal for an unpaid order once for two taps', async () => {
    const driver = await signInNewDriver()
    backend.sandbox.state.addOrder({ userId: driver.userId, status: 'unpaid' })
    installTestHost('/pages/mine/mine', '/pagesMyCenter/setting/logOut')
    const page = useLogOut()
    await page.confirmCancel()
    expect(backend.toasts.at(-1)).toBe('请勾选协议')
    page.agreed.value = true
    const dialogsBefore = backend.dialogs.length
    // Sets `busy` before it first waits, so the next call returns without a request. That is why
    // the end of this one is awaited through `busy`.
    void page.confirmCancel()
    await page.confirmCancel()
    await vi.waitFor(() => expect(page.busy.value).toBe(false))
    // One dialog for two taps, and without a cancel button: this refusal does not take the branch
    // that offers the refund page.
    expect(backend.dialogs.slice(dialogsBefore)).toEqual([
      expect.objectContaining({ content: expect.stringContaining('待支付'), showCancel: false }),
    ])
    expect(getToken()).not.toBe('')
  })

  it('offers the refund page for a refundable balance', async () => {
    const driver = await signInNewDriver()
    const { recharges, db } = backend.sandbox.state.context
    const { orderNo } = recharges.create(driver.userId, 'wx', 1000, null)
    // Completing a recharge takes the order's nonce as well as its number, so it is read from the
    // sandbox database.
    const { pay_nonce } = db.prepare('SELECT pay_nonce FROM recharge_orders WHERE order_no = ?').get(orderNo) as {
      pay_nonce: string
    }
    recharges.complete(orderNo, pay_nonce)
    const host = installTestHost('/pages/mine/mine', '/pagesMyCenter/setting/logOut')
    const page = useLogOut()
    page.agreed.value = true
    await page.confirmCancel()
    expect(backend.dialogs.at(-1)).toMatchObject({ showCancel: true, confirmText: '去申请' })
    // The refund page opens only when the dialog is answered with "confirm", the answer restored
    // after each case.
    expect(host.top()?.address).toBe('/pagesMyCenter/drawback/drawback')
  })

  it('cancels a settled account and restarts at the login', async () => {
    await signInNewDriver()
    storageSet('accountNumber', 'someone')
    const host = installTestHost('/pages/mine/mine', '/pagesMyCenter/setting/logOut')
    const page = useLogOut()
    page.load()
    expect(page.accountNo.value).toBe('someone')
    page.agreed.value = true
    await page.confirmCancel()
    expect(backend.dialogs.at(-1)).toMatchObject({ content: '您的账号已成功注销', showCancel: false })
    expect(getToken()).toBe('')
    expect(stackPaths(host)).toEqual(['/pages/login/login'])
  })

  it('stays silent when the request cannot get through', async () => {
    await signInNewDriver()
    installTestHost('/pages/mine/mine', '/pagesMyCenter/setting/logOut')
    const page = useLogOut()
    page.agreed.value = true
    const [toasts, dialogs] = [backend.toasts.length, backend.dialogs.length]
    backend.failNext('/base-server/passport/cancel', 'network')
    await page.confirmCancel()
    // `busy` is released on failure too, so the driver can try again.
    expect([backend.toasts.length, backend.dialogs.length, page.busy.value]).toEqual([toasts, dialogs, false])
  })
})
