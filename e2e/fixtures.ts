/**
 * The base of every browser test: `test` starts each test on a fresh seed of the stand-in and fails
 * it on any uncaught page error or console error.
 *
 * Phone or PC: every test runs in both projects (`phone` 390×844, `pc` 1440×900) unless it is
 * tagged. A flow that exists in one layout only carries the tag of that layout, on its describe
 * block or on the test itself, never a `test.skip` on the project name:
 *
 *   test.describe('PC personal centre', { tag: '@pc' }, () => { … })
 *   test('five entries switch between the tab pages', { tag: '@phone' }, async ({ page }) => { … })
 *
 * `playwright.config.ts` leaves @pc tests out of the phone project and @phone tests out of the PC
 * project, so they are not run (nor reported as skipped) where they cannot apply. A test that runs
 * in both and only differs in what it opens asks `isPc(testInfo.project.name)`.
 */
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

export const PASSWORD = 'Lanqi2024'
export const MAIN_USER = '13800000001'
export const NEW_USER = '13800000002'

export interface FaultRule {
  path: string
  mode: 'latency' | 'http' | 'nonJson' | 'code' | 'successFalse' | 'emptyResult' | 'patch' | 'drop' | 'hang'
  params?: Record<string, unknown>
  method?: 'GET' | 'POST'
  origin?: 'api' | 'manage' | 'site' | 'storage'
  times?: number
  skip?: number
  phone?: string
}

/** The stand-in's test hooks (under /__dev), for driving the other half of a flow. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  private async call<T = Record<string, unknown>>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const response = await this.request.fetch(`/__dev${path}`, { method, data: body === undefined ? undefined : body })
    if (!response.ok()) throw new Error(`stand-in hook ${method} ${path} answered ${response.status()}: ${await response.text()}`)
    return (await response.json()) as T
  }

  reset(profile?: 'default' | 'empty' | 'edge'): Promise<unknown> {
    return this.call('POST', '/reset', profile ? { profile } : {})
  }
  async sms(phone: string): Promise<string> {
    return (await this.call<{ code: string }>('GET', `/sms?phone=${encodeURIComponent(phone)}`)).code
  }
  async loginAs(phone: string): Promise<string> {
    return (await this.call<{ token: string }>('POST', '/login-as', { phone })).token
  }
  fault(...rules: FaultRule[]): Promise<unknown> {
    return this.call('POST', '/faults', { rules })
  }
  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '/faults')
  }
  audit(versionStr: string, flag: boolean): Promise<unknown> {
    return this.call('POST', '/audit', { versionStr, flag })
  }
  userMessage(phone: string, title: string, content: string): Promise<unknown> {
    return this.call('POST', '/messages/user', { phone, title, content })
  }
  hook<T = Record<string, unknown>>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return this.call<T>(method, path, body)
  }
}

/** Puts a token in the app's storage before it starts, as a logged-in user would have it. */
export async function startLoggedIn(page: Page, standin: StandIn, phone: string = MAIN_USER): Promise<string> {
  const token = await standin.loginAs(phone)
  // Init scripts run in every frame; the web view's sandboxed frame has no storage and is left alone.
  await page.addInitScript((value) => {
    if (window === window.top) window.localStorage.setItem('User-Token', JSON.stringify(value))
  }, token)
  return token
}

/** Closes the pop-up notice of the seed that the PC home shows on every show, covering the page. */
export async function closeHomeNotice(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: '系统维护通知' }).getByRole('button', { name: '确定' }).click()
}

/** Opens the PC home ready for clicks: its pop-up notice closed. */
export async function openPcHome(page: Page): Promise<void> {
  await page.goto('/#/pages/phome/phome')
  await closeHomeNotice(page)
}

/** Opens the phone home (the entry page) ready for taps: its pop-up notice of the seed closed. */
export async function openPhoneHome(page: Page): Promise<void> {
  await page.goto('/')
  await closeHomeNotice(page)
}

/** A finger pulling a page down from its top, as the pull-down refresh expects it. */
export async function pullDown(content: Locator): Promise<void> {
  await content.evaluate(async (target) => {
    const at = (y: number) => new Touch({ identifier: 1, target, clientX: 150, clientY: y })
    const fire = (type: string, y: number) =>
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }))
    fire('touchstart', 150)
    for (let y = 170; y <= 450; y += 20) {
      fire('touchmove', y)
      await new Promise((resolve) => setTimeout(resolve, 16))
    }
    fire('touchend', 450)
  })
}

interface Fixtures {
  standin: StandIn
  allowConsoleErrors: RegExp[]
  failOnPageErrors: void
}

/**
 * Every test starts on a fresh seed and fails on any uncaught page error or console error,
 * unless it declares the console errors it expects with `allowConsoleErrors`.
 */
export const test = base.extend<Fixtures>({
  allowConsoleErrors: [[], { option: true }],
  // Every test starts on the seed, whether or not it drives the stand-in itself.
  standin: [
    async ({ request }, use) => {
      const standin = new StandIn(request)
      await standin.reset()
      await use(standin)
    },
    { auto: true },
  ],
  failOnPageErrors: [
    async ({ page, allowConsoleErrors }, use) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      const text = message.text()
      // A failed network request the test provoked on purpose shows as a console error of the browser itself.
      if (/Failed to load resource/.test(text)) return
      if (allowConsoleErrors.some((pattern) => pattern.test(text))) return
      errors.push(`console.error: ${text}`)
    })
    await use()
    expect(errors, 'uncaught page errors or console errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

export function isPc(projectName: string): boolean {
  return projectName === 'pc'
}
