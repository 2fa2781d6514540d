import { installPageHost } from '../core/host/navigation'
import { createPageHost, type PageHost } from '../core/host/stack'
import { pageTable } from '../core/pageTable'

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
