import type { PagePath, PageQueryInput } from '../pageTable'

/** The text parameters a page is opened with. */
export type PageQuery = Record<string, string>

/** A page address: "/pages/charge/charging?id=42" split into path and decoded query. */
export interface PageAddress {
  path: string
  query: PageQuery
  /** The address as it stands in the hash, query still encoded. */
  text: string
}

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Splits an address; every query value is decoded exactly once. */
export function parseAddress(text: string): PageAddress {
  const trimmed = text.trim()
  const mark = trimmed.indexOf('?')
  const rawPath = mark < 0 ? trimmed : trimmed.slice(0, mark)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const pair of trimmed.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  const queryText = mark < 0 ? '' : trimmed.slice(mark)
  return { path, query, text: path + queryText }
}

/** The values an address may carry; absent and null values are left out. */
export type QueryInput = Readonly<Record<string, string | number | boolean | null | undefined>>

/** Builds an address whose values survive the trip through the hash, JSON and addresses included. */
export function pagePath<P extends PagePath>(path: P, query?: PageQueryInput<P>): string {
  return addressText(path, query ?? {})
}

/** `pagePath` for values that are not checked against the page's row: texts that came from outside. */
export function addressText(path: string, query: QueryInput): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
