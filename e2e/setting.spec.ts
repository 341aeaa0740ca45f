import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, isPc, MAIN_USER, startLoggedIn, type StandIn } from './fixtures'
import { PNG, loggedRequests, openAccountScreen, pageFrame, toast } from './accountHelpers'

/**
 * Closing this account succeeds below, whereas the main user's is refused for its balance or
 * running devices. Swapping the two would break both closing tests.
 */
const EMPTY_USER = '13800000009'
const MODIFY_AVATAR = '/core/app/user/modifyHeadUrl'

function openSettings(page: Page, request: APIRequestContext, standin: StandIn, phone: string, pc: boolean): Promise<Locator> {
  return openAccountScreen(page, request, standin, { phone, pc, route: 'pages/setting/setting', comp: 'tSetting', width: '600px' })
}

/**
 * Returns once the file is handed to the chooser, without waiting for the upload. Callers
 * therefore wait for the toast that reports the outcome.
 */
async function pickAvatar(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: '修改头像' }).click()
  // The wait is set up before the click that opens the chooser and awaited after it. Awaiting it
  // here would block for ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
}

async function storedToken(page: Page): Promise<string> {
  // The token is stored as JSON, so a string sits there in its own quotes. A missing key falls
  // back to the text `""`, which parses to an empty string, so logged out reads as '' and not as
  // null.
  return page.evaluate(() => JSON.parse(localStorage.getItem('User-Token') ?? '""') as string)
}

test.describe('settings', () => {
  test('the version, and the policy rows open the in-app web page', async ({ page, request, standin }, testInfo) => {
    const screen = await openSettings(page, request, standin, MAIN_USER, isPc(testInfo.project.name))
    await expect(screen.getByText('v1.0.0')).toBeVisible()
    await screen.locator('.setting').getByText('隐私政策').click()
    await expect(pageFrame(page, 'pages/webt/webt')).toBeVisible()
    const address = new URL(`http://x/?${decodeURIComponent(new URL(page.url()).hash).split('?')[1]}`).searchParams.get('url')
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/html\/privicy\.html$/)
  })

  test('a new avatar through the file chooser', async ({ page, request, standin }, testInfo) => {
    const screen = await openSettings(page, request, standin, EMPTY_USER, isPc(testInfo.project.name))
    await pickAvatar(page, screen)
    await expect(toast(page, '更新成功')).toBeVisible()
    // Read after the success toast, so the change has been sent by then. The picture on the screen
    // must then show the very address this request carried.
    const [change] = await loggedRequests(standin, MODIFY_AVATAR)
    expect(change.fields.headUrl).toMatch(/^http:\/\/.+\/upload\//)
    await expect(screen.locator('.setting__avatar img')).toHaveAttribute('src', change.fields.headUrl)
  })

  test('closing the account is refused while it holds money, and the user stays logged in', async ({ page, request, standin }, testInfo) => {
    const screen = await openSettings(page, request, standin, MAIN_USER, isPc(testInfo.project.name))
    // Taken before the refusal, so the comparison further down shows the same login surviving it,
    // not merely some login.
    const token = await storedToken(page)
    await screen.getByText('注销账户').click()
    const dialog = page.locator('.confirm-dialog:visible')
    await expect(dialog).toContainText(`确定注销您的【${MAIN_USER}】账号吗? 注销后,账号等信息将不可用.`)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '账户尚有余额或运行中的设备，无法注销')).toBeVisible()
    await expect(dialog).toBeHidden()
    expect(await storedToken(page)).toBe(token)
    // A redirect after closing could come with a delay. Without this pause the visibility check
    // would pass before such a redirect had a chance to happen.
    await page.waitForTimeout(1400)
    await expect(screen).toBeVisible()
  })

  test('an empty account closes and ends on the home', async ({ page, request, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    const screen = await openSettings(page, request, standin, EMPTY_USER, pc)
    await screen.getByText('注销账户').click()
    await page.locator('.confirm-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已注销')).toBeVisible()
    await expect(pageFrame(page, pc ? 'pages/phome/phome' : 'pages/home/home')).toBeVisible()
    // Passes whether the key was removed or holds an empty string, since `storedToken` reads both
    // as ''.
    expect(await storedToken(page)).toBe('')
  })
})

test.describe('settings on the phone', { tag: '@phone' }, () => {

  test('退出账号 logs out and goes back to the personal centre', async ({ page, standin }) => {
    await startLoggedIn(page, standin, MAIN_USER)
    await page.goto('/#/pages/me/me')
    await pageFrame(page, 'pages/me/me').getByLabel('设置').click()
    const screen = pageFrame(page, 'pages/setting/setting')
    await screen.getByRole('button', { name: '退出账号' }).click()
    // A locator is looked up anew at each use, so this one constant serves both the cancelled and
    // the confirmed dialog.
    const dialog = page.locator('.confirm-dialog:visible')
    await expect(dialog).toContainText(`您确定退出当前【${MAIN_USER}】账号吗?`)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await screen.getByRole('button', { name: '退出账号' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已退出')).toBeVisible()
    await expect(pageFrame(page, 'pages/me/me').getByText('登录/注册')).toBeVisible()
  })

  test('a failed avatar upload says so and keeps the avatar', async ({ page, request, standin }) => {
    const screen = await openSettings(page, request, standin, EMPTY_USER, false)
    const before = await screen.locator('.setting__avatar img').getAttribute('src')
    // Four ways for the upload to fail, with the text the user should read. A 500 and a body that
    // is not JSON share the general text, a refusal by code shows the server's own message, and a
    // lost connection shows the network text.
    for (const [rule, text] of [
      [{ mode: 'http', params: { status: 500 } }, '头像上传失败，请重试'],
      [{ mode: 'nonJson' }, '头像上传失败，请重试'],
      [{ mode: 'code', params: { code: 413, message: '仅支持PNG、JPEG、WebP图片，且不超过5MB' } }, '仅支持PNG、JPEG、WebP图片，且不超过5MB'],
      [{ mode: 'drop' }, '网络异常，请稍后重试'],
    ] as const) {
      await standin.fault({ path: '/core/file/upload', ...rule })
      await pickAvatar(page, screen)
      await expect(toast(page, text)).toBeVisible()
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      // Drops this round's rule, so the next round meets its own failure and not the previous one.
      await standin.clearFaults()
    }
    await expect(screen.locator('.setting__avatar img')).toHaveAttribute('src', before ?? '')
    // The upload comes before the profile change, so a failed upload must leave no change request
    // behind in any of the four rounds.
    expect(await loggedRequests(standin, MODIFY_AVATAR)).toEqual([])
  })

  test('an avatar upload that hangs ends at the time-out with "上传中..." gone', async ({ page, request, standin }) => {
    // Installed before the page opens, so the timers the app starts are the controlled ones that
    // `fastForward` can fire.
    await page.clock.install()
    const screen = await openSettings(page, request, standin, EMPTY_USER, false)
    await standin.fault({ path: '/core/file/upload', mode: 'hang' })
    await pickAvatar(page, screen)
    await expect(page.locator('.van-toast--loading')).toContainText('上传中...')
    // Jumps a minute ahead without waiting for it, so the test holds for a request time-out of up
    // to 60 seconds.
    await page.clock.fastForward(60_000)
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  })
})

test.describe('settings in the PC personal centre', { tag: '@pc' }, () => {

  test('no 退出账号; the two password forms open in place', async ({ page, request, standin }) => {
    const screen = await openSettings(page, request, standin, EMPTY_USER, true)
    await expect(screen.getByText('注销账户')).toBeVisible()
    await expect(screen.getByRole('button', { name: '退出账号' })).toHaveCount(0)
    // Shows the field is absent at first, so its appearance after the click proves that the click
    // opened the form.
    await expect(screen.getByPlaceholder('请输入旧密码')).toHaveCount(0)
    await screen.getByText('登陆密码*').click()
    await expect(screen.getByPlaceholder('请输入旧密码')).toBeVisible()
    await screen.getByText('交易密码*').click()
    await expect(screen.getByPlaceholder('6为数字密码')).toBeVisible()
  })
})
