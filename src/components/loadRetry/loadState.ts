import { ref } from 'vue'
import { ignoreShownFailure } from '../../core/request'

/** Where a page's record stands: asked for, shown, or not read (the page offers a retry). */
export type LoadState = 'loading' | 'loaded' | 'failed'

/**
 * Reads a page's record and hands it to `take`, which answers false for a reply that holds no
 * record (the read then counts as failed); `retry` reads again only after a failure.
 */
export function useLoadState<T>(read: () => Promise<T>, take: (record: T) => boolean | void) {
  const state = ref<LoadState>('loading')

  async function run(): Promise<void> {
    state.value = 'loading'
    try {
      state.value = take(await read()) === false ? 'failed' : 'loaded'
    } catch (failure) {
      state.value = 'failed'
      ignoreShownFailure(failure)
    }
  }

  const retry = (): Promise<void> => (state.value === 'failed' ? run() : Promise.resolve())

  return { state, run, retry }
}
