import { readFileSync } from 'node:fs'
import { test, expect, openPcHome, startLoggedIn, type FaultRule } from './fixtures'

const visible = (page: import('@playwright/test').Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

test.describe('start-up and the address bar', () => {
  test('a deep link with an encoded Chinese query value arrives decoded exactly once', async ({ page, baseURL }) => {
    // The title is encoded for the address, then the whole address again for the hash: & becomes
    // %26, then %2526. One decode gives back `address`; a second would bare the & and cut the
    // title short.
    const address = `${baseURL}/html/service.html?title=${encodeURIComponent('用户 协议&版本=2')}`
    await page.goto(`/#/pages/webt/webt?url=${encodeURIComponent(address)}`)
    await expect(visible(page, 'pages/webt/webt').locator('iframe')).toHaveAttribute('src', address)
  })

  test('browser back shows the page below with what the user typed still there', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    const login = visible(page, 'pages/login/login')
    await login.getByPlaceholder('请输入手机号').fill('13912345678')
    await login.getByText('去注册').click()
    await expect(visible(page, 'pages/login/register/register')).toBeVisible()
    await page.goBack()
    await expect(visible(page, 'pages/login/login').getByPlaceholder('请输入手机号')).toHaveValue('13912345678')
  })

  test('the request client has stored the environment the pay flow names', { tag: '@phone' }, async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await expect(visible(page, 'pages/login/login')).toBeVisible()
    // The stored value is JSON text, hence the quotes inside the expected string.
    expect(await page.evaluate(() => localStorage.getItem('App-Environment'))).toBe('"prod"')
  })

  test('a reload keeps the route', async ({ page }) => {
    await page.goto('/#/pages/login/forget/forget')
    await page.reload()
    await expect(visible(page, 'pages/login/forget/forget')).toBeVisible()
  })

  test('bad input: a malformed query, a stored record that is not JSON and a storage that refuses writes', async ({ page }) => {
    await page.addInitScript(() => {
      // Must run before `setItem` is replaced, or this write would throw too.
      localStorage.setItem('INFO_T', '{oops')
      Storage.prototype.setItem = () => {
        throw new DOMException('quota', 'QuotaExceededError')
      }
    })
    // %E6%B6 is two bytes of a three-byte UTF-8 sequence, so `decodeURIComponent` throws on it.
    await page.goto('/#/pages/webt/webt?url=%E6%B6')
    await expect(visible(page, 'pages/webt/webt')).toBeVisible()
    await openPcHome(page)
    await page.locator('.page-frame:visible .p-nav').getByRole('button', { name: '硬件商城' }).click()
    await expect(visible(page, 'pages/pshop/pshop')).toBeVisible()
  })
})

// The PC top bar shows the user.
test.describe('the login at start-up', { tag: '@pc' }, () => {
  test('a stored token loads the user record; an injected 50001 ends the login', async ({ page, standin }) => {
    await startLoggedIn(page, standin, '13800000009')
    await page.goto('/#/pages/pshop/pshop')
    await expect(visible(page, 'pages/pshop/pshop').locator('.p-nav__phone')).toHaveText('13800000009')
    const expire: FaultRule = { path: '/core/app/user/getUserInfo', mode: 'code', params: { code: 50001, message: '登录已失效，请重新登录', expireToken: true }, times: 1 }
    // Set after the first load has shown the phone number, so the reload meets the fault. The
    // reload also reruns the init script of `startLoggedIn`, which writes the token back; a null
    // afterwards means the page removed it.
    await standin.fault(expire)
    await page.reload()
    // The bar says 登录/注册 from the reload until the record arrives, so the token is what shows the end.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('User-Token'))).toBeNull()
    await expect(visible(page, 'pages/pshop/pshop').locator('.p-nav__phone')).toHaveText('登录/注册')
  })

  test('a start without a token stays logged out and shows nothing', async ({ page }) => {
    await page.goto('/#/pages/pshop/pshop')
    await expect(visible(page, 'pages/pshop/pshop').locator('.p-nav__phone')).toHaveText('登录/注册')
    // A count of zero passes at once, so a late toast or dialog first gets 800 ms to appear.
    await page.waitForTimeout(800)
    await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0)
  })
})

// Checked once: the build is the same for both layouts.
test.describe('the build', { tag: '@phone' }, () => {
  test('the entry chunk holds no page code and kit styles come per component', () => {
    type Chunk = { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[]; css?: string[]; src?: string }
    const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, Chunk>
    // The app's entry; the stand-alone PDF page is an entry of its own.
    const entry = manifest['index.html']
    const staticallyLoaded = new Set<string>()
    // Follows static imports only. Recording a key before descending ends cycles: if a imports b
    // and b imports a, the second visit to a returns.
    const visit = (key: string) => {
      if (staticallyLoaded.has(key)) return
      staticallyLoaded.add(key)
      for (const next of manifest[key]?.imports ?? []) visit(next)
    }
    visit('index.html')
    expect([...staticallyLoaded].filter((key) => key.startsWith('src/pages/'))).toEqual([])
    // Guards the check above, which an absence of page chunks would also satisfy: at least six
    // must be dynamic imports of the entry.
    expect(entry.dynamicImports?.filter((key) => key.startsWith('src/pages/')).length).toBeGreaterThan(5)
    const entryCss = (entry.css ?? []).map((file) => readFileSync(`dist/${file}`, 'utf8')).join('')
    // The entry uses no picker; its styles ride with the chunks that do.
    expect(entryCss).not.toContain('.van-picker')
  })
})
