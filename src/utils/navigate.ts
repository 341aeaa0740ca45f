import * as framework from '@/runtime/navigation'
import type { BackOptions, NavigateOptions } from '@/runtime/navigation'

/*
 * The app's own entry to the four navigation operations. They hand the caller's options on
 * unchanged (an empty record when none is given); pages test the login themselves.
 */

export function navigateTo(options?: NavigateOptions): Promise<{ errMsg: string }> {
  return framework.navigateTo(options ?? {})
}
export function redirectTo(options?: NavigateOptions): Promise<{ errMsg: string }> {
  return framework.redirectTo(options ?? {})
}
export function switchTab(options?: NavigateOptions): Promise<{ errMsg: string }> {
  return framework.switchTab(options ?? {})
}
export function navigateBack(options?: BackOptions): Promise<{ errMsg: string }> {
  return framework.navigateBack(options ?? {})
}
