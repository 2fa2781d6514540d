/*
 * Mounts the real charging page against a sandbox backend and walks it through load, show, hide
 * and unload by hand. The order is added to the sandbox first, so the page's query has a session
 * to find. Backend, document and page host are shared, which is why they are reset after each
 * test.
 */
import { Swipe } from 'vant'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installPageHost } from '../../core/host/navigation'
import { mountInPage } from '../../test/pageHarness'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { installTestHost } from '../../test/testHost'
import charging from './charging.vue'

let backend: SandboxBackend

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
afterEach(() => {
  backend.signOut()
  document.body.innerHTML = ''
  installPageHost(null)
})

describe('live charging page', () => {
  it('draws the start wait once the first answer is in, and turns the banners only while it shows', async () => {
    const { userId } = await signInNewDriver()
    const { startChargeSeq } = backend.sandbox.state.addOrder({ userId, status: 'charging', terminalId: 100101 })
    installTestHost('/pages/stationMap/stationMap', `/pages/charge/charging?id=${startChargeSeq}`)
    const { wrapper, page } = mountInPage(charging)
    page.load({ id: startChargeSeq })
    page.show()
    await nextTick()
    // The first query is still unanswered here: the loading overlay is up and the start wait is
    // not drawn yet.
    expect(backend.overlayShown()).toBe(true)
    expect(wrapper.find('.charging-wait').exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper.find('.charging-wait').exists()).toBe(true))
    expect(wrapper.get('[role="dialog"]').attributes('aria-label')).toBe('正在开启充电')
    // The countdown starts at 120, and the pattern takes any value from 100 up, so a few seconds
    // may pass before the check.
    expect(wrapper.get('.charging-wait').text()).toMatch(/^正在开启充电1\d\ds$/)

    await vi.waitFor(() => expect(wrapper.findComponent(Swipe).exists()).toBe(true))
    // A function, so that each check reads the prop afresh; 0 switches the banners' turning off.
    const autoplay = () => wrapper.findComponent(Swipe).props('autoplay')
    expect(autoplay()).toBe(3000)
    page.hide()
    await nextTick()
    expect(autoplay()).toBe(0)
    page.show()
    await nextTick()
    expect(autoplay()).toBe(3000)
    expect(wrapper.find('.ad-text').exists()).toBe(true)
    page.unload()
    wrapper.unmount()
  })
})
