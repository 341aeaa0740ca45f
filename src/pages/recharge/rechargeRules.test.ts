/*
 * Checks the recharge rules as plain functions, without a page or requests: reading and merging
 * channels, selecting one, building the order form and the pay query, and judging the order's
 * answer. SEEDED passes through channelChoices first, and the resulting choices feed the merge and
 * selection cases. Most cases are table rows whose first entry is the test's name.
 */
import { describe, expect, it } from 'vitest'
import { chargeOrderFields, channelChoices, mergeChannels, orderOutcome, payPageQuery, payTypeLabel, selectChannel, type PaySelection } from './rechargeRules'

const ok = (result: unknown) => ({ code: 200, result, message: '' })
const SEEDED = [
  { payChannelName: 'public_bankcard', showName: '公共账户转账', supportPayTypeList: ['bankcard'] },
  { payChannelName: 'thrid_pay', showName: '第三方支付', supportPayTypeList: ['ali', 'wechat'] },
  { payChannelName: 'h5_pay', showName: '', supportPayTypeList: ['ali', 'bankcard', 'wechat'] },
  { payChannelName: 'qr_pay', showName: '扫码支付' },
]
/**
 * The selection before any channel is loaded. Its type is ali although its channel is the
 * transfer, so a case can tell a type that was reset from one that was kept.
 */
const INITIAL: PaySelection = { payChannel: 'public_bankcard', payChannelDesc: '支付渠道-0', selectSupports: [], payType: 'ali', payTypeDesc: '支付宝' }

describe('channel choices', () => {
  // The unnamed channel has index 2 and is therefore called 充值渠道-3, counting from one.
  it('names an unnamed channel by its place and gives a channel without types an empty list', () => {
    expect(channelChoices(SEEDED)).toEqual([
      { value: 'public_bankcard', text: '公共账户转账', supports: ['bankcard'] },
      { value: 'thrid_pay', text: '第三方支付', supports: ['ali', 'wechat'] },
      { value: 'h5_pay', text: '充值渠道-3', supports: ['ali', 'bankcard', 'wechat'] },
      { value: 'qr_pay', text: '扫码支付', supports: [] },
    ])
  })

  // Each row gives the list held, the answer and the length expected after merging; undefined
  // means the held list stays as it is. The refusal carries a full list, so only its code can be
  // the reason for dropping it.
  it.each([
    ['a first answer', [], ok(SEEDED), 4],
    ['the same answer again', channelChoices(SEEDED), ok(SEEDED), undefined],
    ['a refusal', [], { code: 500, result: SEEDED, message: 'x' }, undefined],
    ['200 without a result', [], ok(null), undefined],
    ['an empty list', [], ok([]), undefined],
    ['a result that is no list', [], ok({ payChannelName: 'x' }), undefined],
  ])('%s', (_case, held, answer, length) => {
    // The cast lets malformed answers through the type check, and the optional chain turns an
    // unchanged list into undefined.
    expect(mergeChannels(held, answer as never)?.length).toBe(length)
  })
})

describe('choosing', () => {
  // The gap skips h5_pay, which these cases do not need.
  const [transfer, third, , qr] = channelChoices(SEEDED)

  it.each([
    ['a channel with types takes its first', INITIAL, third, { payChannel: 'thrid_pay', payType: 'ali', payTypeDesc: '支付宝' }],
    ['a channel with types resets a type chosen before', { ...INITIAL, payType: 'wechat', payTypeDesc: '微信' }, transfer, { payType: 'bankcard', payTypeDesc: '银行卡' }],
    ['a channel without types keeps the type chosen before', { ...INITIAL, payType: 'wechat', payTypeDesc: '微信' }, qr, { payChannel: 'qr_pay', payChannelDesc: '扫码支付', selectSupports: [], payType: 'wechat', payTypeDesc: '微信' }],
  ])('%s', (_case, current, choice, expected) => {
    // Only the fields named in a row are compared, so a row can leave out what it is not about.
    expect(selectChannel(current, choice)).toMatchObject(expected)
  })

  // unionpay is not in the table of labels and must come back as it is instead of empty.
  it.each([
    ['ali', '支付宝'],
    ['wechat', '微信'],
    ['unionpay', 'unionpay'],
  ])('pay type %s reads %s', (value, label) => {
    expect(payTypeLabel(value)).toBe(label)
  })
})

describe('the order form and the web pay page', () => {
  it.each([
    ['a transfer carries its voucher', { payChannel: 'public_bankcard', payAmountRmb: 0, imgUrl: 'http://s/v.png', payType: 'bankcard' }, ['payChannel', 'payAmountRmb', 'imgUrl', 'payType', 'reqOrigin']],
    ['another channel carries none', { payChannel: 'h5_pay', payAmountRmb: '100', imgUrl: 'http://s/v.png', payType: 'ali' }, ['payChannel', 'payAmountRmb', 'payType', 'reqOrigin']],
  ])('%s, fields in order', (_case, form, keys) => {
    const fields = chargeOrderFields(form)
    // Object.keys follows insertion order and toEqual compares arrays by position, so this fixes
    // the order of the fields as well as their presence.
    expect(Object.keys(fields)).toEqual(keys)
    expect(fields.reqOrigin).toBe('mobile')
  })

  it('adds the user after the form and encodes every value', () => {
    // The channel contains & and = to show that a value cannot split into further fields: it comes
    // out as h5_pay%26x%3D1. The voucher is given too, but must not appear in the query.
    const fields = chargeOrderFields({ payChannel: 'h5_pay&x=1', payAmountRmb: '10.5', imgUrl: 'http://s/v.png', payType: '支付' })
    expect(payPageQuery(fields, 10001)).toBe('payChannel=h5_pay%26x%3D1&payAmountRmb=10.5&payType=%E6%94%AF%E4%BB%98&reqOrigin=mobile&userId=10001')
  })
})

describe('what an order answer leads to', () => {
  // A fixed address that differs from every payUrl below, so a row shows which of the two was
  // taken.
  const web = () => 'http://api/view?x'
  // The channel is judged before resType: a transfer ends as submitted whatever address it
  // carries, and thrid_pay takes payUrl even for html. The number 10 as an order id must come
  // through without becoming a string.
  it.each([
    ['a refusal with its words', { code: 400, result: null, message: '请输入正确的充值金额' }, 'h5_pay', { kind: 'refused', message: '请输入正确的充值金额' }],
    ['a refusal without words', { code: 500, result: null }, 'h5_pay', { kind: 'refused', message: '错误' }],
    ['200 without a result', ok(null), 'thrid_pay', { kind: 'refused', message: '错误' }],
    ['a body that is no envelope', '<html>', 'thrid_pay', { kind: 'refused', message: '错误' }],
    ['a transfer', ok({ payUrl: '', orderId: '7', resType: 'url' }), 'public_bankcard', { kind: 'submitted' }],
    ['the third-party channel opens its address even when html', ok({ payUrl: 'http://pay/1', orderId: '8', resType: 'html' }), 'thrid_pay', { kind: 'pay', payUrl: 'http://pay/1', orderId: '8' }],
    ['html opens the web pay page', ok({ payUrl: 'http://pay/2', orderId: '9', resType: 'html' }), 'h5_pay', { kind: 'pay', payUrl: 'http://api/view?x', orderId: '9', resType: 'html' }],
    ['url opens the address', ok({ payUrl: 'http://pay/3', orderId: 10, resType: 'url' }), 'qr_pay', { kind: 'pay', payUrl: 'http://pay/3', orderId: 10, resType: 'url' }],
  ])('%s', (_case, body, channel, expected) => {
    expect(orderOutcome(body as never, channel, web)).toMatchObject(expected)
  })
})
