export { pagePath, parseAddress, type PageAddress, type PageQuery } from './address'
export { EventBus, type EventBusApi } from './eventBus'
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
export { goBack, openPage, replacePage, restartAt, stackLength, switchToTab } from './navigation'
