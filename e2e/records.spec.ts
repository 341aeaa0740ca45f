import { test, expect, pullDown, MAIN_USER, type FaultRule } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { reachBottom, scrollToTop } from './gestures'
import { EMPTY_USER, bulk, frame, openPhone, sentFromPage } from './wallet'

/**
 * Routes stand here without the leading slash that the addresses passed to openPhone carry.
 */
const RECORDS = 'pages/record/record'
const LEDGER = 'pages/assert/assert'

const records = (page: Page) => frame(page, RECORDS)
const ledger = (page: Page) => frame(page, LEDGER)
/**
 * Its data-status is loadmore while another page can be asked for and nomore once the list is
 * complete. An empty list has no such line at all.
 */
const line = (list: Locator) => list.locator('.load-more-line')

/** Reaches the bottom and waits until the list holds `count` rows. */
async function scrollTo(list: Locator, rows: Locator, count: number): Promise<void> {
  await reachBottom(list)
  // Retries until the number matches exactly, so callers pass the total expected after the page is
  // added, not the number of new rows.
  await expect(rows).toHaveCount(count)
}

test.describe('records and ledger on the phone', { tag: '@phone' }, () => {

  test('ten recharges, two more at the bottom, and a voucher that opens full-screen and closes', async ({ page, standin }) => {
    await openPhone(page, standin, MAIN_USER, '/pages/record/record?type=Recharge')
    const list = records(page)
    const cards = list.locator('.recharge-item')
    await expect(list.locator('.van-nav-bar__title')).toHaveText('账户充值记录')
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('银行卡-充值¥300.00')
    await expect(cards.nth(1)).toContainText('审核中')
    await expect(cards.nth(3)).toContainText('凭证不清晰，请重新提交')
    // Ten of twelve rows are loaded here, so the line must still promise more; it turns to nomore
    // only after the last two arrive.
    await expect(line(list)).toHaveAttribute('data-status', 'loadmore')
    await scrollTo(list, cards, 12)
    await expect(line(list)).toHaveAttribute('data-status', 'nomore')

    await cards.nth(1).getByRole('button', { name: '查看充值凭证' }).click()
    // Looked up on the whole page instead of inside the list, so the check does not depend on
    // where the overlay is attached.
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('img')).toHaveAttribute('src', /v1011\.png$/)
    await preview.locator('.van-image-preview__close-icon').click()
    await expect(preview).toBeHidden()
  })

  test('nine withdrawals show the line; another type shows the empty recharge records', async ({ page, standin }) => {
    await openPhone(page, standin, MAIN_USER, '/pages/record/record?type=Withdrawel')
    const list = records(page)
    await expect(list.locator('.record-item')).toHaveCount(9)
    await expect(list.locator('.record-item').nth(4)).toContainText('¥0.00')
    // Nine rows are the complete list, so the line reports the end without any scrolling.
    await expect(line(list)).toHaveAttribute('data-status', 'nomore')
    await page.goto('/#/pages/record/record?type=Order')
    await expect(records(page).locator('.van-nav-bar__title')).toHaveText('账户充值记录')
    await expect(records(page)).toContainText('暂无记录')
  })

  test('a further page that fails is asked for again, and the pull-down indicator ends either way', async ({ page, standin }) => {
    await openPhone(page, standin, MAIN_USER, '/pages/record/record?type=Recharge')
    const list = records(page)
    const cards = list.locator('.recharge-item')
    await expect(cards).toHaveCount(10)
    // Started only after the ten first rows are there, so the opening request for page 1 is not
    // among the recorded bodies.
    const pages = sentFromPage(page, '/core/app/user/recharge/page')
    for (const mode of ['drop', 'nonJson'] as const) {
      await standin.fault({ path: '/core/app/user/recharge/page', mode } as FaultRule)
      await reachBottom(list)
      await expect(line(list)).toHaveAttribute('data-status', 'loadmore')
      // A failed further page must leave the rows already loaded in place.
      await expect(cards).toHaveCount(10)
      await scrollToTop(list)
      // The pull only starts a refresh from the top of the list, hence the scroll just before it.
      await pullDown(list.locator('.record'))
      await expect(list.locator('.van-pull-refresh__head .van-loading')).toBeHidden()
      // Lifted at the end of each round, so the next round meets one fault only and the final
      // scroll meets none.
      await standin.clearFaults()
      await scrollToTop(list)
    }
    await scrollTo(list, cards, 12)
    const asked = pages().map((body) => new URLSearchParams(body).get('pageNo'))
    // Each failing round asks for page 2 at the bottom and page 1 on the pull-down. The last 2 is
    // the successful load, which shows that a failure does not move the page number on.
    expect(asked).toEqual(['2', '1', '2', '1', '2'])
  })

  test('the ledgers page by fifteen, without a unit', async ({ page, standin }) => {
    await openPhone(page, standin, MAIN_USER, `/pages/assert/assert?title=${encodeURIComponent('账户明细')}&coin=RMB`)
    const rows = ledger(page).locator('.ledger__row')
    await expect(ledger(page).locator('.van-nav-bar__title')).toHaveText('账户明细')
    await expect(rows).toHaveCount(15)
    await expect(rows.filter({ hasText: '设备产出' }).first()).toContainText('+12.50')
    await scrollTo(ledger(page), rows, 25)
    await expect(line(ledger(page))).toHaveAttribute('data-status', 'nomore')
    // Checked once rows are present, because a count of zero would also hold on a list that has
    // not loaded.
    await expect(ledger(page).locator('.ledger__amount').filter({ hasText: /¥|积分/ })).toHaveCount(0)

    await page.goto(`/#/pages/assert/assert?title=${encodeURIComponent('积分明细')}&coin=INTEGRAL`)
    await expect(ledger(page).locator('.van-nav-bar__title')).toHaveText('积分明细')
    // The previous ledger ended with 25 rows, so leftovers from it cannot satisfy this count of
    // 15.
    await expect(rows).toHaveCount(15)
    await expect(rows.first()).toContainText('+5.00')
    await scrollTo(ledger(page), rows, 20)
    await expect(ledger(page).locator('.ledger__amount').filter({ hasText: /¥|积分/ })).toHaveCount(0)

    // Without a title in the query the page must supply its own. The heading before was 积分明细, so
    // the old one cannot pass for it.
    await page.goto('/#/pages/assert/assert?coin=RMB')
    await expect(ledger(page).locator('.van-nav-bar__title')).toHaveText('账户明细')
  })

  test('a user without records sees the empty states', async ({ page, standin }) => {
    await openPhone(page, standin, EMPTY_USER, '/pages/record/record?type=Recharge')
    await expect(records(page)).toContainText('暂无记录')
    // Comes after the empty text has appeared; before that, the missing line would prove nothing.
    await expect(line(records(page))).toHaveCount(0)
    await page.goto('/#/pages/assert/assert?coin=RMB')
    await expect(ledger(page)).toContainText('暂无数据')
    await expect(line(ledger(page))).toHaveCount(0)
  })

  test('a first page without an answer offers a retry that loads it', async ({ page, standin }) => {
    await standin.fault({ path: '/core/app/user/account/findUserAccountRecordPage', mode: 'drop' })
    await openPhone(page, standin, MAIN_USER, '/pages/assert/assert?coin=RMB')
    await expect(ledger(page)).toContainText('网络异常，请稍后重试')
    // The fault has to go before the button is pressed, or the retry would be dropped as well.
    await standin.clearFaults()
    await ledger(page).getByRole('button', { name: '重新加载' }).click()
    await expect(ledger(page).locator('.ledger__row')).toHaveCount(15)
  })

  for (const [kind, url, rowClass, size] of [
    ['recharge', '/pages/record/record?type=Recharge', '.recharge-item', 10],
    ['ledger', '/pages/assert/assert?coin=RMB', '.ledger__row', 15],
  ] as const) {
    test(`with a thousand more ${kind} records each reach-bottom adds one page`, async ({ page, standin }) => {
      await bulk(standin, MAIN_USER, kind, 1000)
      await openPhone(page, standin, MAIN_USER, url)
      // Cuts the slash and the query off: '/pages/record/record?type=Recharge' becomes
      // 'pages/record/record'.
      const list = frame(page, url.slice(1).split('?')[0])
      const rows = list.locator(rowClass)
      await expect(rows).toHaveCount(size)
      const counts: number[] = []
      for (let step = 1; step <= 6; step += 1) {
        await scrollTo(list, rows, size * (step + 1))
        counts.push(await rows.count())
      }
      // For recharges the six steps give 20, 30, 40, 50, 60 and 70; for the ledger 30 up to 105. A
      // step that added two pages would break the sequence.
      expect(counts).toEqual([2, 3, 4, 5, 6, 7].map((n) => n * size))
      await expect(line(list)).toHaveAttribute('data-status', 'loadmore')
    })
  }
})
