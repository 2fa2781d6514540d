/** Resolves once no resource (script, picture, reply) has finished loading for `quietMs`. */
export function whenNetworkQuiet(quietMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const observer = typeof PerformanceObserver === 'undefined' ? null : new PerformanceObserver(() => restart())
    const done = () => {
      observer?.disconnect()
      resolve()
    }
    const restart = () => {
      clearTimeout(timer)
      timer = setTimeout(done, quietMs)
    }
    restart()
    observer?.observe({ type: 'resource' })
  })
}
