import type { KefuInfo } from '@/api'

/** A grid cell: a staff entry, or the blank that keeps the last row two cells wide. */
export type StaffCell = Partial<KefuInfo>

/** The staff list padded to an even count with one blank cell; a missing list is an empty one. */
export function staffCells(content: unknown): StaffCell[] {
  const entries = Array.isArray(content) ? (content as StaffCell[]) : []
  return entries.length % 2 === 1 ? [...entries, {}] : [...entries]
}
