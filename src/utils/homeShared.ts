import { codeOf, isOk, type ApiBody, type ArticleInfo, type ArticlesType, type SysMessage } from '@/api/types'

/** What the phone and the PC home decide alike: which lists replace what is shown, the pop-up notice, the reminder. */

/** An introduction row before its article has arrived. */
export type IntroRow = Partial<ArticleInfo> & { articlesType: ArticlesType }

export const INTRO_TYPES: readonly ArticlesType[] = ['COMPANY', 'PRODUCT', 'ROOM']

/** The list of a 200 answer when it holds at least one entry; anything else keeps what is shown. */
export function filledList<T>(body: ApiBody<T[]> | undefined): T[] | undefined {
  if (!isOk(body) || !Array.isArray(body.result) || body.result.length === 0) return undefined
  return body.result
}

/** The message the pop-up notice shows: the first one flagged for pop-up, in the server's order. */
export function popupMessage(messages: readonly SysMessage[]): SysMessage | undefined {
  return messages.find((message) => Number(message?.popupFlag) === 1)
}

/**
 * What a section of a home shows: a skeleton until its first answer, then what the answer brought,
 * the empty text when the server says there is nothing, or a short failure with a retry tap.
 */
export type SectionState = 'loading' | 'shown' | 'empty' | 'failed'

/**
 * A list section after an answer (none when the call got no answer). What is shown stays shown
 * whatever later answers say; "empty" needs a 200 answer with an empty list, anything else failed.
 */
export function listSectionState(previous: SectionState, body: ApiBody<unknown[]> | undefined): SectionState {
  if (previous === 'shown' || filledList(body)) return 'shown'
  return isOk(body) && Array.isArray(body.result) ? 'empty' : 'failed'
}

/**
 * Each introduction row after the three answers (none when a call got no answer): shown once its
 * article came; empty when the server answered without one (the operator has none to show);
 * failed when no answer came through. A row shown before stays shown, as its article stays.
 */
export function introSectionStates(previous: readonly SectionState[], answers: readonly (ApiBody<ArticleInfo> | undefined)[] | undefined): SectionState[] {
  return previous.map((state, index) => {
    const body = answers?.[index]
    if (state === 'shown' || articleOf(body)) return 'shown'
    return codeOf(body) === undefined ? 'failed' : 'empty'
  })
}

/**
 * Whether the phone's pop-up notice is open after a new message list: closed without a flagged
 * message, opened by one unless it was confirmed before ("User-Board" "1"), which leaves it as it is.
 */
export function popupNoticeOpen(isOpen: boolean, flagged: SysMessage | undefined, storedBoard: string): boolean {
  if (!flagged) return false
  return storedBoard === '1' ? isOpen : true
}

function articleOf(body: ApiBody<ArticleInfo> | undefined): ArticleInfo | undefined {
  if (!isOk(body)) return undefined
  const record: unknown = body.result
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as ArticleInfo) : undefined
}

/**
 * The rows after the three introduction answers, in the order COMPANY, PRODUCT, ROOM. A row whose
 * answer brought no article keeps what it showed; the row keeps its own type either way.
 */
export function introRows(current: readonly IntroRow[], answers: readonly (ApiBody<ArticleInfo> | undefined)[]): IntroRow[] {
  return current.map((row, index) => {
    const article = articleOf(answers[index])
    return article ? { ...article, articlesType: row.articlesType } : row
  })
}

/** The real-name reminder, once the user record has arrived. */
export function realNameReminderDue(isLogin: boolean, realNameFlag: unknown, storedAuth: string): boolean {
  return isLogin && realNameFlag === 'FALSE' && storedAuth !== '1'
}
