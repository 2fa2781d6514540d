import { afterEach, describe, expect, it } from 'vitest'
import { installTestHost } from '../../test/testHost'
import { isPagePath, pages, pageTable, type PageQueryValues } from '../pageTable'
import { onPageLoad, usePageResult } from './lifecycle'
import {
  installPageHost,
  openLogin,
  openPage,
  openPageForResult,
  replacePage,
  restartAt,
  switchToTab,
} from './navigation'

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

describe('results handed back to the opener', () => {
  const plates = () => {
    const heard: (string | undefined)[] = []
    return { heard, hear: (plate: string | undefined) => void heard.push(plate) }
  }

  it('hands back what the page kept, once, however it closes; nothing kept is undefined', () => {
    const host = installTestHost('/pages/charge/readyCharge?id=1')
    const { heard, hear } = plates()
    openPageForResult(pages.carList, { isCharge: true }, hear)
    usePageResult<typeof pages.carList>().closeWithResult('赣G12345')
    openPageForResult(pages.carList, { isCharge: true }, hear)
    host.goBack()
    openPageForResult(pages.carList, { isCharge: true }, hear)
    usePageResult<typeof pages.carList>().set('赣A1')
    replacePage(pages.carDetail, { id: 3 })
    host.goBack()
    expect(heard).toEqual(['赣G12345', undefined, '赣A1'])
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/charge/readyCharge'])
  })

  it.each([
    { name: 'a restart', leave: () => restartAt(pages.stationMap) },
    { name: 'a tab switch', leave: () => switchToTab(pages.order) },
  ])('tells an opener closed in the same step nothing: $name', ({ leave }) => {
    installTestHost('/pages/charge/readyCharge?id=1')
    const { heard, hear } = plates()
    openPageForResult(pages.carList, { isCharge: true }, hear)
    usePageResult<typeof pages.carList>().set('赣G12345')
    leave()
    expect(heard).toEqual([])
  })

  it('lets a tab page that opened the page hear it close on a tab switch, and passes a result down a chain closed at once', () => {
    const host = installTestHost('/pages/stationList/stationList')
    const heard: unknown[] = []
    openPageForResult(pages.stationDetails, { id: 7 }, (favourite) => void heard.push(favourite))
    usePageResult<typeof pages.stationDetails>().set({ id: 7, status: true })
    switchToTab(pages.mine)
    expect(heard).toEqual([{ id: 7, status: true }])

    // Each page below is still open when the one above closes, so it can hand the value on.
    openPageForResult(pages.applyInvoiceStepOne, undefined, (tab) => void heard.push(tab))
    const one = usePageResult<typeof pages.applyInvoiceStepOne>()
    openPageForResult(pages.applyInvoiceStepTwo, undefined, (tab) => tab && one.set(`${tab}, via two`))
    usePageResult<typeof pages.applyInvoiceStepTwo>().set('billingHistory')
    host.goBack(2)
    expect(heard.at(-1)).toBe('billingHistory, via two')
  })

  it('types the result by the page opened', () => {
    const probe = () => {
      // @ts-expect-error the car list hands back a plate
      openPageForResult(pages.carList, undefined, (plate: number | undefined) => plate)
      // @ts-expect-error the map hands nothing back
      openPageForResult(pages.stationMap, undefined, () => undefined)
      // @ts-expect-error station details hand back the favourite state
      usePageResult<typeof pages.stationDetails>().set(true)
    }
    expect(probe).toBeTypeOf('function')
  })
})
