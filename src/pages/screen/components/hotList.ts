import { gmvText, priceText } from '@/utils/analyticsFormat'
import { fieldsOf, textOf } from '@/utils/answerValues'

/** The rows of the hot-selling list, in the server's ranking order. */

export interface HotRow {
  /** Counted from 1. */
  place: number
  /** Places 1 to 3 stand on a badge. */
  badge: 1 | 2 | 3 | undefined
  picture: string
  name: string
  price: string
  gmv: string
}

/** One row per entry; anything that is not a list gives no rows. */
export function hotRows(list: unknown): HotRow[] {
  if (!Array.isArray(list)) return []
  return list.map((entry: unknown, index) => {
    const item = fieldsOf(entry)
    const place = index + 1
    return {
      place,
      badge: place <= 3 ? (place as 1 | 2 | 3) : undefined,
      picture: textOf(item.commodityImgUrl),
      name: textOf(item.commodityName),
      price: priceText('$ ', item.commodityPrice),
      gmv: gmvText(item.commodityGmvDollar),
    }
  })
}
