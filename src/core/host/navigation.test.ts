/*
 * Checks the typed navigation words end to end: a path from the page table and a query record go
 * in, and the address, the parsed query and the stack of the installed host are read back. It also
 * pins down which calls the type checker must refuse.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installTestHost } from '../../test/testHost'
import { isPagePath, pages, pageTable } from '../pageTable'
import { installPageHost, openLogin, openPage, restartAt, switchToTab } from './navigation'

// The installed host is module state, so it is cleared to keep one test's stack out of the next.
afterEach(() => installPageHost(null))

describe('typed page addresses', () => {
  it('names every page of the table by its page name', () => {
    expect(Object.keys(pages)).toHaveLength(pageTable.length)
    for (const route of pageTable) expect(pages[route.component as keyof typeof pages]).toBe(`/${route.path}`)
    expect(pages.charging).toBe('/pages/charge/charging')
  })

  it.each([
    { text: '/pages/charge/readyCharge', known: true },
    { text: '/pages/charge/readyCharge?id=1', known: false },
    { text: 'pages/charge/readyCharge', known: false },
    { text: '/pages/charge/nothing', known: false },
    { text: 'javascript:alert(1)', known: false },
  ])('takes $text from outside as a page path: $known', ({ text, known }) => {
    expect(isPagePath(text)).toBe(known)
  })

  it('opens known paths with their query, and refuses others at compile time', () => {
    const host = installTestHost()
    openPage(pages.readyCharge, { id: 42, note: 'a&b' })
    // The ampersand inside `note` is encoded as %26; unencoded, it would split the value into a
    // second parameter.
    expect(host.top()?.address).toBe('/pages/charge/readyCharge?id=42&note=a%26b')
    expect(host.top()?.query).toEqual({ id: '42', note: 'a&b' })
    openLogin(pages.stationMap, { type: 'qrcode' })
    expect(host.top()?.query).toEqual({ page: '/pages/stationMap/stationMap', type: 'qrcode' })
    openLogin()
    expect(host.top()?.address).toBe('/pages/login/login')
    switchToTab(pages.order)
    // The pages opened above, login included, are closed by the tab switch, leaving the tab page
    // alone on the stack.
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/order/order'])
    restartAt(pages.stationList)
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/stationList/stationList'])

    // Defined but not called: the type checker does the testing, and an expected error that stops
    // occurring fails the type check.
    const probe = () => {
      // @ts-expect-error not a page of the table
      openPage('/pages/charge/chargeing')
      // @ts-expect-error an address is not a path: the query goes in the record
      openPage('/pages/charge/charging?id=1')
      // @ts-expect-error only tab pages are tabs
      switchToTab(pages.charging)
      // @ts-expect-error query values are texts, numbers or flags
      openPage(pages.charging, { id: { seq: 1 } })
    }
    expect(probe).toBeTypeOf('function')
  })
})
