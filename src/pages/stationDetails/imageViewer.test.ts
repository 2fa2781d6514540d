/*
 * Drives `openImageViewer` against the real document and reads the outcome from the viewer's
 * markup: its position text and its display style. The calls share one viewer, so cleanup takes it
 * over and closes it rather than removing elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openImageViewer } from './imageViewer'

const pictures = ['/a.png', '/b.png', '/c.png']
const position = () => document.querySelector('.van-image-preview__index')?.textContent ?? ''
const shown = () => {
  const viewer = document.querySelector<HTMLElement>('.van-image-preview')
  return Boolean(viewer) && viewer!.style.display !== 'none'
}
/** Until the viewer's code has arrived and whatever waited for it has run. */
async function settle() {
  await import('./imagePreview')
  await new Promise((resolve) => setTimeout(resolve, 0))
}

afterEach(async () => {
  // The empty call becomes the latest handle, so its `close` ends any earlier claim, even one
  // whose code is still loading.
  openImageViewer([]).close()
  await vi.waitFor(() => expect(shown()).toBe(false))
})

describe('image viewer', () => {
  it('opens at the picture asked for, kept inside the list', async () => {
    // Index 7 is clamped to the last index, 2, and the position text counts from one.
    openImageViewer(pictures, 7)
    await vi.waitFor(() => expect(position()).toBe('3 / 3'))
  })

  it('never shows when closed before its code arrived', async () => {
    openImageViewer(pictures, 1).close()
    await settle()
    expect(shown()).toBe(false)
  })

  it('an older handle does not close the pictures a later call shows', async () => {
    const older = openImageViewer(pictures, 0)
    openImageViewer(pictures, 1)
    await vi.waitFor(() => expect(position()).toBe('2 / 3'))
    older.close()
    await settle()
    expect(shown()).toBe(true)
  })
})
