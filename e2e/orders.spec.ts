/*
 * Checks a user's devices, the purchase and appointment records and their details in both layouts.
 * The open helpers hide the difference: the phone goes straight to a route, the PC picks an entry
 * in the personal centre, and both return a root in which the same card selectors work. A recorder
 * from sentFromPage is started just before an action and called afterwards for the bodies sent
 * since. Faults are likewise set just ahead of the request they should meet.
 */
import { test, expect, isPc, startLoggedIn, MAIN_USER, type StandIn } from './fixtures'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { EMPTY_USER, frame, readMessages, sentFromPage, toast } from './wallet'

const DEVICE_PAGE = '/core/app/user/product/page'
const SELL = '/core/app/user/product/sell'
const ORDER_PAGE = '/core/app/user/order/page'
const HANDLE = '/core/app/user/appointOrder/handle'
const PRODUCT = '/core/app/product/getProductDetail'

/**
 * Reads the form-encoded bodies in order. A body without the field gives null and is not dropped,
 * so an unexpected request still shows in the comparison.
 */
const pageNos = (bodies: string[]) => bodies.map((body) => new URLSearchParams(body).get('pageNo'))

/** Logged in, messages read, on the PC personal centre with one menu entry chosen; its panel. */
async function openPme(page: Page, standin: StandIn, request: APIRequestContext, phone: string, entry: string): Promise<Locator> {
  const token = await startLoggedIn(page, standin, phone)
  // Has to happen before the page opens: with unread messages the personal centre shows a pop-up,
  // as the test of that pop-up relies on.
  await readMessages(request, token)
  await page.goto('/#/pages/pme/pme')
  const pme = frame(page, 'pages/pme/pme')
  await pme.locator('.pme__menu').getByRole('button', { name: entry }).click()
  return pme.locator('.pme__panel')
}

/** My devices: the phone page, or `tDevice` in the PC personal centre. */
async function openDevices(page: Page, standin: StandIn, request: APIRequestContext, pc: boolean, phone = MAIN_USER): Promise<Locator> {
  // `request` serves only this branch, where the messages are marked as read; the phone route is
  // opened without that step.
  if (pc) return openPme(page, standin, request, phone, '设备管理')
  await startLoggedIn(page, standin, phone)
  await page.goto('/#/pages/device/device')
  return frame(page, 'pages/device/device')
}

/** The records: the phone page with `index`, or `tPorder` in the PC personal centre. */
async function openOrders(page: Page, standin: StandIn, request: APIRequestContext, pc: boolean, phone = MAIN_USER): Promise<Locator> {
  if (pc) return openPme(page, standin, request, phone, '购买记录')
  await startLoggedIn(page, standin, phone)
  await page.goto('/#/pages/order/order?index=0')
  return frame(page, 'pages/order/order')
}

/**
 * Looked up on the whole page and not inside the root, so it works whichever element the layout
 * puts the popup in.
 */
const sellPopup = (page: Page) => page.locator('.redeem:visible')
/**
 * The title is matched as a part of the dialog's text, which tells the refund and payment dialogs
 * apart.
 */
const confirmModal = (page: Page, title: string) => page.locator('.confirm-dialog:visible').filter({ hasText: title })

test.describe('my devices', () => {
  test('the newest device shows 0 days at 30%; selling it reloads page 1 and lists it as sold', async ({ page, standin, request }, testInfo) => {
    const root = await openDevices(page, standin, request, isPc(testInfo.project.name))
    const cards = root.locator('.device__card')
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('0 天')
    await expect(cards.first()).toContainText('30.00%')
    await expect(cards.first()).toContainText('¥1999.00')

    // Started after the first list has loaded, so the single '1' expected below is the reload
    // after the sale and not the opening request.
    const asked = sentFromPage(page, DEVICE_PAGE)
    await cards.first().getByRole('button', { name: '卖出' }).click()
    const popup = sellPopup(page)
    await expect(popup).toContainText('今日卖出折损比例30.00%')
    // The price of 1999.00 less 30% is 1999 × 0.7 = 1399.30. The sold card further down has to
    // show the same amount.
    await expect(popup).toContainText('卖出到账金额¥1399.30')
    await popup.getByRole('button', { name: '确定卖出' }).click()
    await expect(toast(page, '已卖出')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect.poll(() => pageNos(asked())).toEqual(['1'])
    // The device with 0 days is gone from the list, so the next one, held for 2 days, moves to the
    // front.
    await expect(cards.first()).toContainText('2 天')

    await root.getByRole('tab', { name: '已卖出' }).click()
    await expect(cards.first()).toContainText('设备ID1')
    await expect(cards.first().getByRole('button', { name: '已卖出' })).toBeDisabled()
    await expect(cards.first()).toContainText('卖出价格¥1399.30')
    await expect(cards.first()).not.toContainText('回收比例')
  })

  test('a refused sale says 错误 and keeps the popup; one without an answer ends busy and reloads', async ({ page, standin, request }, testInfo) => {
    const root = await openDevices(page, standin, request, isPc(testInfo.project.name))
    const cards = root.locator('.device__card')
    await cards.first().getByRole('button', { name: '卖出' }).click()
    const popup = sellPopup(page)
    // Started once and read at the end, so it spans both attempts: the refused one and the one
    // without an answer.
    const sales = sentFromPage(page, SELL)
    // The refusal hits only the first attempt, and its empty message leaves the page to show its
    // own text, 错误.
    await standin.fault({ path: SELL, mode: 'code', params: { code: 500, message: '' }, times: 1 })
    await popup.getByRole('button', { name: '确定卖出' }).click()
    await expect(toast(page, '错误')).toBeVisible()
    await expect(popup).toBeVisible()

    const asked = sentFromPage(page, DEVICE_PAGE)
    // The rule stays: a browser may quietly send a dropped request again, which must meet the same fault.
    await standin.fault({ path: SELL, mode: 'drop' })
    await popup.getByRole('button', { name: '确定卖出' }).click()
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    await expect(popup.getByRole('button', { name: '确定卖出' })).toBeEnabled()
    // Without an answer it stays open whether the sale went through; loading page 1 again shows
    // the state the server really has.
    await expect.poll(() => pageNos(asked())).toEqual(['1'])
    expect(sales()).toHaveLength(2)
  })

  // Both answers do arrive but carry no usable result. They are told as 错误, like a refusal, and
  // not with the network text of a request without an answer.
  for (const [name, rule] of [
    ['an error page', { mode: 'http', params: { status: 500 } }],
    ['a body that is no JSON', { mode: 'nonJson' }],
  ] as const) {
    test(`a sale answered with ${name} says 错误, keeps the popup and sent once`, async ({ page, standin, request }, testInfo) => {
      const root = await openDevices(page, standin, request, isPc(testInfo.project.name))
      await root.locator('.device__card').first().getByRole('button', { name: '卖出' }).click()
      const sales = sentFromPage(page, SELL)
      // The rule has no `times`, so a second request sent by the page would fail as well and show
      // up in the count below.
      await standin.fault({ path: SELL, ...rule })
      await sellPopup(page).getByRole('button', { name: '确定卖出' }).click()
      await expect(toast(page, '错误')).toBeVisible()
      await expect(sellPopup(page).getByRole('button', { name: '确定卖出' })).toBeEnabled()
      expect(sales()).toHaveLength(1)
    })
  }

  test('a user without devices sees 暂无设备', async ({ page, standin, request }, testInfo) => {
    const root = await openDevices(page, standin, request, isPc(testInfo.project.name), EMPTY_USER)
    await expect(root.locator('.t-empty')).toContainText('暂无设备')
  })
})

test.describe('records', () => {
  test('a slow purchase page never lands under the appointments', async ({ page, standin, request }, testInfo) => {
    // Set before the records open, because the purchases are asked for as soon as the page shows.
    await standin.fault({ path: ORDER_PAGE, mode: 'latency', params: { ms: 1200 }, times: 1 })
    const root = await openOrders(page, standin, request, isPc(testInfo.project.name))
    await root.getByRole('tab', { name: '预约记录' }).click()
    const cards = root.locator('.order__card')
    // This card appears while the purchases are still on their way, which proves that the
    // appointments were drawn first.
    await expect(cards.first()).toContainText('ID: 201')
    // 1500 ms outlast the 1200 ms delay even when counted from here, so the purchases have been
    // answered. The second look shows that they did not replace the appointments.
    await page.waitForTimeout(1500)
    await expect(cards.first()).toContainText('ID: 201')
    await expect(root).not.toContainText('购买支付费用')
  })

  test('a user without records sees the empty state', async ({ page, standin, request }, testInfo) => {
    const root = await openOrders(page, standin, request, isPc(testInfo.project.name), EMPTY_USER)
    await expect(root.locator('.t-empty')).toBeVisible()
  })
})

test.describe('records and detail on the phone', { tag: '@phone' }, () => {
  test('index 1 opens the appointments; a refund shows 已撤单 and the disabled 已退款, also back on the list', async ({ page, standin }) => {
    await startLoggedIn(page, standin)
    // `index` chooses the tab: 0 opens the purchases, 1 the appointments.
    await page.goto('/#/pages/order/order?index=1')
    const list = frame(page, 'pages/order/order')
    const cards = list.locator('.order__card')
    await expect(list.getByRole('tab', { name: '预约记录' })).toHaveAttribute('aria-selected', 'true')
    await cards.filter({ hasText: 'ID: 201' }).click()

    const detail = frame(page, 'pages/orderDetail/orderDetail')
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('预约详情')
    const handled = sentFromPage(page, HANDLE)
    await detail.getByRole('button', { name: '退款' }).click()
    const modal = confirmModal(page, '退款确认')
    await expect(modal).toContainText('您确认需要退款吗?')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已取消')).toBeVisible()
    await expect(detail.locator('.record-item')).toContainText('已撤单')
    await expect(detail.getByRole('button', { name: '已退款' })).toBeDisabled()
    // Comparing the whole list proves two things at once: the confirmation sent a single request,
    // and it held these two fields and no others. The id is a string because it comes from a form
    // body.
    expect(handled().map((body) => Object.fromEntries(new URLSearchParams(body)))).toEqual([{ id: '201', orderStatus: 'CANCEL' }])

    // Leaves by the page's own back control and does not load the list anew, so the list itself
    // has to pick up the changed state.
    await detail.locator('.van-nav-bar__left').click()
    await expect(cards.filter({ hasText: 'ID: 201' })).toContainText('已撤单')
  })

  test('paying 202 shows 已支付; a started appointment waits for its balance', async ({ page, standin }) => {
    // Starts the appointment on the server before the list is read; the card then shows that its
    // balance is due.
    await standin.hook('POST', '/appoint/start', { id: 206 })
    await startLoggedIn(page, standin)
    await page.goto('/#/pages/order/order?index=1')
    const cards = frame(page, 'pages/order/order').locator('.order__card')
    await expect(cards.filter({ hasText: 'ID: 206' })).toContainText('待支付尾款')
    await cards.filter({ hasText: 'ID: 202' }).click()
    const detail = frame(page, 'pages/orderDetail/orderDetail')
    await detail.getByRole('button', { name: '¥15.00 购买' }).click()
    const modal = confirmModal(page, '支付确认')
    // The same amount is written in two ways: ¥15.00 on the button and ¥15 in the dialog.
    await expect(modal).toContainText('将从您资金账户扣除 ¥15,以支付尾款. 请确保您账户资金充足')
    // Refuses the first attempt only. The dialog must stay open, so that the second 确定 can pay
    // without it being opened again.
    await standin.fault({ path: HANDLE, mode: 'code', params: { code: 500, message: '' }, times: 1 })
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '错误')).toBeVisible()
    await expect(modal).toBeVisible()
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已支付')).toBeVisible()
    await expect(detail.getByRole('button', { name: '已支付尾款' })).toBeDisabled()
  })

  test('a purchase shows its introduction and no buttons; an action without an answer says so once', async ({ page, standin }) => {
    await startLoggedIn(page, standin)
    await page.goto('/#/pages/order/order?index=0')
    const cards = frame(page, 'pages/order/order').locator('.order__card')
    await cards.first().click()
    const detail = frame(page, 'pages/orderDetail/orderDetail')
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('订单详情')
    await expect(detail).toContainText('硬件介绍')
    await expect(detail.locator('.order-detail__bar')).toHaveCount(0)

    // Only the part after # changes, so the running app switches its route without a full page
    // load.
    await page.goto('/#/pages/order/order?index=1')
    await frame(page, 'pages/order/order').locator('.order__card').filter({ hasText: 'ID: 201' }).click()
    const handled = sentFromPage(page, HANDLE)
    await standin.fault({ path: HANDLE, mode: 'drop' })
    await frame(page, 'pages/orderDetail/orderDetail').getByRole('button', { name: '退款' }).click()
    await confirmModal(page, '退款确认').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '网络异常，请返回预约记录确认后再试')).toBeVisible()
    // One press, one request: the page must not repeat a refund by itself, since the first may
    // have been carried out although its answer was lost.
    expect(handled()).toHaveLength(1)
  })

  test('a detail route whose record does not read shows an empty detail', async ({ page, standin }) => {
    await startLoggedIn(page, standin)
    // The parameter decodes to `{broken`, which is not valid JSON. The page has to say so and
    // still draw its frame.
    await page.goto('/#/pages/orderDetail/orderDetail?item=%7Bbroken')
    await expect(toast(page, '订单信息无法读取')).toBeVisible()
    await expect(frame(page, 'pages/orderDetail/orderDetail').locator('.order-detail')).toBeVisible()
  })
})

test.describe('records and detail on the PC', { tag: '@pc' }, () => {
  test('purchases page 10, 20, 25 and then say all are loaded', async ({ page, standin, request }) => {
    const panel = await openOrders(page, standin, request, true)
    const cards = panel.locator('.order__card')
    const button = panel.locator('.load-more')
    // 25 purchases come as 10, 10 and 5. Awaiting each count keeps the next click from meeting a
    // page that is still loading.
    await expect(cards).toHaveCount(10)
    await button.click()
    await expect(cards).toHaveCount(20)
    await button.click()
    await expect(cards).toHaveCount(25)
    await expect(button).toHaveText('~ 已是全部 ~')
    await expect(button).toBeDisabled()
  })

  test("the message pop-up's 确定 opens the appointments", async ({ page, standin }) => {
    // readMessages is not called here: the unread messages are what makes the pop-up show.
    await startLoggedIn(page, standin)
    await page.goto('/#/pages/pme/pme')
    await page.locator('.t-sign__confirm:visible').click()
    const panel = frame(page, 'pages/pme/pme').locator('.pme__panel')
    await expect(panel.getByRole('tab', { name: '预约记录' })).toHaveAttribute('aria-selected', 'true')
    await expect(panel.locator('.order__card').first()).toContainText('ID: 201')
  })

  test('an appointment opens in the detail host under its breadcrumb', async ({ page, standin, request }) => {
    const panel = await openOrders(page, standin, request, true)
    await panel.getByRole('tab', { name: '预约记录' }).click()
    await panel.locator('.order__card').filter({ hasText: 'ID: 202' }).click()
    const host = frame(page, 'pages/pdetail/pdetail')
    await expect(host).toContainText('预约详情')
    // The array fixes the order as well: paying comes first, the refund second.
    await expect(host.locator('.order-detail__pc-buttons').getByRole('button')).toHaveText(['¥15.00 购买', '退款'])
    await expect(host).toContainText('硬件介绍')
  })

  test('the detail pays and refunds; an expired token turns every button into 登录', async ({ page, standin, request }) => {
    const token = await startLoggedIn(page, standin)
    await readMessages(request, token)
    const record = { id: 202, productId: 14, productName: '预约盒', coin: 'RMB', orderStatus: 'UN_PAY', balance: 15, itemType: 'Appoint', comp: 'tOrder' }
    // Puts the record where the detail looks for it, without a way through the list. The script
    // runs before the page's own at every load, so it must be registered before goto, and at the
    // reload below it sets the record back to UN_PAY.
    await page.addInitScript((value) => window.localStorage.setItem('INFO_T', JSON.stringify(JSON.stringify(value))), record)
    await page.goto('/#/pages/porderDetail/porderDetail')
    const detail = frame(page, 'pages/porderDetail/porderDetail')
    await expect(detail.getByRole('button', { name: '¥15.00 购买' })).toBeVisible()
    await detail.getByRole('button', { name: '¥15.00 购买' }).click()
    const modal = confirmModal(page, '支付确认')
    await expect(modal).toContainText('将从您资金账户扣除 ¥15,以支付尾款. 请确保您账户资金充足')
    // On the PC this button reads 支付, while the phone's dialog uses 确定.
    await modal.getByRole('button', { name: '支付' }).click()
    await expect(toast(page, '已支付')).toBeVisible()
    await expect(detail.locator('.record-item__corner')).toHaveText('已支付尾款')
    // Once paid, the PC removes its buttons and marks the record in the corner; the phone keeps a
    // disabled button instead.
    await expect(detail.locator('.order-detail__pc-buttons')).toHaveCount(0)

    // Set after the payment, so that it meets the product request of the reload. Only that one
    // answer reports the expired token.
    await standin.fault({ path: PRODUCT, mode: 'code', params: { code: 50001, expireToken: true }, times: 1 })
    await page.reload()
    const buttons = detail.locator('.order-detail__pc-buttons').getByRole('button')
    // The reload restored the unpaid record, so both buttons are back, each now asking for a
    // login.
    await expect(buttons).toHaveText(['登录', '登录'])
    await buttons.first().click()
    await expect(page.getByRole('dialog', { name: '登录/注册' })).toBeVisible()
  })
})
