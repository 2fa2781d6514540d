// Run by the phone window at the start of every document: keeps what a driver would never see
// (script errors, failed element loads, rejected promises nobody handled, console.error) for the
// suite to read after each step. A frame also hands its faults to the top document.
;(() => {
  if (window.__roadFaults) return
  const faults = []
  window.__roadFaults = faults
  const describe = (value) => {
    if (value instanceof Error) return `${value.name}: ${value.message}`
    if (typeof value === 'string') return value
    try {
      return JSON.stringify(value)
    } catch {
      return String(value)
    }
  }
  const where = () => location.pathname + location.hash
  const record = (text) => {
    const fault = `${text} (${where()})`
    faults.push(fault)
    try {
      if (window.top !== window) window.top.__roadFaults?.push(`frame: ${fault}`)
    } catch {
      // another origin's frame keeps its own
    }
  }
  // Capturing, so element load failures (which do not bubble) are seen too.
  window.addEventListener(
    'error',
    (event) => {
      if (event instanceof ErrorEvent) {
        record(`page error: ${event.message} at ${event.filename}:${event.lineno}:${event.colno}`)
        return
      }
      const target = event.target
      const address = target?.getAttribute?.('src') ?? target?.getAttribute?.('href')
      record(`error event on <${target?.localName ?? '?'}> ${address === null ? 'without an address' : `"${address}"`}`)
    },
    true,
  )
  window.addEventListener('unhandledrejection', (event) => record(`unhandled rejection: ${describe(event.reason)}`))
  const consoleError = console.error
  console.error = function (...args) {
    record(`console.error: ${args.map(describe).join(' ')}`)
    return consoleError.apply(this, args)
  }
})()
