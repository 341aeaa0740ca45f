import type { ArticlesType } from '@/api/types'
import { buildUrl } from '@/runtime'
import { INTRO_TYPES, type IntroRow } from '@/utils/homeShared'

export const DETAIL_PAGE = '/pages/newDetail/newDetail'
export const MESSAGES_URL = buildUrl('/pages/msgs/msgs', { title: '消息' })
export const MESSAGE_DETAIL_URL = buildUrl(DETAIL_PAGE, { title: '详情', type: 'Message' })

const INTRO_TITLES: Record<ArticlesType, string> = { COMPANY: '公司介绍', PRODUCT: '产品介绍', ROOM: '机房介绍' }

/** The blocks before the articles arrive: their titles, without media or text. */
export const INTRO_PLACEHOLDERS: readonly IntroRow[] = INTRO_TYPES.map((articlesType) => ({ articlesType, title: INTRO_TITLES[articlesType] }))

export type TileIcon = 'company' | 'product' | 'room' | 'screen' | 'preference'

export interface HomeTile {
  title: string
  icon: TileIcon
  url: string
  /** The introduction the tile opens, for the tiles that open one. */
  articlesType?: ArticlesType
}

function introDetailUrl(articlesType: ArticlesType): string {
  return buildUrl(DETAIL_PAGE, { type: articlesType, title: INTRO_TITLES[articlesType] })
}

const INTRO_TILES: readonly HomeTile[] = INTRO_TYPES.map((articlesType) => ({
  title: INTRO_TITLES[articlesType],
  icon: articlesType.toLowerCase() as TileIcon,
  url: introDetailUrl(articlesType),
  articlesType,
}))

// The analytics tiles stay out of sight while the running version is in store review.
const ANALYTICS_TILES: readonly HomeTile[] = [
  { title: '今日数据', icon: 'screen', url: '/pages/screen/screen' },
  { title: '澜栖甄选', icon: 'preference', url: '/pages/preference/list' },
]

export function homeTiles(auditing: boolean): HomeTile[] {
  return auditing ? [...INTRO_TILES] : [...INTRO_TILES, ...ANALYTICS_TILES]
}

/** Only the product and machine-room blocks open, recognised by the title they show; the company block never does. */
export function introBlockUrl(row: IntroRow): string | null {
  const opening = (['PRODUCT', 'ROOM'] as const).find((articlesType) => INTRO_TITLES[articlesType] === row.title)
  return opening ? introDetailUrl(opening) : null
}
