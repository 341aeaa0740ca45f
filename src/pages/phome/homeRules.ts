import type { ProductInfo, SysMessage } from '@/api/types'
import { INTRO_TYPES, type IntroRow } from '@/utils/homeShared'
import type { PdetailInfo } from '@/store/sys'

export const HOME_PAGE = '/pages/phome/phome'
export const DETAIL_HOST = '/pages/pdetail/pdetail'

export const INTRO_PLACEHOLDERS: readonly IntroRow[] = INTRO_TYPES.map((articlesType) => ({ articlesType }))

/** An invitation code in the address counts only when longer than 4 characters. */
export function inviteCodeFromQuery(code: string | undefined): string | null {
  const trimmed = code?.trim() ?? ''
  return trimmed.length > 4 ? trimmed : null
}

/** The kept inviter's code opens the registration popup, but only for someone not logged in. */
export function inviteOpensRegistration(upperCode: string | null | undefined, isLogin: boolean): boolean {
  return !isLogin && inviteCodeFromQuery(upperCode ?? undefined) !== null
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
