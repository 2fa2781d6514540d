import { reactive, watch } from 'vue'
import { ignoreShownFailure } from './request'

/**
 * A form filled from the stored record. Until a load has succeeded, `ensureLoaded` loads again, so
 * a save after a failed load never sends the start values over the stored record; a reply sets
 * only the fields the driver has not changed meanwhile.
 */
export function createLoadedForm<T extends object>(start: T, fetch: () => Promise<Partial<T> | null | undefined>) {
  const form = reactive(start) as T
  const edited = new Set<keyof T>()
  let applying = false
  let loaded = false
  let pending: Promise<boolean> | null = null

  for (const key of Object.keys(start) as (keyof T)[]) {
    watch(
      () => form[key],
      () => void (applying || edited.add(key)),
      { flush: 'sync' },
    )
  }

  function apply(values: Partial<T>) {
    applying = true
    for (const key of Object.keys(values) as (keyof T)[]) {
      if (!edited.has(key)) form[key] = values[key] as T[keyof T]
    }
    applying = false
  }

  /** True once the stored record is in the form; loads while it is not, one request at a time. */
  function ensureLoaded(): Promise<boolean> {
    if (loaded) return Promise.resolve(true)
    pending ??= fetch()
      .then((values) => {
        if (values) apply(values)
        loaded = true
        return true
      }, ignoreShownFailure)
      .then((done) => Boolean(done))
      .finally(() => (pending = null))
    return pending
  }

  return { form, ensureLoaded }
}
