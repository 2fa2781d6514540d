import { afterEach, beforeEach, vi } from 'vitest'
import { microtaskSubtle } from './microtaskSubtle'

// The envelope cipher goes through crypto.subtle; this one settles in microtasks, so fake timers
// keep control of every request (the platform's own is tested in cipher.test.ts).
Object.defineProperty(globalThis.crypto, 'subtle', { value: microtaskSubtle, configurable: true })

// A Vue warning or an unexpected console error is a bug: fail the test that caused it.
let unexpected: unknown[][] = []
beforeEach(() => {
  unexpected = []
  vi.spyOn(console, 'warn').mockImplementation((...args) => void unexpected.push(args))
  vi.spyOn(console, 'error').mockImplementation((...args) => void unexpected.push(args))
})
afterEach(() => {
  if (unexpected.length) {
    const text = unexpected.map((args) => args.map(String).join(' ')).join('\n')
    throw new Error(`unexpected console output:\n${text}`)
  }
})
