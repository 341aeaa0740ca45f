import type { UserRecord, UserType } from '../state/types'
import { seedHash } from '../state/passwords'
import { DAY } from '../state/clock'
import { plainAccount } from '../state/account'
import { SEED_LOGIN_PASSWORD } from './users'

export interface MemberShape {
  phone: string
  /** Any text: the edge profile also holds a type the client does not know. */
  userType?: string
  agentLevel?: number
  agentLevelName?: string
}

/** A plain member invited by `inviterId`, of the given type and agent level. */
export function memberRecord(id: number, inviterId: number, joinedAt: number, shape: MemberShape): UserRecord {
  const account = plainAccount({ id, phone: shape.phone, passwordHash: seedHash(SEED_LOGIN_PASSWORD), invitationCode: `LQX${id.toString(36).toUpperCase()}`, inviterId, joinedAt })
  return { ...account, userType: (shape.userType ?? 'ORDINARY') as UserType, agentLevel: shape.agentLevel ?? 0, agentLevelName: shape.agentLevelName ?? '' }
}

/**
 * Members of the main user that the team screen must survive: no phone, a phone shorter than its
 * mask, and a user type outside the known four. They joined after the seeded members.
 */
export function edgeMembers(now: number): UserRecord[] {
  const shapes: MemberShape[] = [
    { phone: '' },
    { phone: '13579' },
    { phone: '13800000031', userType: 'PARTNER', agentLevel: 1, agentLevelName: '一星推广员' },
  ]
  return shapes.map((shape, index) => memberRecord(10031 + index, 10001, now - 10 * DAY + index * DAY, shape))
}
