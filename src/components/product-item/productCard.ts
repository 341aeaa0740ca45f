import type { LiveItem, ProductInfo } from '@/api/types'
import { coinAmount } from '@/utils/money'

/** What a card may show: a product, a promotion or video, or the empty default. */
export type CardRecord = Partial<ProductInfo> | Partial<LiveItem>

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Promotions and videos carry a title; its presence marks the record as not a product. */
export function hasTitle(record: CardRecord): boolean {
  return text((record as Partial<LiveItem>).title) !== ''
}

export function cardName(record: CardRecord): string {
  return text((record as Partial<ProductInfo>).productName) || text((record as Partial<LiveItem>).title)
}

export function cardPicture(record: CardRecord): string {
  return text(record.imgUrl) || text(record.webImgUrl)
}

/** The price line of a product; promotions and videos have none, nor has a product without a price. */
export function cardPrice(record: CardRecord): string {
  if (hasTitle(record)) return ''
  const product = record as Partial<ProductInfo>
  return coinAmount(product.price, product.coin)
}
