import { config } from './config'

/** Whether outside text is an `http:` or `https:` address, the only schemes the client follows. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text.trim())) return false
  try {
    const { protocol } = new URL(text.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Whether an address lies under the configured image base, where the client's own pages and pictures are. */
export function isUnderImageBase(text: string, imageBase: string = config.imageBaseUrl): boolean {
  if (imageBase === '' || !text.startsWith(imageBase)) return false
  // "../" (written or escaped) would climb out of the base.
  try {
    return !decodeURIComponent(text.slice(imageBase.length).split(/[?#]/)[0]).split('/').includes('..')
  } catch {
    return false
  }
}

/** Whether a picture address from the server may be shown: a web address or one under the image base. */
export function isPictureAddress(text: unknown, imageBase: string = config.imageBaseUrl): text is string {
  if (typeof text !== 'string' || !text) return false
  return isWebAddress(text) || isUnderImageBase(text, imageBase)
}
