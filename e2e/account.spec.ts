import type { Locator, Page } from '@playwright/test'
import { test, expect, MAIN_USER } from './fixtures'
import { openAccountScreen, pageFrame } from './accountHelpers'

const LEDGER = '/core/app/user/account/findUserAccountRecordPage'
const LOW_BALANCE_USER = '13800000006'
const EMPTY_USER = '13800000009'

const rows = (screen: Locator): Locator => screen.locator('.account__row')
const more = (screen: Locator): Locator => screen.locator('.load-more')

/**
 * With pc true, openAccountScreen stores tAccount and the width under INFO_T before navigating and
 * returns the frame of pages/pme/pme, so rows are looked up inside the personal centre. The
 * Parameters types keep these arguments in step with that helper's signature.
 */
function openLedger(page: Page, request: Parameters<typeof openAccountScreen>[1], standin: Parameters<typeof openAccountScreen>[2], phone: string): Promise<Locator> {
  return openAccountScreen(page, request, standin, { phone, pc: true, route: 'pages/account/account', comp: 'tAccount', width: '100%' })
}

test.describe('account ledger', { tag: '@pc' }, () => {

  test('pages 10 → 20 → 25, then the points tab starts at its first page', async ({ page, request, standin }) => {
    const screen = await openLedger(page, request, standin, MAIN_USER)
    await expect(rows(screen)).toHaveCount(10)
    await expect(rows(screen).first()).toContainText('+5000.00')
    await expect(more(screen)).toHaveText('加载更多')
    await more(screen).click()
    await expect(rows(screen)).toHaveCount(20)
    // The third page is short: 25 bookings at 10 a page leave 5, so the count ends at 25 and the
    // button turns into the end marker.
    await more(screen).click()
    await expect(rows(screen)).toHaveCount(25)
    await expect(more(screen)).toHaveText('~ 已是全部 ~')
    await expect(more(screen)).toBeDisabled()
    await expect(rows(screen).filter({ hasText: '设备产出' }).first()).toContainText('+12.50')

    await screen.getByRole('tab', { name: '积分明细' }).click()
    await expect(rows(screen)).toHaveCount(10)
    await expect(rows(screen).first()).toContainText('每日签到')
    await expect(rows(screen).first()).toContainText('+5.00')
  })

  test('13800000006 has one page and no points; 13800000009 has nothing', async ({ page, request, standin }) => {
    let screen = await openLedger(page, request, standin, LOW_BALANCE_USER)
    await expect(rows(screen)).toHaveCount(3)
    await expect(more(screen)).toHaveText('~ 已是全部 ~')
    await expect(more(screen)).toBeDisabled()
    await screen.getByRole('tab', { name: '积分明细' }).click()
    await expect(screen.getByText('~ 暂无数据 ~')).toBeVisible()
    await expect(more(screen)).toHaveCount(0)

    screen = await openLedger(page, request, standin, EMPTY_USER)
    // The address equals the one already open, hash included, so the goto inside openLedger loads
    // no new document. Init scripts added for the second user run on the next document load, which
    // this reload brings about.
    await page.reload()
    await expect(screen.getByText('~ 暂无数据 ~')).toBeVisible()
    await expect(rows(screen)).toHaveCount(0)
    await expect(more(screen)).toHaveCount(0)
  })

  test('a slow answer for the yuan bookings never lands under 积分明细', async ({ page, request, standin }) => {
    // times: 1 spends the delay on the first ledger call, so the points call that follows is not
    // held back and can overtake it.
    await standin.fault({ path: LEDGER, mode: 'latency', params: { ms: 2000 }, times: 1 })
    const screen = await openLedger(page, request, standin, MAIN_USER)
    const slow = page.waitForResponse((response) => response.url().endsWith(LEDGER) && response.request().postData()?.startsWith('coin=RMB') === true)
    await screen.getByRole('tab', { name: '积分明细' }).click()
    await expect(rows(screen).first()).toContainText('每日签到')
    await slow
    // Gives the page time to handle the late answer. Without the pause the checks below could pass
    // before wrong rows had a chance to appear.
    await page.waitForTimeout(200)
    await expect(rows(screen)).toHaveCount(10)
    await expect(rows(screen).filter({ hasText: '充值' })).toHaveCount(0)
    await expect(screen.getByRole('tab', { name: '积分明细' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a further page that fails is asked for again, the button ready', async ({ page, request, standin }) => {
    const screen = await openLedger(page, request, standin, MAIN_USER)
    await expect(rows(screen)).toHaveCount(10)
    const asked: string[] = []
    // Attached after the first ten rows are shown, so the request for page 1 is not recorded.
    page.on('request', (req) => {
      if (req.url().endsWith(LEDGER)) asked.push(req.postData() ?? '')
    })
    for (const rule of [{ mode: 'http', params: { status: 500 } }, { mode: 'drop' }] as const) {
      await standin.fault({ path: LEDGER, ...rule })
      await more(screen).click()
      await expect(page.locator('.van-toast').filter({ hasText: /加载失败|网络异常/ })).toBeVisible()
      await expect(more(screen)).toHaveText('加载更多')
      await expect(more(screen).locator('.van-loading')).toHaveCount(0)
      await expect(rows(screen)).toHaveCount(10)
      await standin.clearFaults()
    }
    await more(screen).click()
    await expect(rows(screen)).toHaveCount(20)
    // A failed load must not move the page number on: the 500, the drop and the final success all
    // ask for page 2. The Set ignores how often a request was sent and compares just the bodies.
    expect(new Set(asked)).toEqual(new Set(['coin=RMB&pageNo=2&pageSize=10']))
  })

  test('a further page that hangs ends at the time-out, the button ready again', async ({ page, request, standin }) => {
    // Installed before the screen opens, so the request's time-out is created under the controlled
    // clock and 60 s can pass at once.
    await page.clock.install()
    const screen = await openLedger(page, request, standin, MAIN_USER)
    await expect(rows(screen)).toHaveCount(10)
    await standin.fault({ path: LEDGER, mode: 'hang' })
    await more(screen).click()
    await expect(more(screen)).toHaveText('加载中...')
    await page.clock.fastForward(60_000)
    await expect(page.locator('.van-toast').filter({ hasText: '网络异常，请稍后重试' })).toBeVisible()
    await expect(more(screen)).toHaveText('加载更多')
    await standin.clearFaults()
    await more(screen).click()
    await expect(rows(screen)).toHaveCount(20)
  })

  test('the card leads into the personal centre: the total to the ledger, recharge at 800 px', async ({ page, request, standin }) => {
    const screen = await openLedger(page, request, standin, MAIN_USER)
    await screen.locator('.assert-info').getByRole('button', { name: '账户充值' }).click()
    const centre = pageFrame(page, 'pages/pme/pme')
    await expect(centre.locator('.pme__menu').getByRole('button', { name: '账户充值' })).toHaveAttribute('aria-current', 'page')
    await expect(centre.locator('.pme__panel')).toHaveAttribute('style', /width: 800px/)
    await centre.locator('.pme__panel .recharge__panel').waitFor()
    await page.goBack()
    await pageFrame(page, 'pages/pme/pme').locator('.assert-info__total').click()
    await expect(pageFrame(page, 'pages/pme/pme').getByRole('button', { name: '我的账户' })).toHaveAttribute('aria-current', 'page')
    await expect(pageFrame(page, 'pages/pme/pme').locator('.account__row')).toHaveCount(10)
  })
})
