import { getSafeAreaHeight, getStatusHeight } from './nativeApi'

/** CSS-pixel sizes every page lays itself out with; filled once at launch. */
export interface LayoutMetrics {
  statusBarHeight: number
  navigationBarHeight: number
  safeBottom: number
  navHeight: number
  windowHeight: number
  windowWidth: number
  screenHeight: number
  menuWidth: number
  osName: string
}

/** What the system reports about the screen at launch. */
export interface SystemInfo {
  windowHeight: number
  screenHeight: number
  osName: string
  safeArea: { width: number } | null
}

const metrics: LayoutMetrics = {
  statusBarHeight: 0,
  navigationBarHeight: 0,
  safeBottom: 0,
  navHeight: 0,
  windowHeight: 0,
  windowWidth: 0,
  screenHeight: 0,
  menuWidth: 0,
  osName: '',
}

/** The one record, the same object every time. */
export function getLayoutMetrics(): LayoutMetrics {
  return metrics
}

const asLength = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0)

export interface NativeSizes {
  statusHeight(): number
  safeAreaHeight(): number
}

/** Fills `LayoutMetrics` from the system and the shell; runs once before the first page shows. */
export function launch(
  system: SystemInfo = readSystemInfo(),
  native: NativeSizes = { statusHeight: getStatusHeight, safeAreaHeight: getSafeAreaHeight },
): LayoutMetrics {
  const status = asLength(native.statusHeight())
  metrics.osName = system.osName
  metrics.windowWidth = system.safeArea ? system.safeArea.width : 0
  metrics.statusBarHeight = status
  metrics.navigationBarHeight = 44
  metrics.navHeight = status + 44
  metrics.screenHeight = system.windowHeight
  metrics.safeBottom = asLength(native.safeAreaHeight())
  metrics.windowHeight = system.screenHeight - metrics.safeBottom - metrics.navHeight
  metrics.menuWidth = 0
  return metrics
}

/**
 * Hands the safe bottom to the style sheets as `--safe-bottom`: the shell's figure, or the web
 * view's own inset where that is larger (a shell that reports 0 may still draw its page edge to edge).
 */
export function publishSafeBottom(root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--safe-bottom', `max(${metrics.safeBottom}px, env(safe-area-inset-bottom, 0px))`)
}

/** The browser's view of the system information a web view shell would report. */
export function readSystemInfo(win: Window = window): SystemInfo {
  const agent = win.navigator.userAgent.toLowerCase()
  const osName = /iphone|ipad|ipod|mac os/.test(agent) && !agent.includes('android') ? 'ios' : 'android'
  // A client framed by another page (the simulated shell) has its frame for a screen.
  const framed = win.parent !== win
  return {
    windowHeight: win.innerHeight,
    screenHeight: (!framed && win.screen?.height) || win.innerHeight,
    osName,
    safeArea: { width: win.innerWidth },
  }
}
