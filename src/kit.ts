import { theme } from '@/config'

/**
 * The kit's global configuration: the theme colour as its primary colour and the changed
 * defaults of the nav bar, tabs, modal and notice bar. Pages may still pass their own values.
 */
export const kitThemeVars: Record<string, string> = {
  '--van-primary-color': theme.color,
  '--van-button-primary-background': theme.color,
  '--van-button-primary-border-color': theme.color,
  '--van-dialog-confirm-button-text-color': theme.color,
  '--van-nav-bar-icon-color': '#000',
  '--van-nav-bar-arrow-size': '20px',
  '--van-nav-bar-background': '#fff',
  '--van-tabs-bottom-bar-color': theme.color,
  '--van-tab-active-text-color': theme.color,
  '--van-tab-text-color': theme.fontColor,
  '--van-notice-bar-background': '#ffffff',
}

export function installKit(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(kitThemeVars)) root.style.setProperty(name, value)
}
