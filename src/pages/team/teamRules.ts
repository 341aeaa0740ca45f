import { okResult, type ApiAnswer, type TeamInfo, type TeamMember } from '@/api'
import type { TeamQuery } from '@/api'
import { userLevel, type UserLevel } from '@/config'
import { maskPhone } from '@/utils/maskPhone'

/** The member whose team is shown, as text; "" is the signed-in user's own team (the top level). */
export type ShownLevel = string

export const MEMBER_MARK = '※※※'

export function formatUser(phone: unknown): string {
  return maskPhone(phone, MEMBER_MARK)
}

/** The request body of a level: the own team by `level` 2 alone, a member's by its id and `level` 1. */
export function teamQuery(userId: ShownLevel): TeamQuery {
  return userId ? { userId, level: 1 } : { level: 2 }
}

/**
 * The badge of a member from the configuration's level rule. A level name the server left empty
 * leaves the badge its own default name, rather than an empty pill.
 */
export function memberBadge(member: TeamMember): UserLevel {
  const { level, name } = userLevel(member)
  return { level, name: name || undefined }
}

/** A route's `id`: any text that is not empty names a member. */
export function memberFromQuery(id: unknown): ShownLevel | undefined {
  return typeof id === 'string' && id !== '' ? id : undefined
}

/** The property `user_id` names a member only as a text of two characters or more; a number never does. */
export function memberFromProp(userId: unknown): ShownLevel | undefined {
  return typeof userId === 'string' && userId.length >= 2 ? userId : undefined
}

/** Only an ordinary user, and only at the top level, may open a member's team. */
export function canDrillDown(shown: ShownLevel, userType: unknown): boolean {
  return shown === '' && userType === 'ORDINARY'
}

export interface Counter {
  label: string
  value: string | number
}

const COUNTERS: readonly [keyof TeamInfo, string][] = [
  ['directUserCount', '本人团队'],
  ['directValidUserCount', '有效用户'],
  ['directInvalidUserCount', '无效用户'],
  ['directUserProductCount', '设备数量'],
  ['saleIncomeDirect', '销售提成'],
]

/** The five counters in their order; a missing (or zero) value shows 0, every other value as sent. */
export function teamCounters(team: Partial<TeamInfo>): Counter[] {
  return COUNTERS.map(([field, label]) => {
    const value = team[field]
    return { label, value: typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0 }
  })
}

/** What a 200 answer with a record brings; anything else (another code, no record) brings nothing. */
export function teamFromAnswer(answer: ApiAnswer<TeamInfo>): { team: Partial<TeamInfo>; records: TeamMember[] } | undefined {
  const result = okResult(answer.data)
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return undefined
  return { team: result, records: Array.isArray(result.directUserList) ? result.directUserList : [] }
}
