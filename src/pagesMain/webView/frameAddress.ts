import { config } from '../../core/config'
import { isWebAddress } from '../../core/webAddress'

export interface FrameAddressOptions {
  /** Pages of our own live under the image base (the agreements). */
  imageBase?: string
  /** The client's own address, to resolve relative addresses against. */
  here?: string
}

function resolved(text: string, here: string): URL | null {
  try {
    return new URL(text, here)
  } catch {
    return null
  }
}

/**
 * The address the web view may show, or null: an `http:` or `https:` address, or one under the
 * image base that does not climb out of it ("../" or its escaped form). Anything else
 * (`javascript:`, `data:`, `file:`, malformed text) is never put into the frame.
 */
export function frameAddress(text: string | undefined, options: FrameAddressOptions = {}): string | null {
  const address = (text ?? '').trim()
  if (!address) return null
  if (isWebAddress(address)) return address
  const { imageBase = config.imageBaseUrl, here = window.location.href } = options
  if (!imageBase || !address.startsWith(imageBase)) return null
  const page = resolved(address, here)
  const base = resolved(imageBase, here)
  if (!page || !base || (page.protocol !== 'http:' && page.protocol !== 'https:')) return null
  return page.href.startsWith(base.href) ? address : null
}

const FRAME_ALLOWS = 'allow-scripts allow-forms allow-popups'

/**
 * The frame's sandbox: an outside page keeps its own origin (its storage and cookies work); a
 * page of the client's own origin gets an opaque one, so its scripts cannot reach the client.
 */
export function frameSandbox(address: string, here: string = window.location.href): string {
  const page = resolved(address, here)
  const sameOrigin = page !== null && page.origin === new URL(here).origin
  return sameOrigin ? FRAME_ALLOWS : `${FRAME_ALLOWS} allow-same-origin`
}
