/*
 * Pins the tab order with and without the news tab, the labels, and that each call returns
 * independent entries.
 */
import { describe, expect, it } from 'vitest'
import { tabBarItems } from './tabBarItems'

describe('tab bar entries', () => {
  it.each([
    [true, ['/pages/home/home', '/pages/shop/shop', '/pages/AI/AI', '/pages/me/me']],
    [false, ['/pages/home/home', '/pages/shop/shop', '/pages/AI/AI', '/pages/news/news', '/pages/me/me']],
  ])('auditing %s offers %j', (auditing, paths) => {
    expect(tabBarItems(auditing).map((item) => item.pagePath)).toEqual(paths)
  })

  it('names the news tab 澜栖资讯 and the personal centre 个人中心', () => {
    expect(tabBarItems(false).map((item) => item.text)).toEqual(['首页', '硬件商城', '澜栖AI', '澜栖资讯', '个人中心'])
  })

  it('hands out a fresh list each time, so a caller cannot change the next one', () => {
    const first = tabBarItems(false)
    // Changes both the list and one of its entries, so a copy of the array alone would not be
    // enough to pass.
    first.splice(0, 2)
    first[0].text = 'changed'
    expect(tabBarItems(true)).toHaveLength(4)
    expect(tabBarItems(false).map((item) => item.text)).not.toContain('changed')
  })
})
