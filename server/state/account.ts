import type { UserRecord } from './types'

export type AccountBasics = Pick<UserRecord, 'id' | 'phone' | 'passwordHash' | 'invitationCode' | 'inviterId' | 'joinedAt'>

/** A fresh ordinary account: no real name, no address, no money, no trade password, no level. */
export function plainAccount(basics: AccountBasics): UserRecord {
  return {
    ...basics,
    assetPwdHash: null,
    headUrl: '',
    userType: 'ORDINARY',
    level: 0,
    levelName: '普通用户',
    vipLevel: 0,
    vipLevelName: '',
    agentLevel: 0,
    agentLevelName: '',
    loginIp: '',
    phoneModel: '',
    realNameFlag: 'FALSE',
    realNameInfo: null,
    realNameAppliedAt: null,
    userAddressInfo: null,
    balanceRmbCents: 0,
    balanceIntegralCents: 0,
    closed: false,
    seededCommissionCents: 0,
    lastSignInDay: null,
  }
}
