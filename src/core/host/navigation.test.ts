import { afterEach, describe, expect, it } from 'vitest'
import { installTestHost } from '../../test/testHost'
import { isPagePath, pages, pageTable, type PageQueryValues } from '../pageTable'
import { onPageLoad } from './lifecycle'
import { installPageHost, openLogin, openPage, replacePage, restartAt, switchToTab } from './navigation'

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
    openPage(pages.readyCharge, { id: 42 })
    expect(host.top()?.address).toBe('/pages/charge/readyCharge?id=42')
    openPage(pages.comment, { stationId: 7, stationName: 'a&b' })
    expect(host.top()?.address).toBe('/pagesMain/comment/comment?stationId=7&stationName=a%26b')
    expect(host.top()?.values).toEqual({
      startChargeSeq: '',
      stationId: '7',
      stationName: 'a&b',
      startTime: '',
      endTime: '',
    })
    openPage(pages.carList, { isCharge: true })
    expect(host.top()?.address).toBe('/pagesMyCenter/chargeCar/carList?isCharge=true')
    openLogin(pages.stationMap, { type: 'qrcode' })
    expect(host.top()?.query).toEqual({ page: '/pages/stationMap/stationMap', type: 'qrcode' })
    openLogin()
    expect(host.top()?.address).toBe('/pages/login/login')
    switchToTab(pages.order)
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/order/order'])
    restartAt(pages.stationList)
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/stationList/stationList'])

    const probe = () => {
      // @ts-expect-error not a page of the table
      openPage('/pages/charge/chargeing')
      // @ts-expect-error an address is not a path: the query goes in the record
      openPage('/pages/charge/charging?id=1')
      // @ts-expect-error only tab pages are tabs
      switchToTab(pages.charging)
      // @ts-expect-error query values are texts, numbers or flags
      openPage(pages.charging, { id: { seq: 1 } })
      // @ts-expect-error station details are opened by `id`
      openPage(pages.stationDetails, { stationId: 1 })
      // @ts-expect-error charge mode is a flag, not the text "true"
      replacePage(pages.addCar, { isCharge: 'true' })
      // @ts-expect-error the map takes no query
      restartAt(pages.stationMap, { id: 1 })
      // @ts-expect-error the login's own query, not the return page's
      openLogin(pages.stationMap, { id: 1 })
      // @ts-expect-error the return page is one of the table's
      openLogin('/pages/nowhere')
      onPageLoad<typeof pages.carList>((query) => {
        const charge: boolean = query.isCharge
        // @ts-expect-error the car list is told no car id
        return [charge, query.id]
      })
      onPageLoad<typeof pages.stationDetails>((query) => {
        const id: string = query.id
        // @ts-expect-error ids arrive as text, never as numbers
        const seq: number = query.id
        return [id, seq]
      })
      // @ts-expect-error a page's load step reads its own page's query
      onPageLoad<typeof pages.charging>((query: PageQueryValues<typeof pages.carList>) => query)
      // @ts-expect-error without its page, a load step gets no values to read
      onPageLoad((query) => query.id)
    }
    expect(probe).toBeTypeOf('function')
  })
})
