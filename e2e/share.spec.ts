import { test, expect, startLoggedIn, MAIN_USER, type StandIn } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

/**
 * Limited to the visible frame, because a page lower in the stack can stay in the document while
 * another one covers it.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)
const pme = (page: Page) => frame(page, 'pages/pme/pme')

/** Logged in as the main user, its seeded unread message read so no popup covers the PC pages. */
async function logIn(page: Page, standin: StandIn, request: APIRequestContext): Promise<void> {
  const token = await startLoggedIn(page, standin, MAIN_USER)
  await request.post('/core/app/sysMessage/readMsg', { form: { id: 3001 }, headers: { 'X-Access-Token': token } })
  // `clipboard` below reads through `navigator.clipboard`, which the browser guards with a
  // permission. Granting it ahead keeps a prompt or a refusal from stopping the test.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
}

/** The width of a baseline JPEG, from its frame header. */
function jpegWidth(jpeg: Buffer): number {
  // FF C0 marks a baseline frame header. After the two marker bytes come length (2), precision
  // (1), height (2) and width (2), so the width starts 7 bytes after the marker, high byte first:
  // 01 86 reads as 390. A progressive JPEG uses another marker, so this works for baseline files.
  const frame = jpeg.indexOf(Buffer.from([0xff, 0xc0]))
  return jpeg.readUInt16BE(frame + 7)
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

/**
 * Returns a live array that keeps growing while the page logs. Call it before the navigation,
 * since console messages from before the listener are not delivered later.
 */
function qrLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => {
    if (message.text().startsWith('qr2')) lines.push(message.text())
  })
  return lines
}

test.describe('sharing on the PC', { tag: '@pc' }, () => {

  test('the card greets with the masked phone, draws the QR code of the link and copies code and link', async ({ page, standin, request, baseURL }) => {
    await logIn(page, standin, request)
    const lines = qrLines(page)
    await page.goto('/#/pages/pme/pme')
    await pme(page).getByRole('button', { name: '分享好友' }).click()
    const screen = pme(page).locator('.pshare')
    await expect(screen.getByText('我是138***001')).toBeVisible()
    await expect(screen.getByText('感谢您的支持和信任！')).toBeVisible()
    await expect(screen.locator('canvas#qr2')).toBeVisible()
    expect(await screen.evaluate((node) => node.getBoundingClientRect().width)).toBe(600)
    // Drawing finishes some time after the canvas is visible, so the last console line is polled
    // instead of read once.
    await expect.poll(() => lines.at(-1)).toBe('qr2生成成功')
    await expect(screen.locator('.pshare__code-value')).toHaveText('LQA8K2')
    // `exact` is needed because 复制 is also part of 复制邀请链接. A loose match would find both buttons,
    // and the click would fail as ambiguous.
    await screen.getByRole('button', { name: '复制', exact: true }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await clipboard(page)).toBe('LQA8K2')
    await screen.getByRole('button', { name: '复制邀请链接' }).click()
    expect(await clipboard(page)).toBe(`${baseURL}/share/pc/index.html?code=LQA8K2`)
    // The drawing may log its progress but not the link it encodes.
    expect(lines.every((line) => !line.includes('http'))).toBe(true)
  })

  test('a new share address is drawn again and copied', async ({ page, standin, request, baseURL }) => {
    await logIn(page, standin, request)
    const lines = qrLines(page)
    await page.goto('/#/pages/pme/pme')
    await pme(page).getByRole('button', { name: '分享好友' }).click()
    await expect.poll(() => lines.length).toBeGreaterThan(0)
    // The count before the address changes. A higher count later proves a fresh drawing, which the
    // last line alone could not, as its text is the same both times.
    const drawn = lines.length
    await standin.hook('POST', '/config', { key: 'shareUrlPc', value: `${baseURL}/share/pc/index.html?from=pc` })
    // Leaving the section and coming back opens the card again, this time with the new address
    // configured.
    await pme(page).getByRole('button', { name: '我的账户' }).click()
    await pme(page).getByRole('button', { name: '分享好友' }).click()
    await expect.poll(() => lines.length).toBeGreaterThan(drawn)
    expect(lines.at(-1)).toBe('qr2生成成功')
    await pme(page).getByRole('button', { name: '复制邀请链接' }).click()
    await expect.poll(() => clipboard(page)).toBe(`${baseURL}/share/pc/index.html?from=pc?code=LQA8K2`)
  })

  test('the page of the route shows the same screen', async ({ page, standin, request }) => {
    await logIn(page, standin, request)
    await page.goto('/#/pages/pshare/pshare')
    const screen = frame(page, 'pages/pshare/pshare').locator('.pshare')
    await expect(screen.getByText('我是138***001')).toBeVisible()
    await expect(screen.locator('canvas#qr2')).toBeVisible()
  })
})

test.describe('sharing on the phone', { tag: '@phone' }, () => {
  const SHARE = 'pages/share/share'

  test('shows the code, and copies the code and the link on the server\u2019s address', async ({ page, standin, request, baseURL }) => {
    // Configured before the page opens, so its first request for the share address already gets
    // this value.
    await standin.hook('POST', '/config', { key: 'shareUrl', value: `${baseURL}/share/h5/index.html?from=app` })
    await logIn(page, standin, request)
    await page.goto(`/#/${SHARE}`)
    const screen = frame(page, SHARE)
    await expect(screen.locator('.van-nav-bar')).toContainText('分享设备')
    await expect(screen.locator('.share__code-value')).toHaveText('LQA8K2')
    await screen.getByRole('button', { name: '复制', exact: true }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await clipboard(page)).toBe('LQA8K2')
    await screen.getByRole('button', { name: '复制链接' }).click()
    await expect.poll(() => clipboard(page)).toBe(`${baseURL}/share/h5/index.html?from=app?code=LQA8K2`)
  })

  test('a failing link call keeps the fallback address', async ({ page, standin, request, baseURL }) => {
    await standin.hook('POST', '/config', { key: 'shareUrl', value: `${baseURL}/share/h5/index.html?from=app` })
    await standin.fault({ path: '/core/sys/config/getShareUrl', mode: 'http', params: { status: 500 } })
    await logIn(page, standin, request)
    // The click must come after the failed answer. Otherwise the fallback address could be copied
    // merely because the answer was still on its way, and the test would prove nothing about the
    // failure.
    const asked = page.waitForResponse((response) => response.url().endsWith('/core/sys/config/getShareUrl'))
    await page.goto(`/#/${SHARE}`)
    await asked
    await frame(page, SHARE).getByRole('button', { name: '复制链接' }).click()
    // The configured address carries `from=app` and the fallback does not, so this text shows
    // which of the two was used.
    await expect.poll(() => clipboard(page)).toBe(`${baseURL}/share/h5/index.html?code=LQA8K2`)
  })

  test('the poster overlay saves the card of the page as a JPEG, and any other tap closes it', async ({ page, standin, request }) => {
    await logIn(page, standin, request)
    await page.goto(`/#/${SHARE}`)
    const screen = frame(page, SHARE)
    await screen.getByRole('button', { name: '分享海报' }).click()
    const overlay = screen.getByTestId('poster-overlay')
    await expect(overlay).toBeVisible()
    // Set up before the click, so a download that starts at once is not missed.
    const download = page.waitForEvent('download')
    await overlay.getByRole('button', { name: '保存至相册' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.jpg$/)
    const jpeg = Buffer.concat(await (await file.createReadStream()).toArray())
    // These three bytes open a JPEG, so the content is checked as well as the file name.
    expect(jpeg.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    // the card of the page body, the full width of the screen, not the smaller one of the overlay
    const shownWidth = await screen.locator('#pagePoster').first().evaluate((node) => node.getBoundingClientRect().width * devicePixelRatio)
    // The picture is in device pixels, while the box is measured in CSS pixels, hence the factor.
    // The product can be a fraction: 412 wide at a ratio of 2.625 gives 1081.5, rounded to 1082.
    expect(jpegWidth(jpeg)).toBe(Math.round(shownWidth))
    await expect(page.getByText('保存成功')).toBeVisible()
    // Saving must leave the overlay open. The tap on the poster itself, next, is what closes it.
    await expect(overlay).toBeVisible()
    await overlay.locator('#pagePoster').click()
    await expect(overlay).toBeHidden()
  })

  test('pictures the storage cannot serve make the capture fail with its message', async ({ page, standin, request }) => {
    // Set before the page opens, so the picture already fails on its first load and no good copy
    // is at hand for the capture.
    await standin.fault({ origin: 'storage', path: '/image/share.png', mode: 'http', params: { status: 500 } })
    await logIn(page, standin, request)
    await page.goto(`/#/${SHARE}`)
    const screen = frame(page, SHARE)
    await screen.getByRole('button', { name: '分享海报' }).click()
    await screen.getByRole('button', { name: '保存至相册' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('【生成图片失败，请重试】')
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  })
})
