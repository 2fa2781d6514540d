import { toast } from '../../core/host'
import { NETWORK_ERROR_TEXT } from '../../core/request'

export interface ImageViewer {
  /** Closes the viewer if it still shows the pictures this handle opened. */
  close(): void
}

let showing: object | null = null
/** The platform's one viewer, once its code has arrived. */
let platformViewer: { close(): void } | undefined

/**
 * Shows pictures full screen at `start`, with a numeric position and wrap-around; a tap closes it.
 * The platform has one viewer: a later call takes it over, and only the latest handle closes it.
 * Closed before the viewer's code has arrived, it never shows.
 */
export function openImageViewer(images: string[], start = 0): ImageViewer {
  const mine = {}
  showing = mine
  import('./imagePreview').then(
    ({ showImagePreview }) => {
      if (showing !== mine) return
      platformViewer = showImagePreview({
        images,
        startPosition: Math.min(Math.max(start, 0), Math.max(images.length - 1, 0)),
        loop: true,
        showIndex: true,
        // Opaque, so the page's title does not show through behind the position text.
        overlayStyle: { background: '#000' },
        onClose: () => {
          if (showing === mine) showing = null
        },
      })
    },
    () => {
      if (showing === mine) showing = null
      toast(NETWORK_ERROR_TEXT)
    },
  )
  return {
    close() {
      if (showing !== mine) return
      showing = null
      platformViewer?.close()
    },
  }
}
