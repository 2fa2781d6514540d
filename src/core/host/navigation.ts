import type { PageHost } from './stack'

let installed: PageHost | null = null

/** Makes `host` the one the navigation words act on; the page host calls this at start. */
export function installPageHost(host: PageHost | null): void {
  installed = host
}

function current(): PageHost {
  if (!installed) throw new Error('the page host is not running')
  return installed
}

/** Pushes a page: "/pages/charge/charging?id=42". */
export function openPage(address: string): void {
  current().openPage(address)
}

/** Replaces the top page. */
export function replacePage(address: string): void {
  current().replacePage(address)
}

/** Closes every page, tab pages included, and opens one. */
export function restartAt(address: string): void {
  current().restartAt(address)
}

/** Closes every page that is not a tab page and shows the tab page. */
export function switchToTab(path: string): void {
  current().switchToTab(path)
}

/** Closes `count` pages from the top, never the last one. */
export function goBack(count = 1): void {
  current().goBack(count)
}

/** How many pages are on the stack. */
export function stackLength(): number {
  return current().stack.length
}
