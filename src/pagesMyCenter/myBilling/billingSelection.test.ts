/*
 * Exercises the billing selection as a chain of values: each toggle takes the previous selection
 * plus the loaded orders and returns a new one with its sums rebuilt. The tests follow tick order,
 * exact totals and the select-all flag, which can stay on over a partial selection and then shows
 * as the half mark.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceableOrder } from '../../core/api/finance'
import {
  emptySelection,
  feeText,
  handOffQuery,
  selectAllMark,
  toggleAll,
  toggleOrder,
  type BillingSelection,
} from './billingSelection'

const order = (id: number, total: number | string, fees: Partial<InvoiceableOrder> = {}): InvoiceableOrder => ({
  id,
  orderId: `No${id}`,
  orderType: 0,
  totalPersonalAmount: total,
  ...fees,
})

/**
 * Picks are indexes into the loaded list, not ids, and are applied in turn, so a repeated index
 * unticks that order again.
 */
const tickAll = (loaded: InvoiceableOrder[], picks: number[]) =>
  picks.reduce<BillingSelection>((selection, index) => toggleOrder(selection, loaded[index], loaded), emptySelection())

const five = [1, 2, 3, 4, 5].map((id) => order(id, id))

describe('billing selection', () => {
  it('sums exactly: 10.1 + 20.2 + 0.3 is 30.60, and unticking the second leaves 10.40', () => {
    // The fourth order stays unticked, so three of four leaves select-all off.
    const loaded = [order(1, 10.1), order(2, '20.2'), order(3, 0.3), order(4, 1)]
    const three = tickAll(loaded, [0, 1, 2])
    expect(three).toMatchObject({ ids: [1, 2, 3], total: '30.60', selectAll: false })
    // The sums are added up afresh from the remaining orders: 10.1 + 0.3 gives 10.40.
    const two = toggleOrder(three, loaded[1], loaded)
    expect(two).toMatchObject({ ids: [1, 3], total: '10.40' })
    expect(two.orders.map((entry) => entry.id)).toEqual([1, 3])
  })

  it('keeps the ids in tick order and sums each fee, a missing one counting as 0', () => {
    const loaded = [
      order(7, '12.30', { powerPersonalAmount: '8.20', servicePersonalAmount: '4.10' }),
      order(8, '6.00', { orderType: 1, occupyPersonalAmount: '6.00' }),
      order(9, '', { powerPersonalAmount: 'abc' }),
    ]
    // The empty total and the unreadable 'abc' each count as 0, so the total is 6.00 + 12.30 =
    // 18.30.
    const selection = tickAll(loaded, [1, 0, 2])
    expect(handOffQuery(selection)).toEqual({
      powerMoney: '8.20',
      serviceMoney: '4.10',
      occupyMoney: '6.00',
      orderId: '8,7,9',
    })
    expect(selection.total).toBe('18.30')
  })

  it('turns select-all on when the last order is ticked and off when the last is unticked', () => {
    const loaded = five.slice(0, 2)
    const both = tickAll(loaded, [0, 1])
    expect(both.selectAll).toBe(true)
    // One of two left is neither empty nor complete, so the flag keeps its earlier value; only the
    // last untick clears it.
    expect(toggleOrder(both, loaded[0], loaded).selectAll).toBe(true)
    expect(tickAll(loaded, [0, 1, 0, 1]).selectAll).toBe(false)
  })

  it('select-all over five, one unticked shows the half mark, and a second tap ticks all five again', () => {
    const all = toggleAll(emptySelection(), five)
    expect(all).toMatchObject({ ids: [1, 2, 3, 4, 5], selectAll: true, total: '15.00' })
    expect(selectAllMark(all, five)).toBe('full')
    const four = toggleOrder(all, five[2], five)
    expect(selectAllMark(four, five)).toBe('half')
    // Four ticked against five loaded is not complete, so the tap selects the whole list instead
    // of flipping the flag off.
    const again = toggleAll(four, five)
    expect(again.ids).toEqual([1, 2, 3, 4, 5])
    expect(selectAllMark(again, five)).toBe('full')
  })

  it('select-all with every order ticked unticks all and shows 0.00', () => {
    // The fifth tick completes the selection and turns select-all on, which is why the next toggle
    // clears it.
    const ticked = tickAll(five, [4, 3, 2, 1, 0])
    const none = toggleAll(ticked, five)
    expect(none).toEqual(emptySelection())
    expect(selectAllMark(none, five)).toBe('empty')
  })

  it('keeps the first page selected when a second page arrives, under the half mark', () => {
    const firstPage = five
    const selection = toggleAll(emptySelection(), firstPage)
    // Loading more does not touch the selection; the mark changes because 5 ids are now compared
    // with 7 orders.
    const loaded = [...firstPage, order(6, 6), order(7, 7)]
    expect(selectAllMark(selection, loaded)).toBe('half')
    expect(selection.ids).toEqual([1, 2, 3, 4, 5])
    expect(toggleAll(selection, loaded).ids).toEqual([1, 2, 3, 4, 5, 6, 7])
  })
})

describe('fee text', () => {
  // Only the number 0 is replaced by "--"; the text '0.00' is shown as received.
  it.each([
    { value: '12.30', text: '￥12.30' },
    { value: 8, text: '￥8' },
    { value: '0.00', text: '￥0.00' },
    { value: 0, text: '--' },
    { value: '', text: '--' },
    { value: undefined, text: '--' },
  ])('shows $value as $text', ({ value, text }) => {
    expect(feeText(value)).toBe(text)
  })
})
