/*
 * Checks the wallet bill against a sandbox backend shared by the file: the listed movements, the
 * names of their kinds, and which balances show for the page's query. A case that needs movements
 * first recharges a new driver, then loads the bill with that wallet's id and asks for a page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { queryFor } from '../../test/testHost'
import { pages } from '../../core/pageTable'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { useWalletBill } from './useWalletBill'

let backend: SandboxBackend

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())

/** A driver whose wallet was recharged `fen` through a completed payment. */
async function rechargedDriver(fen: number) {
  const { userId } = await signInNewDriver()
  const { recharges, wallets } = backend.sandbox.state.context
  // The order number and nonce needed to complete the payment travel in the query part of the pay
  // params, after the "?".
  const params = new URLSearchParams(recharges.create(userId, 'wx', fen, null).appletPayParams.split('?')[1])
  recharges.complete(params.get('orderNo') as string, params.get('nonce') as string)
  return String(wallets.walletIdOf(userId))
}

describe('useWalletBill', () => {
  it('lists the movements with their kinds, "--" until the dictionary has arrived', async () => {
    const walletId = await rechargedDriver(1999)
    const bill = useWalletBill()
    expect(bill.kindOf({ type: '1' })).toBe('--')
    bill.load(queryFor(pages.walletBill, { id: walletId, unit: 'false', exclusiveInstitution: 'false' }))
    const page = await bill.getData({ pageNum: 1, pageSize: 10 })
    // The recharge of 1999 fen is listed in yuan with its sign: "+19.99".
    expect(page).toEqual({
      items: [expect.objectContaining({ amount: '+19.99', personalBalance: '19.99', type: '1' })],
      total: 1,
    })
    // Polled because the names of the kinds may arrive after the page of movements. A type the
    // dictionary lacks, such as "99", keeps "--" even then.
    await expect.poll(() => bill.kindOf(page.items[0])).toBe('充值')
    expect(bill.kindOf({ type: '99' })).toBe('--')
  })

  // Flags arrive as query text. Only the exact "true" for `exclusiveInstitution` hides the
  // personal part; "TRUE" does not. In these rows the company part shows only for the unit
  // "false", not for a name or an empty text.
  it.each([
    { unit: 'false', exclusiveInstitution: 'false', personal: true, company: true },
    { unit: 'true', exclusiveInstitution: 'false', personal: true, company: false },
    { unit: 'true', exclusiveInstitution: 'true', personal: false, company: false },
    { unit: '九江速达物流有限公司', exclusiveInstitution: 'false', personal: true, company: false },
    { unit: '', exclusiveInstitution: 'TRUE', personal: true, company: false },
  ])('unit $unit, exclusiveInstitution $exclusiveInstitution', ({ unit, exclusiveInstitution, personal, company }) => {
    const bill = useWalletBill()
    bill.load(queryFor(pages.walletBill, { id: '1', unit, exclusiveInstitution }))
    expect({ personal: bill.showPersonal.value, company: bill.showUnit.value }).toEqual({ personal, company })
  })

  it("rejects a page of another driver's wallet, which the list offers to load again", async () => {
    await signInNewDriver()
    const bill = useWalletBill()
    bill.load(queryFor(pages.walletBill, { id: '1' }))
    // The failure has to reach the caller as a rejection; an empty page would look like a wallet
    // without movements.
    await expect(bill.getData({ pageNum: 1, pageSize: 10 })).rejects.toMatchObject({ businessCode: '10006' })
  })
})
