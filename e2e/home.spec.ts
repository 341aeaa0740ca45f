import { test, expect, closeHomeNotice, openPhoneHome, pullDown, type FaultRule } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = 'pages/home/home'
/**
 * `:visible` leaves out a frame of the same route that is in the document but hidden. The locator
 * is resolved anew at each use, so it stays usable after `goBack()`.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)
const notice = (page: Page) => page.getByRole('dialog', { name: '系统维护通知' })
/**
 * Call this before the action that triggers the load: `waitForResponse` misses a response that
 * arrived earlier.
 */
const messagesLoaded = (page: Page) => page.waitForResponse((response) => response.url().endsWith('/core/app/sysMessage/findAll'))

const pullDownHome = (page: Page) => pullDown(frame(page, HOME).locator('.home'))

test.describe('phone home', { tag: '@phone' }, () => {
  test('shows the banners, the ticker of system messages and the three introductions', async ({ page }) => {
    await openPhoneHome(page)
    const home = frame(page, HOME)
    await expect(home.locator('.nav-bar')).toContainText('首页')
    await expect(home.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await expect(home.locator('.home__banner img')).toHaveCount(3)
    await expect(home.locator('.home__ticker')).toContainText('系统维护通知')
    await expect(home.locator('.home__intro-title')).toHaveText(['公司介绍', '产品介绍', '机房介绍'])
    await expect(home.locator('.home__intro[data-type="COMPANY"] video')).toHaveAttribute('src', /\/video\/company\.mp4$/)
    await expect(home.locator('.home__intro[data-type="PRODUCT"] .home__intro-content')).toContainText('我们的优势')
  })

  test('a ticker message opens its detail, 更多 the message list, the product block its article', async ({ page }) => {
    await openPhoneHome(page)
    const home = frame(page, HOME)
    await home.locator('.home__ticker .kit-notice__item').first().click()
    // The title is matched in its percent-encoded form, and `$` makes an extra parameter fail the
    // check.
    await expect(page).toHaveURL(/#\/pages\/newDetail\/newDetail\?title=%E8%AF%A6%E6%83%85&type=Message$/)
    // The store keeps the record as JSON text inside the storage's own JSON.
    expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('INFO_T'))) ?? '"{}"') as string)).toMatchObject({ title: '系统维护通知' })
    await page.goBack()
    await home.getByRole('button', { name: '更多' }).click()
    await expect(page).toHaveURL(/#\/pages\/msgs\/msgs\?title=%E6%B6%88%E6%81%AF$/)
    await page.goBack()
    await home.locator('.home__intro[data-type="COMPANY"] .home__intro-title').click()
    // The company block must not navigate. The check below would pass at once, so the pause gives
    // an unwanted navigation time to happen first.
    await page.waitForTimeout(300)
    await expect(frame(page, HOME)).toBeVisible()
    await home.locator('.home__intro[data-type="PRODUCT"] .home__intro-title').click()
    await expect(page).toHaveURL(/#\/pages\/newDetail\/newDetail\?type=PRODUCT&title=%E4%BA%A7%E5%93%81%E4%BB%8B%E7%BB%8D$/)
  })

  test('the pop-up notice: closed with 确定 it stays closed on the next show, and comes back after a restart', async ({ page }) => {
    await page.goto('/')
    await expect(notice(page)).toBeVisible()
    await expect(notice(page)).toContainText('维护期间暂停充值与提现。')
    await closeHomeNotice(page)
    await expect(notice(page)).toBeHidden()
    // The quotes belong to the value: the string is stored as JSON text.
    expect(await page.evaluate(() => localStorage.getItem('User-Board'))).toBe('"1"')

    await frame(page, HOME).getByRole('tab', { name: '硬件商城' }).click()
    await expect(frame(page, 'pages/shop/shop')).toBeVisible()
    // Registered before the tap, since the answer could otherwise arrive before anyone listens.
    const reloaded = messagesLoaded(page)
    await frame(page, 'pages/shop/shop').getByRole('tab', { name: '首页' }).click()
    await reloaded
    // A hidden dialog satisfies the next check immediately, so a notice that wrongly reopens after
    // the answer gets 300 ms to appear.
    await page.waitForTimeout(300)
    await expect(notice(page)).toBeHidden()

    // Leaving the app stores "0", so the next start shows the notice again.
    await page.reload()
    await expect(notice(page)).toBeVisible()
  })

  test('a tap outside hides the notice only until the messages are loaded again', async ({ page }) => {
    await page.goto('/')
    await expect(notice(page)).toBeVisible()
    // Window coordinates that have to fall outside the dialog; another window size or a taller
    // notice may change what they hit.
    await page.mouse.click(195, 820)
    await expect(notice(page)).toBeHidden()
    // Passes for a missing entry as well as for another value; what counts is that the dismissal
    // was not recorded as with 确定.
    expect(await page.evaluate(() => localStorage.getItem('User-Board'))).not.toBe('"1"')
    await frame(page, HOME).getByRole('tab', { name: '硬件商城' }).click()
    await frame(page, 'pages/shop/shop').getByRole('tab', { name: '首页' }).click()
    await expect(notice(page)).toBeVisible()
  })

  test('the analytics tiles are hidden while the version is under review', async ({ page, standin }) => {
    await standin.audit('ios_1.0.0', true)
    await openPhoneHome(page)
    const tiles = frame(page, HOME).locator('.home__tile')
    // An array in `toHaveText` fixes number and order too, so a fourth tile would fail here.
    await expect(tiles).toHaveText(['公司介绍', '产品介绍', '机房介绍'])
  })

  test('released, all five tiles show and each analytics tile opens its page', async ({ page, standin }) => {
    await standin.audit('ios_1.0.0', false)
    await openPhoneHome(page)
    const tiles = frame(page, HOME).locator('.home__tile')
    await expect(tiles).toHaveText(['公司介绍', '产品介绍', '机房介绍', '今日数据', '澜栖甄选'])
    await tiles.filter({ hasText: '今日数据' }).click()
    await expect(frame(page, 'pages/screen/screen')).toBeVisible()
    await page.goBack()
    await tiles.filter({ hasText: '澜栖甄选' }).click()
    await expect(frame(page, 'pages/preference/list')).toBeVisible()
    await page.goBack()
    await tiles.filter({ hasText: '机房介绍' }).click()
    await expect(page).toHaveURL(/#\/pages\/newDetail\/newDetail\?type=ROOM&title=%E6%9C%BA%E6%88%BF%E4%BB%8B%E7%BB%8D$/)
  })

  // The 800 ms delay keeps the refresh indicator up long enough to be observed.
  const slowly: FaultRule = { path: '/core/app/article/findById', mode: 'latency', params: { ms: 800 } }
  // The failed case keeps the delay next to the drop on the same path, because its indicator has
  // to be seen as well.
  for (const [name, rules] of [
    ['answered', [slowly]],
    ['failed', [slowly, { path: '/core/app/article/findById', mode: 'drop' }]],
  ] as Array<[string, FaultRule[]]>) {
    test(`pull-down refresh reloads the introductions and its indicator ends when they are ${name}`, async ({ page, standin }) => {
      await openPhoneHome(page)
      // Waits for the first load to finish, so that the faults set next hit the reload and not the
      // opening of the page.
      await expect(frame(page, HOME).locator('.home__intro-content').first()).toContainText('我们的优势')
      await standin.fault(...rules)
      const asked = page.waitForRequest((request) => request.url().endsWith('/core/app/article/findById'))
      await pullDownHome(page)
      await asked
      const indicator = frame(page, HOME).locator('.van-pull-refresh__head .van-loading')
      // Seeing it first gives the hidden check its meaning; alone, that check would also pass
      // before the indicator had appeared.
      await expect(indicator).toBeVisible()
      await expect(indicator).toBeHidden()
      // The blocks keep what they showed when the reload failed.
      await expect(frame(page, HOME).locator('.home__intro-title')).toHaveText(['公司介绍', '产品介绍', '机房介绍'])
    })
  }
})
