/*
 * Mounts the login page and the forgotten-password page in turn and puts the SMS-code row of each
 * through the same check, from a double tap to unmounting. The table supplies the input labels and
 * the account value, the only things that differ between the runs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { pages } from '../../core/host'
import { installPageHost } from '../../core/host/navigation'
import { mountInPage } from '../../test/pageHarness'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { installTestHost } from '../../test/testHost'
import forgotPwd from './forgotPwd.vue'
import login from './login.vue'

let backend: SandboxBackend
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
afterEach(() => {
  document.body.innerHTML = ''
  installPageHost(null)
  vi.useRealTimers()
})

describe.each<{ page: string; component: Component; who: { name: string; value: string }; code: string }>([
  { page: 'login', component: login, who: { name: '手机号', value: '13800000001' }, code: '验证码' },
  { page: 'forgotPwd', component: forgotPwd, who: { name: '账号', value: 'kelvira_corp' }, code: '短信验证码' },
])('the SMS-code row of $page', ({ component, who, code }) => {
  it('sends once for two taps, counts down on its button and stops with the page', async () => {
    // With only the interval functions faked, the timer count below stands for the countdown's
    // ticker.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    installTestHost(pages.stationMap, pages.login)
    const { wrapper } = mountInPage(component)
    const button = () => wrapper.get('button.login-field__code')
    await wrapper.get(`input[aria-label="${who.name}"]`).setValue(who.value)
    await wrapper.get(`input[aria-label="${code}"]`).setValue('123456')
    expect(button().text()).toBe('获取验证码')

    // The backend serves both runs, so calls are counted from this position onwards.
    const from = backend.calls.length
    await button().trigger('click')
    await button().trigger('click')
    // The countdown's ticker is set once the code is sent.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1))
    expect(backend.calls.slice(from).filter((call) => call.path.endsWith('VCode'))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    // The first tick writes the label before lowering the count, so one second after the send it
    // still reads 120.
    expect(button().text()).toBe('120s后重发')
    expect(button().attributes()).toHaveProperty('disabled')

    // Unmounting disposes the scope the countdown was created in, which clears its interval; a
    // ticker left running would keep the count at 1.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
