import type { Locator, Page } from '@playwright/test'
import { test, expect, isPc, MAIN_USER, NEW_USER, startLoggedIn, type StandIn } from './fixtures'

const CREATE_ORDER = '/core/app/user/order/createOrder'
const CREATE_APPOINT = '/core/app/user/appointOrder/createAppointOrder'
const DETAIL = '/core/app/product/getProductDetail'
const SIGN = '/core/app/contract/sign'
const CONTRACT = '/core/app/contract/findByCode'
const LOW_BALANCE_USER = '13800000006'
const AGENT = '13800000005'
const ORDER_LOST = '网络异常，请先在购买记录中确认订单，再决定是否重新购买'

/**
 * Several frames of one route can be in the document at once, as when a product is opened from the
 * strip, so `:visible` picks the one on top. Locators resolve at each use, so the same call finds
 * another frame after a navigation.
 */
const frame = (page: Page, route: string): Locator => page.locator(`.page-frame[data-route="${route}"]:visible`)
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text })
/**
 * The title is looked for in the header only, so body text cannot match. It matches as a
 * substring: 提示 also finds a dialog headed 购买提示.
 */
const dialog = (page: Page, title: string): Locator => page.locator('.van-dialog:visible').filter({ has: page.locator('.van-dialog__header', { hasText: title }) })

/**
 * Reads the hand-over record out of local storage. The record is stored as JSON inside a JSON
 * string, so parsing repeats until the value is no longer a string; a record encoded just once is
 * read as well. With nothing stored the loop is skipped and the result is null.
 */
async function handedOver(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    let value: unknown = localStorage.getItem('INFO_T')
    while (typeof value === 'string') value = JSON.parse(value)
    return value as Record<string, unknown>
  })
}

async function logged(standin: StandIn, path: string): Promise<Array<{ fields: Record<string, string>; bodyKeys: string[] }>> {
  return (await standin.hook<{ requests: Array<{ fields: Record<string, string>; bodyKeys: string[] }> }>('GET', `/requests?path=${encodeURIComponent(path)}`)).requests
}

/**
 * Opens a product as the malls hand it over: the phone detail page, or the PC detail host with
 * its product component. Any unread user message of the seed is closed first.
 */
async function openProduct(page: Page, pc: boolean, id: number): Promise<Locator> {
  // The two hosts need different records: the PC one is told which component to show and the
  // breadcrumb trail, whose last entry has no url, while the phone page gets an item type.
  const record = pc
    ? { id, comp: 'tDevice', path: [{ name: '硬件商城', url: '/pages/pshop/pshop' }, { name: '设备详情', url: null }] }
    : { id, itemType: 'Device' }
  // An init script runs before the page's own scripts on every document load, so the reload below
  // finds the record again even if the page has emptied it meanwhile. The double `stringify` gives
  // the nested form that `handedOver` unwraps: `{"id":1}` is stored as a quoted string with
  // escaped quotes.
  await page.addInitScript((value) => localStorage.setItem('INFO_T', JSON.stringify(JSON.stringify(value))), record)
  await page.goto(pc ? '/#/pages/pdetail/pdetail' : '/#/pages/deviceDetail/deviceDetail')
  // A fresh document each time (a new address may only change the hash), so the stored record and login of the moment are read.
  await page.reload()
  const area = pc ? frame(page, 'pages/pdetail/pdetail').locator('.pdevice') : frame(page, 'pages/deviceDetail/deviceDetail')
  // The name is drawn from the product detail, so once it shows the answer has arrived and callers
  // may press buttons at once. A test in which the detail never arrives cannot use this helper, as
  // it would time out here.
  await expect(area.locator(pc ? '.pdevice__name' : '.device-detail__name')).toBeVisible()
  return area
}

/** A logged-in user whose unread messages of the seed are read, so that no PC page pops one up. */
async function startQuiet(page: Page, standin: StandIn, phone: string): Promise<void> {
  // The messages are read through direct API calls, not through the page, so the token has to be
  // sent by hand in the header. This must be finished before the test opens a page, or the popup
  // could still appear.
  const token = await startLoggedIn(page, standin, phone)
  const headers = { 'X-Access-Token': token }
  const messages = (await (await page.request.post('/core/app/sysMessage/findUserMsg', { headers })).json()).result as Array<{ id: number }>
  for (const message of messages) await page.request.post('/core/app/sysMessage/readMsg', { headers, form: { id: String(message.id) } })
}

const startMainUser = (page: Page, standin: StandIn) => startQuiet(page, standin, MAIN_USER)

/** A stroke on the open pad, then 确认; resolves once the pad has closed. */
async function signOnPad(page: Page): Promise<void> {
  const surface = page.locator('.signature__surface')
  await expect(surface).toBeVisible()
  // `boundingBox` gives null for an element that is not visible, so the check above is what makes
  // the `!` hold. The offsets below are counted from the surface's top left corner, wherever the
  // pad sits on the screen.
  const box = (await surface.boundingBox())!
  await page.mouse.move(box.x + 40, box.y + 60)
  await page.mouse.down()
  // With `steps` each move is split into six mouse events, so the pad receives a drawn line rather
  // than a single jump between two points.
  await page.mouse.move(box.x + 120, box.y + 160, { steps: 6 })
  await page.mouse.move(box.x + 80, box.y + 260, { steps: 6 })
  await page.mouse.up()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(surface).toBeHidden()
}

function actionButton(area: Locator, pc: boolean): Locator {
  return area.locator(pc ? '.pdevice__button' : '.device-detail__act')
}

test.describe('phone product detail', { tag: '@phone' }, () => {

  test('buying product 1 ends on the purchase records, reserving product 14 on the appointments', async ({ page, standin }) => {
    await startMainUser(page, standin)
    const area = await openProduct(page, false, 1)
    await expect(area.locator('.device-detail__bar')).toContainText('硬件详情')
    await expect(area).toContainText('硬件介绍')
    await actionButton(area, false).click()
    const popup = page.getByRole('dialog', { name: '购买确认' })
    // One press takes the count to 2, so the button's ¥3998.00 is the price for two, and
    // `buyCount` must arrive as '2' below.
    await popup.locator('.van-stepper__plus').click()
    await popup.getByRole('button', { name: '支付¥3998.00 购买' }).click()
    await expect(toast(page, '购买成功')).toBeVisible()
    await expect(page).toHaveURL(/pages\/order\/order\?index=0$/)
    const [order] = await logged(standin, CREATE_ORDER)
    // The comparison is exact: a product without a contract must not send a `contractRecordId` or
    // any other extra field.
    expect(order.fields).toEqual({ buyCount: '2', productId: '1' })

    const reserve = await openProduct(page, false, 14)
    await expect(actionButton(reserve, false)).toHaveText('预约')
    await actionButton(reserve, false).click()
    await page.getByRole('dialog', { name: '预约确认' }).getByRole('button', { name: '支付¥5.00 预约' }).click()
    await expect(toast(page, '预购成功')).toBeVisible()
    // The index in the address tells the two outcomes apart: 0 after a purchase, 1 after a
    // reservation.
    await expect(page).toHaveURL(/pages\/order\/order\?index=1$/)
  })

  test('leaving the page empties the hand-over record', async ({ page }) => {
    const area = await openProduct(page, false, 1)
    expect(await handedOver(page)).toMatchObject({ id: 1 })
    await area.locator('.van-nav-bar__left').click()
    await expect(area).toBeHidden()
    // Leaving must be a hash change only. A new document would run the init script of
    // `openProduct` again and put the record back, and this would fail.
    expect(await handedOver(page)).toEqual({})
  })

  test('the contract product: no consent, no order; consent with a signature carries the contract record', async ({ page, standin }) => {
    await startMainUser(page, standin)
    const padChunks: string[] = []
    // The listener is attached before the product opens, so a chunk fetched during page load would
    // be caught too. The pattern relies on the built file name; if that name changed, the later
    // check for exactly one chunk would fail, so the empty list cannot pass by mistake.
    page.on('request', (request) => {
      if (/\/assets\/Signature-[^/]*\.js$/.test(request.url())) padChunks.push(request.url())
    })
    const area = await openProduct(page, false, 2)
    await actionButton(area, false).click()
    const popup = page.getByRole('dialog', { name: '购买确认' })
    await expect(popup.locator('.buy-act__contract')).toHaveText('《设备购买协议》')
    await popup.getByRole('button', { name: /支付/ }).click()
    await expect(toast(page, '请先勾选同意协议！')).toBeVisible()
    expect(await logged(standin, CREATE_ORDER)).toEqual([])

    // The pad's code comes only with the pad.
    expect(padChunks).toEqual([])
    await popup.getByText('勾选同意').click()
    await signOnPad(page)
    expect(padChunks).toHaveLength(1)
    // The pad closing does not prove that the signature request has reached the server, so the log
    // is polled. The order that follows carries the record this request creates.
    await expect.poll(async () => (await logged(standin, SIGN)).length).toBe(1)
    await popup.getByRole('button', { name: '支付¥3000.00 购买' }).click()
    await expect(toast(page, '购买成功')).toBeVisible()
    const [order] = await logged(standin, CREATE_ORDER)
    // Only the names and their order are compared, since the record id is given out by the server.
    // Compared with product 1, the order gains `contractRecordId`.
    expect(order.bodyKeys).toEqual(['buyCount', 'productId', 'contractRecordId'])
  })

  test('a refused signature record unticks the consent', async ({ page, standin }) => {
    await startMainUser(page, standin)
    // The fault is limited to the signature path, so the product, its contract and the consent row
    // still load normally and only the step after the pad fails.
    await standin.fault({ path: SIGN, mode: 'drop' })
    const area = await openProduct(page, false, 2)
    await actionButton(area, false).click()
    const popup = page.getByRole('dialog', { name: '购买确认' })
    await popup.getByText('勾选同意').click()
    await signOnPad(page)
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    // The consent was ticked before the pad was signed, so no checked icon means it was taken
    // back. Left ticked, it would claim a contract record that does not exist.
    await expect(popup.locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  })

  test('a low balance leads to recharge; a missing address to the prompt; an agent sees no button; logged out goes to login', async ({ page, standin }) => {
    await startLoggedIn(page, standin, LOW_BALANCE_USER)
    let area = await openProduct(page, false, 1)
    await actionButton(area, false).click()
    await page.getByRole('dialog', { name: '购买确认' }).getByRole('button', { name: /支付/ }).click()
    const refusal = dialog(page, '提示')
    await expect(refusal).toContainText('账户余额不足，请先充值')
    await refusal.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/pages\/recharge\/recharge$/)

    // Each user in this test is logged in over the one before. `openProduct` then reloads the
    // document, which is what makes the page pick up the new login.
    await startLoggedIn(page, standin, NEW_USER)
    area = await openProduct(page, false, 7)
    await actionButton(area, false).click()
    const prompt = dialog(page, '完善信息提示')
    await expect(prompt).toContainText('收货信息不完善，需要完善后才可购买！')
    await prompt.getByRole('button', { name: '完善信息' }).click()
    await expect(page).toHaveURL(/pages\/veified\/veified$/)

    await startLoggedIn(page, standin, AGENT)
    area = await openProduct(page, false, 1)
    await expect(actionButton(area, false)).toHaveCount(0)

    // The first call clears the token now, and the init script clears it on every later document
    // load, including the two that `openProduct` can cause.
    await page.evaluate(() => localStorage.removeItem('User-Token'))
    await page.addInitScript(() => localStorage.removeItem('User-Token'))
    area = await openProduct(page, false, 1)
    await actionButton(area, false).click()
    await expect(page).toHaveURL(/pages\/login\/login$/)
  })

  test('the edge description renders without script; the edge contract link keeps its query', async ({ page, standin }) => {
    // The seed is swapped before logging in, so that the login and everything after it belong to
    // the edge data.
    await standin.reset('edge')
    await startMainUser(page, standin)
    const dialogs: string[] = []
    // Script smuggled into the description would show itself by a native dialog. It is recorded
    // for the check at the end and dismissed at once, because an open native dialog blocks the
    // page and would hang the test.
    page.on('dialog', (opened) => {
      dialogs.push(opened.message())
      void opened.dismiss()
    })
    const area = await openProduct(page, false, 2)
    await expect(area.locator('.device-detail__desc script, .device-detail__desc iframe, .device-detail__desc [onerror], .device-detail__desc [onclick]')).toHaveCount(0)
    const { sourceContractUrl } = (await (await page.request.get('/core/app/contract/findByCode?contractCode=BUY_PRODUCT_CONTRACT')).json()).result
    // This guards the test itself: without a query in the contract link, the comparisons below
    // would prove nothing about keeping one.
    expect(sourceContractUrl).toContain('?')
    await actionButton(area, false).click()
    await page.getByRole('dialog', { name: '购买确认' }).locator('.buy-act__contract').click()
    await expect(page).toHaveURL(/pages\/webview\/webview\?/)
    // The app's query sits behind the `#`, where `URL` does not look for parameters. Dropping the
    // hash turns `/#/pages/webview/webview?file=x` into `/pages/webview/webview?file=x`, which can
    // be parsed.
    const query = new URL(page.url().replace('/#/', '/')).searchParams
    // If the contract link were put into the address unencoded, an `&` in its own query would
    // split off extra keys here and `file` would be cut short.
    expect([...query.keys()]).toEqual(['file', 'title', 'pc'])
    expect(query.get('file')).toBe(sourceContractUrl)
    expect(query.get('title')).toBe('设备购买协议')
    expect(dialogs).toEqual([])
  })
})

test.describe('PC product detail', { tag: '@pc' }, () => {

  test('points prices, the confirmation text, and a purchase ending on the purchase records', async ({ page, standin }) => {
    await startMainUser(page, standin)
    const area = await openProduct(page, true, 13)
    // An array makes `toHaveText` check the number of elements and their order too. The first
    // price is the one that counts below: 3 × 10.00 gives 30.00.
    await expect(area.locator('.pdevice__price')).toHaveText(['10.00 积分', '2.00 积分'])
    await area.locator('.van-stepper__plus').click()
    await area.locator('.van-stepper__plus').click()
    await expect(area.locator('.pdevice__total')).toHaveText('总价:30.00 积分')
    await actionButton(area, true).click()
    const confirm = dialog(page, '购买确认')
    await expect(confirm).toContainText('购买【澜栖积分体验机 J2】设备(x3), 需支付30.00 积分')
    // The second click of the pair lands while the first is being handled, and the log must still
    // show one order at the end of the test.
    await confirm.getByRole('button', { name: '支付' }).dblclick()
    await expect(toast(page, '购买成功')).toBeVisible()
    await expect(page).toHaveURL(/pages\/pme\/pme$/)
    // The purchase leaves a new hand-over record that tells the personal centre which component to
    // open and how wide. It can be read here because the move was a hash change, so the init
    // script has not written the product record back.
    expect(await handedOver(page)).toEqual({ currentComp: 'tPorder', customComp: { width: '800px', pc: true } })
    expect((await logged(standin, CREATE_ORDER)).map((entry) => entry.fields)).toEqual([{ buyCount: '3', productId: '13' }])
  })

  test('an appointment of product 14 ends on the appointment tab', async ({ page, standin }) => {
    await startMainUser(page, standin)
    const area = await openProduct(page, true, 14)
    await expect(actionButton(area, true)).toHaveText('预约')
    await actionButton(area, true).click()
    await dialog(page, '预购确认').getByRole('button', { name: '支付' }).click()
    await expect(toast(page, '预购成功')).toBeVisible()
    await expect(page).toHaveURL(/pages\/pme\/pme$/)
    // The record equals the one left by a purchase except for `id: 1`, which is how the order
    // component is told to start on the appointments.
    expect(await handedOver(page)).toEqual({ currentComp: 'tPorder', customComp: { width: '800px', pc: true }, id: 1 })
    expect(await logged(standin, CREATE_APPOINT)).toHaveLength(1)
  })

  test('the contract product stops at the tip; a low balance leads to the recharge component', async ({ page, standin }) => {
    await startQuiet(page, standin, LOW_BALANCE_USER)
    let area = await openProduct(page, true, 2)
    await actionButton(area, true).click()
    const tip = dialog(page, '购买提示')
    await expect(tip).toContainText('请前往app中签署协议购买!')
    await tip.getByRole('button', { name: '确认' }).click()
    // Confirming the tip must only close it. Contract products are signed in the app, so the PC
    // page sends no order for them.
    expect(await logged(standin, CREATE_ORDER)).toEqual([])

    area = await openProduct(page, true, 1)
    await actionButton(area, true).click()
    await dialog(page, '购买确认').getByRole('button', { name: '支付' }).click()
    const refusal = dialog(page, '提示')
    await expect(refusal).toContainText('账户余额不足，请先充值')
    await refusal.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/pages\/pme\/pme$/)
    // The same hand-over as after a purchase, with the recharge component and its own width in
    // place of the order list.
    expect(await handedOver(page)).toEqual({ currentComp: 'tRecharge', customComp: { width: '600px', pc: true } })
  })

  test('an incomplete address toasts; an agent sees no block; logged out the button opens the login popup', async ({ page, standin }) => {
    await startQuiet(page, standin, NEW_USER)
    let area = await openProduct(page, true, 7)
    await expect(area.locator('.pdevice__address')).toContainText('收货地址')
    await actionButton(area, true).click()
    await expect(toast(page, '请先完善收货信息！')).toBeVisible()

    await startLoggedIn(page, standin, AGENT)
    area = await openProduct(page, true, 1)
    // For an agent the whole action block is missing, not just the button.
    await expect(area.locator('.pdevice__act')).toHaveCount(0)

    // Removing the token by an init script is enough here, as `openProduct` loads a fresh document
    // before anything is checked.
    await page.addInitScript(() => localStorage.removeItem('User-Token'))
    area = await openProduct(page, true, 5)
    await expect(actionButton(area, true)).toHaveText('登录')
    await actionButton(area, true).click()
    await expect(page.getByRole('dialog', { name: '登录/注册' })).toBeVisible()
  })

  test('the strip asks 8 home products; a strip card stacks another host', async ({ page, standin }) => {
    await openProduct(page, true, 1)
    const host = frame(page, 'pages/pdetail/pdetail')
    await expect(host.locator('.pdetail__strip .product-item')).toHaveCount(8)
    const [strip] = await logged(standin, '/core/app/product/homePageList')
    expect(strip.fields).toEqual({ pageNo: '1', pageSize: '8' })
    // `nth` counts from 0, so this is the third card.
    await host.locator('.pdetail__strip .product-item').nth(2).click()
    // This locator leaves out `:visible` on purpose: the first host stays in the document beneath
    // the new one, and both are counted.
    await expect(page.locator('.page-frame[data-route="pages/pdetail/pdetail"]')).toHaveCount(2)
    const top = frame(page, 'pages/pdetail/pdetail')
    await expect(top.locator('.pdevice__name')).toHaveText('澜栖积分算力盒 J1')
    await expect(top.locator('.pdetail__crumbs')).toHaveText(/首页\s*硬件商城\s*设备详情/)
    await page.goBack()
    // Going back uncovers the first host, which must still show its own product and not the one
    // opened last, although both hosts use the same hand-over key.
    await expect(frame(page, 'pages/pdetail/pdetail').locator('.pdevice__name')).toHaveText('澜栖算力服务器 A1')
  })
})

test.describe('a product detail without answers', () => {
  // Three ways for the server to answer without a usable product: an error status, a body that is
  // not JSON, and a proper answer with a refusing code. The dropped connection has its own test
  // below because it must also tell the user.
  for (const [mode, params] of [['http', { status: 500 }], ['nonJson', {}], ['code', { code: 404, message: '商品不存在' }]] as const) {
    test(`a detail refused (${mode}) leaves the area empty, nothing stuck`, async ({ page, standin }, testInfo) => {
      const pc = isPc(testInfo.project.name)
      await standin.fault({ path: DETAIL, mode, params })
      // `openProduct` would wait for a name that never comes, so the record is planted by hand.
      // One record serves both hosts, since it holds the `id` as well as the PC's `comp` and
      // `path`.
      await page.addInitScript((record) => localStorage.setItem('INFO_T', JSON.stringify(JSON.stringify(record))), { id: 1, comp: 'tDevice', path: [] })
      await page.goto(pc ? '/#/pages/pdetail/pdetail' : '/#/pages/deviceDetail/deviceDetail')
      // The checks below expect nothing, and would pass at once on a page that has not asked yet.
      // So the request has to be logged first, and the short pause then gives the page time to
      // handle the answer.
      await expect.poll(async () => (await logged(standin, DETAIL)).length).toBe(1)
      await page.waitForTimeout(300)
      await expect(page.locator('.pdevice__name, .device-detail__name, .device-detail__act')).toHaveCount(0)
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    })
  }

  test('a detail dropped says so and ends the indicator', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await standin.fault({ path: DETAIL, mode: 'drop' })
    await page.addInitScript((record) => localStorage.setItem('INFO_T', JSON.stringify(JSON.stringify(record))), { id: 1, comp: 'tDevice', path: [] })
    await page.goto(pc ? '/#/pages/pdetail/pdetail' : '/#/pages/deviceDetail/deviceDetail')
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  })

  // The PC looks no contract up.
  test('a contract lookup dropped: no consent row, the indicator ends', { tag: '@phone' }, async ({ page, standin }) => {
    await startMainUser(page, standin)
    await standin.fault({ path: CONTRACT, mode: 'drop' })
    const area = await openProduct(page, false, 2)
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    // The popup still opens without its contract, but there is nothing to consent to, so the row
    // is left out.
    await actionButton(area, false).click()
    await expect(page.getByRole('dialog', { name: '购买确认' }).locator('.buy-act__consent')).toHaveCount(0)
  })

  for (const [label, rule] of [
    ['dropped', { mode: 'drop' }],
    ['refused by http 500', { mode: 'http', params: { status: 500 } }],
  ] as const) {
    test(`an order ${label}: one request, the busy state ends, the user record reloads`, async ({ page, standin }, testInfo) => {
      const pc = isPc(testInfo.project.name)
      await startMainUser(page, standin)
      const area = await openProduct(page, pc, 1)
        await standin.fault({ path: CREATE_ORDER, ...rule })
      // The count so far is the baseline, as opening the page may load the user record itself. If
      // it is 2 here, the dropped order must bring it to 3.
      const userLoads = (await logged(standin, '/core/app/user/getUserInfo')).length
      await actionButton(area, pc).click()
      // On the PC the button reads 支付 alone, on the phone the label also holds the price, hence
      // the pattern.
      const payButton = pc ? dialog(page, '购买确认').getByRole('button', { name: '支付' }) : page.getByRole('dialog', { name: '购买确认' }).getByRole('button', { name: /支付/ })
      await payButton.click()
      // After a dropped connection nobody knows whether the order was made, so the text sends the
      // user to the purchase records and the user record is fetched again. With HTTP 500 there is
      // an answer, and it is shown in a dialog.
      if (rule.mode === 'drop') {
        await expect(toast(page, ORDER_LOST)).toBeVisible()
        await expect.poll(async () => (await logged(standin, '/core/app/user/getUserInfo')).length).toBe(userLoads + 1)
      } else {
        await expect(dialog(page, '提示')).toBeVisible()
      }
      await expect(payButton).not.toHaveClass(/van-button--loading/)
      // The pause leaves room for a delayed move to another page; after it the user must still be
      // on the product.
      await page.waitForTimeout(600)
      await expect(page).toHaveURL(pc ? /pages\/pdetail\/pdetail$/ : /pages\/deviceDetail\/deviceDetail$/)
      // The browser may resend a dropped request itself; the page never does.
      expect((await logged(standin, CREATE_ORDER)).length).toBeLessThanOrEqual(rule.mode === 'drop' ? 2 : 1)
    })
  }

  test('a double click on a slow 支付 sends one order', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await startMainUser(page, standin)
    const area = await openProduct(page, pc, 12)
    // The delay keeps the first order under way while the second click arrives. It applies once,
    // so a second order would be answered promptly and show up in the log.
    await standin.fault({ path: CREATE_ORDER, mode: 'latency', params: { ms: 800 }, times: 1 })
    await actionButton(area, pc).click()
    const payButton = pc ? dialog(page, '购买确认').getByRole('button', { name: '支付' }) : page.getByRole('dialog', { name: '购买确认' }).getByRole('button', { name: '支付¥12.50 购买' })
    await payButton.dblclick()
    await expect(toast(page, '购买成功')).toBeVisible()
    // The success toast comes only after the delayed answer, so by now a second order from the
    // double click would have been logged.
    expect(await logged(standin, CREATE_ORDER)).toHaveLength(1)
  })
})
