import { server } from '@/config'

/** The modes with a picture on the storage's web assets. */
export const EMPTY_MODES = ['car', 'address', 'comment', 'coupon', 'data', 'history', 'list', 'message', 'news', 'order', 'page', 'permission', 'search', 'wifi'] as const
export type EmptyMode = (typeof EMPTY_MODES)[number]

/** Captions of the modes, shown when the page passes no `text`. */
const CAPTIONS: Readonly<Record<EmptyMode, string>> = {
  car: '购物车为空',
  address: '暂无地址',
  comment: '暂无评论',
  coupon: '暂无优惠券',
  data: '暂无数据',
  history: '暂无记录',
  list: '列表为空',
  message: '暂无消息',
  news: '暂无资讯',
  order: '暂无订单',
  page: '页面不存在',
  permission: '暂无权限',
  search: '没有搜索结果',
  wifi: '网络不可用',
}

export function isEmptyMode(mode: unknown): mode is EmptyMode {
  return (EMPTY_MODES as readonly unknown[]).includes(mode)
}

/** The storage picture of a mode; none for a mode outside the list. */
export function emptyImage(mode: unknown): string | undefined {
  return isEmptyMode(mode) ? `${server.storageURL}/h5/${mode}.png` : undefined
}

export function emptyCaption(mode: unknown): string | undefined {
  return isEmptyMode(mode) ? CAPTIONS[mode] : undefined
}
