/**
 * The framed client's address for the shell's own address. `?start=#/pages/...` reaches the
 * browser as an empty `start` plus the shell's fragment, so both spellings are read; the result
 * always stays on the shell's origin.
 */
export function clientAddress(search: string, hash: string): string {
  const params = new URLSearchParams(search)
  if (!params.has('start')) return '/'
  const start = params.get('start') || hash
  const path = start.replace(/^#/, '')
  if (path === '') return '/'
  return `/#${path.startsWith('/') ? path : `/${path}`}`
}
