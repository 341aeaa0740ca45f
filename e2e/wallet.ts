import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, startLoggedIn, type StandIn } from './fixtures'

export const TRADE_PASSWORD = '123456'
/** Approved real name with an empty branch address; every list empty. */
export const EMPTY_USER = '13800000009'

/** The drawn frame of a route, the one on screen. */
export function frame(page: Page, route: string): Locator {
  return page.locator(`.page-frame[data-route="${route}"]:visible`)
}

export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast:visible').filter({ hasText: text })
}

/** What the stand-in received on one path, field values with secrets masked. */
export async function received(standin: StandIn, path: string): Promise<Array<{ bodyKeys: string[]; fields: Record<string, string> }>> {
  return (await standin.hook<{ requests: Array<{ bodyKeys: string[]; fields: Record<string, string> }> }>('GET', `/requests?path=${encodeURIComponent(path)}`)).requests
}

/** The bodies the page sends to one API path from now on, as the page sent them (not as the network retried them). */
export function sentFromPage(page: Page, path: string): () => string[] {
  const bodies: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) bodies.push(request.postData() ?? '')
  })
  return () => [...bodies]
}

/** Adds `count` records of one kind to a user's history through the stand-in. */
export function bulk(standin: StandIn, phone: string, kind: 'recharge' | 'withdrawal' | 'ledger', count: number, coin?: 'RMB' | 'INTEGRAL'): Promise<unknown> {
  return standin.hook('POST', '/bulk', { phone, kind, count, ...(coin ? { coin } : {}) })
}

/** Marks the user's unread messages read, so that no message popup covers a PC page. */
export async function readMessages(request: APIRequestContext, token: string): Promise<void> {
  const headers = { 'X-Access-Token': token }
  const answer = await (await request.post('/core/app/sysMessage/findUserMsg', { headers })).json()
  for (const message of answer.result as Array<{ id: number; readFlag: number }>) {
    if (message.readFlag === 0) await request.post('/core/app/sysMessage/readMsg', { headers, form: { id: String(message.id) } })
  }
}

/** Logged in on a phone route. */
export async function openPhone(page: Page, standin: StandIn, phone: string, url: string): Promise<void> {
  await startLoggedIn(page, standin, phone)
  await page.goto(`/#${url}`)
}

/** The PC personal centre with the withdrawal form chosen from its menu. */
export async function openPcWithdrawal(page: Page, standin: StandIn, request: APIRequestContext, phone: string): Promise<Locator> {
  const token = await startLoggedIn(page, standin, phone)
  await readMessages(request, token)
  await page.goto('/#/pages/pme/pme')
  const pme = frame(page, 'pages/pme/pme')
  await pme.locator('.pme__entry').filter({ hasText: '账户提现' }).click()
  await expect(pme.locator('.withdrawel')).toBeVisible()
  return pme
}
