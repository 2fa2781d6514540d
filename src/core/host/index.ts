export { pagePath, parseAddress, type PageAddress, type PageQuery, type QueryInput } from './address'
export { EventBus, type AppEvents, type EventBusApi, type StopListening } from './eventBus'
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
  usePageResult,
  type PageResultSlot,
  type ShareAnswer,
} from './lifecycle'
export {
  goBack,
  openAddress,
  openLogin,
  openPage,
  openPageForResult,
  replacePage,
  restartAt,
  restartAtAddress,
  stackLength,
  switchToTab,
} from './navigation'
export {
  isPagePath,
  pages,
  type FavouriteState,
  type PagePath,
  type PageQueryInput,
  type PageQueryValues,
  type TabPath,
} from '../pageTable'
