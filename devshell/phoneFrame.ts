/*
 * Builds a phone mock-up in the DOM: the client runs in an iframe inside a screen of fixed size,
 * and two strips are laid with it, sized from the same device constants. The caller mounts the
 * returned element and keeps the iframe as its handle on the framed client.
 */
import { SAFE_AREA_HEIGHT, SCREEN_HEIGHT, SCREEN_WIDTH, STATUS_BAR_HEIGHT } from './device'
import { el } from './dom'

export interface PhoneFrame {
  element: HTMLElement
  iframe: HTMLIFrameElement
}

/** The phone: the client framed at screen size, with status bar and home indicator drawn over it. */
export function createPhoneFrame(src: string): PhoneFrame {
  const iframe = el('iframe.screen-content', { src, title: 'Kelvira' })
  const statusBar = el('div.status-bar', {}, [
    el('span', { textContent: '9:41' }),
    el('span.status-icons', {}, [el('span.signal'), el('span.battery')]),
  ])
  statusBar.style.height = `${STATUS_BAR_HEIGHT}px`
  const homeArea = el('div.home-area', {}, [el('span.home-indicator')])
  homeArea.style.height = `${SAFE_AREA_HEIGHT}px`
  // The iframe comes first because, at equal stacking, later siblings paint over earlier ones.
  const screen = el('div.screen', {}, [iframe, statusBar, homeArea])
  screen.style.width = `${SCREEN_WIDTH}px`
  screen.style.height = `${SCREEN_HEIGHT}px`
  return { element: el('div.phone', {}, [screen]), iframe }
}
