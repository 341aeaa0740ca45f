/*
 * Checks what the home page shows and where it leads: the tiles in and out of store review, the
 * introduction blocks and the message links. Addresses are mostly parsed back into path and query,
 * so the cases hold the decoded values and do not depend on parameter order.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime'
import { INTRO_PLACEHOLDERS, MESSAGES_URL, MESSAGE_DETAIL_URL, homeTiles, introBlockUrl } from './homeTiles'

describe('the function tiles', () => {
  it.each([
    ['under review: the three introductions', true, ['公司介绍', '产品介绍', '机房介绍']],
    ['released: the analytics tiles follow at places 4 and 5', false, ['公司介绍', '产品介绍', '机房介绍', '今日数据', '澜栖甄选']],
  ])('%s', (_, auditing, titles) => {
    expect(homeTiles(auditing).map((tile) => tile.title)).toEqual(titles)
  })

  it('each tile opens its route, the titles encoded and decoded back exactly', () => {
    const routes = homeTiles(false).map((tile) => parseUrl(tile.url))
    // The parsed paths have no leading slash, although the tile addresses start with one.
    expect(routes.map((route) => [route.path, route.query])).toEqual([
      ['pages/newDetail/newDetail', { type: 'COMPANY', title: '公司介绍' }],
      ['pages/newDetail/newDetail', { type: 'PRODUCT', title: '产品介绍' }],
      ['pages/newDetail/newDetail', { type: 'ROOM', title: '机房介绍' }],
      ['pages/screen/screen', {}],
      ['pages/preference/list', {}],
    ])
    // Parsing could also give the right title from an unencoded address, so the raw text is
    // checked as well.
    expect(homeTiles(false)[0].url).toContain(encodeURIComponent('公司介绍'))
  })
})

describe('the introduction blocks', () => {
  // The row typed COMPANY but titled "机房介绍" yields ROOM, because only the title is compared; a
  // missing title matches neither opening block.
  it.each([
    ['the company block never opens', { articlesType: 'COMPANY', title: '公司介绍' }, null],
    ['the product block', { articlesType: 'PRODUCT', title: '产品介绍' }, { type: 'PRODUCT', title: '产品介绍' }],
    ['the machine-room block', { articlesType: 'ROOM', title: '机房介绍' }, { type: 'ROOM', title: '机房介绍' }],
    ['a block goes by its shown title, not its type', { articlesType: 'COMPANY', title: '机房介绍' }, { type: 'ROOM', title: '机房介绍' }],
    ['a server title of its own does not open', { articlesType: 'PRODUCT', title: '我们的产品' }, null],
    ['no title yet', { articlesType: 'ROOM' }, null],
  ] as const)('%s', (_, row, query) => {
    const url = introBlockUrl(row)
    expect(url === null ? null : parseUrl(url).query).toEqual(query)
  })

  it('the placeholders carry the three titles in the order COMPANY, PRODUCT, ROOM', () => {
    expect(INTRO_PLACEHOLDERS.map((row) => [row.articlesType, row.title])).toEqual([
      ['COMPANY', '公司介绍'],
      ['PRODUCT', '产品介绍'],
      ['ROOM', '机房介绍'],
    ])
  })
})

describe('the message routes', () => {
  it.each([
    ['a ticker message', MESSAGE_DETAIL_URL, 'pages/newDetail/newDetail', { title: '详情', type: 'Message' }],
    ['更多', MESSAGES_URL, 'pages/msgs/msgs', { title: '消息' }],
  ])('%s', (_, url, path, query) => {
    expect(parseUrl(url)).toMatchObject({ path, query })
    // Only ASCII may remain, which proves that the Chinese titles were percent-encoded.
    expect(url).not.toMatch(/[^\x00-\x7f]/)
  })
})
