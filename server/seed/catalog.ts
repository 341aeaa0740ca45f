/*
 * Produces the seed's products and its promotion, video and live entries. `seedProducts` joins the
 * handwritten rows with generated ones and maps each tuple to a `Product`, turning prices into
 * integer hundredths and deriving the category from the id. Ids therefore carry meaning: they set
 * the category and pick out the few records with a missing picture, hidden detail or special
 * description. `seedLiveItems` works the same way and dates its entries back from `now`.
 */
import type { Coin, FlagText, LiveItem, Product, ProductCategory, RebateType } from '../state/types'
import { DAY, dateTime } from '../state/clock'

/**
 * Looked up by position as `cateId - 1`, so ids must run from 1 without gaps, in this order.
 */
export const CATEGORIES: ProductCategory[] = [
  { id: 1, categoryName: '算力服务器' },
  { id: 2, categoryName: '存储设备' },
  { id: 3, categoryName: '边缘计算' },
]

/**
 * The order must match the destructuring in `seedProducts`. `price` and `appoint` are in whole
 * units here, not hundredths.
 */
type Row = [id: number, name: string, coin: Coin, price: number, appoint: number, stocks: number, buy: boolean, appointFlag: boolean, button: FlagText, post: FlagText, rebate: RebateType]

const MAIN_ROWS: Row[] = [
  [1, '澜栖算力服务器 A1', 'RMB', 1999, 199, 50, true, true, 'TRUE', 'FALSE', 'ABROAD'],
  [2, '澜栖合约服务器 C1', 'RMB', 3000, 300, 20, true, false, 'TRUE', 'FALSE', 'NONE'],
  [3, '澜栖积分算力盒 J1', 'INTEGRAL', 500, 50, 100, true, false, 'TRUE', 'FALSE', 'INTEGRAL'],
  [4, '澜栖展示机 S1', 'RMB', 888, 0, 10, false, false, 'TRUE', 'FALSE', 'ABROAD'],
  [5, '澜栖内测机 N1', 'RMB', 999, 0, 10, true, false, 'FALSE', 'FALSE', 'ABROAD'],
  [6, '澜栖预售机 Y1', 'RMB', 1000, 100, 0, false, true, 'TRUE', 'TRUE', 'DOMESTIC'],
  [7, '澜栖边缘计算盒 E1', 'RMB', 699, 69, 30, true, false, 'TRUE', 'TRUE', 'DOMESTIC'],
  [8, '澜栖样机 D1', 'RMB', 1299, 0, 10, true, false, 'TRUE', 'FALSE', 'ABROAD'],
  [9, '澜栖限量机 L1', 'RMB', 5000, 0, 1, true, false, 'TRUE', 'FALSE', 'ABROAD'],
  [10, '澜栖合约预售机 CY1', 'RMB', 2000, 200, 0, false, true, 'TRUE', 'FALSE', 'NONE'],
  [11, '澜栖存储节点 S2', 'RMB', 1599, 0, 20, true, false, 'TRUE', 'FALSE', 'ABROAD'],
  [12, '澜栖入门机 M1', 'RMB', 12.5, 1.25, 99, true, false, 'TRUE', 'FALSE', 'ABROAD'],
  [13, '澜栖积分体验机 J2', 'INTEGRAL', 10, 2, 50, true, true, 'TRUE', 'FALSE', 'INTEGRAL'],
  [14, '澜栖体验预约机 T1', 'RMB', 20, 5, 0, false, true, 'TRUE', 'FALSE', 'ABROAD'],
  [15, '澜栖积分预约盒 JT1', 'INTEGRAL', 20, 5, 0, false, true, 'TRUE', 'FALSE', 'INTEGRAL'],
]

/**
 * Uses ids 16–25, 31–36 and 41–43. The ranges matter, as `seedProducts` reads the category from
 * them; an eleventh to fifteenth server would still fit below 31.
 */
function fillerRows(): Row[] {
  const rows: Row[] = []
  for (let n = 0; n < 10; n++) {
    const price = 1099 + n * 211
    // The deposit is a tenth of the price: n = 0 gives 1099 and 109.9, later stored as 109900 and
    // 10990.
    rows.push([16 + n, `澜栖算力服务器 A${n + 2}`, 'RMB', price, price / 10, 20 + n * 6, true, true, 'TRUE', 'FALSE', n % 2 ? 'DOMESTIC' : 'ABROAD'])
  }
  const storage = ['澜栖存储阵列 S3', '澜栖存储阵列 S4', '澜栖冷存储 C2', '澜栖对象存储 O1', '澜栖备份一体机 B1', '澜栖存储扩展柜 X1']
  storage.forEach((name, n) => rows.push([31 + n, name, 'RMB', 2599 + n * 300, 0, 30, true, false, 'TRUE', 'FALSE', n % 2 ? 'DOMESTIC' : 'ABROAD']))
  const edge: [string, Coin][] = [['澜栖边缘网关 G1', 'RMB'], ['澜栖边缘积分盒 JG1', 'INTEGRAL'], ['澜栖边缘服务器 ES1', 'RMB']]
  // The coin decides price and rebate type together, so the INTEGRAL row (id 42) costs 800 and
  // rebates in INTEGRAL.
  edge.forEach(([name, coin], n) => rows.push([41 + n, name, coin, coin === 'INTEGRAL' ? 800 : 3299, 0, 25, true, false, 'TRUE', 'FALSE', coin === 'INTEGRAL' ? 'INTEGRAL' : 'ABROAD']))
  return rows
}

function description(name: string, origin: string, id: number): string {
  return [
    `<p><strong>${name}</strong></p>`,
    '<p>面向中小企业与个人开发者的本地演示设备，开箱即用，支持远程运维与收益查询。</p>',
    `<p><img src="${origin}/img/product/p${id}-web.jpg" alt="${name}"></p>`,
    '<table><tr><th>项目</th><th>参数</th></tr><tr><td>功耗</td><td>350W</td></tr><tr><td>质保</td><td>3年</td></tr></table>',
  ].join('')
}

/**
 * Stands in for product 1's description when `edge` is set; with `edge` off, that product gets the
 * ordinary `description` text.
 */
const HOSTILE_DESC = '<p>危险内容测试</p><script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)" onclick="alert(4)">链接</a><iframe src="https://example.invalid"></iframe>'

export function seedProducts(origin: string, edge: boolean): Product[] {
  return [...MAIN_ROWS, ...fillerRows()].map(([id, productName, coin, price, appoint, stocks, enableBuyFlag, enableAppointFlag, buyButtonFlag, postFlag, productRebateType]) => {
    // Tested from the highest threshold down: 43 gives 3, 36 gives 2, 25 gives 1. Category 1 also
    // puts a product on the home page.
    const cateId = id >= 41 ? 3 : id >= 31 ? 2 : 1
    return {
      id,
      productName,
      imgUrl: id === 11 ? '' : `${origin}/img/product/p${id}.jpg`,
      webImgUrl: `${origin}/img/product/p${id}-web.jpg`,
      priceCents: Math.round(price * 100),
      coin,
      cateId,
      cateName: CATEGORIES[cateId - 1].categoryName,
      showDetailFlag: id === 8 ? 'FALSE' : 'TRUE',
      productDesc: edge && id === 1 ? HOSTILE_DESC : description(productName, origin, id),
      appointPriceCents: Math.round(appoint * 100),
      stocks,
      enableBuyFlag,
      enableAppointFlag,
      buyButtonFlag,
      postFlag,
      productRebateType,
      lcPackageId: '',
      onHomePage: cateId === 1,
      dailyOutputCents: coin === 'INTEGRAL' ? 100 : Math.max(1, Math.round(price * 0.3)),
    }
  })
}

/**
 * Ids are 101–106 for promotions, 111–116 for videos and 121–122 for live sessions.
 */
export function seedLiveItems(origin: string, now: number): LiveItem[] {
  const items: LiveItem[] = []
  const promoTitles = ['新春算力节 限时九折', '老用户推荐有礼', '存储设备以旧换新', '积分商城上新', '边缘计算体验周', '会员专享日']
  promoTitles.forEach((title, n) => {
    const id = 101 + n
    // Among promotions, 103 alone has a video and 106 alone has its detail flag off.
    items.push({ id, title, imgUrl: `${origin}/img/live/promo-${n + 1}.jpg`, webImgUrl: `${origin}/img/live/promo-${n + 1}-web.jpg`, showDetailFlag: id === 106 ? 'FALSE' : 'TRUE', videoUrl: id === 103 ? `${origin}/video/live-1.mp4` : '', content: `<p><strong>${title}</strong></p><p>活动期间下单即可参与，详情请咨询客服。</p>`, createDateTime: '', productModeType: 'PROMOTION' })
  })
  for (let n = 0; n < 6; n++) {
    const id = 111 + n
    // Entry 114 lacks `imgUrl` but keeps `webImgUrl`; 116 has no video despite its type.
    items.push({ id, title: `澜栖机房实拍 第${n + 1}期`, imgUrl: id === 114 ? '' : `${origin}/img/live/video-${n + 1}.jpg`, webImgUrl: `${origin}/img/live/video-${n + 1}-web.jpg`, showDetailFlag: 'TRUE', videoUrl: id === 116 ? '' : `${origin}/video/live-${n + 1}.mp4`, content: '<p>走进澜栖机房，看看设备如何运行。</p>', createDateTime: '', productModeType: 'OTHER_LIVE' })
  }
  for (let n = 0; n < 2; n++) {
    items.push({ id: 121 + n, title: `澜栖直播 第${n + 1}场`, imgUrl: `${origin}/img/live/live-${n + 1}.jpg`, webImgUrl: `${origin}/img/live/live-${n + 1}-web.jpg`, showDetailFlag: 'TRUE', videoUrl: `${origin}/video/live-${n + 1}.mp4`, content: '<p>直播回放。</p>', createDateTime: '', productModeType: 'LIVE' })
  }
  // Dates are filled in last because they depend on the position in the joined list: 101 is one
  // day old, 111 seven, 122 fourteen.
  return items.map((item, index) => ({ ...item, createDateTime: dateTime(now - (index + 1) * DAY) }))
}
