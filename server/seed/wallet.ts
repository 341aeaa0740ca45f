/*
 * Holds the payment and site data a seed starts from. Fixed data are module constants, shared by
 * every store, which is why seedStore copies them before use; records whose URLs depend on the
 * origin are built by functions.
 */
import type { PayChannel, SiteConfig, UpdateInfo } from '../state/types'
import type { RechargeInfo } from '../state/store'

/**
 * Readers must cope with a blank `showName` (h5_pay) and with a missing `supportPayTypeList`
 * (qr_pay).
 */
export const PAY_CHANNELS: PayChannel[] = [
  { payChannelName: 'public_bankcard', showName: '公共账户转账', supportPayTypeList: ['bankcard'], resType: 'url' },
  { payChannelName: 'thrid_pay', showName: '第三方支付', supportPayTypeList: ['ali', 'wechat'], resType: 'url' },
  { payChannelName: 'h5_pay', showName: '', supportPayTypeList: ['ali', 'bankcard', 'wechat'], resType: 'html' },
  { payChannelName: 'qr_pay', showName: '扫码支付', resType: 'url' },
]

export const RECHARGE_INFO: RechargeInfo = {
  bankName: '中国工商银行',
  bankcardNo: '6222 0288 1234 5678 901',
  holderName: '澜栖科技（本地演示）有限公司',
  rechargeAmountList: [{ rmbAmount: 100 }, { rmbAmount: 500 }, { rmbAmount: 1000 }, { rmbAmount: 5000 }],
}

export const BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '交通银行', '招商银行', '中国邮政储蓄银行', '兴业银行']

export function seedConfig(origin: string, edge: boolean): SiteConfig {
  // With `edge` the share URLs already have a query, so further parameters must be joined with &
  // and not a second question mark.
  const query = edge ? '?from=app' : ''
  // SERVICE_EMAIL packs label:value parts joined by &. The edge text has values with colons of
  // their own, as in 09:00-18:00, and a last part with no colon, so split at the first colon and
  // allow for none.
  return {
    SERVICE_EMAIL: edge
      ? '客服邮箱:service@lanqi.example&服务时间:09:00-18:00&官网:https://www.lanqi.example&仅限工作日'
      : '客服邮箱:service@lanqi.example&客服电话:400-800-1234&工作时间:每日9点至18点',
    WITHDRAWAL_FEE_RATE: '0.006',
    shareUrl: `${origin}/share/h5/index.html${query}`,
    shareUrlPc: `${origin}/share/pc/index.html${query}`,
    downloadUrl: `${origin}/download/index.html`,
  }
}

/**
 * Compare versions number by number: as text, 1.10.0 sorts before 1.2.0. `forceUpdate` is a
 * string, so 'FALSE' is truthy.
 */
export function seedVersions(origin: string, edge: boolean): Record<string, UpdateInfo> {
  return {
    Android: edge
      ? { versionNo: '1.10.0', downloadUrl: `${origin}/download/index.html?platform=android`, forceUpdate: 'TRUE' }
      : { versionNo: '1.0.1', downloadUrl: `${origin}/download/index.html?platform=android`, forceUpdate: 'FALSE' },
    iOS: { versionNo: '1.0.0', downloadUrl: `${origin}/download/index.html?platform=ios`, forceUpdate: 'FALSE' },
  }
}

/**
 * Keys join a lowercase platform and a version, unlike the 'Android' and 'iOS' keys of
 * seedVersions.
 */
export const AUDIT_FLAGS: Record<string, boolean> = { 'android_1.0.0': false, 'ios_1.0.0': false }
