export { pagePath, parseAddress, type PageAddress, type PageQuery, type QueryInput } from './address'
export { EventBus, type AppEvents, type CarReturn, type EventBusApi, type ReturnedPage } from './eventBus'
export {
  confirmDialog,
  loadingOverlay,
  toast,
  type ConfirmAnswer,
  type ConfirmOptions,
  type ToastOptions,
} from './feedback'
export {
  onPageHide,
  onPageLoad,
  onPageShow,
  onPageUnload,
  onReachBottom,
  onShareRequest,
  type ShareAnswer,
} from './lifecycle'
export {
  goBack,
  openAddress,
  openLogin,
  openPage,
  replacePage,
  restartAt,
  restartAtAddress,
  stackLength,
  switchToTab,
} from './navigation'
export { isPagePath, pages, type PagePath, type PageQueryInput, type PageQueryValues, type TabPath } from '../pageTable'
