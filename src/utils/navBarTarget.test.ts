/*
 * Checks the address navBarRightTarget picks for each pairing of login state and settings icon,
 * then reads the message address back through parseUrl.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/url'
import { navBarRightTarget } from './navBarTarget'

describe('nav bar right tap', () => {
  it.each([
    [false, false, '/pages/login/login'],
    [false, true, '/pages/login/login'],
    [true, true, '/pages/setting/setting'],
    [true, false, '/pages/msgs/msgs?title=%E6%B6%88%E6%81%AF'],
  ])('logged in %s, settings icon %s opens %s', (isLogin, hasSetting, target) => {
    expect(navBarRightTarget({ isLogin, hasSetting })).toBe(target)
  })

  // Encoding the title twice would leave percent signs in the parsed query.
  it('hands the message list its title, decoded once', () => {
    expect(parseUrl(navBarRightTarget({ isLogin: true, hasSetting: false }))).toEqual({ path: 'pages/msgs/msgs', query: { title: '消息' } })
  })
})
