/*
 * Tests the sales statistics screen with its counters and member cards, as a page of its own on
 * the phone and as a section of the personal centre on the PC. The helpers take a scope, the
 * visible frame, so the same checks serve both layouts. Opening a member is checked from two
 * sides: the body of the request sent and the cards then shown. Failure tests load a good team
 * first and let the refresh fail, and the last test measures how the list copes with a thousand
 * added members.
 */
import { test, expect, isPc, startLoggedIn, pullDown, MAIN_USER, type FaultRule, type StandIn } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const TEAM = 'pages/team/team'
const TEAM_CALL = '/core/app/user/getUserTeamInfo'
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)
const pme = (page: Page) => frame(page, 'pages/pme/pme')
const cards = (scope: ReturnType<typeof frame>) => scope.getByTestId('team-member')
const phones = (scope: ReturnType<typeof frame>) => scope.locator('.team__phone')

/** Logged in, with the seeded unread message of the main user read, so no popup covers the PC pages. */
async function logIn(page: Page, standin: StandIn, request: APIRequestContext, phone = MAIN_USER): Promise<void> {
  const token = await startLoggedIn(page, standin, phone)
  // Message 3001 is seeded for the main user, so the other accounts skip this call.
  if (phone === MAIN_USER) await request.post('/core/app/sysMessage/readMsg', { form: { id: 3001 }, headers: { 'X-Access-Token': token } })
}

/**
 * Call it before the click and await the result afterwards, so the request cannot slip past. It
 * resolves with the body of the next team request.
 */
const teamBody = (page: Page) => page.waitForRequest((req) => new URL(req.url()).pathname === TEAM_CALL).then((req) => req.postData())

async function expectCounters(scope: ReturnType<typeof frame>, values: string[]): Promise<void> {
  // Given an array, `toHaveText` also requires the same number of elements in the same order, so a
  // missing or extra counter fails here.
  await expect(scope.locator('.team__counter .team__label')).toHaveText(['本人团队', '有效用户', '无效用户', '设备数量', '销售提成'])
  await expect(scope.locator('.team__counter .team__value')).toHaveText(values)
}

test.describe('team on the phone', { tag: '@phone' }, () => {

  test('the own team with its counters, and a member opened as a page of its own', async ({ page, standin, request }) => {
    await logIn(page, standin, request)
    await page.goto(`/#/${TEAM}`)
    const team = frame(page, TEAM).last()
    await expect(team.locator('.van-nav-bar')).toContainText('销售统计')
    await expectCounters(team, ['12', '5', '7', '9', '1234.5'])
    await expect(team.getByText('团队用户')).toBeVisible()
    await expect(cards(team)).toHaveCount(12)
    await expect(phones(team).first()).toHaveText('138※※※002')
    const body = teamBody(page)
    await cards(team).filter({ hasText: '138※※※006' }).click()
    expect(await body).toBe('userId=10006&level=1')
    // The member page has the same route as the team below it, so the route alone cannot tell them
    // apart, and `.last()` takes the upper one. `team` is also looked up anew at each use, which
    // is why it is not used again after this point.
    const memberPage = frame(page, TEAM).last()
    await expect(page).toHaveURL(/pages\/team\/team\?id=10006$/)
    await expect(cards(memberPage)).toHaveCount(3)
    await expect(memberPage.locator('.team__summary')).toHaveCount(0)
    await expect(memberPage.locator('.team__back')).toHaveCount(0)
    // one level deep: a member's card opens nothing
    await cards(memberPage).first().click()
    // A wrongly opened page would need a moment to change the address. Without the pause the next
    // check would pass too early.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/id=10006$/)
    await memberPage.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/pages\/team\/team$/)
    await expect(cards(frame(page, TEAM))).toHaveCount(12)
  })

  test('a user who is no longer ordinary sees the members but opens none', async ({ page, standin, request }) => {
    // Changed before the login, so the user record the app loads already carries the new type.
    await standin.hook('POST', '/users/patch', { phone: '13800000006', fields: { userType: 'AGENT' } })
    await logIn(page, standin, request, '13800000006')
    await page.goto(`/#/${TEAM}`)
    const team = frame(page, TEAM)
    await expect(cards(team)).toHaveCount(3)
    await cards(team).first().click()
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/pages\/team\/team$/)
  })

  test('while auditing only the counters show', async ({ page, standin, request }) => {
    // Switched on before the page opens, since the page is expected to start in this state.
    await standin.audit('ios_1.0.0', true)
    await logIn(page, standin, request)
    await page.goto(`/#/${TEAM}`)
    const team = frame(page, TEAM)
    await expectCounters(team, ['12', '5', '7', '9', '1234.5'])
    await expect(team.getByText('团队用户')).toHaveCount(0)
    await expect(cards(team)).toHaveCount(0)
    // The empty text must be missing as well: the list is left out here, not shown as an empty
    // one.
    await expect(team.getByText('暂无人员')).toHaveCount(0)
  })

  // Two different causes that must look the same to the user: a team that is really empty, and one
  // the server refuses to show.
  for (const [name, phone, route] of [
    ['a user without members', '13800000009', TEAM],
    ['a member who is not the caller\u2019s own (refused by the server)', MAIN_USER, `${TEAM}?id=10021`],
  ]) {
    test(`${name} reads "暂无人员"`, async ({ page, standin, request }) => {
      await logIn(page, standin, request, phone)
      await page.goto(`/#/${route}`)
      await expect(frame(page, TEAM).getByText('暂无人员')).toBeVisible()
      await expect(cards(frame(page, TEAM))).toHaveCount(0)
    })
  }

  // Four answers that bring no usable team. The loop below makes a test of each and adds the limit
  // of one use.
  const failures: [string, FaultRule][] = [
    ['HTTP 500', { path: TEAM_CALL, mode: 'http', params: { status: 500 } }],
    ['a body that is not JSON', { path: TEAM_CALL, mode: 'nonJson' }],
    ['a dropped connection', { path: TEAM_CALL, mode: 'drop' }],
    ['a 200 without result', { path: TEAM_CALL, mode: 'emptyResult' }],
  ]
  for (const [name, rule] of failures) {
    test(`a pull-down answered with ${name} keeps the team, says nothing and ends its indicator`, async ({ page, standin, request }) => {
      await logIn(page, standin, request)
      await page.goto(`/#/${TEAM}`)
      const team = frame(page, TEAM)
      // Waits until the first load is complete, so the faults set next are spent on the pull-down
      // and not on that load.
      await expect(cards(team)).toHaveCount(12)
      // the delay comes first, so the indicator is seen before the failing answer ends it
      await standin.fault({ path: TEAM_CALL, mode: 'latency', params: { ms: 400 }, times: 1 }, { ...rule, times: 1 })
      const asked = page.waitForRequest((req) => new URL(req.url()).pathname === TEAM_CALL)
      await pullDown(team.locator('.team'))
      await asked
      const indicator = team.locator('.van-pull-refresh__head .van-loading')
      await expect(indicator).toBeVisible()
      await expect(indicator).toBeHidden()
      // The cards and counters from the first load must still be there. A failed refresh that
      // cleared them or put up a message would fail these checks.
      await expect(cards(team)).toHaveCount(12)
      await expectCounters(team, ['12', '5', '7', '9', '1234.5'])
      await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0)
    })
  }
})

test.describe('team on the PC', { tag: '@pc' }, () => {

  test('five columns, two cards a row, a drill-down in place and back; a reload starts at the top', async ({ page, standin, request }) => {
    await logIn(page, standin, request)
    await page.goto('/#/pages/pme/pme')
    await pme(page).getByRole('button', { name: '销售统计' }).click()
    await expectCounters(pme(page), ['12', '5', '7', '9', '1234.5'])
    // Counters in one row share the same top edge, so five equal values collapse to one in the
    // set. Rounding removes differences of a fraction of a pixel.
    const columns = await pme(page).locator('.team__counter').evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().top)))
    expect(new Set(columns).size).toBe(1)
    await expect(cards(pme(page))).toHaveCount(12)
    const [first, second, third] = await cards(pme(page)).evaluateAll((nodes) => nodes.slice(0, 3).map((node) => node.getBoundingClientRect()))
    // The first two cards start at the same height and the third lower down, which makes two cards
    // a row.
    expect(first.top).toBe(second.top)
    expect(third.top).toBeGreaterThan(first.top)
    const listWidth = await pme(page).locator('.team__list').evaluate((node) => node.clientWidth)
    // With two digits the result may differ from 0.49 by less than 0.005. In a list 600 pixels
    // wide, a card of 294 pixels gives exactly 0.49.
    expect(first.width / listWidth).toBeCloseTo(0.49, 2)
    const body = teamBody(page)
    await cards(pme(page)).filter({ hasText: '138※※※006' }).click()
    expect(await body).toBe('userId=10006&level=1')
    await expect(cards(pme(page))).toHaveCount(3)
    // The counters belong to the own team, so they disappear for a member and return with the way
    // back.
    await expect(pme(page).locator('.team__summary')).toHaveCount(0)
    await pme(page).getByText('返回上一层').click()
    await expect(cards(pme(page))).toHaveCount(12)
    await expect(pme(page).locator('.team__summary')).toBeVisible()
    // the drill-down stored the member; a reload still opens the own team
    await cards(pme(page)).filter({ hasText: '138※※※006' }).click()
    await expect(cards(pme(page))).toHaveCount(3)
    await page.reload()
    // No click on 销售统计 follows the reload, so the section has to come back by itself, and with the
    // own team in it.
    await expect(cards(pme(page))).toHaveCount(12)
    await expect(pme(page).getByText('返回上一层')).toHaveCount(0)
  })
})

test('a team of a thousand members renders and scrolls to its last card', async ({ page, standin, request }, testInfo) => {
  await standin.hook('POST', '/bulk', { kind: 'members', phone: MAIN_USER, count: 1000 })
  await logIn(page, standin, request)
  const pc = isPc(testInfo.project.name)
  // On the PC the team has to be opened from the personal centre, which takes the extra click
  // below. The phone goes straight to the route.
  await page.goto(pc ? '/#/pages/pme/pme' : `/#/${TEAM}`)
  if (pc) await pme(page).getByRole('button', { name: '销售统计' }).click()
  const scope = pc ? pme(page) : frame(page, TEAM)
  // The 12 seeded members plus the 1000 added above. The longer limit leaves room for loading and
  // drawing that many cards.
  await expect(cards(scope)).toHaveCount(1012, { timeout: 15_000 })
  // the page still answers at once: no long task holds the main thread once the list is in
  const started = Date.now()
  await cards(scope).last().scrollIntoViewIfNeeded()
  await expect(cards(scope).last()).toBeInViewport()
  // The seeded phones seen above begin with 138, so a last card with 139 shows that the added
  // members reached the end of the list.
  await expect(phones(scope).last()).toHaveText(/^139※※※\d{3}$/)
  // The two seconds cover scrolling and both checks on the last card, not the loading before them.
  expect(Date.now() - started).toBeLessThan(2000)
  // Resolves with the time between two animation frames in a row, about 17 ms on an idle 60 Hz
  // screen. Work that blocks the main thread delays the second frame and widens the gap.
  const frameGap = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame((first) => requestAnimationFrame((second) => resolve(second - first)))),
  )
  expect(frameGap).toBeLessThan(200)
})
