/** The system message lists of both layouts: the time shown, and what a tap opens. */
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { SysMessage } from '@/api'
import { buildUrl } from '@/runtime'
import type { PdetailInfo } from '@/store/sys'

dayjs.extend(customParseFormat)

const SERVER_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD']

/** A message time ("YYYY-MM-DD HH:mm:ss") as "HH:mm MM/DD"; nothing for a missing or unreadable time. */
export function messageClock(time: unknown): string {
  if (typeof time !== 'string' || !time.trim()) return ''
  const parsed = dayjs(time.trim(), SERVER_FORMATS, true)
  return parsed.isValid() ? parsed.format('HH:mm MM/DD') : ''
}

/** The phone detail of a message, titled as the list itself is. */
export function messageDetailUrl(listTitle: string): string {
  return buildUrl('/pages/newDetail/newDetail', { type: 'Message', title: listTitle })
}

export const DETAIL_HOST = '/pages/pdetail/pdetail'

/** The PC hand-over of a message to the detail host. */
export function messageDetailRecord(message: SysMessage): PdetailInfo {
  return {
    ...message,
    comp: 'tNew',
    path: [
      { name: '首页', url: '/pages/phome/phome' },
      { name: '消息列表', url: '' },
      { name: '消息详情', url: '' },
    ],
    type: 'Message',
    current: 2,
  }
}
