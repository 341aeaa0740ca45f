/**
 * The paged-list rules without any I/O: which fields each list kind sends, how an answer is
 * merged into the records held, and which answers are dropped because a newer load superseded
 * them. `listMixin` wires these to the server calls and the page events.
 */
import { isOk, type ApiBody, type CoinType, type UserProductStatus } from '@/api/types'
import type { FieldRecord } from '@/api/request'

/** The list kinds; "Withdrawel" and "Appoint" are spelt so. */
export const LIST_TYPES = ['Recharge', 'Withdrawel', 'Order', 'Appoint', 'Product', 'Live', 'News', 'Message', 'Balance', 'MyDevice'] as const
export type ListType = (typeof LIST_TYPES)[number]

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

export function isListType(value: unknown): value is ListType {
  return (LIST_TYPES as readonly unknown[]).includes(value)
}

/** What one load asks for, taken at the moment of the call. */
export interface ListQuery {
  type: ListType
  coin: CoinType
  pageNo: number
  pageSize: number
  /** Sent as `userProductStatus`; -1 until a device list picks a tab. */
  orderStatus: UserProductStatus | -1
  cateId: number | string | null
}

function hasCategory(cateId: ListQuery['cateId']): boolean {
  return cateId !== null && cateId !== undefined && cateId !== ''
}

/** The form fields of a load, in the order they travel; undefined for a call without a body. */
export function requestFields(query: ListQuery): FieldRecord | undefined {
  const page = { pageNo: query.pageNo, pageSize: query.pageSize }
  switch (query.type) {
    case 'Message':
      return undefined
    case 'Balance':
      return { coin: query.coin, ...page }
    case 'Product':
    case 'News':
      return hasCategory(query.cateId) ? { ...page, cateId: query.cateId } : page
    case 'Live':
      return { ...page, productModeType: hasCategory(query.cateId) ? query.cateId : '' }
    case 'MyDevice':
      return { ...page, userProductStatus: query.orderStatus }
    default:
      return page
  }
}

/** The records held and what is known about them. */
export interface PagingState<R> {
  records: R[]
  totalElements: number
  /** False after a page answer whose total was not a number: nothing more is appended then. */
  totalKnown: boolean
  /** The last page merged into `records` for the current filters; 0 when none is held yet. */
  loadedPage: number
}

/** Identifies one load: the generation it belongs to and the page it asked for. */
export interface LoadTicket {
  generation: number
  type: ListType
  pageNo: number
}

export type LoadAnswer = { kind: 'answer'; body: ApiBody<unknown> | undefined } | { kind: 'failed' }

/**
 * merged: the answer changed the list. dropped: a well-formed page that is not appended (all
 * records are held already, or it is not the next page). refused: any other code, no `result`, or
 * a `result` of the wrong shape. failed: no answer. stale: a newer load superseded it.
 */
export type LoadOutcome = 'merged' | 'dropped' | 'refused' | 'failed' | 'stale'

export interface LoadResolution<R> {
  outcome: LoadOutcome
  state: PagingState<R>
}

/** A number or a numeric text; anything else is no number. */
function toTotal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : undefined
  }
  return undefined
}

/** Page records get a per-record busy flag unless they bring their own. */
function withBtnLoading<R>(record: R): R {
  if (record === null || typeof record !== 'object' || 'btnLoading' in record) return record
  return { ...record, btnLoading: false }
}

export function listStatus(state: PagingState<unknown>): Exclude<ListStatus, 'loading'> {
  return state.totalKnown && state.records.length >= state.totalElements ? 'nomore' : 'loadmore'
}

/**
 * Merges the answer of one load into the held state. `generation` is the current one: answers of
 * older generations change nothing. A later page is appended only when it is the page right after
 * the last one merged and the server reports more records than are held.
 */
export function resolveLoad<R>(state: PagingState<R>, ticket: LoadTicket, generation: number, answer: LoadAnswer): LoadResolution<R> {
  if (ticket.generation !== generation) return { outcome: 'stale', state }
  if (answer.kind === 'failed') return { outcome: 'failed', state }
  const body = answer.body
  if (!isOk(body) || body.result === null || body.result === undefined) return { outcome: 'refused', state }
  const result: unknown = body.result
  if (Array.isArray(result)) {
    // A plain list (all system messages) is the whole list every time.
    return { outcome: 'merged', state: { records: result as R[], totalElements: result.length, totalKnown: true, loadedPage: ticket.pageNo } }
  }
  // "Message" answers only as a plain list; anything else there is a refusal.
  if (ticket.type === 'Message' || typeof result !== 'object') return { outcome: 'refused', state }
  const { content, totalElements } = result as { content?: unknown; totalElements?: unknown }
  if (content !== undefined && content !== null && !Array.isArray(content)) return { outcome: 'refused', state }
  const pageRecords = ((content as R[] | null | undefined) ?? []).map(withBtnLoading)
  const total = toTotal(totalElements)
  const counted = { totalElements: total ?? 0, totalKnown: total !== undefined }
  if (ticket.pageNo <= 1) {
    return { outcome: 'merged', state: { ...counted, records: pageRecords, loadedPage: 1 } }
  }
  if (ticket.pageNo !== state.loadedPage + 1) return { outcome: 'dropped', state }
  const next = { ...state, ...counted }
  if (!next.totalKnown || next.totalElements <= state.records.length) return { outcome: 'dropped', state: next }
  return { outcome: 'merged', state: { ...next, records: [...state.records, ...pageRecords], loadedPage: ticket.pageNo } }
}

/**
 * The page to ask for after a further page that was not appended: back to the last page held,
 * so that the next reach-bottom asks for the same page again.
 */
export function pageAfterMiss(state: PagingState<unknown>): number {
  return Math.max(1, state.loadedPage)
}
