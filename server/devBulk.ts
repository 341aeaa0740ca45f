import type { Runtime } from './state/runtime'
import type { Coin, UserRecord } from './state/types'
import { nextId } from './state/store'
import { memberRecord } from './seed/members'
import { addBookings, addRecharges, addWithdrawals } from './bulkRecords'
import { choice, id, record, text, whole, type Schema } from './http/schema'

export const BULK_LIMIT = 5000

export interface BulkInput {
  kind: string
  count: number
  phone?: string
  userId?: number | string
  /** The ledger's coin (default "RMB"); the other kinds ignore it. */
  coin?: Coin
}

/** One kind of bulk records: adds `count` records for `owner` and tells how many it added. */
type BulkKind = (rt: Runtime, owner: UserRecord, count: number, input: BulkInput) => number

/** New direct members of the owner, joined one minute apart after everyone else. */
function addMembers(rt: Runtime, owner: UserRecord, count: number): number {
  const users = rt.store.users
  const first = nextId(users.values())
  const start = Math.max(rt.now(), ...[...users.values()].map((user) => user.joinedAt)) + 60_000
  for (let n = 0; n < count; n++) {
    const memberId = first + n
    const phone = `139${String(memberId).padStart(8, '0').slice(-8)}`
    users.set(memberId, memberRecord(memberId, owner.id, start + n * 60_000, { phone }))
  }
  return count
}

/** The kinds of records a test can have made in bulk, by name; each kind is one entry. */
export const BULK_KINDS: Record<string, BulkKind> = {
  members: addMembers,
  recharge: addRecharges,
  withdrawal: addWithdrawals,
  ledger: (rt, owner, count, input) => addBookings(rt, owner, count, input.coin ?? 'RMB'),
}

export const BULK_INPUT: Schema = record({ kind: choice(Object.keys(BULK_KINDS)), count: whole(1, BULK_LIMIT) }, { phone: text, userId: id, coin: choice(['RMB', 'INTEGRAL']) })

/** Many records of one kind for one user (named by phone or id), for lists that must stay usable when long. */
export function runBulk(rt: Runtime, input: BulkInput, fail: (status: number, message: string) => never): { kind: string; added: number } {
  if (input.phone === undefined && input.userId === undefined) fail(400, 'phone or userId is required')
  const owner = (input.phone !== undefined ? rt.store.userByPhone(input.phone) : rt.store.users.get(Number(input.userId))) ?? fail(404, 'no such user')
  return { kind: input.kind, added: BULK_KINDS[input.kind](rt, owner, input.count, input) }
}
