/**
 * Where a detail record comes from and what of it is shown, for the phone detail page and the PC
 * `tNew` alike. Every content kind of the client (news, system messages, promotions, videos and
 * the three introduction articles) opens here; its detail type decides.
 */
import { getIntroInfo, getNewsDetail, okResult, type ArticlesType, type ApiBody } from '@/api'

export type DetailRecord = Record<string, unknown>

/** stored: the handed-over record is the detail. news / intro: it is loaded by id or by article type. */
export type DetailSource = 'stored' | 'news' | 'intro'

const STORED_TYPES: readonly string[] = ['Message', 'Live', 'Promotion']
const FULL_TYPES: readonly string[] = ['News', 'Message', 'Promotion']

export function detailSource(type: unknown): DetailSource {
  if (type === 'News') return 'news'
  return typeof type === 'string' && STORED_TYPES.includes(type) ? 'stored' : 'intro'
}

/** News, messages and promotions show their title, time and cover; the others only media and body. */
export function showsAll(type: unknown): boolean {
  return typeof type === 'string' && FULL_TYPES.includes(type)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

const TIME_FIELDS = ['articleTime', 'messageTime', 'newsTime', 'createDateTime'] as const

/** The first time the record has, as the server sent it. */
export function shownTime(record: DetailRecord): string {
  for (const field of TIME_FIELDS) {
    const value = text(record[field])
    if (value) return value
  }
  return ''
}

/** The cover picture, and the video's poster: `imgUrl`, or `webImgUrl` when that is empty. */
export function coverOf(record: DetailRecord): string {
  return text(record.imgUrl) || text(record.webImgUrl)
}

/**
 * The record the phone page starts from. The types it loads by article type start empty, so a
 * record handed over for another purpose never shows under an article's title.
 */
export function startRecord(type: unknown, stored: DetailRecord): DetailRecord {
  if (detailSource(type) === 'intro') return {}
  return text(stored.title) ? { ...stored } : {}
}

/** A video address by its file type, as the kit's swiper tells a video slide from a picture. */
export function isVideoUrl(url: unknown): boolean {
  return typeof url === 'string' && /\.(mp4|webm|ogg|ogv|mov|m3u8|m4v|avi|flv|mkv)(?:[?#]|$)/i.test(url.trim())
}

async function answerOf(type: unknown, record: DetailRecord): Promise<ApiBody<DetailRecord> | undefined> {
  switch (detailSource(type)) {
    case 'stored':
      return { code: 200, result: { ...record } }
    case 'news':
      return (await getNewsDetail({ id: text(record.id) })).data as ApiBody<DetailRecord>
    default:
      return (await getIntroInfo({ articlesType: text(type) as ArticlesType })).data as ApiBody<DetailRecord>
  }
}

/**
 * The detail to show: the record itself, the news item or the article, with its cover filled in.
 * Undefined for a refusal, a 200 without `result` or no answer: the caller keeps what it shows.
 */
export async function fetchDetail(type: unknown, record: DetailRecord): Promise<DetailRecord | undefined> {
  let result: DetailRecord | undefined
  try {
    result = okResult(await answerOf(type, record))
  } catch {
    return undefined
  }
  if (!result || typeof result !== 'object' || Array.isArray(result)) return undefined
  return { ...result, content: text(result.content), imgUrl: coverOf(result) }
}
