/*
 * Builds the editorial records of a seed: news, articles, system messages, banners, support
 * contacts and contracts. Nothing here reads the clock or the host itself; the caller passes
 * `now`, from which dates are counted back, and `origin`, which is put before media paths. The
 * `edge` switch adds or alters a few records and leaves the ordinary ones in place. News items
 * carry both a category id and a copy of the category name, so a renamed category has to change in
 * both lists.
 */
import type { ArticleInfo, ContractInfo, KefuInfo, NewsCategory, NewsItem, SysMessage } from '../state/types'
import { DAY, HOUR, dateOnly, dateTime } from '../state/clock'

/**
 * Content for one news item and one system message of the edge seed. It mixes ordinary paragraphs
 * with a script, inline event handlers, a javascript: link and an iframe, so a screen that renders
 * content as HTML meets each of these forms.
 */
const HOSTILE = '<p>安全测试</p><script>alert(1)</script><img src="x" onerror="alert(2)"><p onclick="alert(3)">点我</p><a href="javascript:alert(4)">链接</a><iframe src="https://example.invalid"></iframe>'

export function seedNewsCategories(edge: boolean): NewsCategory[] {
  const categories = [
    { id: 1, categoryName: '行业资讯' },
    { id: 2, categoryName: '公司动态' },
    { id: 3, categoryName: '政策解读' },
  ]
  // Category 4 exists only with `edge`, as do the items 541 to 543 that refer to it. Its name
  // holds a bare ampersand, which needs escaping in HTML and in a query string.
  return edge ? [...categories, { id: 4, categoryName: '行业&政策' }] : categories
}

export function seedNews(origin: string, now: number, edge: boolean): NewsItem[] {
  const news: NewsItem[] = []
  // `categoryName` may be undefined, which is how item 543 ends up without a usable name.
  const make = (id: number, cateId: number, categoryName: string | undefined, title: string, daysAgo: number): NewsItem => ({
    id,
    cateId,
    title,
    imgUrl: `${origin}/img/news/n${id}.jpg`,
    webImgUrl: `${origin}/img/news/n${id}-web.jpg`,
    categoryName,
    newsTime: dateOnly(now - daysAgo * DAY),
    content: `<p><strong>${title}</strong></p><p>本条资讯为本地演示内容。算力与存储行业持续发展，澜栖将继续为用户提供稳定可靠的设备与服务。</p><p><img src="${origin}/img/news/n${id}-web.jpg" alt=""></p>`,
    videoUrl: '',
  })
  // `n` sets the id, the issue number and the age together: n = 24 gives id 525, issue 25, dated
  // 24 days ago.
  for (let n = 0; n < 25; n++) news.push(make(501 + n, 1, '行业资讯', `行业资讯第${n + 1}期：算力市场观察`, n))
  // These are 2 to 6 days old, so they overlap the first series and the array as a whole is not in
  // date order.
  for (let n = 0; n < 5; n++) news.push(make(531 + n, 2, '公司动态', `公司动态：澜栖新机房启用（${n + 1}）`, n + 2))
  const video = news.find((item) => item.id === 503)
  if (video) video.videoUrl = `${origin}/video/news-1.mp4`
  // Just `imgUrl` is blanked; the item keeps its `webImgUrl` and the picture inside its content.
  const noPicture = news.find((item) => item.id === 507)
  if (noPicture) noPicture.imgUrl = ''
  if (edge) {
    // The spread has to come first, so that HOSTILE replaces the content `make` has built.
    news.push({ ...make(541, 4, '行业&政策', '危险标记测试资讯', 1), content: HOSTILE })
    news.push(make(542, 4, '', '无分类名称的资讯', 2))
    // Not the same case as 542: JSON.stringify drops an undefined field but keeps an empty string.
    news.push(make(543, 4, undefined, '缺少分类字段的资讯', 3))
  }
  return news
}

/**
 * `picture` must start with a slash, because it is joined directly to `origin`.
 */
const ARTICLE_BODY = (title: string, origin: string, picture: string): string =>
  `<p><strong>${title}</strong></p><p>澜栖科技专注于算力、存储与边缘计算设备，为用户提供从选型、部署到运维的一站式服务。</p><p><strong>我们的优势</strong></p><p>自建机房、专业运维团队、透明的收益查询。</p><p><img src="${origin}${picture}" alt="${title}"></p>`

export function seedArticles(origin: string, now: number): ArticleInfo[] {
  // The third column is the file name stem of the pictures, the fourth the age in days.
  const rows: [ArticleInfo['articlesType'], string, string, number][] = [
    ['COMPANY', '公司介绍', 'company', 100],
    ['PRODUCT', '产品介绍', 'product', 60],
    ['ROOM', '机房介绍', 'room', 30],
  ]
  return rows.map(([articlesType, title, name, daysAgo]) => ({
    articlesType,
    title,
    content: ARTICLE_BODY(title, origin, `/img/article/${name}-web.jpg`),
    imgUrl: `${origin}/img/article/${name}.jpg`,
    webImgUrl: `${origin}/img/article/${name}-web.jpg`,
    videoUrl: articlesType === 'COMPANY' ? `${origin}/video/company.mp4` : '',
    articleTime: dateOnly(now - daysAgo * DAY),
  }))
}

export function seedSysMessages(origin: string, now: number, edge: boolean): SysMessage[] {
  // The last column is `popupFlag`; 701 is the one row that sets it.
  const rows: [number, string, string, number][] = [
    [701, '系统维护通知', '<p>为提升服务质量，系统将于本周六凌晨2点至4点进行维护。</p><p><strong>维护期间暂停充值与提现。</strong></p>', 1],
    [702, '新品上架：澜栖边缘计算盒 E1', '<p>澜栖边缘计算盒 E1 现已上架，欢迎选购。</p>', 0],
    [703, '春节期间客服时间调整', '<p>春节期间客服服务时间为每日10点至16点。</p>', 0],
    [704, '关于提现到账时间的说明', '<p>提现审核通过后一般1至3个工作日到账。</p>', 0],
    [705, '用户协议更新提示', '<p>我们更新了用户协议，请您仔细阅读。</p>', 0],
    [706, '欢迎使用澜栖商城', '<p>欢迎使用澜栖商城。</p>', 0],
  ]
  const messages = rows.map(([id, title, content, popupFlag], index): SysMessage => {
    // Rows run from newest to oldest: index 0 is two hours old, index 3 is three days and two
    // hours old.
    const at = now - 2 * HOUR - index * DAY
    return { id, title, content, messageTime: dateTime(at), createDateTime: dateTime(at), popupFlag, imgUrl: id === 702 ? `${origin}/img/msg/new-e1.jpg` : '', webImgUrl: '', videoUrl: '' }
  })
  if (edge) {
    const at = now - 3 * HOUR
    // Three hours old falls between 701 (2 hours) and 702 (26 hours), so inserting at index 1
    // keeps the newest-first order.
    messages.splice(1, 0, { id: 707, title: '危险标记测试公告', content: HOSTILE, messageTime: dateTime(at), createDateTime: dateTime(at), popupFlag: 0, imgUrl: '', webImgUrl: '', videoUrl: '' })
    // `messageTime` is left out, not blank. At ten days old by `createDateTime`, the message still
    // belongs at the end.
    messages.push({ id: 708, title: '没有消息时间的公告', content: '<p>这条公告没有消息时间。</p>', createDateTime: dateTime(now - 10 * DAY), popupFlag: 0, imgUrl: '', webImgUrl: '', videoUrl: '' })
  }
  return messages
}

export function seedBanners(origin: string): Record<string, string[]> {
  const list = (prefix: string): string[] => [1, 2, 3].map((n) => `${origin}/img/banner/${prefix}-${n}.jpg`)
  return {
    HOME: list('home'),
    HOME_PC: list('home-pc'),
    NEWS: [`${origin}/video/news-banner.mp4`, `${origin}/img/banner/news-2.jpg`, `${origin}/img/banner/news-3.jpg`],
    NEWS_PC: list('news-pc'),
  }
}

export function seedKefu(origin: string): KefuInfo[] {
  return [
    { id: 801, staffName: '客服小澜', qrCodeUrl: `${origin}/img/kefu/qr-1.png` },
    { id: 802, staffName: '客服小栖', qrCodeUrl: `${origin}/img/kefu/qr-2.png` },
    { id: 803, staffName: '售后专员', qrCodeUrl: `${origin}/img/kefu/qr-3.png` },
  ]
}

/**
 * With `edge` the purchase contract's URL no longer ends in .pdf and already holds percent
 * escapes; encoding it again would turn %2B into %252B.
 */
export function seedContracts(origin: string, edge: boolean): ContractInfo[] {
  return [
    { id: 1, code: 'REAL_NAME_AUTH_CONTRACT', contractDesc: '实名认证服务协议', sourceContractUrl: `${origin}/contracts/realname-source.pdf`, formContractUrl: `${origin}/contracts/realname-form.pdf` },
    {
      id: 2,
      code: 'BUY_PRODUCT_CONTRACT',
      contractDesc: '设备购买协议',
      sourceContractUrl: `${origin}/contracts/buy-source.pdf${edge ? '?Expires=1893456000&Signature=ab%2Bcd%3D' : ''}`,
      formContractUrl: `${origin}/contracts/buy-form.pdf`,
    },
  ]
}
