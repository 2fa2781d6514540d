/*
 * Tests useShareGroup with a sandbox backend, a test page stack and a fake phone bridge that
 * records the shared cards. openShare sets up the page for the driver signed in at that moment, so
 * a test signs in before calling it. The delayed share runs on a manual clock, which lets the
 * tests stop one millisecond short of it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { SHARE_ACTIVITY_ID } from '../../../sandbox/marketing/activities'
import { parseAddress } from '../../core/host/address'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { answerJson, installFakeBridge, type FakeBridge } from '../../test/fakeBridge'
import { createManualClock } from '../../test/manualClock'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { installTestHost } from '../../test/testHost'
import { LOGIN_NOTICE, SHARE_DELAY_MS, SUCCESS_TEXT, useShareGroup } from './useShareGroup'

const PAGE = '/pagesMain/shareGroup/shareGroup'

let backend: SandboxBackend
let bridge: FakeBridge
let host: PageHost
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
afterEach(() => {
  // Every test goes through openShare, which installs a bridge, so there is one to remove.
  bridge.uninstall()
  backend.signOut()
  installPageHost(null)
})

/**
 * One clock serves all tests; they move it by distances and do not depend on the time it shows.
 */
const timeouts = createManualClock()

async function openShare() {
  host = installTestHost('/pages/mine/mine', `${PAGE}?id=${SHARE_ACTIVITY_ID}`)
  bridge = installFakeBridge(window, { shareMiniProgram: answerJson({ code: 'success' }) })
  const scope = effectScope()
  const page = scope.run(() => useShareGroup(timeouts))!
  // For a signed-out driver this wait includes the notice and the opening of the login page.
  await page.load({ id: SHARE_ACTIVITY_ID })
  page.show()
  return { page, scope }
}

type Opened = Awaited<ReturnType<typeof openShare>>

const sharedPaths = () => bridge.calls.map((call) => JSON.parse(call.arg).path as string)
const couponsOf = (userId: number) =>
  backend.sandbox.state.context.db.prepare('SELECT COUNT(*) AS n FROM coupons WHERE user_id = ?').get(userId)

describe('share activity', () => {
  it('registers the participation once per tap, shares, and says so when the page shows again', async () => {
    const driver = await signInNewDriver()
    const { page } = await openShare()
    await vi.waitFor(() => expect(page.pic.value).toMatch(/campaign\/share\.png$/))
    // Both taps come before the registration is answered. The first has set the joining mark, so
    // the second returns, leaving one share and one coupon.
    void page.tapShare()
    void page.tapShare()
    await vi.waitFor(() => expect(sharedPaths()).toEqual([`${PAGE}?id=${SHARE_ACTIVITY_ID}`]))
    expect(couponsOf(driver.userId)).toEqual({ n: 1 })
    // The first show takes the success mark and clears it, so the second stays silent.
    page.show()
    page.show()
    expect(backend.toasts.filter((text) => text === SUCCESS_TEXT)).toHaveLength(1)
  })

  it('shows a refusal and shares 1.5 s after it', async () => {
    await signInNewDriver()
    const { page } = await openShare()
    // The first tap registers and shares at once. The second is refused, since the driver has
    // already taken part, and its share waits: nothing at 1499 ms, the second card at 1500 ms.
    await page.tapShare()
    await page.tapShare()
    expect(backend.toasts.at(-1)).toBe('您已参与过该活动')
    expect(sharedPaths()).toHaveLength(1)
    timeouts.advance(SHARE_DELAY_MS - 1)
    expect(sharedPaths()).toHaveLength(1)
    timeouts.advance(1)
    expect(sharedPaths()).toHaveLength(2)
  })

  // Hiding cancels the timer directly; closing does so through the page lifetime, which was given
  // hide.
  it.each([
    { leaving: 'hides', leave: ({ page }: Opened) => page.hide() },
    { leaving: 'closes', leave: ({ scope }: Opened) => scope.stop() },
  ])('drops the delayed share when the page $leaving', async ({ leave }) => {
    await signInNewDriver()
    const opened = await openShare()
    await opened.page.tapShare()
    await opened.page.tapShare()
    // The page leaves at 1499 ms, one before the share is due. Moving on by 1500 ms passes that
    // moment, and the first tap's share remains the only one.
    timeouts.advance(SHARE_DELAY_MS - 1)
    leave(opened)
    timeouts.advance(SHARE_DELAY_MS)
    expect(sharedPaths()).toHaveLength(1)
  })

  it('asks a signed-out driver to log in, and shares without registering', async () => {
    // Calls and toasts of earlier tests are still in the lists, so what follows looks at the
    // entries added since.
    const before = backend.calls.length
    const toastsBefore = backend.toasts.length
    const { page } = await openShare()
    expect(backend.dialogs.at(-1)).toMatchObject({ content: LOGIN_NOTICE, showCancel: false })
    expect(parseAddress(host.top()!.address).query).toEqual({ page: `${PAGE}?id=${SHARE_ACTIVITY_ID}` })
    await page.tapShare()
    expect(sharedPaths()).toHaveLength(1)
    // The activity is the one thing requested: signed out, the tap shares without a registration.
    expect(backend.calls.slice(before).map((call) => call.path)).toEqual([
      '/marketing-server/app/userActivity/getActivityById',
    ])
    // Sharing alone does not set the success mark, so showing the page again claims no
    // participation.
    page.show()
    expect(backend.toasts.slice(toastsBefore)).not.toContain(SUCCESS_TEXT)
  })
})
