export { navigateTo, redirectTo, switchTab, navigateBack, type NavigateOptions, type BackOptions } from './navigation'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  stopPullDownRefresh,
  startPullDownRefresh,
  setNavigationBarTitle,
  getCurrentPages,
  currentPage,
} from './hooks'
export { onLaunch, onAppShow, onAppHide, onAppExit, startAppLifecycle } from './app'
export { buildUrl, parseUrl } from './url'
export type { Remover } from './page'
