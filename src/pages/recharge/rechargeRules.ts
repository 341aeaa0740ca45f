import { okResult, toForm, type ApiBody, type ChargeOrder, type ChargeOrderFields, type PayChannel } from '@/api'

/** The channel of a transfer to the company account, proven by a voucher. */
export const PUBLIC_BANKCARD = 'public_bankcard'
/** The channel whose pay address is opened as the order names it. */
export const THIRD_PAY = 'thrid_pay'

export interface PayTypeRow {
  value: string
  text: string
}

/** The pay types the page has words for, in the order the pickers list them. */
export const supports: readonly PayTypeRow[] = [
  { value: 'ali', text: '支付宝' },
  { value: 'bankcard', text: '银行卡' },
  { value: 'wechat', text: '微信' },
]

export interface ChannelChoice {
  value: string
  text: string
  supports: string[]
}

/** The label of a pay type; one the table does not know shows as it came. */
export function payTypeLabel(value: string): string {
  return supports.find((row) => row.value === value)?.text ?? value
}

/** The channel choices of the server's list; a channel without a name is called by its place. */
export function channelChoices(list: unknown): ChannelChoice[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((item): item is PayChannel => item !== null && typeof item === 'object')
    .map((channel, index) => ({
      value: String(channel.payChannelName ?? ''),
      text: channel.showName ? String(channel.showName) : `充值渠道-${index + 1}`,
      supports: Array.isArray(channel.supportPayTypeList) ? channel.supportPayTypeList.map(String) : [],
    }))
}

/**
 * The list after an answer: the new choices in front of those held, unless the list is held
 * already (its first choice is among them), which keeps the doubled load of the phone page to one
 * list. Undefined when nothing changes.
 */
export function mergeChannels(held: readonly ChannelChoice[], answer: ApiBody<PayChannel[]> | undefined): ChannelChoice[] | undefined {
  const fresh = channelChoices(okResult(answer))
  if (!fresh.length) return undefined
  if (held.some((choice) => choice.value === fresh[0].value)) return undefined
  return [...fresh, ...held]
}

export interface PaySelection {
  payChannel: string
  payChannelDesc: string
  selectSupports: string[]
  payType: string
  payTypeDesc: string
}

/** Choosing a channel: its first pay type, or the type chosen before when it lists none. */
export function selectChannel(current: PaySelection, choice: ChannelChoice): PaySelection {
  const first = choice.supports[0]
  return {
    payChannel: choice.value,
    payChannelDesc: choice.text,
    selectSupports: [...choice.supports],
    payType: first ?? current.payType,
    payTypeDesc: first === undefined ? current.payTypeDesc : payTypeLabel(first),
  }
}

/** The charge order, fields in the order the server reads them; the voucher only for a transfer. */
export function chargeOrderFields(form: { payChannel: string; payAmountRmb: string | number; imgUrl: string | null; payType: string }): ChargeOrderFields {
  return {
    payChannel: form.payChannel,
    payAmountRmb: form.payAmountRmb,
    ...(form.payChannel === PUBLIC_BANKCARD ? { imgUrl: form.imgUrl ?? '' } : {}),
    payType: form.payType,
    reqOrigin: 'mobile',
  }
}

/** The query of the server's web pay page: the order form without the voucher, then the user. */
export function payPageQuery(fields: ChargeOrderFields, userId: unknown): string {
  const { payChannel, payAmountRmb, payType, reqOrigin } = fields
  return toForm({ payChannel, payAmountRmb, payType, reqOrigin, userId: userId === null || userId === undefined ? '' : String(userId) })
}

/** What a successful order leads to: a transfer is done; every other channel has an address to open. */
export type OrderOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'submitted' }
  | { kind: 'pay'; payUrl: string; orderId: string | number; resType: string }

/** Reads the order's answer; a 200 without a result is a refusal like any other. */
export function orderOutcome(body: ApiBody<ChargeOrder> | undefined, payChannel: string, webPayUrl: () => string): OrderOutcome {
  const order = okResult(body)
  if (!order || typeof order !== 'object') {
    const message = body !== null && typeof body === 'object' && typeof body.message === 'string' && body.message ? body.message : '错误'
    return { kind: 'refused', message }
  }
  if (payChannel === PUBLIC_BANKCARD) return { kind: 'submitted' }
  const orderId = order.orderId
  if (payChannel === THIRD_PAY) return { kind: 'pay', payUrl: String(order.payUrl ?? ''), orderId, resType: 'url' }
  const resType = String(order.resType ?? '')
  return { kind: 'pay', payUrl: resType === 'html' ? webPayUrl() : String(order.payUrl ?? ''), orderId, resType }
}
