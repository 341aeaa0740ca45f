/*
 * Plays the payment step in the browser: it finds a waiting recharge order, shows it with confirm
 * and cancel buttons, and credits it once confirmed. There are two ways in: the web view matches
 * an order by its fields and issues a ticket, while the order link brings a ticket with it. From
 * then on the ticket in the hidden form field identifies the order. It is checked again on
 * confirmation, because the order or the ticket may have changed since the page was drawn.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Runtime } from '../state/runtime'
import { escapeHtml, sendPage } from './html'
import { API_BASE, requestFields, type CallRegistry } from '../http/calls'
import { Fields, queryText } from '../http/fields'
import { parseAmountCents } from '../state/money'
import { creditRecharge, issuePayTicket } from '../routes/wallet'
import type { RechargeRecord } from '../state/types'
import type { PayTicket } from '../state/store'

const PAY_TYPE_LABELS: Record<string, string> = { ali: '支付宝', bankcard: '银行卡', wechat: '微信' }
const LINK_EXPIRED = '支付链接已失效'
const PAGE_TITLE = '澜栖支付（本地模拟）'

function payCsp(rt: Runtime): string {
  // The form posts to absolute addresses on the public origin, which can differ from the host the
  // page was opened under, so both are listed. form-action doesn't fall back to default-src and
  // has to be named.
  return `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${rt.settings.publicOrigin}`
}

function notice(rt: Runtime, reply: FastifyReply, status: number, text: string): FastifyReply {
  return sendPage(reply, status, PAGE_TITLE, `<p>${escapeHtml(text)}</p>`, payCsp(rt))
}

function payPage(rt: Runtime, reply: FastifyReply, order: RechargeRecord, ticket: string): FastifyReply {
  const origin = rt.settings.publicOrigin
  // Amounts are kept in cents, so 12345 is shown as ¥123.45. A pay type without a label is shown
  // as it is stored.
  const rows = [
    ['订单号', String(order.id)],
    ['支付金额', `¥${(order.payAmountCents / 100).toFixed(2)}`],
    ['支付方式', PAY_TYPE_LABELS[order.payType] ?? order.payType],
  ]
  // One form serves both buttons: the cancel button overrides the form's address with formaction,
  // and the ticket is posted either way.
  const body =
    rows.map(([label, value]) => `<div class="row"><span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`).join('') +
    `<form method="post" action="${escapeHtml(`${origin}/pay/confirm`)}"><input type="hidden" name="ticket" value="${escapeHtml(ticket)}"><button class="button" type="submit">确认支付</button>` +
    `<button class="button secondary" type="submit" formaction="${escapeHtml(`${origin}/pay/cancel`)}">取消支付</button></form>`
  return sendPage(reply, 200, PAGE_TITLE, body, payCsp(rt))
}

/** A ticket that is unused, unexpired and names an order still waiting for payment. */
function liveTicket(rt: Runtime, ticket: string, now: number): { entry: PayTicket; order: RechargeRecord } | null {
  const entry = rt.store.payTickets.get(ticket)
  // A ticket still works at the exact millisecond of expiresAt and fails one later.
  if (!entry || entry.used || now > entry.expiresAt) return null
  const order = rt.store.recharges.find((r) => r.id === entry.orderId)
  // The order is checked as well as the ticket, so an unused ticket can't pay for an order that
  // has been credited by another route.
  if (!order || order.rechargeStatus !== 'UN_ARRIVED' || order.credited) return null
  return { entry, order }
}

const REQUIRED_KEYS = ['payChannel', 'payAmountRmb', 'payType', 'reqOrigin', 'userId']

/** The web pay view never creates an order: it only finds the one the authenticated charge-order call made. */
function pendingOrder(rt: Runtime, fields: Fields, now: number): RechargeRecord | 'bad' | null {
  // 'bad' means the request itself can't be used and is answered with 400; null means that no
  // order fits it and becomes a 404.
  if (REQUIRED_KEYS.some((key) => fields.text(key) === '')) return 'bad'
  const amount = parseAmountCents(fields.get('payAmountRmb'))
  const userId = Number(fields.text('userId'))
  if (amount === undefined || !Number.isInteger(userId)) return 'bad'
  const htmlChannels = new Set(rt.store.payChannels.filter((c) => c.resType === 'html').map((c) => c.payChannelName))
  const validMs = rt.settings.payOrderValidityMinutes * 60_000
  const wantedId = fields.text('orderId')
  // Each filter narrows the user's unpaid orders by channel, pay type, exact amount and age; an
  // orderId is optional and narrows them further. If several remain, the newest wins, and the
  // higher id decides between equal times.
  const candidates = rt.store.recharges
    .filter((r) => r.userId === userId && r.payable && !r.credited && r.rechargeStatus === 'UN_ARRIVED' && r.auditStatus === '')
    .filter((r) => htmlChannels.has(r.payChannel) && r.payChannel === fields.text('payChannel') && r.payType === fields.text('payType') && r.payAmountCents === amount)
    .filter((r) => now - r.createdAt <= validMs && (wantedId === '' || String(r.id) === wantedId))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  return candidates[0] ?? null
}

export function registerPayPages(app: FastifyInstance, rt: Runtime, registry: CallRegistry): void {
  const viewPath = `${API_BASE}/app/user/recharge/createChargeOrder2View`
  registry.noteKnown('GET', viewPath)
  app.get(viewPath, (request, reply) => {
    const now = rt.now()
    const order = pendingOrder(rt, Fields.parse(queryText(request.raw.url ?? '')), now)
    if (order === 'bad') return notice(rt, reply, 400, '参数错误')
    if (!order) return notice(rt, reply, 404, '订单不存在或已失效，请返回App重新下单')
    return payPage(rt, reply, order, issuePayTicket(rt, order.id, now))
  })

  app.get('/pay/order/:id', (request, reply) => {
    const ticket = Fields.parse(queryText(request.raw.url ?? '')).text('ticket')
    const live = liveTicket(rt, ticket, rt.now())
    // The id in the path must be that of the ticket's own order; a live ticket under another
    // order's address gets the expired notice.
    if (!live || String(live.order.id) !== (request.params as { id: string }).id) return notice(rt, reply, 404, LINK_EXPIRED)
    return payPage(rt, reply, live.order, ticket)
  })

  app.post('/pay/confirm', (request, reply) => {
    const now = rt.now()
    const ticket = requestFields(request).text('ticket')
    const live = liveTicket(rt, ticket, now)
    if (!live) return notice(rt, reply, 404, LINK_EXPIRED)
    // Marked before crediting, with no await since the check, so a second post of the same ticket
    // finds it used and doesn't credit the order twice.
    live.entry.used = true
    creditRecharge(rt, live.order, now)
    return notice(rt, reply, 200, '支付成功，请返回App查看')
  })

  // Changes no state: the order keeps waiting, and its ticket stays usable until it expires.
  app.post('/pay/cancel', (_request, reply) => notice(rt, reply, 200, '已取消支付'))
}
