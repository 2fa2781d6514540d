import { createApp, type Component } from 'vue'
import { appSettings, config } from '../config'
import { entryPagePath, pageTable, preloadRules } from '../pageTable'
import { bindHistory } from './history'
import { installPageHost } from './navigation'
import PageHost from './PageHost.vue'
import { createPageHost, type PageLoader } from './stack'

declare global {
  interface Window {
    KelviraShareRequest?: () => string
  }
}

export interface StartOptions {
  loaders: Record<string, PageLoader>
  placeholder: Component
  mountPoint: string | Element
  /** Resolves when a page just shown has settled (first content drawn, own requests done); its load group follows. */
  whenPageSettled?: (path: string) => Promise<void>
}

/** Builds the page host, opens the addressed page (or the entry page) and mounts it. */
export function startPageHost({ loaders, placeholder, mountPoint, whenPageSettled }: StartOptions) {
  const host = createPageHost({
    routes: pageTable,
    loaders,
    loadingDelayMs: appSettings.pageLoadingDelayMs,
    errorDelayMs: appSettings.pageErrorDelayMs,
    defaultShare: () => ({ title: '', path: entryPagePath, imageUrl: `${config.imageBaseUrl}share-img.png` }),
    onPageShown(path) {
      const group = preloadRules[path]
      if (group) void (whenPageSettled?.(path) ?? Promise.resolve()).then(() => host.preloadGroup(group))
    },
  })
  installPageHost(host)
  const deepAddress = window.location.hash.replace(/^#/, '') || entryPagePath
  host.restartAt(deepAddress)
  bindHistory(host, entryPagePath)
  window.KelviraShareRequest = () => JSON.stringify(host.shareRequest())
  document.title = appSettings.name
  createApp(PageHost, { host, placeholder }).mount(mountPoint)
  return host
}
