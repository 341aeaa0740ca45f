/*
 * Follows a detail from its type to the record shown: which source is asked, what a failure gives
 * and which fields are picked. Routes answer the news and article calls with different titles, so
 * a result shows where it came from, and the recorded requests prove that the other source was
 * left alone.
 */
import { describe, expect, it } from 'vitest'
import { envelope, reply, routeRequests, sentRequests } from '@/test/requests'
import { coverOf, fetchDetail, isVideoUrl, showsAll, shownTime, startRecord } from './detailRules'

const NEWS = '/app/news/getNewsDetail'
const ARTICLE = '/app/article/findById'
/**
 * The title differs from both server answers, and the empty `imgUrl` forces the cover to come from
 * `webImgUrl`.
 */
const STORED = { id: 503, title: '已存', content: '<p>存的</p>', imgUrl: '', webImgUrl: '/w.jpg' }

/**
 * Both paths are answered even where one is expected, so asking the wrong source gives a wrong
 * title or a counted request.
 */
function answerBoth(): void {
  routeRequests({
    [NEWS]: envelope(200, { id: 503, title: '资讯', content: '<p>资讯正文</p>', imgUrl: '/n.jpg' }),
    [ARTICLE]: envelope(200, { title: '文章', content: '<p>文章正文</p>', imgUrl: '', webImgUrl: '/a-web.jpg' }),
  })
}

/**
 * Undefined when nothing was sent to the path, so a comparison fails with a clear difference
 * instead of throwing.
 */
function bodyOf(path: string): string | undefined {
  return sentRequests(path)[0]?.body
}

describe('the detail type decides where the record comes from', () => {
  it('asks for a news item by the record id', async () => {
    answerBoth()
    expect(await fetchDetail('News', STORED)).toMatchObject({ title: '资讯', content: '<p>资讯正文</p>', imgUrl: '/n.jpg' })
    expect(bodyOf(NEWS)).toBe('id=503')
    expect(sentRequests(ARTICLE)).toHaveLength(0)
  })

  it.each(['Message', 'Live', 'Promotion'])('shows the handed-over record for %s without a request', async (type) => {
    answerBoth()
    // The whole record is compared: apart from the filled-in cover it passes through unchanged.
    expect(await fetchDetail(type, STORED)).toEqual({ ...STORED, imgUrl: '/w.jpg' })
    expect(sentRequests()).toHaveLength(0)
  })

  // SOMETHING stands for an unknown type: it falls through to the article call and is sent on as
  // it is.
  it.each(['COMPANY', 'PRODUCT', 'ROOM', 'SOMETHING'])('asks for the article of type %s', async (type) => {
    answerBoth()
    expect(await fetchDetail(type, STORED)).toMatchObject({ title: '文章', imgUrl: '/a-web.jpg' })
    expect(bodyOf(ARTICLE)).toBe(`articlesType=${type}`)
    expect(sentRequests(NEWS)).toHaveLength(0)
  })

  // The first four resolve without a usable result; the last one rejects and is caught inside
  // `fetchDetail`. Both loading sources must end in undefined, never in a thrown error.
  it.each([
    ['a refusal', () => envelope(500, null, '失败')],
    ['a 200 without result', () => envelope(200, null)],
    ['an answer that is no envelope', () => reply('<html>502</html>')],
    ['an HTTP 500', () => reply('Internal Server Error', 500)],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('gives nothing to show for %s', async (_name, answer) => {
    routeRequests({ [NEWS]: answer, [ARTICLE]: answer })
    expect(await fetchDetail('News', STORED)).toBeUndefined()
    expect(await fetchDetail('ROOM', STORED)).toBeUndefined()
  })

  it('treats a missing content as an empty body', async () => {
    expect(await fetchDetail('Live', { title: '视频' })).toMatchObject({ content: '' })
  })
})

describe('what a detail shows', () => {
  // Empty and null times are passed over: in the second row `articleTime` is '', so `messageTime`
  // gives 'm'.
  it.each([
    [{ articleTime: 'a', messageTime: 'm', newsTime: 'n', createDateTime: 'c' }, 'a'],
    [{ articleTime: '', messageTime: 'm', newsTime: 'n', createDateTime: 'c' }, 'm'],
    [{ newsTime: 'n', createDateTime: 'c' }, 'n'],
    [{ messageTime: null, createDateTime: 'c' }, 'c'],
    [{}, ''],
  ])('shows the first time of %j', (record, time) => {
    expect(shownTime(record)).toBe(time)
  })

  it.each([
    [{ imgUrl: '/i.jpg', webImgUrl: '/w.jpg' }, '/i.jpg'],
    [{ imgUrl: '', webImgUrl: '/w.jpg' }, '/w.jpg'],
    [{ webImgUrl: '/w.jpg' }, '/w.jpg'],
    [{}, ''],
  ])('takes the cover and poster of %j', (record, cover) => {
    expect(coverOf(record)).toBe(cover)
  })

  it.each([
    ['News', true],
    ['Message', true],
    ['Promotion', true],
    ['Live', false],
    ['COMPANY', false],
    [undefined, false],
  ])('%s shows title, time and cover: %s', (type, all) => {
    expect(showsAll(type)).toBe(all)
  })

  // OTHER is loaded as an article, like COMPANY, so the handed-over record is dropped and the page
  // starts empty.
  it.each([
    ['COMPANY', {}],
    ['OTHER', {}],
    ['Message', STORED],
    ['News', STORED],
  ])('the phone page of type %s starts from %j', (type, start) => {
    expect(startRecord(type, STORED)).toEqual(start)
  })

  // Message is a stored type, so it is the missing title alone that empties the record here.
  it('a handed-over record without a title is not taken', () => {
    expect(startRecord('Message', { content: 'x' })).toEqual({})
  })

  // The ending is matched in either case and may be followed by a query, as in `a.MP4?sig=1`.
  it.each([
    ['/video/news-1.mp4', true],
    ['https://x/a.MP4?sig=1', true],
    ['/img/news-1.jpg', false],
    [undefined, false],
  ])('%j is a video: %s', (url, video) => {
    expect(isVideoUrl(url)).toBe(video)
  })
})
