import { isOk, type ApiBody, type ArticleInfo, type ArticlesType, type ProductInfo, type SysMessage } from '@/api/types'
import type { PdetailInfo } from '@/store/sys'

export const HOME_PAGE = '/pages/phome/phome'
export const DETAIL_HOST = '/pages/pdetail/pdetail'

/** An introduction row before its article has arrived. */
export type IntroRow = Partial<ArticleInfo> & { articlesType: ArticlesType }

export const INTRO_TYPES: readonly ArticlesType[] = ['COMPANY', 'PRODUCT', 'ROOM']
export const INTRO_PLACEHOLDERS: readonly IntroRow[] = INTRO_TYPES.map((articlesType) => ({ articlesType }))

/** The list of a 200 answer when it holds at least one entry; anything else keeps what is shown. */
export function filledList<T>(body: ApiBody<T[]> | undefined): T[] | undefined {
  if (!isOk(body) || !Array.isArray(body.result) || body.result.length === 0) return undefined
  return body.result
}

/** The message the pop-up notice shows: the first one flagged for pop-up, in the server's order. */
export function popupMessage(messages: readonly SysMessage[]): SysMessage | undefined {
  return messages.find((message) => Number(message?.popupFlag) === 1)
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

/** An invitation code in the address counts only when longer than 4 characters. */
export function inviteCodeFromQuery(code: string | undefined): string | null {
  const trimmed = code?.trim() ?? ''
  return trimmed.length > 4 ? trimmed : null
}

/** The kept inviter's code opens the registration popup, but only for someone not logged in. */
export function inviteOpensRegistration(upperCode: string | null | undefined, isLogin: boolean): boolean {
  return !isLogin && inviteCodeFromQuery(upperCode ?? undefined) !== null
}

/** The real-name reminder, once the user record has arrived. */
export function realNameReminderDue(isLogin: boolean, realNameFlag: unknown, storedAuth: string): boolean {
  return isLogin && realNameFlag === 'FALSE' && storedAuth !== '1'
}

// ---- the records handed to the PC detail host ----

const HOME_STEP = { name: '首页', url: HOME_PAGE }

export function productRecord(product: ProductInfo): PdetailInfo {
  return {
    ...product,
    comp: 'tDevice',
    path: [HOME_STEP, { name: '硬件商城', url: '/pages/pshop/pshop' }, { name: '设备详情', url: null }],
  }
}

export function introRecord(row: IntroRow): PdetailInfo {
  return { ...row, comp: 'tNew', path: [HOME_STEP, { name: '详情', url: null }], type: row.articlesType }
}

export function noticeRecord(message: SysMessage): PdetailInfo {
  return { ...message, comp: 'tNew', path: [HOME_STEP, { name: '消息详情', url: null }], type: 'Message' }
}

export function messageListRecord(): PdetailInfo {
  return { comp: 'tMessage', path: [{ name: '消息列表', url: null }] }
}
