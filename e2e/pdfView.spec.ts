/*
 * Checks two ways of showing a PDF: the view route inside the app, and a separate HTML page that
 * takes the document's address straight from its query. viewRoute builds the links for the first,
 * and the locators find the canvases drawn in that route's frame. Several tests also listen to the
 * network, to see which address reaches the storage, that a refused address fetches nothing, and
 * when the PDF code is loaded. Such listeners are set before the navigation they observe.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

const VIEW = 'pages/webview/webview'
/**
 * The escapes %2B and %3D show whether the address is decoded once too often or encoded again.
 * viewRoute turns %2B into %252B, and a single decode gives %2B back.
 */
const EDGE_QUERY = '?Expires=1893456000&Signature=ab%2Bcd%3D'
const PDF_CODE = /pdf\.worker|\/PdfView-/

const frame = (page: Page): Locator => page.locator(`.page-frame[data-route="${VIEW}"]:visible`)
const pages = (page: Page): Locator => frame(page).locator('canvas.pdf-view__page')

function viewRoute(file: string, pc?: string, doubled = false): string {
  // Leaving pc out is a case of its own: without the flag the PC layout is expected, just as with
  // "true".
  const pcPart = pc === undefined ? '' : `&pc=${pc}`
  return `/#/${VIEW}${doubled ? '??' : '?'}file=${encodeURIComponent(file)}&title=${encodeURIComponent('购买合同')}${pcPart}`
}

test.describe('PDF view', () => {
  for (const [name, pc, hasBar] of [
    ['"false" draws the phone layout', 'false', false],
    ['"true" draws the PC layout', 'true', true],
    ['no flag draws the PC layout', undefined, true],
  ] as Array<[string, string | undefined, boolean]>) {
    test(`pc ${name}, every page fitted to the width`, async ({ page }) => {
      await page.goto(viewRoute('/contracts/realname-source.pdf', pc))
      await expect(frame(page).locator('.native-title-bar__title')).toContainText('购买合同')
      await expect(pages(page)).toHaveCount(3)
      await expect(frame(page).locator('.p-nav')).toHaveCount(hasBar ? 1 : 0)
      const view = await frame(page).locator('.pdf-view').boundingBox()
      const first = await pages(page).first().boundingBox()
      // The fallbacks differ on purpose: if both boxes were missing, 0 against -1 still fails,
      // where equal fallbacks would pass.
      expect(Math.round(first?.width ?? 0)).toBe(Math.round(view?.width ?? -1))
      if (hasBar) {
        await expect(frame(page).locator('.p-nav [aria-current="page"]')).toHaveText('澜栖甄选')
        const bar = await frame(page).locator('.p-nav').boundingBox()
        // The gap between the bottom of the bar and the top of the view: a bar ending at 60 needs
        // a view starting at 82.
        expect(Math.round((view?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0)))).toBe(22)
      }
    })
  }

  test('a signed address with its own query reaches the storage byte for byte, also from a "??" link', async ({ page, standin }) => {
    const asked = page.waitForRequest((request) => request.url().includes('/contracts/buy-source.pdf'))
    await page.goto(viewRoute(`/contracts/buy-source.pdf${EDGE_QUERY}`, 'false', true))
    expect(new URL((await asked).url()).search).toBe(EDGE_QUERY)
    await expect(pages(page)).not.toHaveCount(0)
    const { requests } = await standin.hook<{ requests: Array<{ queryKeys: string[]; fields: Record<string, string> }> }>('GET', '/requests?path=/contracts/buy-source.pdf')
    // The list must hold exactly one entry, so a second fetch of the document fails here as well
    // as a lost or added query key.
    expect(requests.map((request) => request.queryKeys)).toEqual([['Expires', 'Signature']])
  })

  test('an address that is not http(s) or this origin loads nothing', async ({ page }) => {
    let fetched = false
    page.on('request', (request) => {
      if (/pdf\.worker|\.pdf/.test(new URL(request.url()).pathname)) fetched = true
    })
    await page.goto(viewRoute('javascript:alert(1)', 'false'))
    // The toast marks the moment the address was refused, so the checks for absence after it do
    // not run too early.
    await expect(page.locator('.van-toast')).toContainText('链接无效')
    await expect(frame(page).locator('.pdf-view')).toHaveCount(0)
    expect(fetched).toBe(false)
  })

  test('a document that fails to load says so and ends the loading state', async ({ page, standin }) => {
    await standin.fault({ origin: 'storage', path: '/contracts/buy-form.pdf', mode: 'http', params: { status: 500 } })
    await page.goto(viewRoute('/contracts/buy-form.pdf', 'false'))
    await expect(frame(page).getByRole('alert')).toHaveText('文档加载失败，请稍后重试')
    await expect(frame(page).locator('.van-loading')).toHaveCount(0)
  })

  test('the PDF library and its worker are fetched by the PDF route only', async ({ page }) => {
    const fetched: string[] = []
    page.on('request', (request) => {
      if (PDF_CODE.test(request.url())) fetched.push(request.url())
    })
    for (const route of ['/#/pages/news/news', '/#/pages/pnews/pnews', '/#/pages/msgs/msgs', '/#/pages/service/service', '/#/pages/pmsgs/pmsgs']) {
      await page.goto(route)
      await page.waitForLoadState('networkidle')
    }
    // The list collects over all five routes, so one check after the loop covers them together.
    expect(fetched).toEqual([])
    await page.goto(viewRoute('/contracts/realname-form.pdf', 'false'))
    await expect(pages(page)).not.toHaveCount(0)
    // This also shows that the pattern matches real requests, without which the empty list above
    // would prove little.
    expect(fetched.some((url) => /pdf\.worker/.test(url))).toBe(true)
  })
})

test.describe('stand-alone PDF page', { tag: '@pc' }, () => {
  test('draws every page at scale 2 on its own bordered canvas, from the query as it stands', async ({ page }) => {
    // Everything after the question mark is the address itself, with no parameter name and no
    // encoding.
    await page.goto('/hybrid/html/index.html?/contracts/realname-source.pdf')
    const canvases = page.locator('body > canvas')
    await expect(canvases).toHaveCount(3)
    // A4 at 595 × 842 points, drawn at twice that size.
    expect(await canvases.first().evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height, getComputedStyle(canvas).borderTopStyle])).toEqual([1190, 1684, 'solid'])
  })

  test('refuses an address that is not http(s) or this origin', async ({ page }) => {
    await page.goto('/hybrid/html/index.html?javascript:alert(1)')
    await expect(page.locator('.status')).toHaveText('链接无效')
  })
})
