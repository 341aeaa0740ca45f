/*
 * Builds the team figures for a user's direct members and serves the two share links. A request is
 * first matched on level and userId to decide whose team is shown; teamOf then derives the numbers
 * afresh from members, running devices and the ledger, so no counters need keeping in step.
 */
import { authed, optionalCall, type AuthedContext, type CallDef } from '../http/calls'
import { badField, refuse } from '../http/envelope'
import type { Store } from '../state/store'
import type { UserRecord } from '../state/types'
import { fromCents } from '../state/money'

/**
 * directUserProductCount looks one level further down: it adds up the running devices of this
 * member's own direct members, without the member's own.
 */
function memberView(store: Store, member: UserRecord): Record<string, unknown> {
  return {
    userId: member.id,
    phone: member.phone,
    userType: member.userType,
    vipLevel: member.vipLevel,
    vipLevelName: member.vipLevelName,
    agentLevel: member.agentLevel,
    agentLevelName: member.agentLevelName,
    productCount: store.runningDevices(member.id).length,
    directUserProductCount: store.directMembers(member.id).reduce((sum, m) => sum + store.runningDevices(m.id).length, 0),
  }
}

function teamOf(store: Store, owner: UserRecord): Record<string, unknown> {
  const members = store.directMembers(owner.id)
  // A member is valid while holding at least one running device, so selling the last one moves
  // them to the invalid count.
  const valid = members.filter((m) => store.runningDevices(m.id).length > 0)
  // the seeded figure stands for commission earned before the seed; bookings made since are added to it
  const earnedSince = store.ledger.filter((r) => r.userId === owner.id && r.id > store.seedLedgerMaxId && r.tradeTypeDesc === '团队销售提成').reduce((sum, r) => sum + r.amountCents, 0)
  // For example, 50000 seeded cents plus later bookings of 1200 and 800 are reported from 52000
  // cents. Rows up to seedLedgerMaxId are left out, as they would be counted twice.
  return {
    directUserCount: members.length,
    directValidUserCount: valid.length,
    directInvalidUserCount: members.length - valid.length,
    directUserProductCount: members.reduce((sum, m) => sum + store.runningDevices(m.id).length, 0),
    saleIncomeDirect: fromCents(owner.seededCommissionCents + earnedSince),
    directUserList: members.map((m) => memberView(store, m)),
  }
}

function team({ rt, user, fields }: AuthedContext): Record<string, unknown> {
  const level = fields.text('level')
  const store = rt.store
  // Level 2 means the caller's own team and must come without a userId; level 1 needs one. Any
  // other pairing falls through to badField.
  if (level === '2' && !fields.has('userId')) return teamOf(store, user)
  if (level === '1' && fields.has('userId')) {
    const member = store.users.get(Number(fields.text('userId')))
    // one level deep, for ordinary callers, and only into their own direct members
    if (!member || member.closed || member.inviterId !== user.id || user.userType !== 'ORDINARY') refuse(403, '无权查看该用户团队')
    return teamOf(store, member)
  }
  return badField('level')
}

export function teamCalls(): CallDef[] {
  return [
    authed('POST', '/app/user/getUserTeamInfo', team),
    optionalCall('POST', '/sys/config/getShareUrl', ({ rt }) => rt.store.config.shareUrl, 'none'),
    optionalCall('POST', '/sys/config/getShareUrlPc', ({ rt }) => rt.store.config.shareUrlPc, 'none'),
  ]
}
