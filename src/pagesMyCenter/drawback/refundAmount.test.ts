/*
 * Feeds refundAmount typed texts against available amounts given as numbers and as texts, pinning
 * the fen result and the refusal texts.
 */
import { describe, expect, it } from 'vitest'
import { BAD_REFUND_TEXT, OVER_AVAILABLE_TEXT, refundAmount, ZERO_REFUND_TEXT } from './refundAmount'

describe('refundAmount', () => {
  it.each([
    ['5', 5, 500],
    ['1.23', '5.00', 123],
    ['5.00', '5', 500],
  ])('"%s" of %s available asks for %i fen', (typed, available, fen) => {
    expect(refundAmount(typed, available)).toEqual({ ok: true, fen })
  })

  // Order decides the text: '5.5.5' and '' fail the pattern before a Big is built, while '0.01' of
  // 0 passes the zero check and stops at the comparison with the available amount.
  it.each([
    ['5.01', 5, OVER_AVAILABLE_TEXT],
    ['0', 5, ZERO_REFUND_TEXT],
    ['0.00', 5, ZERO_REFUND_TEXT],
    ['5.5.5', 5, BAD_REFUND_TEXT],
    ['', 5, BAD_REFUND_TEXT],
    ['0.01', 0, OVER_AVAILABLE_TEXT],
    // Before the amounts arrive every positive amount is too much.
    ['1', undefined, OVER_AVAILABLE_TEXT],
    ['1', '', OVER_AVAILABLE_TEXT],
  ])('"%s" of %s available is refused with %s', (typed, available, message) => {
    expect(refundAmount(typed, available)).toEqual({ ok: false, message })
  })
})
