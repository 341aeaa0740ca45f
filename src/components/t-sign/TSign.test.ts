/*
 * Tests the unread-message popup together with the store and the confirm logic it shares between
 * frames. A message list is served and loaded into the store, the popup is mounted over it, and 确定
 * should open a page, send the read request and close once that succeeds. Failed answers must
 * leave the popup usable, and repeated taps, even from a second frame, must count once. Navigation
 * is mocked, so the target is read from its calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, envelope, routeRequests, sentRequests } from '@/test/requests'
import type { TransportResponse } from '@/platform'
import { useSysStore } from '@/store'
import { freshStore, logIn, mountInApp } from '@/test/app'
import TSign from './TSign.vue'

/**
 * The vi.mock factory runs while the imports load, before ordinary constants exist, which is why
 * this object comes from vi.hoisted.
 */
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/utils/navigate', () => navigation)

const FIND = '/app/sysMessage/findUserMsg'
const READ = '/app/sysMessage/readMsg'
/**
 * An unread message with markup in both title and content; the tests expect the tags to appear
 * literally, and compare the whole object to see that a failure leaves it untouched.
 */
const hostile = { id: 3001, title: '<b>预约</b>', content: '<img src=x onerror="alert(1)">尾款已开放', readFlag: 0 }

/**
 * Three ways to fail at different depths: a server error status, a success status whose body is
 * HTML instead of JSON, and a request that rejects without any response.
 */
const http500 = (): TransportResponse => ({ statusCode: 500, data: 'Internal Server Error', errMsg: 'request:ok' })
const nonJson = (): TransportResponse => ({ statusCode: 200, data: '<html><body>502 Bad Gateway</body></html>', errMsg: 'request:ok' })
const dropped = (): Promise<TransportResponse> => Promise.reject({ errMsg: 'request:fail' })

/**
 * Routes and login come first because getUserSign needs both to fetch the list. The list starts
 * with a read message (readFlag 1), so showing id 3001 proves that the first unread entry is
 * picked rather than the first entry.
 */
async function showMessage(pc: boolean, readAnswer: () => TransportResponse | Promise<TransportResponse> = () => envelope(200)) {
  routeRequests({ [FIND]: envelope(200, [{ id: 1, title: '已读', content: 'x', readFlag: 1 }, hostile]), [READ]: readAnswer })
  logIn()
  const sys = useSysStore()
  await sys.getUserSign()
  const wrapper = mountInApp(TSign, { props: { pc } })
  return { wrapper, sys }
}

beforeEach(() => {
  freshStore()
  navigation.navigateTo.mockClear()
})

describe('unread-message popup', () => {
  it('shows the first unread message, markup as plain text', async () => {
    const { wrapper } = await showMessage(true)
    const dialog = wrapper.find('.van-dialog')
    expect(dialog.find('.van-dialog__header').text()).toBe('<b>预约</b>')
    expect(dialog.find('.t-sign__content').text()).toBe('<img src=x onerror="alert(1)">尾款已开放')
    // The text match alone does not rule out parsed elements, so the absence of img and b tags is
    // checked as well.
    expect(dialog.find('img').exists()).toBe(false)
    expect(dialog.find('b').exists()).toBe(false)
  })

  it.each([
    [true, { url: '/pages/pme/pme' }],
    [false, { url: '/pages/order/order?index=1' }],
  ])('确定 with pc %s opens %j, marks the message read and closes', async (pc, target) => {
    const { wrapper, sys } = await showMessage(pc)
    await wrapper.find('.t-sign__confirm').trigger('click')
    await flushPromises()
    expect(navigation.navigateTo).toHaveBeenCalledWith(target)
    // The body is form-encoded text, not JSON, and the single entry also shows that one tap sent
    // one request.
    expect(sentRequests(READ).map((req) => req.body)).toEqual(['id=3001'])
    expect(sys.showSign).toBe(false)
    expect(sys.signInfo).toEqual({})
    expect(wrapper.find('.van-dialog').isVisible()).toBe(false)
  })

  it('on the PC hands the personal centre its appointment tab', async () => {
    const { wrapper, sys } = await showMessage(true)
    await wrapper.find('.t-sign__confirm').trigger('click')
    // No flush is needed: the confirm stores this record before its first await, so the page being
    // opened can already read it.
    expect(sys.GET_info).toEqual({ id: 1, currentComp: 'tPorder', customComp: { width: '800px', pc: true } })
  })

  it.each([
    ['a refusal', () => envelope(404, null, '消息不存在')],
    ['HTTP 500', http500],
    ['a body that is not JSON', nonJson],
    ['a dropped connection', dropped],
  ])('stays open with the same message after %s, and the button can be tapped again', async (_, answer) => {
    const { wrapper, sys } = await showMessage(false, answer)
    const confirm = wrapper.find('.t-sign__confirm')
    await confirm.trigger('click')
    await flushPromises()
    expect(sys.showSign).toBe(true)
    expect(sys.signInfo).toEqual(hostile)
    expect(wrapper.find('.van-dialog').isVisible()).toBe(true)
    expect(confirm.classes()).not.toContain('van-button--loading')
    // A second request can go out because confirming is reset in a finally block and showSign is
    // still true; if either failed, the tap would return early and the count would stay at 1.
    await confirm.trigger('click')
    expect(sentRequests(READ)).toHaveLength(2)
  })

  it('takes one tap while the message is being marked read', async () => {
    const pending = deferred<TransportResponse>()
    const { wrapper } = await showMessage(false, () => pending.promise)
    const confirm = wrapper.find('.t-sign__confirm')
    // The first tap sets confirming before it awaits the request, so the second one returns before
    // it can navigate or send.
    await confirm.trigger('click')
    await confirm.trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledTimes(1)
    expect(sentRequests(READ)).toHaveLength(1)
    pending.resolve(envelope(200))
    await flushPromises()
  })

  // 确定 opens the personal centre, whose own frame draws the same popup before the message is read.
  it.each([
    ['while the message is being marked read', false],
    ['after the message was marked read', true],
  ])('takes one 确定 across two frames: a second tap %s sends nothing and opens nothing', async (_, answerFirst) => {
    const pending = deferred<TransportResponse>()
    const { wrapper: first, sys } = await showMessage(true, () => pending.promise)
    // Both popups are mounted over the same store, and the busy state is kept per store, so the
    // second frame sees what the first one started.
    const second = mountInApp(TSign, { props: { pc: true } })
    await first.find('.t-sign__confirm').trigger('click')
    if (answerFirst) {
      pending.resolve(envelope(200))
      await flushPromises()
    }
    // While the first confirm runs, the other frame's button shows it busy.
    expect(second.find('.t-sign__confirm').classes().includes('van-button--loading')).toBe(!answerFirst)
    // Two different guards stop this tap: confirming while the request is open, and the lowered
    // showSign once the message has been read.
    await second.find('.t-sign__confirm').trigger('click')
    // Answers the request in the row that has not done so yet; in the other row the promise is
    // already settled and this changes nothing.
    pending.resolve(envelope(200))
    await flushPromises()
    expect(sentRequests(READ)).toHaveLength(1)
    expect(navigation.navigateTo).toHaveBeenCalledTimes(1)
    expect(sys.showSign).toBe(false)
  })

  it('hides on a tap outside it and leaves the message unread', async () => {
    const { wrapper, sys } = await showMessage(true)
    await wrapper.find('.van-overlay').trigger('click')
    expect(sys.showSign).toBe(false)
    expect(sentRequests(READ)).toHaveLength(0)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['HTTP 500', http500],
    ['a body that is not JSON', nonJson],
    ['a dropped connection', dropped],
  ])('stays closed when the message list fails with %s', async (_, answer) => {
    routeRequests({ [FIND]: answer })
    logIn()
    const wrapper = mountInApp(TSign, { props: { pc: true } })
    // Loading the list swallows its failure and resolves with undefined, so callers need no catch
    // of their own.
    await expect(useSysStore().getUserSign()).resolves.toBeUndefined()
    // A dialog that was never opened is not rendered at all, unlike one that has closed, which
    // stays in the document hidden.
    expect(wrapper.find('.van-dialog').exists()).toBe(false)
  })
})
