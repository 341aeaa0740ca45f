import type { LoadOutcome } from '@/utils/listPaging'

/**
 * Where a list stands before it has anything to show: waiting for its first answer, answered (an
 * empty list is then truly empty), or without an answer to its first page (it offers a retry).
 */
export type FirstAnswer = 'waiting' | 'answered' | 'unanswered'

/** The phase after a page-1 load; an answer that a newer load superseded leaves it to that load. */
export function afterFirstPage(phase: FirstAnswer, outcome: LoadOutcome | 'skipped', held: number): FirstAnswer {
  if (outcome === 'stale') return phase
  if (outcome === 'failed' && held === 0) return 'unanswered'
  return 'answered'
}
