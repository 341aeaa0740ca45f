/** Helpers of the account screens' browser tests: the screens on either layout, toasts and the request log. */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, startLoggedIn, type StandIn } from './fixtures'

export { toast } from './accountForms'

export interface LoggedRequest {
  method: string
  origin: string
  path: string
  bodyKeys: string[]
  fields: Record<string, string>
  /** "***" when the request carried a token, "-" when it did not. */
  token: string
  userId: number | null
  httpStatus: number
}

export function pageFrame(page: Page, route: string): Locator {
  return page.locator(`.page-frame[data-route="${route}"]:visible`)
}

export async function loggedRequests(standin: StandIn, path: string): Promise<LoggedRequest[]> {
  const answer = await standin.hook<{ requests: LoggedRequest[] }>('GET', `/requests?path=${encodeURIComponent(path)}`)
  return answer.requests
}

/** Marks the users' unread messages read, so no message popup covers a PC page. */
export async function readMessages(request: APIRequestContext, token: string, ids: number[]): Promise<void> {
  for (const id of ids) {
    const response = await request.post('/core/app/sysMessage/readMsg', { form: { id: String(id) }, headers: { 'X-Access-Token': token } })
    expect(response.ok()).toBe(true)
  }
}

/** The unread message of each seeded user that has one. */
const UNREAD: Record<string, number[]> = { '13800000001': [3001], '13800000002': [3004] }

/**
 * Opens a personal-centre screen logged in as `phone`: on the phone its page, on the PC the
 * personal centre with the screen handed over as a stored record. Returns the screen's locator.
 */
export async function openAccountScreen(
  page: Page,
  request: APIRequestContext,
  standin: StandIn,
  options: { phone: string; pc: boolean; route: string; comp: string; width: string },
): Promise<Locator> {
  const token = await startLoggedIn(page, standin, options.phone)
  if (!options.pc) {
    await page.goto(`/#/${options.route}`)
    return pageFrame(page, options.route)
  }
  await readMessages(request, token, UNREAD[options.phone] ?? [])
  const record = { currentComp: options.comp, customComp: { width: options.width, pc: true } }
  await page.addInitScript((value) => {
    if (window === window.top) window.localStorage.setItem('INFO_T', JSON.stringify(JSON.stringify(value)))
  }, record)
  await page.goto('/#/pages/pme/pme')
  return pageFrame(page, 'pages/pme/pme')
}

/** A 1 × 1 PNG, for the file chooser. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
