import { pages, type PagePath, type TabPath } from '../pageTable'
import { pagePath, type QueryInput } from './address'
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

/** Pushes a page: `openPage(pages.charging, { id: 42 })`. */
export function openPage(path: PagePath, query?: QueryInput): void {
  current().openPage(pagePath(path, query))
}

/** Replaces the top page. */
export function replacePage(path: PagePath, query?: QueryInput): void {
  current().replacePage(pagePath(path, query))
}

/** Closes every page, tab pages included, and opens one. */
export function restartAt(path: PagePath, query?: QueryInput): void {
  current().restartAt(pagePath(path, query))
}

/** Closes every page that is not a tab page and shows the tab page. */
export function switchToTab(path: TabPath): void {
  current().switchToTab(path)
}

/** Closes `count` pages from the top, never the last one. */
export function goBack(count = 1): void {
  current().goBack(count)
}

/** Opens the login page; after a successful login it returns to `returnPage` (with `extra` beside it). */
export function openLogin(returnPage?: PagePath, extra: QueryInput = {}): void {
  openPage(pages.login, returnPage ? { page: returnPage, ...extra } : extra)
}

/** How many pages are on the stack. */
export function stackLength(): number {
  return current().stack.length
}
