import type { PayChannel } from '../state/types'

/** A channel of the "edge" profile whose only pay type is none the client has a label for. */
export const EDGE_PAY_CHANNELS: PayChannel[] = [
  { payChannelName: 'union_pay', showName: '云闪付', supportPayTypeList: ['unionpay'], resType: 'url' },
]
