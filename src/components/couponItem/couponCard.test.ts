/*
 * Checks the card texts and the tap rules as plain functions, without mounting a card.
 * `couponCardTexts` takes the record, the kind (1 equity, 2 coupon) and the page type, and the
 * expected strings fix its rounding and fallbacks. The selection tests feed the `selected` value
 * of one tap into the next, as a card holding that state would.
 */
import { describe, expect, it } from 'vitest'
import { couponCardTexts, selectedIdFor, tapCard } from './couponCard'

describe('coupon card texts', () => {
  // A ratio of 85 is divided by 10 to give 8.5, and 90 keeps its decimal as 9.0. The last record
  // has no `couponType`, so it counts as a cash coupon, and its amount given as text is formatted
  // like a number.
  it.each([
    { record: { id: 1, couponType: 0, discountRatio: 85 }, value: '8.5折', tag: '折扣券' },
    { record: { id: 1, couponType: 0, discountRatio: 90 }, value: '9.0折', tag: '折扣券' },
    { record: { id: 1, couponType: 1, discountAmount: 5, qualifiedAmount: 30 }, value: '5.00元', tag: '现金抵扣券' },
    { record: { id: 1, discountAmount: '3' }, value: '3.00元', tag: '现金抵扣券' },
  ])('shows $value for $record', ({ record, value, tag }) => {
    const texts = couponCardTexts(record, 2, 1)
    expect(texts.value).toBe(value)
    expect(texts.tag).toBe(tag)
  })

  it('shows the threshold with two decimals and the title by fee type', () => {
    expect(couponCardTexts({ id: 1, qualifiedAmount: 30 }, 2, 1).threshold).toBe('满30.00元可用')
    // Only 1 and 2 have titles of their own; 0, the unknown 7 and a missing type all fall back to
    // the general one.
    expect([0, 1, 2, 7, undefined].map((discountType) => couponCardTexts({ id: 1, discountType }, 2, 1).title)).toEqual(
      ['总费用券', '服务费券', '电费券', '总费用券', '总费用券'],
    )
  })

  it('shows the whole window in the lists and the end elsewhere, "--" when a date is missing', () => {
    const record = { id: 1, effectiveStartDate: '2026-01-01', introduce: '满20元可用' }
    // Page type 3 gives two lines, start and end, while page type 2 gives the end alone.
    expect(couponCardTexts(record, 2, 3).validity).toEqual(['生效时间：2026-01-01', '失效时间：--'])
    expect(couponCardTexts(record, 2, 2).validity).toEqual(['有效期至：--'])
    expect(couponCardTexts(record, 2, 2).usage).toBe('使用说明：满20元可用')
    expect(couponCardTexts({ id: 1 }, 2, 2).usage).toBe('使用说明：')
  })

  it('shows an equity card as its discount and title only', () => {
    expect(couponCardTexts({ discount: 95, name: '白银会员', discountType: 2 }, 1, 1)).toEqual({
      value: '9.5折',
      threshold: null,
      title: '电费折扣权益',
      tag: null,
      validity: [],
      usage: null,
    })
    expect(couponCardTexts({ discount: 90, discountType: 3 }, 1, 1).title).toBe('总费用折扣权益')
  })
})

describe('coupon card selection', () => {
  const a = { id: 5 }
  const b = { id: '6' }

  it('starts selected when the list chose its id, a number matching its text', () => {
    // The result is the list's own value, the text "5", not the card's number 5.
    expect(selectedIdFor('5', 5)).toBe('5')
    expect(selectedIdFor(6, 5)).toBe('')
    expect(selectedIdFor('', undefined)).toBe('')
  })

  it('in a chooser clears on a second tap and reports another card', () => {
    const first = tapCard(2, '', a)
    expect(first).toEqual({ selected: 5, payload: a })
    // The 5 kept from the first tap matches the same card, so both the choice and the payload
    // become empty.
    expect(tapCard(2, first.selected, a)).toEqual({ selected: '', payload: '' })
    expect(tapCard(2, '5', b)).toEqual({ selected: '6', payload: b })
  })

  it('in the lists reports the record on every tap', () => {
    expect(tapCard(3, 5, a)).toEqual({ selected: 5, payload: a })
    expect(tapCard(3, 5, a)).toEqual({ selected: 5, payload: a })
  })
})
