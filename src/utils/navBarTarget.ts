import { buildUrl } from '@/runtime/url'

export const LOGIN_PAGE = '/pages/login/login'
export const SETTING_PAGE = '/pages/setting/setting'
export const MESSAGE_LIST_PAGE = buildUrl('/pages/msgs/msgs', { title: '消息' })

/**
 * The page a tap on the right of the phone nav bar opens: the login for a logged-out user
 * (whatever icon is shown), the settings where the page shows the settings icon, else the messages.
 */
export function navBarRightTarget(state: { isLogin: boolean; hasSetting: boolean }): string {
  if (!state.isLogin) return LOGIN_PAGE
  return state.hasSetting ? SETTING_PAGE : MESSAGE_LIST_PAGE
}
