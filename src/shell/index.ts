// The app-shell layer: the only way pages reach navigation, storage, network, feedback and devices.
export * from './lifecycle'
export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  backPress,
  getCurrentPages,
  setNavigationBarTitle,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  pageOffsetTop,
  setNavigationBarButtonText,
  setTabBarItem,
  showTabBarRedDot,
  hideTabBarRedDot,
  setTabBarBadge,
  removeTabBarBadge,
  preloadPage,
  prefetchPages,
  type PageRecord,
} from './stack'
export * from './storage'
export { safeDecode, safeParse, type PageQuery } from './url'
export * from './network'
export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet, previewImage, type ToastOptions, type ModalOptions, type ModalResult } from './ui'
export * from './device'
export { requestPayment, type PayProvider } from './payment'
export { hasBridge, invokeNative, onNative } from './bridge'
