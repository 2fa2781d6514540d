/*
 * Drives the queue of unsent logouts through a sandbox backend and checks which token gets
 * revoked, when an entry leaves the queue and whether an `online` listener stays behind. A test
 * queues an entry, fires the network event or the start-up call, then reads token owners, queue
 * and listener count. The backend is shared by the tests, so calls and toasts are measured as
 * differences from a count taken beforehand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSandboxBackend, type SandboxBackend } from '../test/sandboxBackend'
import { installTestHost } from '../test/testHost'
import { installPageHost } from './host/navigation'
import { rememberLogout, resumePendingLogouts, sendPendingLogouts } from './pendingLogout'
import { addPendingLogout, getPendingLogouts, getToken, storageRemove } from './session'

const LOGOUT_PATH = '/base-server/passport/loginOut'

let backend: SandboxBackend
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())

// `online` listeners added and not removed since the test began.
let online = 0
beforeEach(() => {
  online = 0
  // Bound before the spies go in: looking the method up inside the mock would find the mock itself
  // and recurse.
  const add = window.addEventListener.bind(window)
  const remove = window.removeEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (type === 'online') online += 1
    add(type, listener, options)
  })
  vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
    if (type === 'online') online -= 1
    remove(type, listener, options)
  })
})
afterEach(async () => {
  // Must run before the storage is cleared. Draining the queue also takes the listener off and
  // resets the module's `listening` flag; were that left true, the next `rememberLogout` would add
  // no listener and `online` would stay 0.
  await sendPendingLogouts()
  storageRemove('pendingLogouts')
  backend.signOut()
  installPageHost(null)
})

const ownerOf = (token: string) => backend.sandbox.state.context.tokens.ownerOf(token)
const logoutCalls = () => backend.calls.filter((call) => call.path === LOGOUT_PATH).length
/**
 * The event starts a pass through the listener, if one is on, and the direct call then joins that
 * same pass, because `sendPendingLogouts` shares its running promise. Awaiting it therefore waits
 * for the listener's work without sending twice.
 */
const backOnline = async () => {
  window.dispatchEvent(new Event('online'))
  await sendPendingLogouts()
}

/** Signs in, then ends the session on the device as a logout that could not reach the server does. */
async function logoutOffline(userName = 'kelvira_demo', password = 'Kelvira2026') {
  const { token, userId } = await backend.signIn(userName, password)
  rememberLogout({ token, userId })
  // Ends the session on the device only; the backend still knows the old token, which is what
  // leaves something to revoke.
  backend.signOut()
  return token
}

describe('a logout the server did not hear of', () => {
  it('is sent with the old token when the network is back, once, and leaves the new session signed in', async () => {
    const old = await logoutOffline()
    expect(ownerOf(old)).toBe(10004)
    expect(getPendingLogouts()).toEqual([{ token: old, userId: '10004' }])
    expect(online).toBe(1)

    // The same user now owns two live tokens, so the checks below can tell revoking one token from
    // ending all the user's sessions.
    const fresh = await backend.signIn('kelvira_demo', 'Kelvira2026')
    const before = logoutCalls()
    await backOnline()
    expect(logoutCalls() - before).toBe(1)
    expect(ownerOf(old)).toBeNull()
    expect(ownerOf(fresh.token)).toBe(10004)
    expect(getToken()).toBe(fresh.token)
    expect(getPendingLogouts()).toEqual([])
    expect(online).toBe(0)

    // The queue is empty and the listener gone, so a second event adds no call and the difference
    // stays 1.
    await backOnline()
    expect(logoutCalls() - before).toBe(1)
  })

  it('is kept through a transport failure or an unreadable reply, and sent on the next try', async () => {
    const old = await logoutOffline()
    const toastsBefore = backend.toasts.length
    // Neither failure is a service reply, so `revoke` answers false and the pass stops before the
    // entry is forgotten.
    backend.failNext(LOGOUT_PATH, 'network')
    await backOnline()
    backend.failNext(LOGOUT_PATH, 'http500')
    await backOnline()
    expect(getPendingLogouts()).toHaveLength(1)
    expect(ownerOf(old)).toBe(10004)
    // Still 1 after two failed passes: `listen(true)` returns early when already listening.
    expect(online).toBe(1)

    await backOnline()
    expect(ownerOf(old)).toBeNull()
    expect([getPendingLogouts(), online]).toEqual([[], 0])
    // Sent in the background: nothing shown, whatever happened.
    expect(backend.toasts.length).toBe(toastsBefore)
  })

  it('is forgotten when the server refuses it, without logging the new session out', async () => {
    await logoutOffline('kelvira_corp', 'Corp2026')
    // Done before the new sign-in, so that only the queued token is expired.
    backend.sandbox.state.expireTokens()
    const fresh = await backend.signIn('kelvira_corp', 'Corp2026')
    const host = installTestHost('/pages/mine/mine')
    const toastsBefore = backend.toasts.length
    await backOnline()
    expect([getPendingLogouts(), online]).toEqual([[], 0])
    expect(getToken()).toBe(fresh.token)
    expect(ownerOf(fresh.token)).toBe(10005)
    // Had the refusal been taken as the current session's expiry, the app would have restarted at
    // the login page.
    expect(host.top()?.path).toBe('/pages/mine/mine')
    expect(backend.toasts.length).toBe(toastsBefore)
  })

  it('left by an earlier run is sent at start, and never with the token now in use', async () => {
    const earlier = await backend.signIn('kelvira_inst', 'Inst2026')
    const current = await backend.signIn('kelvira_fleet', 'Fleet2026')
    // Written straight to the queue, with no listener added, as the state is after a restart.
    addPendingLogout({ token: earlier.token, userId: earlier.userId })
    addPendingLogout({ token: current.token, userId: current.userId })
    const before = logoutCalls()
    await resumePendingLogouts()
    // Two entries but one call: the entry holding the token in use is dropped unsent.
    expect(logoutCalls() - before).toBe(1)
    expect(ownerOf(earlier.token)).toBeNull()
    expect(ownerOf(current.token)).toBe(10003)
    expect([getPendingLogouts(), online]).toEqual([[], 0])
  })

  it('at a start with nothing left, sends nothing and listens for nothing', async () => {
    const before = logoutCalls()
    await resumePendingLogouts()
    expect([logoutCalls() - before, online]).toEqual([0, 0])
  })
})
