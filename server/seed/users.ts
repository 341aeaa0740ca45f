/*
 * Expands a compact table of people into full user records. A row states what varies, such as
 * membership, audit state and balance; seedUsers adds the derived fields and calls realNameOf and
 * addressOf for the nested records, either of which may be null. The rows form an invitation tree
 * rooted at 10001, with 10006 and 10011 as inviters one level down. Phone numbers come from the id
 * and join dates from the position in the table, so adding or moving a row affects more than that
 * row.
 */
import type { RealNameInfo, UserAddressInfo, UserRecord, UserType } from '../state/types'
import { seedHash } from '../state/passwords'
import { DAY } from '../state/clock'

/**
 * members.ts hashes the same password for the extra edge members, so a change here applies to them
 * too.
 */
export const SEED_LOGIN_PASSWORD = 'Lanqi2024'
/**
 * Given just to rows with `trade` set; the others get a null hash, meaning no trade password yet.
 */
export const SEED_TRADE_PASSWORD = '123456'

interface UserRow {
  id: number
  type: UserType
  level: [number, string]
  vip: [number, string]
  agent: [number, string]
  realName: string | null
  /**
   * Null means no application was made. `realName` must be set as well, or realNameOf returns null
   * whatever the state.
   */
  audit: 'APPROVED' | 'WAITING' | 'REJECT' | null
  /**
   * 'incomplete' still yields a record, with name and phone but blank region fields; null yields
   * no record at all.
   */
  address: 'complete' | 'incomplete' | null
  trade: boolean
  /**
   * In whole yuan here and stored in cents: 50000 becomes 5000000. `points` is scaled by 100 in
   * the same way.
   */
  rmb: number
  points: number
  /**
   * The id of another row, or null for the root of the tree.
   */
  inviter: number | null
  code: string
}

const PLAIN: [number, string] = [0, '普通用户']
/**
 * Unlike PLAIN, level 0 with no name to show; used for `vip` and `agent`.
 */
const NONE: [number, string] = [0, '']

/**
 * Keep ids unique and above 10000, since the phone number is built from what exceeds 10000. Append
 * new rows at the end: each position joins one day after the previous one, so an insertion shifts
 * the join dates of all rows below it.
 */
const ROWS: UserRow[] = [
  { id: 10001, type: 'ORDINARY', level: [2, '银卡会员'], vip: NONE, agent: [2, '二星推广员'], realName: '张三丰', audit: 'APPROVED', address: 'complete', trade: true, rmb: 50000, points: 1280, inviter: null, code: 'LQA8K2' },
  { id: 10002, type: 'ORDINARY', level: PLAIN, vip: NONE, agent: NONE, realName: null, audit: null, address: null, trade: false, rmb: 0, points: 0, inviter: 10001, code: 'LQB3M7' },
  { id: 10003, type: 'ORDINARY', level: [1, '普通会员'], vip: NONE, agent: [1, '一星推广员'], realName: '李四', audit: 'WAITING', address: 'incomplete', trade: false, rmb: 2000, points: 0, inviter: 10001, code: 'LQC5N1' },
  { id: 10004, type: 'ORDINARY', level: PLAIN, vip: NONE, agent: NONE, realName: '赵六', audit: 'REJECT', address: null, trade: false, rmb: 0, points: 0, inviter: 10001, code: 'LQD9P4' },
  { id: 10005, type: 'AGENT', level: [3, '金牌代理'], vip: NONE, agent: [3, '三星代理'], realName: '王五', audit: 'APPROVED', address: 'complete', trade: true, rmb: 8000, points: 300, inviter: 10001, code: 'LQE2R8' },
  { id: 10006, type: 'ORDINARY', level: [1, '普通会员'], vip: NONE, agent: [1, '一星推广员'], realName: '钱小七', audit: 'APPROVED', address: 'complete', trade: true, rmb: 5, points: 10, inviter: 10001, code: 'LQF6S3' },
  { id: 10007, type: 'VIP', level: [2, '黄金VIP'], vip: [2, '黄金VIP'], agent: NONE, realName: '孙八', audit: 'APPROVED', address: 'complete', trade: true, rmb: 12000, points: 500, inviter: 10001, code: 'LQG4T9' },
  { id: 10008, type: 'BUSINESS', level: [1, '招商用户'], vip: NONE, agent: NONE, realName: '周大九', audit: 'APPROVED', address: 'complete', trade: true, rmb: 30000, points: 0, inviter: 10001, code: 'LQH7U5' },
  { id: 10009, type: 'ORDINARY', level: PLAIN, vip: NONE, agent: NONE, realName: '吴十', audit: 'APPROVED', address: 'complete', trade: true, rmb: 0, points: 0, inviter: 10001, code: 'LQJ1V6' },
  ...[11, 12, 13, 14].map((n, i): UserRow => ({ id: 10000 + n, type: 'ORDINARY', level: PLAIN, vip: NONE, agent: [1, '一星推广员'], realName: ['郑一', '冯小二', '陈三', '褚四'][i], audit: 'APPROVED', address: 'complete', trade: true, rmb: 100, points: 0, inviter: 10001, code: `LQK${n}${'ABCD'[i]}` })),
  ...[21, 22, 23].map((n, i): UserRow => ({ id: 10000 + n, type: 'ORDINARY', level: PLAIN, vip: NONE, agent: NONE, realName: ['卫东', '蒋小南', '沈西'][i], audit: 'APPROVED', address: 'complete', trade: true, rmb: 100, points: 0, inviter: 10006, code: `LQM${n}${'EFG'[i]}` })),
  { id: 10024, type: 'ORDINARY', level: PLAIN, vip: NONE, agent: NONE, realName: null, audit: null, address: null, trade: false, rmb: 0, points: 0, inviter: 10011, code: 'LQN4W2' },
]

const MAIN_REAL_NAME = { idNo: '11010119900307123X', bankName: '中国工商银行', bankcardNo: '6222020200112233445', bankAddress: '北京市朝阳支行' }

function realNameOf(row: UserRow): RealNameInfo | null {
  if (!row.audit || !row.realName) return null
  // Makes the numbers differ per user: 10004 gives '004', so its `idNo` ends in 0044 and its card
  // number in 10004004.
  const serial = String(row.id).slice(-3)
  // 10009 is the approved user with a blank `bankAddress`, the case of bank details that are only
  // partly filled in.
  const base = row.id === 10001
    ? MAIN_REAL_NAME
    : { idNo: `11010519880501${serial}${row.id % 10}`, bankName: '中国建设银行', bankcardNo: `62170000${row.id}${serial}`, bankAddress: row.id === 10009 ? '' : '北京市海淀支行' }
  // `extra` carries the reason for a rejection and is blank in the other states.
  return { auditStatus: row.audit, extra: row.audit === 'REJECT' ? '身份证号与姓名不符' : '', realName: row.realName, ...base }
}

function addressOf(row: UserRow, phone: string): UserAddressInfo | null {
  if (row.address === 'complete') return { nickname: row.realName ?? '', mobile: phone, province: '北京市', city: '北京市', district: '朝阳区', detailAddress: '望京街道阜通东大街1号' }
  if (row.address === 'incomplete') return { nickname: row.realName ?? '', mobile: phone, province: '', city: '', district: '', detailAddress: '' }
  return null
}

/**
 * `bare` zeroes balances and commission and cuts the inviter links, but keeps the people, their
 * levels, passwords, addresses and audit states. seedStore sets it for the empty profile.
 */
export function seedUsers(now: number, origin: string, bare: boolean): UserRecord[] {
  return ROWS.map((row, index) => {
    // Pads to five digits for an 11-digit number: 10001 gives 13800000001. Ids from 110000 up
    // would make it longer.
    const phone = `138000${String(row.id - 10000).padStart(5, '0')}`
    // Rows after 10009 get a blank login IP and phone model, like accounts that have not logged
    // in.
    const loggedInBefore = row.id <= 10009
    return {
      id: row.id,
      phone,
      passwordHash: seedHash(SEED_LOGIN_PASSWORD),
      assetPwdHash: row.trade ? seedHash(SEED_TRADE_PASSWORD) : null,
      headUrl: row.id === 10001 ? `${origin}/img/avatar/u10001.png` : '',
      invitationCode: row.code,
      userType: row.type,
      level: row.level[0],
      levelName: row.level[1],
      vipLevel: row.vip[0],
      vipLevelName: row.vip[1],
      agentLevel: row.agent[0],
      agentLevelName: row.agent[1],
      loginIp: loggedInBefore ? '127.0.0.1' : '',
      phoneModel: loggedInBefore ? 'TestBrand A1' : '',
      realNameFlag: row.audit === 'APPROVED' ? 'TRUE' : 'FALSE',
      realNameInfo: realNameOf(row),
      realNameAppliedAt: row.audit ? now - 5 * DAY : null,
      userAddressInfo: addressOf(row, phone),
      balanceRmbCents: bare ? 0 : Math.round(row.rmb * 100),
      balanceIntegralCents: bare ? 0 : Math.round(row.points * 100),
      inviterId: bare ? null : row.inviter,
      closed: false,
      joinedAt: now - 400 * DAY + index * DAY,
      seededCommissionCents: !bare && row.id === 10001 ? 123_450 : 0,
      lastSignInDay: null,
    }
  })
}
