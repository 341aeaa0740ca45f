import type { SystemInfo } from '../types'

const APP_VERSION = import.meta.env.VITE_APP_VERSION || '1.0.0'

/** Reads what a browser tells of itself; a desktop browser is neither "android" nor "ios". */
export function readSystemInfo(userAgent: string = navigator.userAgent): SystemInfo {
  const android = /Android\s*([\d.]*)?;?\s*([^;)]*)/i.exec(userAgent)
  const ios = /(iPhone|iPad|iPod)/i.exec(userAgent)
  const osName = android ? 'android' : ios ? 'ios' : ''
  const brand = ios ? 'Apple' : android ? (android[2] || 'Android').split(' ')[0] : 'Browser'
  const model = ios ? ios[1] : android ? (android[2] || 'Android').trim() : navigator.platform || 'Web'
  // The window size is read only when asked for: reading it lays out a page that is still being
  // drawn, and most callers (the version check at launch) want the system's name alone.
  return {
    brand,
    model,
    osName,
    get windowWidth() {
      return window.innerWidth
    },
    get windowHeight() {
      return window.innerHeight
    },
    appVersion: APP_VERSION,
  }
}
