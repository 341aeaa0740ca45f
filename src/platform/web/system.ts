import type { SystemInfo } from '../types'

const APP_VERSION = import.meta.env.VITE_APP_VERSION || '1.0.0'

/** Reads what a browser tells of itself; a desktop browser is neither "android" nor "ios". */
export function readSystemInfo(userAgent: string = navigator.userAgent): SystemInfo {
  const android = /Android\s*([\d.]*)?;?\s*([^;)]*)/i.exec(userAgent)
  const ios = /(iPhone|iPad|iPod)/i.exec(userAgent)
  const osName = android ? 'android' : ios ? 'ios' : ''
  const brand = ios ? 'Apple' : android ? (android[2] || 'Android').split(' ')[0] : 'Browser'
  const model = ios ? ios[1] : android ? (android[2] || 'Android').trim() : navigator.platform || 'Web'
  return {
    brand,
    model,
    osName,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    appVersion: APP_VERSION,
  }
}
