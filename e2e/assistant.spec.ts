import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, startLoggedIn, type FaultRule, type StandIn } from './fixtures'
import { STANDIN_CHAT } from './standinChat'

const AI = 'pages/AI/AI'
const ECHO = (question: string) => `（本地演示）您的问题是：${question}`
const GREETING = '你好，我是你的澜栖AI小助理，有什么可以帮助你的？'
const CREATE_IMG = '/core/app/xunFei/createImg'

const frame = (page: Page) => page.locator(`.page-frame[data-route="${AI}"]:visible`)
const rows = (page: Page) => frame(page).locator('.ai__row')
const input = (page: Page) => frame(page).locator('.ai__input input')
const loading = (page: Page) => page.locator('.van-toast--loading:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** What the page did on the wire: signer calls and sockets opened, and the addresses it was handed. */
interface Traffic {
  signerCalls: number
  sockets: number
  signedUrls: string[]
  consoleLines: string[]
}

/**
 * Must run before the page navigates, as events that happen earlier are not reported to the
 * listeners. The returned object is the one they go on changing, so a test reads current counts
 * from it without asking again.
 */
function watch(page: Page): Traffic {
  const traffic: Traffic = { signerCalls: 0, sockets: 0, signedUrls: [], consoleLines: [] }
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/chat-signer') traffic.signerCalls += 1
  })
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/chat-signer') return
    // A signer answer that is not JSON, or is gone before it is read, becomes null and adds no
    // address; a rejection inside this event handler would have nobody to catch it.
    const body = (await response.json().catch(() => null)) as { result?: { url?: string } } | null
    if (body?.result?.url) traffic.signedUrls.push(body.result.url)
  })
  // Fires when the page creates the socket, so a connection refused at the handshake counts as
  // well; the refused-signature test relies on that.
  page.on('websocket', () => {
    traffic.sockets += 1
  })
  page.on('console', (message) => traffic.consoleLines.push(message.text()))
  return traffic
}

/** The secrets that must never reach a console line: the settings, and each address with its parts. */
function secretsOf(traffic: Traffic): string[] {
  // An address carries its authorization as Base64 text, and the signature sits inside the decoded
  // text. The address and both parts are searched for separately, because a log line might hold
  // just one of them.
  const parts = traffic.signedUrls.flatMap((url) => {
    const authorization = /[?&]authorization=([^&]*)/.exec(url)?.[1] ?? ''
    const signature = /signature="([^"]*)"/.exec(Buffer.from(authorization, 'base64').toString('utf8'))?.[1] ?? ''
    return [url, authorization, signature]
  })
  // Parts that were not found are empty strings and must go: every string includes '', so one of
  // them would make ordinary console lines count as leaking.
  return ['authorization=', ...Object.values(STANDIN_CHAT), ...parts].filter(Boolean)
}

// The browser's own developer console reports a refused WebSocket handshake with its address;
// no page code writes that line or can keep it out, so it is the one line not checked.
const BROWSER_HANDSHAKE_REPORT = /^WebSocket connection to '.*' failed/

let traffic: Traffic

test.beforeEach(({ page }) => {
  traffic = watch(page)
})

test.afterEach(() => {
  const secrets = secretsOf(traffic)
  const leaking = traffic.consoleLines.filter((line) => !BROWSER_HANDSHAKE_REPORT.test(line) && secrets.some((secret) => line.includes(secret)))
  expect(leaking, 'console lines holding a chat secret').toEqual([])
})

async function openAssistant(page: Page, standin: StandIn, loggedIn = true): Promise<void> {
  if (loggedIn) await startLoggedIn(page, standin)
  await page.goto(`/#/${AI}`)
  await expect(rows(page).first()).toContainText(GREETING)
}

/**
 * Without text the input is left as it is, so a resend proves that a failed question was kept
 * there. An empty string is different: it is filled in and clears the input.
 */
async function send(page: Page, text?: string): Promise<void> {
  if (text !== undefined) await input(page).fill(text)
  await frame(page).getByRole('button', { name: '发送' }).click()
}

const chatMode = (standin: StandIn, mode: string) => standin.hook('POST', '/chat/mode', { mode })

async function lastFrameTurns(standin: StandIn): Promise<number> {
  const { frames } = await standin.hook<{ frames: Array<{ turns: number }> }>('GET', '/chat/log')
  return frames.at(-1)?.turns ?? 0
}

async function pickMode(page: Page, mode: '文字' | '图片'): Promise<void> {
  await frame(page).locator('.ai__mode').click()
  const option = frame(page).locator('.van-picker-column__item', { hasText: mode })
  await option.click()
  // The picker moves to its option with an animation; confirming before the option is marked as
  // selected could take the previous mode.
  await expect(option).toHaveClass(/selected/)
  await frame(page).getByRole('button', { name: '确认' }).click()
  await expect(frame(page).locator('.ai__mode')).toHaveText(mode)
}

async function expectTurns(page: Page, turns: string[]): Promise<void> {
  // An array in toHaveText must match the bubbles in number and order, so a duplicate or missing
  // turn fails too.
  await expect(rows(page).locator('.ai__bubble')).toHaveText(turns)
}

test.describe('asking the assistant', () => {
  test('logged out: "请先登录！" and no socket; an empty input: "请输入对话内容"', async ({ page, standin }) => {
    await openAssistant(page, standin, false)
    await send(page, '你好')
    await expect(toast(page, '请先登录！')).toBeVisible()
    // A missing request cannot be awaited, so the test leaves 300 ms for one to turn up before
    // checking the counters.
    await page.waitForTimeout(300)
    expect(traffic).toMatchObject({ signerCalls: 0, sockets: 0 })

    // The token goes into storage after the page has loaded, so a reload is needed for the page to
    // start with it.
    await page.evaluate((token) => localStorage.setItem('User-Token', JSON.stringify(token)), await standin.loginAs('13800000001'))
    await page.reload()
    await send(page, '')
    await expect(toast(page, '请输入对话内容')).toBeVisible()
    expect(traffic.sockets).toBe(0)
  })

  test('an answer appears once; the third question carries the six turns of the conversation', async ({ page, standin }) => {
    await openAssistant(page, standin)
    await send(page, 'Q1')
    await expect(rows(page).last()).toContainText(ECHO('Q1'))
    await expect(input(page)).toHaveValue('')
    await expect(loading(page)).toHaveCount(0)

    await chatMode(standin, 'count')
    await send(page, 'Q2')
    // The number matches the bubbles up to and including the question: greeting, Q1, its answer
    // and Q2 make 4. The next answer and Q3 raise it to 6.
    await expect(rows(page).last()).toContainText('共收到4条对话')
    await expect(loading(page)).toHaveCount(0)
    await send(page, 'Q3')
    await expect(rows(page).last()).toContainText('共收到6条对话')
    expect(await lastFrameTurns(standin)).toBe(6)
    await expectTurns(page, [GREETING, 'Q1', ECHO('Q1'), 'Q2', '共收到4条对话', 'Q3', '共收到6条对话'])
    await expect(rows(page).last()).toBeInViewport()
    // every question had its own freshly signed connection
    expect(traffic).toMatchObject({ signerCalls: 3, sockets: 3 })
    expect(new Set(traffic.signedUrls).size).toBe(3)
  })

  test('markup in an answer formats it and runs nothing', async ({ page, standin }) => {
    let dialogs = 0
    page.on('dialog', (dialog) => {
      dialogs += 1
      // With a listener attached Playwright no longer closes dialogs itself, and an alert left
      // open would block the page.
      void dialog.dismiss()
    })
    await chatMode(standin, 'markup')
    await openAssistant(page, standin)
    await send(page, '<i onmouseover="alert(2)">斜体</i>')
    const answer = rows(page).last().locator('.ai__bubble')
    await expect(answer.locator('b')).toHaveText('粗体')
    await expect(answer.getByText('链接')).toBeVisible()
    const question = rows(page).nth(1).locator('.ai__bubble')
    await expect(question.locator('i')).toHaveText('斜体')
    // Hovering and clicking give surviving handlers their chance to fire. The scan below then
    // looks for any that stayed silent: an onmouseover attribute matches the ^on part, a
    // javascript: link the other.
    await question.locator('i').hover()
    await answer.getByText('链接').click()
    const attributes = await frame(page).locator('.ai__dialog').evaluate((dialog) =>
      [...dialog.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`)).filter((a) => /^on|javascript:/i.test(a)),
    )
    expect(attributes).toEqual([])
    expect(dialogs).toBe(0)
  })

  test('the conversation survives a tab switch', async ({ page, standin }) => {
    await openAssistant(page, standin)
    await send(page, '记住我')
    await expect(rows(page).last()).toContainText(ECHO('记住我'))
    await frame(page).getByRole('tab', { name: '硬件商城' }).click()
    await expect(frame(page)).toHaveCount(0)
    await page.locator('.page-frame[data-route="pages/shop/shop"]:visible').getByRole('tab', { name: '澜栖AI' }).click()
    await expectTurns(page, [GREETING, '记住我', ECHO('记住我')])
  })
})

test.describe('an exchange that fails', () => {
  for (const mode of ['error', 'errorWithText', 'closeEarly', 'nonJson']) {
    test(`mode ${mode}: the question stays in the dialog and the input; the next send connects again`, async ({ page, standin }) => {
      await chatMode(standin, mode)
      await openAssistant(page, standin)
      await send(page, '你好')
      await expect(rows(page)).toHaveCount(2)
      await expect(loading(page)).toHaveCount(0)
      await expect(input(page)).toHaveValue('你好')
      await page.waitForTimeout(300)
      await expectTurns(page, [GREETING, '你好'])

      await chatMode(standin, 'echo')
      await send(page)
      await expect(rows(page).last()).toContainText(ECHO('你好'))
      // The failed question stays as a turn of its own and the resend adds it again, hence twice.
      await expectTurns(page, [GREETING, '你好', '你好', ECHO('你好')])
      expect(traffic).toMatchObject({ signerCalls: 2, sockets: 2 })
    })
  }

  test.describe('before the connection opens', () => {
    test.use({ allowConsoleErrors: [BROWSER_HANDSHAKE_REPORT] })

    test('a refused signature adds no question and keeps the input; the next send connects again', async ({ page, standin }) => {
      await chatMode(standin, 'badSignature')
      await openAssistant(page, standin)
      await send(page, '你好')
      await expect.poll(() => traffic.sockets).toBe(1)
      await expect(loading(page)).toHaveCount(0)
      // Unlike the failures above, this one comes before the connection opens, so the question
      // does not become a turn.
      await expectTurns(page, [GREETING])
      await expect(input(page)).toHaveValue('你好')

      await send(page)
      await expect.poll(() => traffic.sockets).toBe(2)
      await expect(loading(page)).toHaveCount(0)
      expect(traffic.signerCalls).toBe(2)
      await expectTurns(page, [GREETING])
    })
  })

  test('a failed signer call ends it like a connection error', async ({ page, standin }) => {
    await standin.fault({ path: '/chat-signer', mode: 'http', params: { status: 500 }, times: 1 })
    await openAssistant(page, standin)
    await send(page, '你好')
    await expect.poll(() => traffic.signerCalls).toBe(1)
    await expect(loading(page)).toHaveCount(0)
    await expectTurns(page, [GREETING])
    await expect(input(page)).toHaveValue('你好')
    expect(traffic.sockets).toBe(0)

    await send(page)
    await expect(rows(page).last()).toContainText(ECHO('你好'))
  })

  test('a service that stays silent ends the exchange after 60 s', async ({ page, standin }) => {
    await page.clock.install()
    await chatMode(standin, 'silent')
    await openAssistant(page, standin)
    await send(page, '在吗')
    // The question becomes a turn once the connection is open, so seeing it here means the wait
    // for an answer has begun before the clock is moved.
    await expectTurns(page, [GREETING, '在吗'])
    await expect(loading(page)).toHaveCount(1)
    await page.clock.fastForward(59_000)
    await expect(loading(page)).toHaveCount(1)
    // 59 s plus 1.5 s is 60.5 s, just past the limit; the step before shows that the exchange does
    // not end early.
    await page.clock.fastForward(1_500)
    await expect(loading(page)).toHaveCount(0)
    await expect(input(page)).toHaveValue('在吗')
    await expectTurns(page, [GREETING, '在吗'])
  })
})

test.describe('image mode', () => {
  // Each entry holds a name for the assertion messages, the fault to set, the description to send
  // and the toast expected. A null rule needs no fault: 501 characters exceed the limit of 500 by
  // one.
  const failures: Array<[string, FaultRule | null, string, string]> = [
    ['HTTP 500', { path: CREATE_IMG, mode: 'http', params: { status: 500 }, times: 1 }, '雪山', '图片生成失败'],
    ['HTTP 400 for a description too long', null, '山'.repeat(501), '请输入1~500字的图片描述'],
    ['an envelope with HTTP 200', { path: CREATE_IMG, mode: 'code', params: { code: 500, message: '生成失败' }, times: 1 }, '雪山', '生成失败'],
    // the browser sends a GET again once when a kept-alive connection drops it: the rule stays until cleared
    ['a dropped connection', { path: CREATE_IMG, mode: 'drop' }, '雪山', '网络异常，请稍后重试'],
  ]

  test('shows the picture made from the description', async ({ page, standin }) => {
    await openAssistant(page, standin)
    await pickMode(page, '图片')
    await send(page, '海边 & 日落 #1')
    const picture = rows(page).last().locator('img.ai__picture')
    await expect(picture).toBeVisible()
    // complete is also true for a broken image, so naturalWidth has to confirm that a picture was
    // decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const box = (await picture.boundingBox())!
    // Checks for a 16:9 box: a width of 320 px calls for a height of 180 px, with less than 1.5 px
    // allowed for rounding.
    expect(Math.abs(box.height - (box.width * 9) / 16)).toBeLessThan(1.5)
    await expect(input(page)).toHaveValue('')
    await expect(rows(page).nth(1)).toContainText('海边 & 日落 #1')
    await expect(rows(page).first()).toContainText(GREETING)
    await expect(loading(page)).toHaveCount(0)
  })

  test('each failure gives a toast and keeps the input and the question', async ({ page, standin }) => {
    await openAssistant(page, standin)
    await pickMode(page, '图片')
    // Failed questions pile up in the dialog, so after the fourth failure 5 rows are expected: the
    // greeting and four questions.
    let questions = 0
    for (const [name, rule, description, message] of failures) {
      if (rule) await standin.fault(rule)
      await send(page, description)
      questions += 1
      await expect(toast(page, message), name).toBeVisible()
      await expect(input(page), name).toHaveValue(description)
      await expect(rows(page), name).toHaveCount(1 + questions)
      await expect(frame(page).locator('img.ai__picture'), name).toHaveCount(0)
      await expect(loading(page), name).toHaveCount(0)
      // The toast must be gone before the next round, as messages are matched by substring: 图片生成失败
      // contains 生成失败, so an old toast could satisfy a later check.
      await expect(toast(page, message)).toBeHidden()
      await standin.clearFaults()
    }
  })
})

// One look at the build is enough.
test('a build holds none of the stand-in\'s chat credentials', { tag: '@phone' }, async () => {
  // Reads a build that must already exist; a missing dist folder makes this call throw.
  const files = readdirSync('dist', { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile() && /\.(js|html|css|json)$/.test(entry.name))
  // An empty list would let the loop below pass without checking anything.
  expect(files.length).toBeGreaterThan(0)
  for (const file of files) {
    const text = readFileSync(join(file.parentPath, file.name), 'utf8')
    for (const value of Object.values(STANDIN_CHAT)) expect(text.includes(value), `${file.name} holds ${value}`).toBe(false)
  }
})
