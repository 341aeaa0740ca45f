/*
 * Checks how an unchecked server list becomes display rows: places and badges follow the position
 * in the list, money fields become text, and missing fields or a wrong list shape never throw.
 */
import { describe, expect, it } from 'vitest'
import { hotRows } from './hotList'

describe('hot-list rows', () => {
  it('numbers ten rows from 1, with badges for the first three places only', () => {
    // The GMV rises with the index, so the best seller stands last; places that still run from 1
    // to 10 show that hotRows keeps the given order and does not sort.
    const rows = hotRows(Array.from({ length: 10 }, (_, n) => ({ commodityName: `商品${n}`, commodityGmvDollar: 1000 * (n + 1) })))
    expect(rows.map((row) => row.place)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(rows.map((row) => row.badge)).toEqual([1, 2, 3, undefined, undefined, undefined, undefined, undefined, undefined, undefined])
  })

  it('writes each row\'s GMV in its own unit and the price unchanged', () => {
    const rows = hotRows([
      { commodityImgUrl: 'http://127.0.0.1/img/a.jpg', commodityName: '面霜', commodityPrice: 19.9, commodityGmvDollar: 2500000 },
      { commodityPrice: '29.90', commodityGmvDollar: 1234 },
      {},
      null,
    ])
    // Each GMV picks its own unit: 2500000 becomes $2.50M and 1234 becomes $1.23K. A null entry
    // still takes up a row, with the same blanks as an empty record.
    expect(rows.map(({ picture, name, price, gmv }) => ({ picture, name, price, gmv }))).toEqual([
      { picture: 'http://127.0.0.1/img/a.jpg', name: '面霜', price: '$ 19.9', gmv: '$2.50M' },
      { picture: '', name: '', price: '$ 29.90', gmv: '$1.23K' },
      { picture: '', name: '', price: '$ ', gmv: '$0.00' },
      { picture: '', name: '', price: '$ ', gmv: '$0.00' },
    ])
  })

  it.each([[[]], [undefined], [{}], ['rows']])('%j gives no rows', (list) => {
    expect(hotRows(list)).toEqual([])
  })
})
