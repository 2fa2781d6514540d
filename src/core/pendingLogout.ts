import { revokeSession } from './api/login'
import { accountFor } from './api/types'
import { isServiceReply } from './request'
import { addPendingLogout, forgetPendingLogout, getPendingLogouts, getToken, type PendingLogout } from './session'

let sending: Promise<void> | null = null
let listening = false

function listen(on: boolean): void {
  if (on === listening || typeof window === 'undefined') return
  listening = on
  if (on) window.addEventListener('online', onOnline)
  else window.removeEventListener('online', onOnline)
}

function onOnline(): void {
  void sendPendingLogouts()
}

/** True once the server has answered about the token, whatever it said; false when it was not reached. */
async function revoke(entry: PendingLogout): Promise<boolean> {
  try {
    await revokeSession(entry.token, accountFor(entry.userId))
    return true
  } catch (failure) {
    // A refusal (the token is unknown or expired already) is an answer too.
    return isServiceReply(failure)
  }
}

async function sendAll(): Promise<void> {
  for (const entry of getPendingLogouts()) {
    // The session in use is never ended from here, whatever was left in storage.
    if (entry.token === getToken()) {
      forgetPendingLogout(entry.token)
      continue
    }
    if (!(await revoke(entry))) break
    forgetPendingLogout(entry.token)
  }
}

/**
 * Sends the logouts the server has not answered yet, one at a time, each once; the rest wait
 * for the next `online` event or the next start when the server cannot be reached.
 */
export function sendPendingLogouts(): Promise<void> {
  sending ??= sendAll().finally(() => {
    sending = null
    listen(getPendingLogouts().length > 0)
  })
  return sending
}

/** A logout the server could not be told of: its token is revoked when the network is back. */
export function rememberLogout(entry: PendingLogout): void {
  if (!entry.token) return
  addPendingLogout(entry)
  listen(true)
}

/** At start: sends what an earlier run could not, and listens for the network while any is left. */
export function resumePendingLogouts(): Promise<void> {
  if (getPendingLogouts().length === 0) return Promise.resolve()
  return sendPendingLogouts()
}
