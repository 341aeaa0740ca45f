import { test, expect, startLoggedIn, MAIN_USER, type FaultRule, type StandIn } from './fixtures'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

const RECHARGE = 'pages/recharge/recharge'
const CHANNELS = '/core/app/payChannel/list'
const ORDER = '/core/app/user/recharge/createChargeOrder'
const RECORDS = '/core/app/user/recharge/page'
const UPLOAD = '/core/file/upload'
/** The smallest PNG there is: one transparent pixel. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

interface LoggedRequest {
  path: string
  fields: Record<string, string>
}

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)
const recharge = (page: Page) => frame(page, RECHARGE)
/**
 * The match is exact so that a heading does not also find fields whose label merely contains it.
 */
const field = (scope: Locator, heading: string) => scope.getByLabel(heading, { exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })
const requests = async (standin: StandIn, path: string) => (await standin.hook<{ requests: LoggedRequest[] }>('GET', `/requests?path=${encodeURIComponent(path)}`)).requests
/**
 * Recharge records are fetched for more than one purpose on the same path; the page size of 2
 * singles out the arrival checks, and requests with another size are not counted.
 */
const arrivalChecks = async (standin: StandIn) => (await requests(standin, RECORDS)).filter((r) => r.fields.pageSize === '2').length

/** Logged in as the main user, with the seeded unread message read, so no popup covers the pages. */
async function logIn(page: Page, standin: StandIn, request: APIRequestContext): Promise<void> {
  const token = await startLoggedIn(page, standin, MAIN_USER)
  // The message is marked as read by a direct API call, which needs the token in its header, and
  // before any page is opened.
  await request.post('/core/app/sysMessage/readMsg', { form: { id: 3001 }, headers: { 'X-Access-Token': token } })
}

async function pick(page: Page, scope: Locator, button: string, option: string): Promise<void> {
  await scope.getByRole('button', { name: button }).click()
  const picker = page.locator('.kit-picker:visible')
  await picker.getByText(option, { exact: true }).click()
  // Tapping an option sets the picker column moving; the pause lets it come to rest on that option
  // before 确认 takes the choice.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/** Orders on a channel and hands back the window the pay address opened in. */
async function orderInWindow(page: Page, scope: Locator, channel: string, amount: string): Promise<Page> {
  await pick(page, scope, '选择充值渠道', channel)
  await field(scope, '充值金额').fill(amount)
  // The wait is started before the click and not awaited yet; started afterwards, it could miss a
  // window that opens quickly.
  const popup = page.waitForEvent('popup')
  await scope.getByRole('button', { name: '确定' }).click()
  return popup
}

async function openPhone(page: Page, standin: StandIn, request: APIRequestContext): Promise<Locator> {
  await logIn(page, standin, request)
  await page.goto(`/#/${RECHARGE}`)
  const scope = recharge(page)
  // The form starts with a channel already chosen once the channel list is in, so this value tells
  // that the form is ready for use.
  await expect(field(scope, '请选择充值渠道')).toHaveValue('公共账户转账')
  return scope
}

test.describe('recharge on the phone', { tag: '@phone' }, () => {
  test('four channels after two requests; a transfer needs its voucher and keeps the form after it', async ({ page, standin, request }) => {
    const scope = await openPhone(page, standin, request)
    await expect(scope.getByText('6222 0288 1234 5678 901')).toBeVisible()
    // The phone form asks for channels twice, whereas the PC test expects one request.
    expect(await requests(standin, CHANNELS)).toHaveLength(2)
    await scope.getByRole('button', { name: '选择充值渠道' }).click()
    await expect(page.locator('.kit-picker:visible .van-picker-column__item')).toHaveText(['公共账户转账', '第三方支付', '充值渠道-3', '扫码支付'])
    await page.locator('.kit-picker:visible').getByRole('button', { name: '取消' }).click()

    await field(scope, '充值金额').fill('120')
    await scope.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请上传凭证')).toBeVisible()
    // A bank transfer without a voucher is stopped in the page: the toast appears and no order is
    // sent.
    expect(await requests(standin, ORDER)).toHaveLength(0)

    await scope.locator('.van-uploader input[type=file]').setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
    await expect(scope.locator('.van-uploader__preview')).toHaveCount(1)
    // The mask covers a voucher while it is uploading. Submitting before it has gone would send
    // the form without a finished upload.
    await expect(scope.locator('.van-uploader__mask')).toHaveCount(0)
    await scope.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已提交')).toBeVisible()
    // After a transfer only the voucher is cleared, so it cannot be sent with a second order by
    // accident; amount and channel stay as entered.
    await expect(scope.locator('.van-uploader__preview')).toHaveCount(0)
    await expect(field(scope, '充值金额')).toHaveValue('120')
    await expect(field(scope, '请选择充值渠道')).toHaveValue('公共账户转账')
    const [order] = await requests(standin, ORDER)
    expect(Object.keys(order.fields)).toEqual(['payChannel', 'payAmountRmb', 'imgUrl', 'payType', 'reqOrigin'])
  })

  test('the web pay page opens in a new window; back from the records the payment is told once', async ({ page, standin, request }) => {
    const scope = await openPhone(page, standin, request)
    const payPage = await orderInWindow(page, scope, '充值渠道-3', '66.6')
    await payPage.waitForLoadState()
    const url = new URL(payPage.url())
    expect(url.pathname).toBe('/core/app/user/recharge/createChargeOrder2View')
    // This channel sends the form as the query of the opened address. There is no `imgUrl`, as
    // only a transfer has a voucher, and `userId` is part of the query since a plain window
    // navigation sends no token header.
    expect([...url.searchParams.keys()]).toEqual(['payChannel', 'payAmountRmb', 'payType', 'reqOrigin', 'userId'])
    expect(url.searchParams.get('userId')).toBe('10001')
    await payPage.getByRole('button', { name: '确认支付' }).click()
    await expect(payPage.getByText('支付成功，请返回App查看')).toBeVisible()
    await payPage.close()

    // Going to the records and back makes the form show again, which is what sets off the arrival
    // check.
    await scope.locator('.van-nav-bar__right').click()
    await expect(page).toHaveURL(/pages\/record\/record\?type=Recharge$/)
    await page.goBack()
    const told = page.locator('.van-dialog:visible').filter({ hasText: '您的充值已到账' })
    await expect(told).toContainText('支付成功')
    await told.getByRole('button', { name: '确定' }).click()
    await expect(told).toBeHidden()
    // The count is taken after the arrival was told. The second round trip must leave it
    // unchanged, because a payment that has been announced is no longer waited for.
    const checks = await arrivalChecks(standin)
    await scope.locator('.van-nav-bar__right').click()
    await expect(page).toHaveURL(/pages\/record\/record/)
    await page.goBack()
    await expect(recharge(page)).toBeVisible()
    // The checks after this expect nothing to happen, so a late request or dialog is given half a
    // second to appear first.
    await page.waitForTimeout(500)
    await expect(told).toBeHidden()
    expect(await arrivalChecks(standin)).toBe(checks)
  })

  test('the third-party channel opens the order\'s own address; its arrival shows on return', async ({ page, standin, request }) => {
    const scope = await openPhone(page, standin, request)
    const payPage = await orderInWindow(page, scope, '第三方支付', '10')
    expect(new URL(payPage.url()).pathname).toMatch(/^\/pay\/order\/\d+$/)
    // The order id is the last part of the pay address: `/pay/order/12` gives '12', sent on as the
    // number 12.
    const orderId = new URL(payPage.url()).pathname.split('/').pop()
    await payPage.close()
    await standin.hook('POST', '/recharge/arrive', { orderId: Number(orderId) })
    // the window hiding and showing again is a show of the page
    await page.evaluate(() => {
      // `visibilityState` is read-only, so an own property is laid over it on the document. It has
      // to be `configurable`, or the second definition, which turns it back to visible, would
      // throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect(page.locator('.van-dialog:visible').filter({ hasText: '您的充值已到账' })).toBeVisible()
  })

  // Each row holds a name, the fault with its parameters, and the toast it must lead to. Only the
  // refusal brings its own words; a bad status, an unreadable body and a missing result fall back
  // to 错误, and a dropped connection has the network text.
  const orderFaults: [string, FaultRule['mode'], Record<string, unknown> | undefined, string][] = [
    ['HTTP 500', 'http', { status: 500 }, '错误'],
    ['a body that is not JSON', 'nonJson', undefined, '错误'],
    ['a refusal with its words', 'code', { code: 409, message: '充值通道维护中' }, '充值通道维护中'],
    ['200 without a result', 'emptyResult', undefined, '错误'],
    ['a dropped connection', 'drop', undefined, '网络异常，请稍后重试'],
  ]
  for (const [name, mode, params, text] of orderFaults) {
    test(`an order met by ${name} says so, keeps the form and takes the next tap`, async ({ page, standin, request }) => {
      const scope = await openPhone(page, standin, request)
      await pick(page, scope, '选择充值渠道', '第三方支付')
      await field(scope, '充值金额').fill('10')
      await standin.fault({ path: ORDER, mode, params })
      // Orders are counted as the page sends them, so a request counts whatever becomes of its
      // answer. No window may open, because there is no pay address to show without a good order.
      let windows = 0
      let orders = 0
      page.on('popup', () => (windows += 1))
      page.on('request', (req) => (orders += new URL(req.url()).pathname === ORDER ? 1 : 0))
      await scope.getByRole('button', { name: '确定' }).click()
      await expect(toast(page, text)).toBeVisible()
      await expect(scope.getByRole('button', { name: '确定' })).toBeEnabled()
      await expect(field(scope, '充值金额')).toHaveValue('10')
      expect(orders).toBe(1)
      expect(windows).toBe(0)
    })
  }

  test('a slow order keeps the button busy and sends one order for two taps', async ({ page, standin, request }) => {
    const scope = await openPhone(page, standin, request)
    await pick(page, scope, '选择充值渠道', '第三方支付')
    await field(scope, '充值金额').fill('10')
    await standin.fault({ path: ORDER, mode: 'latency', params: { ms: 1500 }, times: 1 })
    const submit = scope.locator('.recharge__submit')
    const popup = page.waitForEvent('popup')
    await submit.click()
    await expect(submit).toBeDisabled()
    // `force` skips the wait for the button to become enabled. Without it the second tap would be
    // held back until the first order was answered, and would test nothing.
    await submit.click({ force: true })
    ;(await popup).close()
    expect(await requests(standin, ORDER)).toHaveLength(1)
  })

  for (const [name, rule] of [
    ['HTTP 500', { path: UPLOAD, mode: 'http', params: { status: 500 } }],
    ['code 413', { path: UPLOAD, mode: 'code', params: { code: 413, message: '仅支持PNG、JPEG、WebP图片，且不超过5MB' } }],
  ] as [string, FaultRule][]) {
    test(`a voucher upload met by ${name} shows its entry failed`, async ({ page, standin, request }) => {
      const scope = await openPhone(page, standin, request)
      await standin.fault(rule)
      await scope.locator('.van-uploader input[type=file]').setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
      await expect(scope.locator('.van-uploader__preview .van-uploader__mask')).toBeVisible()
      // A mask also lies over an upload that is still running, so its being visible is not enough;
      // the text must have moved on from 上传中.
      await expect(scope.locator('.van-uploader__mask-message')).not.toHaveText('上传中')
      // A failed entry stays in view but does not count as a voucher, so submitting is refused
      // just as with none.
      await scope.getByRole('button', { name: '确定' }).click()
      await expect(toast(page, '请上传凭证')).toBeVisible()
    })
  }

  for (const [name, mode, params] of [['HTTP 500', 'http', { status: 500 }], ['a dropped connection', 'drop', undefined]] as const) {
    test(`an arrival check met by ${name} leaves no indicator`, async ({ page, standin, request }) => {
      const scope = await openPhone(page, standin, request)
      await pick(page, scope, '选择充值渠道', '第三方支付')
      await field(scope, '充值金额').fill('10')
      // the pay address itself is not needed here
      await page.evaluate(() => (window.open = () => null))
      await scope.getByRole('button', { name: '确定' }).click()
      // The order must have reached the server before the page is left, since without an open
      // order there would be no arrival to check.
      await expect.poll(async () => (await requests(standin, ORDER)).length).toBe(1)
      await standin.fault({ path: RECORDS, mode, params })
      const check = page.waitForRequest((r) => new URL(r.url()).pathname === RECORDS)
      await scope.locator('.van-nav-bar__right').click()
      await expect(page).toHaveURL(/pages\/record\/record/)
      await page.goBack()
      await check
      await expect(recharge(page).getByRole('button', { name: '确定' })).toBeVisible()
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    })
  }

  test('a channel whose pay type has no label shows the type as it came', async ({ page, standin, request }) => {
    await standin.reset('edge')
    const scope = await openPhone(page, standin, request)
    // This channel of the edge data has the pay type `unionpay`, for which the form knows no
    // label; the raw value must be shown rather than an empty field.
    await pick(page, scope, '选择充值渠道', '云闪付')
    await expect(field(scope, '请选择充值方式')).toHaveValue('unionpay')
  })

  test('the QR library is not fetched while the pay popup is closed', async ({ page, standin, request }) => {
    const scripts: string[] = []
    // Scripts are judged by their content, not by their address, so the library is noticed in
    // whatever chunk it is bundled. The listener goes on before the page opens to see every
    // script, and the later pause catches ones that load late.
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') scripts.push(await response.text())
    })
    await openPhone(page, standin, request)
    await page.waitForTimeout(500)
    expect(scripts.some((body) => body.includes('No input text'))).toBe(false)
  })
})

test.describe('recharge in the PC personal centre', { tag: '@pc' }, () => {
  const pme = (page: Page) => frame(page, 'pages/pme/pme')

  test('the menu entry shows the form with centred pickers; the order goes out as mobile', async ({ page, standin, request }) => {
    await logIn(page, standin, request)
    await page.goto('/#/pages/pme/pme')
    await pme(page).getByRole('button', { name: '账户充值' }).click()
    const scope = pme(page).locator('.recharge')
    await expect(field(scope, '请选择充值渠道')).toHaveValue('公共账户转账')
    await expect(scope.locator('.record__heading')).toHaveText('账户充值记录')
    await expect(scope.getByText('充值凭证', { exact: true })).toBeVisible()
    expect(await requests(standin, CHANNELS)).toHaveLength(1)
    await expect(scope.locator('.recharge__panel')).toHaveCSS('width', '600px')

    await scope.getByRole('button', { name: '选择充值渠道' }).click()
    const picker = page.locator('.kit-picker:visible')
    await expect(picker).toHaveClass(/kit-picker--center/)
    await picker.getByText('第三方支付', { exact: true }).click()
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await field(scope, '充值金额').fill('10')
    const popup = page.waitForEvent('popup')
    await scope.getByRole('button', { name: '确定' }).click()
    await (await popup).close()
    const [order] = await requests(standin, ORDER)
    // The PC form reports the same origin as the phone, although it runs in the personal centre.
    expect(order.fields.reqOrigin).toBe('mobile')
    await page.waitForTimeout(500)
    // Closing the pay window must not make the PC form ask for the arrival; the pause above gives
    // such a request time to show.
    expect(await arrivalChecks(standin)).toBe(0)
  })

  test('a stored hand-over opens the form at 800 px', async ({ page, standin, request }) => {
    await logIn(page, standin, request)
    await page.addInitScript(() => {
      // The record is encoded twice, the form in which the app keeps it, and is in place before
      // the page's scripts run. Its `customComp.width` is what widens the panel to 800px, against
      // the 600px of the menu entry.
      window.localStorage.setItem('INFO_T', JSON.stringify(JSON.stringify({ currentComp: 'tRecharge', customComp: { width: '800px', pc: true } })))
    })
    await page.goto('/#/pages/pme/pme')
    await expect(pme(page).locator('.recharge__panel')).toHaveCSS('width', '800px')
    await expect(pme(page).getByRole('button', { name: '账户充值' })).toHaveAttribute('aria-current', 'page')
  })
})

test.describe('the online-bank form', { tag: '@phone' }, () => {
  test('empty fields still open the modal after about a second, send nothing and keep nothing', async ({ page, standin }) => {
    await page.goto('/#/pages/payment/payment')
    const scope = frame(page, 'pages/payment/payment')
    await scope.getByPlaceholder('请输入银行卡号').fill('6222020200112233445')
    await scope.getByPlaceholder('请输入姓名').fill('张三')
    // The log is emptied just before the tap, so requests made while the page loaded do not count
    // against it.
    await standin.hook('DELETE', '/requests')
    const tapped = Date.now()
    await scope.getByRole('button', { name: '下一步' }).click()
    const modal = page.locator('.van-dialog:visible').filter({ hasText: '支付中...' })
    await expect(modal).toBeVisible()
    // The time is taken before the click, so it includes the click itself. The bound is 900 ms
    // rather than a full second to leave some tolerance.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(900)
    await modal.getByRole('button').click()
    await expect(modal).toBeHidden()
    expect(await requests(standin, '/core/*')).toEqual([])
    await page.reload()
    await expect(frame(page, 'pages/payment/payment').getByPlaceholder('请输入银行卡号')).toHaveValue('')
    // Both storages are read as one text and searched for the card number, so it would be found
    // under any key. Together with the empty field after the reload, this shows that nothing typed
    // was kept.
    expect(await page.evaluate(() => JSON.stringify(window.localStorage) + JSON.stringify(window.sessionStorage))).not.toContain('6222020200112233445')
  })
})
