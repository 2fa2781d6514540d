import {
  pages,
  type PagePath,
  type PageQueryInput,
  type PageResults,
  type ResultPath,
  type TabPath,
} from '../pageTable'
import { addressText, pagePath, type PageQuery } from './address'
import type { PageEntry, PageHost } from './stack'

let installed: PageHost | null = null

/** Makes `host` the one the navigation words act on; the page host calls this at start. */
export function installPageHost(host: PageHost | null): void {
  installed = host
}

function current(): PageHost {
  if (!installed) throw new Error('the page host is not running')
  return installed
}

/** Pushes a page with the query its row declares: `openPage(pages.charging, { id: 42 })`. */
export function openPage<P extends PagePath>(path: P, query?: PageQueryInput<P>): void {
  current().openPage(pagePath(path, query))
}

/**
 * Pushes a page that hands a result back: `onClosed` runs once, synchronously as the page closes
 * (before the opener shows again), with what it handed back or `undefined` when it handed back
 * nothing. It never runs once the opener is closed, nor when the opener closes in the same step
 * (a restart, a tab switch).
 */
export function openPageForResult<P extends ResultPath>(
  path: P,
  query: PageQueryInput<P> | undefined,
  onClosed: (result: PageResults[P] | undefined) => void,
): void {
  current().openPage(pagePath(path, query), onClosed as (result: unknown) => void)
}

/** Replaces the top page. */
export function replacePage<P extends PagePath>(path: P, query?: PageQueryInput<P>): void {
  current().replacePage(pagePath(path, query))
}

/** Closes every page, tab pages included, and opens one. */
export function restartAt<P extends PagePath>(path: P, query?: PageQueryInput<P>): void {
  current().restartAt(pagePath(path, query))
}

/** Pushes a page named by outside text (an advert's target), its query texts as they came. */
export function openAddress(path: PagePath, query: PageQuery): void {
  current().openPage(addressText(path, query))
}

/** Restarts at a page named by outside text (a login's return address), its query texts as they came. */
export function restartAtAddress(path: PagePath, query: PageQuery): void {
  current().restartAt(addressText(path, query))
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
export function openLogin(returnPage?: PagePath, extra: Omit<PageQueryInput<typeof pages.login>, 'page'> = {}): void {
  openPage(pages.login, returnPage ? { page: returnPage, ...extra } : extra)
}

/** The page on top of the stack, if any (for what a page hands back when not built by the host). */
export function topPage(): PageEntry | undefined {
  return installed?.top()
}

/** How many pages are on the stack. */
export function stackLength(): number {
  return current().stack.length
}
