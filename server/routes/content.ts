/*
 * Serves the news, articles, system messages, banners and customer-service entries held in
 * rt.store, and draws a generated picture for a text prompt. Handlers mostly filter and copy store
 * rows and hand plain values back, refusing with a 404 when a single row is not found. The picture
 * handler differs: it writes its reply itself, errors included. Marking a message as read is the
 * one change made to the store here.
 */
import { authed, optionalCall, sendEnvelope, type AuthedContext, type CallContext, type CallDef } from '../http/calls'
import { refuse, TEXT, TOKEN_INVALID } from '../http/envelope'
import { page, pageQuery } from '../http/paging'
import { newsView } from '../state/views'
import { hashText, placeholderPng } from '../assets/png'

const IMAGE_VARIANTS = 4
/**
 * Keyed by variant and not by prompt, so the cache does not grow with the number of different
 * texts.
 */
const imageCache = new Map<number, string>()

/** One of a few generated pictures, chosen by the text so the same text gives the same picture. */
function pictureFor(text: string): string {
  const variant = hashText(text) % IMAGE_VARIANTS
  let base64 = imageCache.get(variant)
  if (!base64) {
    base64 = placeholderPng(512, 288, `ai-${variant}`).toString('base64')
    imageCache.set(variant, base64)
  }
  return base64
}

function createImg(ctx: CallContext): unknown {
  const { rt, request, reply, fields, user } = ctx
  // no envelope on success: the page treats every HTTP 200 body as the picture
  if (!user) return sendEnvelope(request, reply, rt, TOKEN_INVALID, null, TEXT.tokenInvalid, 401)
  const text = fields.text('chatContent')
  // Spreading the text counts code points, so an emoji stored as a surrogate pair counts once. A
  // text of 500 passes and 501 is refused; blanks around the text count too.
  if (text.trim() === '' || [...text].length > 500) return sendEnvelope(request, reply, rt, 400, null, '请输入1~500字的图片描述', 400)
  request.standin.code = 200
  return reply.code(200).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(pictureFor(text))
}

function readMessage({ rt, user, fields }: AuthedContext): null {
  // The owner is part of the match, so another user's message gets the same 404 as an unknown id.
  // Reading a message twice just sets the flag to 1 again.
  const message = rt.store.userMessages.find((m) => String(m.id) === fields.text('id') && m.userId === user.id)
  if (!message) refuse(404, TEXT.notFound)
  message.readFlag = 1
  return null
}

export function contentCalls(): CallDef[] {
  return [
    optionalCall('POST', '/app/newsCategory/findAll', ({ rt }) => rt.store.newsCategories.map((c) => ({ ...c }))),
    optionalCall('POST', '/app/news/page', ({ rt, fields }) => {
      const cateId = fields.text('cateId')
      const chosen = rt.store.news.filter((n) => cateId === '' || String(n.cateId) === cateId)
      // Newest first by comparing the newsTime texts; for equal times the higher id wins, which
      // keeps the order stable from page to page.
      const ordered = [...chosen].sort((a, b) => b.newsTime.localeCompare(a.newsTime) || b.id - a.id)
      return page(ordered.map(newsView), pageQuery(fields))
    }),
    optionalCall('POST', '/app/news/getNewsDetail', ({ rt, fields }) => {
      const item = rt.store.news.find((n) => String(n.id) === fields.text('id'))
      if (!item) refuse(404, TEXT.notFound)
      return newsView(item)
    }),
    optionalCall('POST', '/app/article/findById', ({ rt, fields }) => {
      const article = rt.store.articles.find((a) => a.articlesType === fields.text('articlesType'))
      if (!article) refuse(404, '文章不存在')
      return { ...article }
    }),
    optionalCall('POST', '/app/sysMessage/findAll', ({ rt }) => rt.store.sysMessages.map((m) => ({ ...m }))),
    authed('POST', '/app/sysMessage/findUserMsg', ({ rt, user }) =>
      rt.store.userMessages
        .filter((m) => m.userId === user.id)
        .sort((a, b) => b.id - a.id)
        .map(({ id, title, content, readFlag }) => ({ id, title, content, readFlag })),
    ),
    authed('POST', '/app/sysMessage/readMsg', readMessage),
    optionalCall('POST', '/app/swiper/findAll', ({ rt, fields, request }) => {
      const banners = (rt.store.banners[fields.text('type')] ?? []).map((imgUrl) => ({ imgUrl }))
      // In the edge profile the handler still returns the banners, but leaves a patch on the
      // request with an undefined result and the code as a string instead of a number.
      if (rt.store.profile === 'edge') request.standin.patch = { result: undefined, envelope: { code: '200' } }
      return banners
    }),
    optionalCall('GET', '/manage/commodity/查询客服二维码', ({ rt }) => ({ content: rt.store.kefu.map((k) => ({ ...k })), totalElements: rt.store.kefu.length })),
    optionalCall('GET', '/app/xunFei/createImg', createImg),
  ]
}
