import type { PageQuery } from './address'

/** How one query value is read from the address: `In` is what an opener may pass, `Out` what the page gets. */
export interface QueryField<In, Out> {
  read(text: string | undefined): Out
  /** Only carries the type an opener passes; never set. */
  readonly input?: (value: In) => void
}

/** A text value; absent reads as the empty text, numbers are written as their digits. */
export const text: QueryField<string | number, string> = { read: (value) => value ?? '' }

/** A flag written "true" or "false"; anything but "true" (absent, malformed) reads as false. */
export const flag: QueryField<boolean, boolean> = { read: (value) => value === 'true' }

/** The fields a page is opened with, by name. */
export type QuerySpec = Readonly<Record<string, QueryField<never, unknown>>>

/** What an opener may pass for a page's fields: each optional; absent and null values are left out. */
export type QueryInputOf<S> = S extends unknown
  ? [keyof S] extends [never]
    ? Readonly<Record<string, never>>
    : { readonly [K in keyof S]?: (S[K] extends QueryField<infer In, unknown> ? In : never) | null }
  : never

/** What the page receives: every declared field, read. */
export type QueryValuesOf<S> = { readonly [K in keyof S]: S[K] extends QueryField<never, infer Out> ? Out : never }

/**
 * Reads the decoded address texts by the page's fields. A value that cannot be read is handed
 * over as its field's empty value, the same as a missing one, so a page has one road for
 * "nothing usable"; keys the page does not declare are not handed over.
 */
export function readQuery<S extends QuerySpec>(spec: S, texts: PageQuery): QueryValuesOf<S> {
  const values: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(spec))
    values[key] = field.read(Object.hasOwn(texts, key) ? texts[key] : undefined)
  return values as QueryValuesOf<S>
}
