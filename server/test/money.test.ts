/*
 * These tests drive the money paths of an in-process app: purchases, device sales, appointments,
 * recharges, withdrawals, the real-name audit and daily income. A case usually logs in by phone,
 * reads the balances, makes a call and compares the balances again. Refusals are judged by the
 * code in the reply envelope, while the pay page is judged by its HTTP status. Steps that no
 * client call performs here, such as audits, starting an appointment or moving the clock, go
 * through hook. The cases change the same seeded users and products, so they pass only when they
 * start from a fresh seed.
 */
import { describe, expect, it } from 'vitest'
import { PNG_BYTES, answer, call, formText, hook, login, smsCode, seededStandIn, upload } from './helpers'

const standIn = seededStandIn()

/**
 * Reads both balances from the live user info, so a case has to take its "before" value ahead of
 * the call it measures.
 */
const balances = async (token: string) => (await call(standIn.app, '/app/user/getUserInfo', {}, token)).result as { balanceRmb: number; balanceIntegral: number }

describe('purchases', () => {
  // Three rows order product 12 with count 1 and differ only in the phone, so 403, 60116 and 60012
  // come from the state of the user and not from the product. Product 9 has a stock of 1, which is
  // why a count of 2 is enough for the 409.
  it.each([
    ['an unknown product', '13800000001', { productId: 999, buyCount: 1 }, 404],
    ['a product that is not buyable', '13800000001', { productId: 4, buyCount: 1 }, 409],
    ['more than the stock', '13800000001', { productId: 9, buyCount: 2 }, 409],
    ['an agent', '13800000005', { productId: 12, buyCount: 1 }, 403],
    ['a user without real name', '13800000002', { productId: 12, buyCount: 1 }, 60116],
    ['a contract product without a signed record', '13800000001', { productId: 2, buyCount: 1 }, 409],
    ['a balance too low', '13800000006', { productId: 12, buyCount: 1 }, 60012],
  ])('refuses %s', async (_case, phone, fields, code) => {
    expect((await call(standIn.app, '/app/user/order/createOrder', fields, await login(standIn.app, phone))).code).toBe(code)
  })

  // The request carries no price, so the balance of 75 left afterwards can only follow from a
  // price the server holds. A count of 2 becomes two separate devices: the total of 3 is those two
  // plus one the user already had.
  it('takes the server price, creates running devices and credits the inviter', async () => {
    const token = await login(standIn.app, '13800000011')
    const inviter = await login(standIn.app)
    // Taken before the order, because the inviter's 1.25 is credited by the buyer's call and not
    // by one of the inviter's own.
    const before = await balances(inviter)
    expect((await call(standIn.app, '/app/user/order/createOrder', { buyCount: 2, productId: 12 }, token)).code).toBe(200)
    expect((await balances(token)).balanceRmb).toBe(75)
    const devices = (await call(standIn.app, '/app/user/product/page', { pageNo: 1, pageSize: 10, userProductStatus: 'INCOME' }, token)).result as { totalElements: number }
    expect(devices.totalElements).toBe(3)
    expect((await balances(inviter)).balanceRmb).toBe(before.balanceRmb + 1.25)
  })

  // Blanking the one field detailAddress is enough to make the address incomplete. The message is
  // checked along with the code because other refusals of an order, such as short stock, also
  // answer 409.
  it('needs a complete delivery address for a shipped product', async () => {
    await hook(standIn.app, 'POST', '/users/patch', { phone: '13800000001', fields: { userAddressInfo: { detailAddress: '' } } })
    expect(await call(standIn.app, '/app/user/order/createOrder', { buyCount: 1, productId: 7 }, await login(standIn.app))).toMatchObject({ code: 409, message: '请先完善收货信息' })
  })

  // The first order takes the stock from 1 to 0, so the second fails on stock. The message tells
  // this 409 apart from the ones for an unbuyable product or an unsigned contract.
  it('sells stock 1 once and refuses the second purchase', async () => {
    const token = await login(standIn.app)
    expect((await call(standIn.app, '/app/user/order/createOrder', { buyCount: 1, productId: 9 }, token)).code).toBe(200)
    expect(await call(standIn.app, '/app/user/order/createOrder', { buyCount: 1, productId: 9 }, token)).toMatchObject({ code: 409, message: '库存不足' })
  })

  // A sale pays the buy price less the deduction rate, rounded to cents. A device bought for 99.99
  // at a rate of 0.15 gives 84.9915, which is credited as 84.99.
  it('sells a device back once at today’s rate', async () => {
    const token = await login(standIn.app)
    // The page is large so that one list holds both the device to sell and the contract device
    // used further down.
    const list = (await call(standIn.app, '/app/user/product/page', { pageNo: 1, pageSize: 100, userProductStatus: 'INCOME' }, token)).result as { content: { id: number; productRebateType: string; buyPrice: number; nowSellDeductRate: number; coin: string }[] }
    // The coin has to be RMB because the payout is checked against balanceRmb. The assertion after
    // find means a seed without such a device fails the test at the next use of it.
    const device = list.content.find((d) => d.productRebateType === 'ABROAD' && d.coin === 'RMB')!
    const before = await balances(token)
    expect((await call(standIn.app, '/app/user/product/sell', { id: device.id }, token)).code).toBe(200)
    // Adding cents to a balance can leave a binary rounding error, so the comparison allows a
    // difference below half a cent.
    expect((await balances(token)).balanceRmb).toBeCloseTo(before.balanceRmb + Math.round(device.buyPrice * (1 - device.nowSellDeductRate) * 100) / 100, 2)
    expect((await call(standIn.app, '/app/user/product/sell', { id: device.id }, token)).code).toBe(409)
    const contractDevice = list.content.find((d) => d.productRebateType === 'NONE')!
    expect((await call(standIn.app, '/app/user/product/sell', { id: contractDevice.id }, token)).code).toBe(409)
    // The device is already sold here, and its owner got 409 for that. Another user gets 404
    // instead, so a foreign device is answered as unknown and its state is not revealed.
    expect((await call(standIn.app, '/app/user/product/sell', { id: device.id }, await login(standIn.app, '13800000005'))).code).toBe(404)
  })

  // The order of calls matters: the uploaded signature gives a URL, signing contract 2 with that
  // URL gives a record id, and the order uses up the record. Repeating the same order with the
  // same record is therefore refused with 409.
  it('buys a contract product with a signed, unused contract record only once', async () => {
    const token = await login(standIn.app)
    const signImg = (answer(await upload(standIn.app, '/manage/file/upload', PNG_BYTES, token)).result as { url: string }).url
    const record = answer(await standIn.app.inject({ method: 'GET', url: `/core/app/contract/sign?${formText({ contractId: 2, signImg })}`, headers: { 'x-access-token': token } })).result as { id: number }
    expect((await call(standIn.app, '/app/user/order/createOrder', { buyCount: 1, productId: 2, contractRecordId: record.id }, token)).code).toBe(200)
    expect((await call(standIn.app, '/app/user/order/createOrder', { buyCount: 1, productId: 2, contractRecordId: record.id }, token)).code).toBe(409)
  })
})

describe('appointments', () => {
  // FINISH is tried in both wrong and right states: before the start it gives 409, and after the
  // hook it succeeds and returns the id of the purchase. Once finished, the appointment can no
  // longer be cancelled.
  it('moves NOT_START → UN_PAY → FINISH and creates the purchase', async () => {
    const token = await login(standIn.app)
    expect((await call(standIn.app, '/app/user/appointOrder/createAppointOrder', { buyCount: 2, productId: 14 }, token)).code).toBe(200)
    // A page of one entry yields the new appointment only because the list puts the newest first.
    const list = (await call(standIn.app, '/app/user/appointOrder/page', { pageNo: 1, pageSize: 1 }, token)).result as { content: { id: number; orderStatus: string; balance: number }[] }
    const appoint = list.content[0]
    expect(appoint).toMatchObject({ orderStatus: 'NOT_START', balance: 30 })
    expect((await call(standIn.app, '/app/user/appointOrder/handle', { id: appoint.id, orderStatus: 'FINISH' }, token)).code).toBe(409)
    // Two were asked for but only one is granted. The finished appointment must report the granted
    // count of 1.
    await hook(standIn.app, 'POST', '/appoint/start', { id: appoint.id, finalAppointCount: 1 })
    const finished = await call(standIn.app, '/app/user/appointOrder/handle', { id: appoint.id, orderStatus: 'FINISH' }, token)
    expect(finished.result).toMatchObject({ orderStatus: 'FINISH', finalAppointCount: 1, orderId: expect.any(Number) })
    expect((await call(standIn.app, '/app/user/appointOrder/handle', { id: appoint.id, orderStatus: 'CANCEL' }, token)).code).toBe(409)
  })

  // Appointment 203 comes from the seed and was paid in the integral coin, so its 5 must return to
  // balanceIntegral and not to balanceRmb.
  it('refunds a cancelled appointment to the balance of its coin', async () => {
    const token = await login(standIn.app)
    const before = await balances(token)
    const cancelled = await call(standIn.app, '/app/user/appointOrder/handle', { id: 203, orderStatus: 'CANCEL' }, token)
    expect(cancelled.result).toMatchObject({ orderStatus: 'CANCEL', cancelTime: expect.any(String) })
    expect((await balances(token)).balanceIntegral).toBe(before.balanceIntegral + 5)
  })

  it('answers 60012 when the balance cannot pay the rest', async () => {
    // The balance is cut to 1 before finishing, so the seeded appointment 202 fails on the money
    // still due and not on its status.
    await hook(standIn.app, 'POST', '/users/patch', { phone: '13800000001', fields: { balanceRmb: 1 } })
    expect((await call(standIn.app, '/app/user/appointOrder/handle', { id: 202, orderStatus: 'FINISH' }, await login(standIn.app))).code).toBe(60012)
  })
})

describe('recharge and the web pay page (W5)', () => {
  // The amount is a string, as it is in the form fields. The cases below spread this object and
  // override single fields.
  const order = { payChannel: 'h5_pay', payAmountRmb: '100.50', payType: 'ali', reqOrigin: 'mobile' }
  // The page request carries no token and names its user in the query. The server therefore has to
  // match it against an order that an authenticated call made earlier.
  const view = (query: Record<string, string | number>) => standIn.app.inject({ method: 'GET', url: `/core/app/user/recharge/createChargeOrder2View?${formText(query)}` })

  // The amount must be positive, have at most two decimals and stay within an upper limit: 0.01
  // passes, while 1.234 fails on its third decimal and 1000000.01 on its size.
  it.each([
    ['0', 400],
    ['-5', 400],
    ['1.234', 400],
    ['abc', 400],
    ['1000000.01', 400],
    ['0.01', 200],
  ])('validates the amount %s', async (amount, code) => {
    expect((await call(standIn.app, '/app/user/recharge/createChargeOrder', { ...order, payAmountRmb: amount }, await login(standIn.app))).code).toBe(code)
  })

  it('shows the pay page only for an order the authenticated call created, and credits it once', async () => {
    // The same query succeeds further down once the order exists, so this 404 is due to the order
    // alone and not to a malformed query.
    expect((await view({ ...order, userId: 10001 })).statusCode).toBe(404)
    const token = await login(standIn.app)
    const created = (await call(standIn.app, '/app/user/recharge/createChargeOrder', order, token)).result as { orderId: string; resType: string }
    expect(created).toMatchObject({ orderId: expect.stringMatching(/^\d+$/), resType: 'html' })
    // The order now exists but belongs to user 10001, so the same details under 10002 must still
    // find nothing.
    expect((await view({ ...order, userId: 10002 })).statusCode).toBe(404)
    const page = await view({ ...order, userId: 10001 })
    expect(page.statusCode).toBe(200)
    // The ticket is read from the hidden form value in the page, since the confirmation identifies
    // the order by that ticket alone.
    const ticket = /name="ticket" value="([^"]+)"/.exec(page.body)?.[1] ?? ''
    // Read after the page was opened and before the first confirmation, so the difference below
    // covers the two confirmations and nothing else.
    const before = await balances(token)
    const confirm = () => standIn.app.inject({ method: 'POST', url: '/pay/confirm', payload: formText({ ticket }), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect((await confirm()).statusCode).toBe(200)
    // The first confirmation uses the ticket up. The second gets 404, and the balance check below
    // shows that 100.50 was added once and not twice.
    expect((await confirm()).statusCode).toBe(404)
    expect((await balances(token)).balanceRmb).toBeCloseTo(before.balanceRmb + 100.5, 2)
    const newest = (await call(standIn.app, '/app/user/recharge/page', { pageNo: 1, pageSize: 1 }, token)).result as { content: { id: number; rechargeStatus: string }[] }
    // The order id is a string of digits in the create reply but a number in the recharge list,
    // hence the conversion.
    expect(newest.content[0]).toEqual(expect.objectContaining({ id: Number(created.orderId), rechargeStatus: 'ARRIVED' }))
  })

  it('opens the pay address of a url channel with its single-use ticket', async () => {
    const token = await login(standIn.app)
    const created = (await call(standIn.app, '/app/user/recharge/createChargeOrder', { ...order, payChannel: 'thrid_pay' }, token)).result as { payUrl: string }
    const address = new URL(created.payUrl)
    // inject takes a path and not a full address, so the origin is dropped. The query must stay
    // because it carries the ticket.
    expect((await standIn.app.inject({ method: 'GET', url: address.pathname + address.search })).statusCode).toBe(200)
    expect((await standIn.app.inject({ method: 'GET', url: `${address.pathname}?ticket=forged` })).statusCode).toBe(404)
  })

  // A transfer has no page to pay on, so payUrl is empty and the credit waits for the audit hook.
  // A voucher URL from a foreign host is refused before an order is made.
  it('needs the caller’s own voucher for a transfer and leaves the review to the hook', async () => {
    const token = await login(standIn.app)
    const transfer = { payChannel: 'public_bankcard', payAmountRmb: '500', payType: 'bankcard', reqOrigin: 'mobile' }
    expect((await call(standIn.app, '/app/user/recharge/createChargeOrder', { ...transfer, imgUrl: 'https://evil.example/v.png' }, token)).code).toBe(400)
    const imgUrl = (answer(await upload(standIn.app, '/core/file/upload', PNG_BYTES, token)).result as { url: string }).url
    const created = (await call(standIn.app, '/app/user/recharge/createChargeOrder', { ...transfer, imgUrl }, token)).result as { orderId: string; payUrl: string }
    expect(created.payUrl).toBe('')
    const before = await balances(token)
    await hook(standIn.app, 'POST', '/recharge/audit', { orderId: created.orderId, auditStatus: 'APPROVED' })
    // The approval is repeated on purpose: the balance must rise by 500 and not by 1000, so
    // auditing an approved recharge again credits nothing.
    await hook(standIn.app, 'POST', '/recharge/audit', { orderId: created.orderId, auditStatus: 'APPROVED' })
    expect((await balances(token)).balanceRmb).toBe(before.balanceRmb + 500)
  })
})

describe('withdrawals', () => {
  // A request the server accepts as it stands. The refusal cases change one field of it, so the
  // code each one gets can be traced to that field.
  const toCard = { applyAmountRmb: '100', bankCardNo: '6222020200112233445', bankName: '中国工商银行', bankAddress: '', holderName: '张三丰', assetPwd: '123456' }

  it.each([
    ['another card', { bankCardNo: '6222020200000000000' }, 409],
    ['a wrong trade password', { assetPwd: '000000' }, 400],
    ['more than the balance', { applyAmountRmb: '99999999' }, 409],
    ['a malformed amount', { applyAmountRmb: '1.001' }, 400],
  ])('refuses %s', async (_case, change, code) => {
    // The later spread wins, so the changed field replaces the valid one.
    expect((await call(standIn.app, '/app/user/withdrawal/apply', { ...toCard, ...change }, await login(standIn.app))).code).toBe(code)
  })

  // The balance falls by the full 100 when the request is made, and the fee is split off inside
  // that amount: 0.6 fee plus 99.4 to arrive. A rejection gives back the whole 100, fee included.
  it('takes the amount at once, computes the fee, and refunds it on rejection', async () => {
    const token = await login(standIn.app)
    const before = await balances(token)
    expect((await call(standIn.app, '/app/user/withdrawal/apply', toCard, token)).code).toBe(200)
    expect((await balances(token)).balanceRmb).toBe(before.balanceRmb - 100)
    const newest = ((await call(standIn.app, '/app/user/withdrawal/page', { pageNo: 1, pageSize: 1 }, token)).result as { content: Record<string, unknown>[] }).content[0]
    expect(newest).toMatchObject({ applyAmountRmb: 100, feeAmountRmb: 0.6, arriveAmountRmb: 99.4, auditStatus: 'WAITING' })
    await hook(standIn.app, 'POST', '/withdrawal/audit', { id: newest.id, auditStatus: 'REJECT' })
    expect((await balances(token)).balanceRmb).toBe(before.balanceRmb)
  })

  it('locks withdrawals for the day after five wrong trade passwords', async () => {
    const token = await login(standIn.app)
    // The calls are awaited one by one, so all five failures are counted before the next request.
    // That request has the right password and still gets 429.
    for (let n = 0; n < 5; n++) await call(standIn.app, '/app/user/withdrawal/apply', { ...toCard, assetPwd: '000000' }, token)
    expect((await call(standIn.app, '/app/user/withdrawal/apply', toCard, token)).code).toBe(429)
  })
})

describe('real-name audit', () => {
  it('moves a new application WAITING → APPROVED by hook, or REJECT with a reason', async () => {
    for (const decision of ['approve', 'reject'] as const) {
      // The loop needs its own reset: a second application by the same user is refused with 409,
      // so the reject round could not start from the state the approve round leaves. The login
      // follows the reset.
      await hook(standIn.app, 'POST', '/reset')
      const token = await login(standIn.app, '13800000002')
      const signImg = (answer(await upload(standIn.app, '/manage/file/upload', PNG_BYTES, token)).result as { url: string }).url
      // The code has to be requested first, because smsCode below reads the one issued for this
      // phone.
      await call(standIn.app, '/app/sms/sendUserCode', { verificationCodeType: 'APPLY_REAL_NAME' }, token)
      const fields = { bankAddress: '', bankcardNo: '6222020200999988887', bankName: '中国银行', smsCode: await smsCode(standIn.app, '13800000002'), realName: '王小二', idNo: '11010119900101123x', signImg, contractId: 1 }
      expect((await call(standIn.app, '/app/user/realName/apply', fields, token)).code).toBe(200)
      expect((await call(standIn.app, '/app/user/realName/apply', fields, token)).code).toBe(409)
      // The trailing x of the id number is stored in upper case, so 123x comes back as 123X. The
      // user does not count as verified while the application waits.
      expect((await call(standIn.app, '/app/user/getUserInfo', {}, token)).result).toMatchObject({ realNameFlag: 'FALSE', realNameInfo: { auditStatus: 'WAITING', idNo: '11010119900101123X' } })
      // The reason is sent with both decisions, but only the rejected application is checked for
      // carrying it.
      await hook(standIn.app, 'POST', `/realname/${decision}`, { phone: '13800000002', extra: '照片不清晰' })
      const expected = decision === 'approve' ? { realNameFlag: 'TRUE', realNameInfo: { auditStatus: 'APPROVED' } } : { realNameFlag: 'FALSE', realNameInfo: { auditStatus: 'REJECT', extra: '照片不清晰' } }
      expect((await call(standIn.app, '/app/user/getUserInfo', {}, token)).result).toMatchObject(expected)
    }
  })

  // Both replies are 400, so the message is what shows which check refused. A signature URL from a
  // foreign host counts as no signature, and with a real upload the lack of contractId is reported
  // next.
  it('refuses an application without a signature or without the contract id', async () => {
    const token = await login(standIn.app, '13800000004')
    const base = { bankAddress: '', bankcardNo: '6222020200999988887', bankName: '中国银行', smsCode: '123456', realName: '赵六', idNo: '110101199001011234' }
    expect(await call(standIn.app, '/app/user/realName/apply', { ...base, signImg: 'https://evil.example/s.png', contractId: 1 }, token)).toMatchObject({ code: 400, message: '请先完成手写签名' })
    const signImg = (answer(await upload(standIn.app, '/manage/file/upload', PNG_BYTES, token)).result as { url: string }).url
    expect(await call(standIn.app, '/app/user/realName/apply', { ...base, signImg }, token)).toMatchObject({ code: 400, message: '缺少协议信息，请重新进入页面' })
  })
})

describe('devices accumulate income', () => {
  it('credits a day of output per running device at the day boundary', async () => {
    const token = await login(standIn.app, '13800000011')
    const before = await balances(token)
    // 24 × 60 is 1440 minutes, so the clock passes one midnight whatever the time of day the test
    // starts at.
    await hook(standIn.app, 'POST', '/clock', { advanceMinutes: 24 * 60 })
    // Logs in again so that the token is issued on the moved clock.
    const after = await balances(await login(standIn.app, '13800000011'))
    // The clock goes back before the assertion, so a failed comparison does not leave it a day
    // ahead for later tests.
    await hook(standIn.app, 'POST', '/clock', { reset: true })
    expect(after.balanceRmb).toBeGreaterThan(before.balanceRmb)
  })
})
