import type { RechargeRecord } from '@/api'

/** Ids compared as texts: the order answers its id as text, the records as a number. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** Whether the awaited order is among the records and its money has reached the account. */
export function hasArrived(records: unknown, orderId: unknown): boolean {
  if (!Array.isArray(records)) return false
  return records.some((record: Partial<RechargeRecord> | null) => !!record && sameId(record.id, orderId) && record.rechargeStatus === 'ARRIVED')
}
