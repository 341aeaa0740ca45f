import { test, expect, MAIN_USER, NEW_USER, type FaultRule } from './fixtures'
import type { Page } from '@playwright/test'
import { EMPTY_USER, TRADE_PASSWORD, bulk, frame, openPcWithdrawal, openPhone, received, sentFromPage, toast } from './wallet'

const ROUTE = 'pages/withdrawel/withdrawel'
const APPLY = '/core/app/user/withdrawal/apply'
const FEE = '/core/sys/config/getSysCfgValue'

/**
 * These helpers build a locator that is resolved anew at each use, so they stay good after a
 * reload or a route change.
 */
const form = (page: Page) => frame(page, ROUTE)
const amount = (page: Page) => form(page).locator('input[name="applyAmountRmb"]')
const password = (page: Page) => form(page).locator('input[name="withdrawal-trade-pin"]')
const submit = (page: Page) => form(page).locator('.withdrawel__submit')

/**
 * Waiting for the fee rate keeps a test from typing an amount before the rate has arrived. It also
 * ties this helper to the default rate of 0.60%; a test that changes the setting has to open the
 * page itself.
 */
async function openForm(page: Page, standin: Parameters<typeof openPhone>[1], phone = MAIN_USER): Promise<void> {
  await openPhone(page, standin, phone, '/pages/withdrawel/withdrawel')
  await expect(form(page).getByTestId('fee-rate')).toHaveText('0.60%')
}

test.describe('withdrawal on the phone', { tag: '@phone' }, () => {

  test('withdraws 100: the form empties, and the balance and the first record show it', async ({ page, standin }) => {
    await openForm(page, standin)
    await expect(form(page)).toContainText('可用余额 50000.00')
    await expect(form(page).locator('input[name="bankName"]')).toHaveValue('中国工商银行')
    await expect(form(page).locator('input[name="bankCardNo"]')).toHaveValue('6222020200112233445')
    await amount(page).fill('100')
    // The fee on 100 at 0.60% is 0.60, which leaves 99.40 to be paid out.
    await expect(form(page).getByTestId('real-amount')).toHaveText('99.40')
    await password(page).fill(TRADE_PASSWORD)
    await expect(password(page)).toHaveAttribute('type', 'password')
    await submit(page).click()
    await expect(toast(page, '已提交')).toBeVisible()
    await expect(amount(page)).toHaveValue('')
    await expect(password(page)).toHaveValue('')
    await expect(form(page).getByTestId('real-amount')).toHaveText('0.00')
    // A second tap now ends at the first check.
    await submit(page).click()
    await expect(toast(page, '请输入提现金额')).toBeVisible()
    // The second tap failed on the emptied amount before any request, so the log still holds the
    // first application only.
    expect(await received(standin, APPLY)).toHaveLength(1)

    await form(page).getByRole('button', { name: '提现记录' }).click()
    const records = frame(page, 'pages/record/record')
    await expect(records.locator('.van-nav-bar__title')).toHaveText('账户提现记录')
    await expect(records.locator('.record-item').first()).toContainText('银行卡-提现 ¥100.00')
    await expect(records.locator('.record-item').first()).toContainText('审核中')
    await page.reload()
    // The account starts with nine withdrawals, so the new one makes ten.
    await expect(records.locator('.record-item')).toHaveCount(10)
    await page.goto('/#/pages/withdrawel/withdrawel')
    // The balance falls by the full 100, fee included, and does so while the withdrawal is still
    // under audit.
    await expect(form(page)).toContainText('可用余额 49900.00')
  })

  test('"全部" puts the balance in, and the application carries it in its order, the password masked in the log', async ({ page, standin }) => {
    await openForm(page, standin)
    await expect(form(page)).toContainText('可用余额 50000.00')
    await form(page).getByRole('button', { name: '全部' }).click()
    // The button fills in the plain number 50000, not the label's 50000.00, and the application
    // carries it in that form.
    await expect(amount(page)).toHaveValue('50000')
    await password(page).fill(TRADE_PASSWORD)
    await submit(page).click()
    await expect(toast(page, '已提交')).toBeVisible()
    const [sent] = await received(standin, APPLY)
    // Key order counts in this comparison. Bank, card, branch and holder are not typed by the
    // test; they come from the stored real name.
    expect(sent.bodyKeys).toEqual(['applyAmountRmb', 'bankCardNo', 'bankName', 'bankAddress', 'holderName', 'assetPwd'])
    expect(sent.fields).toMatchObject({ applyAmountRmb: '50000', bankAddress: '北京市朝阳支行', holderName: '张三丰', assetPwd: '***' })
  })

  test('a wrong trade password shows the server\'s word and keeps the fields', async ({ page, standin }) => {
    await openForm(page, standin)
    await amount(page).fill('100')
    await password(page).fill('000000')
    await submit(page).click()
    await expect(toast(page, '交易密码错误')).toBeVisible()
    await expect(amount(page)).toHaveValue('100')
    // Only a successful application empties the form; after a refusal even the wrong password
    // stays for correction.
    await expect(password(page)).toHaveValue('000000')
    await expect(submit(page)).toBeEnabled()
  })

  test('without a bank card in the real name nothing is sent', async ({ page, standin }) => {
    await openPhone(page, standin, NEW_USER, '/pages/withdrawel/withdrawel')
    await expect(form(page).locator('input[name="bankName"]')).toHaveValue('')
    await amount(page).fill('10')
    await password(page).fill(TRADE_PASSWORD)
    await submit(page).click()
    await expect(toast(page, '请完善银行信息')).toBeVisible()
    // The missing bank is caught in the page, so no application reaches the server, although
    // amount and password are filled in.
    expect(await received(standin, APPLY)).toHaveLength(0)
  })

  test('a real name without a branch sends an empty bankAddress', async ({ page, standin }) => {
    await openForm(page, standin, EMPTY_USER)
    await expect(form(page)).toContainText('可用余额 0.00')
    await amount(page).fill('10')
    await password(page).fill(TRADE_PASSWORD)
    await submit(page).click()
    // The page does not stop an amount above the balance: 10 against 0.00 is sent, which is why a
    // request can be read from the log below.
    await expect(toast(page, '可用余额不足')).toBeVisible()
    const [sent] = await received(standin, APPLY)
    expect(sent.fields.bankAddress).toBe('')
  })

  test('the fee follows the server setting, and a refused setting shows no fee', async ({ page, standin }) => {
    // The setting is a fraction, so 0.01 shows as 1.00%.
    await standin.hook('POST', '/config', { key: 'WITHDRAWAL_FEE_RATE', value: '0.01' })
    await openPhone(page, standin, MAIN_USER, '/pages/withdrawel/withdrawel')
    await expect(form(page).getByTestId('fee-rate')).toHaveText('1.00%')
    // The rule has no limit on its uses, so the load after the reload meets it. The rate then
    // falls back to zero, and 100 is shown as paid out in full.
    await standin.fault({ path: FEE, mode: 'http', params: { status: 500 } })
    await page.reload()
    await expect(form(page)).toContainText('可用余额 50000.00')
    await amount(page).fill('100')
    await expect(form(page).getByTestId('fee-rate')).toHaveText('0.00%')
    await expect(form(page).getByTestId('real-amount')).toHaveText('100.00')
  })

  // Each row gives the test's name, its fault and the words expected. Failures without a usable
  // message get fixed texts, while a coded answer shows the server's message.
  for (const [name, rule, shown] of [
    ['HTTP 500', { mode: 'http', params: { status: 500 } }, '提现失败，请稍后重试'],
    ['a body that is no JSON', { mode: 'nonJson' }, '提现失败，请稍后重试'],
    ['a dropped connection', { mode: 'drop' }, '网络异常，请稍后重试'],
    ['code 50001', { mode: 'code', params: { code: 50001, message: '登录已过期，请重新登录' } }, '登录已过期，请重新登录'],
  ] as Array<[string, Omit<FaultRule, 'path'>, string]>) {
    test(`an application answered with ${name} says so, ends its busy state and sent once`, async ({ page, standin }) => {
      await openForm(page, standin)
      // The rules stay: a browser may quietly send a dropped request again, which must meet the same fault.
      await standin.fault({ path: APPLY, mode: 'latency', params: { ms: 600 } }, { path: APPLY, ...rule } as FaultRule)
      // Requests are counted as the page issues them, so a dropped one that the browser repeats by
      // itself still counts once.
      const sent = sentFromPage(page, APPLY)
      await amount(page).fill('100')
      await password(page).fill(TRADE_PASSWORD)
      await submit(page).click()
      await expect(submit(page)).toBeDisabled()
      // The 600 ms delay keeps the button busy, and force sends the tap anyway; a second request
      // would show in the count at the end.
      await submit(page).click({ force: true })
      await expect(toast(page, shown)).toBeVisible()
      await expect(submit(page)).toBeEnabled()
      await expect(amount(page)).toHaveValue('100')
      expect(sent()).toHaveLength(1)
    })
  }
})

test.describe('withdrawal in the PC personal centre', { tag: '@pc' }, () => {

  test('the form stands over the nine withdrawals, all held', async ({ page, standin, request }) => {
    const pme = await openPcWithdrawal(page, standin, request, MAIN_USER)
    await expect(pme.locator('.withdrawel')).toContainText('可用余额 50000.00')
    await expect(pme.locator('.record__heading')).toHaveText('账户提现记录')
    await expect(pme.locator('.record-table tbody tr')).toHaveCount(9)
    // Rows are counted from zero, so this is the second one.
    await expect(pme.locator('.record-table tbody tr').nth(1)).toContainText('¥100.50')
    await expect(pme.locator('.record-table tbody tr').nth(4)).toContainText('¥0.00')
    const more = pme.getByRole('button', { name: '~ 已是全部 ~' })
    await expect(more).toBeDisabled()
  })

  test('with five more withdrawals the button brings the other four, and a failed page is asked for again', async ({ page, standin, request }) => {
    // Nine existing withdrawals and five more make 14: the first page shows ten, and four are left
    // for the button.
    await bulk(standin, MAIN_USER, 'withdrawal', 5)
    const pme = await openPcWithdrawal(page, standin, request, MAIN_USER)
    const rows = pme.locator('.record-table tbody tr')
    await expect(rows).toHaveCount(10)
    // Listening starts after the first page has loaded, so only the requests made by the button
    // are collected.
    const pages = sentFromPage(page, '/core/app/user/withdrawal/page')
    for (const mode of ['drop', 'nonJson'] as const) {
      await standin.fault({ path: '/core/app/user/withdrawal/page', mode })
      await pme.getByRole('button', { name: '加载更多' }).click()
      await expect(pme.getByRole('button', { name: '加载更多' })).toBeEnabled()
      // A failed page adds no rows and leaves the button ready for another try.
      await expect(rows).toHaveCount(10)
      await standin.clearFaults()
    }
    await pme.getByRole('button', { name: '加载更多' }).click()
    await expect(rows).toHaveCount(14)
    await expect(pme.getByRole('button', { name: '~ 已是全部 ~' })).toBeDisabled()
    // Two failures and one success all asked for page 2: the page number moves on only when a page
    // has arrived.
    expect(pages().map((body) => new URLSearchParams(body).get('pageNo'))).toEqual(['2', '2', '2'])
  })

  test('the records icon opens the withdrawal records page', async ({ page, standin, request }) => {
    const pme = await openPcWithdrawal(page, standin, request, MAIN_USER)
    await pme.getByRole('button', { name: '提现记录' }).click()
    await expect(frame(page, 'pages/record/record').locator('.van-nav-bar__title')).toHaveText('账户提现记录')
  })
})
