/*
 * Checks the path from a categories answer to the mall's tabs, from a tab to its list type, from
 * records to PC sections, and from a card tap to a PC record or a phone route. Inputs are literals
 * and the functions keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { buildSegs, fallbackKey, groupRecords, isLiveSection, listTypeOf, pcDetailRecord, phoneDetailRoute } from './mall'

describe('tabs and list type', () => {
  // A live tab must match one of the known names exactly, so the lower-case "promotion" counts as
  // a category like any other id.
  it.each([
    [1, 'Product'],
    ['1', 'Product'],
    ['abc', 'Product'],
    ['PROMOTION', 'Live'],
    ['OTHER_LIVE', 'Live'],
    ['LIVE', 'Live'],
    ['promotion', 'Product'],
  ])('tab %j lists %s', (id, type) => {
    expect(listTypeOf(id)).toBe(type)
  })

  it('categories in the server order, then 促销活动 and 澜栖视频', () => {
    const segs = buildSegs({ code: 200, result: [{ id: 3, categoryName: '边缘计算' }, { id: 'x1', categoryName: '存储设备' }] })
    expect(segs.map((seg) => [seg.id, seg.name])).toEqual([
      [3, '边缘计算'],
      ['x1', '存储设备'],
      ['PROMOTION', '促销活动'],
      ['OTHER_LIVE', '澜栖视频'],
    ])
  })

  // Without a usable category the two live tabs are left out as well, so they never stand alone.
  it.each([
    ['a refusal', { code: 500, result: [{ id: 1, categoryName: 'a' }] }],
    ['an empty list', { code: 200, result: [] }],
    ['no result', { code: 200 }],
    ['a result that is no list', { code: 200, result: { id: 1 } }],
    ['a body that is no envelope', '<html>'],
  ])('%s gives no tabs at all', (_case, body) => {
    expect(buildSegs(body as never)).toEqual([])
  })
})

describe('PC sections', () => {
  it('two category names in first-seen order', () => {
    const records = [
      { id: 1, cateName: '算力服务器' },
      { id: 2, cateName: '存储设备' },
      { id: 3, cateName: '算力服务器' },
    ]
    // Record 3 joins the section record 1 opened, although record 2 came between them.
    expect(groupRecords(records, '算力服务器').map((section) => [section.key, section.subs.map((record) => record.id)])).toEqual([
      ['算力服务器', [1, 3]],
      ['存储设备', [2]],
    ])
  })

  // Ids are compared as text, so 2 matches "2". A null id matches no tab and gives "-".
  it.each([
    ['the chosen tab', [{ id: 'PROMOTION', name: '促销活动' }], 'PROMOTION', '促销活动'],
    ['a numeric tab by its text id', [{ id: 2, name: '存储设备' }], '2', '存储设备'],
    ['no tab', [], null, '-'],
  ])('records without a name go under %s', (_case, segs, cateId, key) => {
    // A missing name and an empty one are treated alike, so both records share one fallback
    // section.
    const sections = groupRecords([{ id: 7 }, { id: 8, cateName: '' }], fallbackKey(segs, cateId))
    expect(sections).toEqual([{ key, subs: [{ id: 7 }, { id: 8, cateName: '' }] }])
  })

  it('the promotion and video section is the one named after a live tab', () => {
    // This name has no tab among those built from the categories, yet it is still recognised as a
    // live section.
    expect(isLiveSection({ key: '澜栖直播', subs: [] })).toBe(true)
    expect(isLiveSection({ key: '算力服务器', subs: [] })).toBe(false)
    expect(isLiveSection(undefined)).toBe(false)
  })
})

describe('card taps', () => {
  const MALL = { name: '硬件商城', url: '/pages/pshop/pshop' }
  // The tab matters only for Live, where it picks the last path name; "Promotion" is for PROMOTION
  // alone, and the other two give "Live".
  it.each([
    ['Product', 1, { comp: 'tDevice', path: [MALL, { name: '设备详情', url: null }] }],
    ['Live', 'PROMOTION', { comp: 'tNew', path: [MALL, { name: '促销活动', url: null }], type: 'Promotion', current: 1 }],
    ['Live', 'OTHER_LIVE', { comp: 'tNew', path: [MALL, { name: '澜栖视频', url: null }], type: 'Live', current: 1 }],
    ['Live', 'LIVE', { comp: 'tNew', path: [MALL, { name: '澜栖直播', url: null }], type: 'Live', current: 1 }],
  ] as const)('PC %s on tab %s', (listType, tab, expected) => {
    expect(pcDetailRecord({ id: 5, title: 't' }, listType, tab)).toEqual({ id: 5, title: 't', ...expected })
  })

  // The device route carries no query, while a live card passes its kind in the route.
  it.each([
    ['Product', 1, '/pages/deviceDetail/deviceDetail'],
    ['Live', 'PROMOTION', '/pages/newDetail/newDetail?type=Promotion'],
    ['Live', 'OTHER_LIVE', '/pages/newDetail/newDetail?type=Live'],
  ] as const)('phone %s on tab %s opens %s', (listType, tab, route) => {
    expect(phoneDetailRoute(listType, tab)).toBe(route)
  })
})
