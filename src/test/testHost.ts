import { installPageHost } from '../core/host/navigation'
import { createPageHost, type PageHost } from '../core/host/stack'
import type { PageQuery } from '../core/host/address'
import { readQuery } from '../core/host/pageQuery'
import { pageTable, type PagePath, type PageQueryValues } from '../core/pageTable'

/** A page host over the real page table with no page code, installed for the navigation words. */
export function installTestHost(...addresses: string[]): PageHost {
  const host = createPageHost({
    routes: pageTable,
    loaders: {},
    loadingDelayMs: 200,
    errorDelayMs: 60000,
    defaultShare: () => ({ title: '', path: '', imageUrl: '' }),
  })
  installPageHost(host)
  const [first = '/pages/stationMap/stationMap', ...rest] = addresses
  host.restartAt(first)
  for (const address of rest) host.openPage(address)
  return host
}

/** The values the host hands the page at `path` for these address texts, read by its row as the host reads them. */
export function queryFor<P extends PagePath>(path: P, texts: PageQuery = {}): PageQueryValues<P> {
  const route = pageTable.find((row) => `/${row.path}` === path)
  if (!route) throw new Error(`${path} is not in the page table`)
  return readQuery(route.query, texts) as PageQueryValues<P>
}

/** Closes the top page as though it had handed `result` back (the test host builds no page code). */
export function closeTopWith(host: PageHost, result: unknown): void {
  const top = host.top()
  if (top) top.hooks.result.value = result
  host.goBack()
}
