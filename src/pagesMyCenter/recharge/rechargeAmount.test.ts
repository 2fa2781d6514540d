/*
 * Checks the conversion from yuan to fen and the message for each kind of refusal.
 */
import { describe, expect, it } from 'vitest'
import { BAD_AMOUNT_TEXT, NO_AMOUNT_TEXT, rechargeAmount, TOO_MUCH_TEXT } from './rechargeAmount'

describe('rechargeAmount', () => {
  // 0.07 and 19.99 are here because plain floating-point multiplication by 100 misses 7 and 1999.
  it.each([
    ['', 10, 1000],
    ['0.5', 0, 50],
    ['19.99', 0, 1999],
    ['0.07', 0, 7],
    ['100000', 0, 10_000_000],
    ['100000.00', 0, 10_000_000],
  ])('"%s" with the preset %i pays %i fen', (custom, preset, fen) => {
    expect(rechargeAmount(custom, preset)).toEqual({ ok: true, fen })
  })

  // Zero amounts are caught before the pattern, so "0.00" asks for an amount instead of being
  // called malformed.
  it.each([
    ['', 0, NO_AMOUNT_TEXT],
    ['0', 0, NO_AMOUNT_TEXT],
    ['0.00', 0, NO_AMOUNT_TEXT],
    ['1.234', 0, BAD_AMOUNT_TEXT],
    ['1.', 0, BAD_AMOUNT_TEXT],
    ['.5', 0, BAD_AMOUNT_TEXT],
    ['-3', 0, BAD_AMOUNT_TEXT],
    [' 5', 0, BAD_AMOUNT_TEXT],
    ['100000.5', 0, TOO_MUCH_TEXT],
  ])('"%s" with the preset %i is refused with %s', (custom, preset, message) => {
    expect(rechargeAmount(custom, preset)).toEqual({ ok: false, message })
  })
})
