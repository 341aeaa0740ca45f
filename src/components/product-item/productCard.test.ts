/*
 * Checks how a loosely typed record becomes the name, picture and price text of a card. The tables
 * pass partial records straight to the pure helpers, so no component is mounted. A title has two
 * effects: it stands in for a missing name, and it suppresses the price line.
 */
import { describe, expect, it } from 'vitest'
import { cardName, cardPicture, cardPrice, hasTitle } from './productCard'

describe('the product card', () => {
  // The title is tested before the price, so the promotion gives an empty line despite its price
  // of 10.
  it.each([
    ['a yuan product', { productName: '澜栖入门机 M1', price: 34.5, coin: 'RMB' as const }, '¥34.50'],
    ['a points product', { productName: '澜栖积分算力盒 J1', price: 80, coin: 'INTEGRAL' as const }, '80.00 积分'],
    ['a product priced as text', { productName: 'X', price: '12.5' as unknown as number, coin: 'RMB' as const }, '¥12.50'],
    ['a product without a price shows no NaN', { productName: 'X', coin: 'RMB' as const }, ''],
    ['a promotion has no price line', { title: '新春算力节 限时九折', price: 10, coin: 'RMB' as const }, ''],
    ['the empty default', {}, ''],
  ])('price line: %s', (_, record, expected) => {
    expect(cardPrice(record)).toBe(expected)
  })

  // With both fields set the name shows P while hasTitle stays true, so such a record would get no
  // price line.
  it.each([
    ['a product by its name', { productName: '澜栖算力服务器 A1' }, '澜栖算力服务器 A1', false],
    ['a promotion by its title', { title: '老用户推荐有礼' }, '老用户推荐有礼', true],
    ['the name wins over a title', { productName: 'P', title: 'T' }, 'P', true],
    ['the empty default', {}, '', false],
  ])('name: %s', (_, record, name, titled) => {
    expect(cardName(record)).toBe(name)
    expect(hasTitle(record)).toBe(titled)
  })

  // An empty string counts as no picture, because the fallback goes by truthiness and not by
  // presence.
  it.each([
    ['its own picture', { imgUrl: 'http://s/p1.jpg', webImgUrl: 'http://s/p1-web.jpg' }, 'http://s/p1.jpg'],
    ['the web picture when its own is empty', { imgUrl: '', webImgUrl: 'http://s/p11-web.jpg' }, 'http://s/p11-web.jpg'],
    ['none at all', {}, ''],
  ])('picture: %s', (_, record, expected) => {
    expect(cardPicture(record)).toBe(expected)
  })
})
