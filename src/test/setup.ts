import { afterEach, beforeEach, vi } from 'vitest'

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
