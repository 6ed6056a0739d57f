export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  prePage,
  pages,
  topPage,
  startPullDownRefresh,
  stopPullDownRefresh,
  setTopTitle,
  type PageInstance,
  type NavOptions,
  type BackOptions,
} from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  exposePage,
  usePageQuery,
  useCurrentPage,
} from './hooks'
export { buildRoute, parseUrl, resolvePath } from './route'
export { open, back, type OpenKind } from './open'
