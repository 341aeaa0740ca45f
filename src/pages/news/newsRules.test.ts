/*
 * Exercises the helpers behind the news pages: grouping records into sections, and building the
 * tab row and the routes a tap opens. Sections are reduced to pairs of key and row ids, so one
 * comparison covers both the section order and the order inside each section. Built urls are read
 * back with parseUrl, so the cases pin the values that arrive and not the escaping used on the
 * way.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime'
import { groupSections, newsDetailUrl, newsSegs, noticesUrl, sectionHeading, NOTICE_SEG } from './newsRules'

type Row = { id: number; categoryName?: string | null }

describe('PC news sections', () => {
  it.each<[string, Row[], Array<[string | null, number[]]>]>([
    ['keep the order of first appearance', [{ id: 1, categoryName: 'B' }, { id: 2, categoryName: 'A' }, { id: 3, categoryName: 'B' }], [['B', [1, 3]], ['A', [2]]]],
    ['put missing and null names in one section', [{ id: 1 }, { id: 2, categoryName: null }, { id: 3, categoryName: 'A' }], [[null, [1, 2]], ['A', [3]]]],
    ['keep an empty name apart from a missing one', [{ id: 1, categoryName: '' }, { id: 2 }, { id: 3, categoryName: '' }], [['', [1, 3]], [null, [2]]]],
    ['give no sections for no records', [], []],
  ])('%s', (_name, records, expected) => {
    expect(groupSections(records).map((section) => [section.key, section.subs.map((row) => row.id)])).toEqual(expected)
  })

  // null and "" stay separate sections, yet both are headed "-", because sectionHeading tests the
  // key for truthiness.
  it.each([[null, '-'], ['', '-'], ['行业资讯', '行业资讯']])('heads the key %j with %j', (key, heading) => {
    expect(sectionHeading(key)).toBe(heading)
  })
})

describe('news tabs and routes', () => {
  it('appends the notices tab to the categories, each named by its category', () => {
    expect(newsSegs([{ id: 1, categoryName: '行业资讯' }])).toEqual([{ id: 1, categoryName: '行业资讯', name: '行业资讯' }, NOTICE_SEG])
  })

  // On undefined, useNewsContent returns before it touches its tabs or the selected category.
  it.each([[undefined], [[]]])('keeps the tabs shown for the answer %j', (categories) => {
    expect(newsSegs(categories)).toBeUndefined()
  })

  // Unescaped, "&" would split the title into two parameters and "#" would cut the query short.
  it.each([['行业&政策'], ['a=b?c#d'], ['行业资讯']])('carries the category %j as the detail title intact', (categoryName) => {
    expect(parseUrl(newsDetailUrl({ categoryName })).query).toEqual({ title: categoryName, type: 'News' })
  })

  it('opens the notices titled by the tab', () => {
    expect(parseUrl(noticesUrl(NOTICE_SEG))).toEqual({ path: 'pages/msgs/msgs', query: { title: '澜栖公告' } })
  })
})
