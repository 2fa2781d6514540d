import { randomInt } from 'node:crypto'
import type { SandboxDb } from '../server/db'

export const SMS_INTERVAL_MS = 60 * 1000
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** Wrong guesses that void a code, so its six digits cannot be tried through within its lifetime. */
export const SMS_CODE_MAX_WRONG = 5

/** What a code may be used for: logging in, or resetting an account's password. */
export type SmsPurpose = 'login' | 'reset'

export interface SmsDesk {
  /** Sends a code to the phone (prints it); false when the phone had a code less than a minute ago. */
  send(mobile: string, purpose: SmsPurpose): boolean
  /**
   * Uses up the phone's latest code of that purpose when it matches and has not expired; the
   * code is void after `SMS_CODE_MAX_WRONG` wrong guesses.
   */
  consume(mobile: string, purpose: SmsPurpose, code: string): boolean
  /** The latest code sent to the phone, for tests. */
  lastCode(mobile: string): string | undefined
}

export interface SmsDeskOptions {
  now: () => number
  log: (line: string) => void
  /** One code for every send; without it each send draws six random digits. */
  fixedCode?: string
}

interface CodeRow {
  id: number
  code: string
  sent_at: number
  expires_at: number
  used: number
}

export function createSmsDesk(db: SandboxDb, options: SmsDeskOptions): SmsDesk {
  const latestAny = db.prepare<[string], CodeRow>(
    'SELECT * FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
  )
  const latestFor = db.prepare<[string, SmsPurpose], CodeRow>(
    'SELECT * FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
  )
  const insert = db.prepare('INSERT INTO sms_codes (mobile, purpose, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)')
  const markUsed = db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?')
  // Wrong guesses by code row; a void code is marked used, so a restart only forgets a live count.
  const wrongGuesses = new Map<number, number>()
  const drawCode = () => options.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')

  return {
    send(mobile, purpose) {
      const at = options.now()
      const last = latestAny.get(mobile)
      if (last && at - last.sent_at < SMS_INTERVAL_MS) return false
      const code = drawCode()
      insert.run(mobile, purpose, code, at, at + SMS_CODE_TTL_MS)
      options.log(`[sms] ${mobile} -> ${code}`)
      return true
    },
    consume(mobile, purpose, code) {
      const row = latestFor.get(mobile, purpose)
      if (!row || row.used || row.expires_at <= options.now()) return false
      if (row.code !== code) {
        const wrong = (wrongGuesses.get(row.id) ?? 0) + 1
        wrongGuesses.set(row.id, wrong)
        if (wrong < SMS_CODE_MAX_WRONG) return false
        markUsed.run(row.id)
        wrongGuesses.delete(row.id)
        return false
      }
      markUsed.run(row.id)
      return true
    },
    lastCode(mobile) {
      return latestAny.get(mobile)?.code
    },
  }
}
