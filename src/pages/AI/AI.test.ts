/*
 * Drives the assistant page through its rendered rows, input and buttons, while fake sockets and
 * routed requests play the services behind it. A typical test mounts the page with `mountPage`,
 * asks with `send`, lets the newest fake socket open and receive frames, and reads the result back
 * with `turns` and `indicator`. In text mode a question first gets a signed address and then a
 * socket; in image mode it is one HTTP request whose body is the picture. Timers are fake, so the
 * waits before scrolling and closing pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import { envelope, flush, reply, routeRequests, sentRequests, type Route } from '@/test/requests'
import { chat } from '@/config'
import KitPicker from '@/components/kit/KitPicker.vue'
import { setToken } from '@/utils/util'
import { publishGlobals } from '@/theme'
import { findRoute } from '@/pages'
import PageRoot from '@/runtime/PageRoot'
import { createPageInstance, emitPageEvent, type PageInstance } from '@/runtime/page'
import AI from './AI.vue'
import { PICTURE_FAILED } from './pictureAnswer'
import { NO_ANSWER_TEXT } from '@/utils/failureText'

const GREETING = '你好，我是你的澜栖AI小助理，有什么可以帮助你的？'
/**
 * The query, the host and the app id `app1` handed out beside it are the pieces that the text mode
 * test later searches the log for, so changing one here means changing that pattern as well.
 */
const SIGNED = 'ws://chat.test/v3.5/chat?authorization=YWJj&date=d&host=chat.test'
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const CREATE_IMG = '/app/xunFei/createImg'

let pinia: Pinia
let page: VueWrapper
let instance: PageInstance
let scrolledTo: number[]
let logged: { mock: { calls: unknown[][] } }

/**
 * A function instead of a constant: each use reads the global at that moment, so no test holds on
 * to an object captured at import.
 */
const fake = () => globalThis.fakePlatform
const sockets = () => fake().sockets
/**
 * Status 2 marks the last frame of an answer, lower ones are parts of it. A code other than 0
 * turns the frame into an error, even when it carries text.
 */
const frame = (status: number, content: string, code = 0) => ({ header: { code, status }, payload: { choices: { text: [{ content }] } } })

/**
 * The signer's working answer is the default. `routes` is spread after it, so a test that passes
 * its own entry for `chat.signerURL` replaces the default and keeps the rest.
 */
function answer(routes: Record<string, Route | ReturnType<typeof reply>> = {}): void {
  routeRequests({ [chat.signerURL]: envelope(200, { url: SIGNED, appId: 'app1' }), ...routes })
}

/**
 * The token is set before the page exists, so the page finds the user logged in from its first
 * render. With `false` no token is set here, which is what the logged-out tests rely on.
 */
function mountPage(loggedIn = true): void {
  if (loggedIn) setToken('tok-1')
  pinia = createPinia()
  setActivePinia(pinia)
  // mounted as the page of its route, so it gets the page events as in the app
  instance = createPageInstance(findRoute('pages/AI/AI')!, '/pages/AI/AI', {}, false, AI)
  page = mount(PageRoot, { props: { page: instance }, global: { plugins: [pinia, { install: publishGlobals }] }, attachTo: document.body })
}

const input = () => page.find<HTMLInputElement>('.ai__input input')

/**
 * Leaving `text` out is different from passing an empty string: without it the input is not
 * touched, so the click sends whatever the page kept there. The retry tests use this to prove that
 * a failed question can be sent again as it stands.
 */
async function send(text?: string): Promise<void> {
  if (text !== undefined) await input().setValue(text)
  await page.find('.ai__send').trigger('click')
  await flush()
}

/**
 * Turns are read from the rendered rows, not from the page's state. A row with a picture gives
 * `picture ` and its source, another row the text of its bubble, so a picture can't be mistaken
 * for a text answer.
 */
function turns(): Array<[string, string]> {
  return page.findAll('.ai__row').map((row) => {
    const picture = row.find('img.ai__picture')
    return [row.classes('ai__row--user') ? 'user' : 'assistant', picture.exists() ? `picture ${picture.attributes('src')}` : row.find('.ai__bubble').text()]
  })
}

/** The loading indicator's calls, in order. */
const indicator = () => fake().calls.filter((call) => call.name === 'showLoading' || call.name === 'hideLoading').map((call) => [call.name, ...call.args])
/**
 * The name comes first and the call's arguments follow, flattened into one array, so a change of
 * the title or the mask fails the comparisons too.
 */
const SHOWN = ['showLoading', '', { mask: false }]
const HIDDEN = ['hideLoading']

/**
 * Emits the picker's event directly instead of operating it, so it works while the picker is
 * closed. That lets a test check that the page itself turns down a confirmation during a running
 * question.
 */
async function pickMode(mode: '文字' | '图片'): Promise<void> {
  page.findComponent(KitPicker).vm.$emit('confirm', { selectedValues: [mode], selectedOptions: [], selectedIndexes: [] })
  await flush()
}

/**
 * The last frame completes the answer, but the exchange goes on for another 1000 ms until its
 * socket closes. Without this wait the page would still count as busy and ignore the next send or
 * mode change.
 */
async function finishAnswer(text: string): Promise<void> {
  sockets().last().receive(frame(2, text))
  await vi.advanceTimersByTimeAsync(1000)
}

beforeEach(() => {
  vi.useFakeTimers()
  scrolledTo = []
  logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Assigned by hand, so `vi.restoreAllMocks` does not undo it. It pushes to the variable
  // `scrolledTo`, which is emptied before every test, and records the object form of the call
  // only.
  Element.prototype.scrollTo = function (options?: ScrollToOptions | number) {
    if (typeof options === 'object') scrolledTo.push(options.top ?? 0)
  } as Element['scrollTo']
  answer()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the page cancels on its way out
  // still belongs to the fake clock. The `?.` covers a run in which nothing has been mounted yet.
  page?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('before anything is sent', () => {
  it('greets, with the greeting as the only turn', () => {
    mountPage()
    expect(turns()).toEqual([['assistant', GREETING]])
    expect(page.find('.ai__name').text()).toBe('澜栖AI小助理')
    expect(input().attributes('placeholder')).toBe('请输入您的信息')
  })

  // Both rows expect the same toast, which fixes the order of the checks: the login is tested
  // before the input, so a logged-out user with an empty input is not told to type something.
  it.each(['', '有问题'])('logged out with the input "%s": "请先登录！" and no socket', async (text) => {
    mountPage(false)
    await send(text)
    expect(fake().toasts).toEqual(['请先登录！'])
    expect(sockets().connections).toHaveLength(0)
    expect(sentRequests()).toHaveLength(0)
  })

  // The input is not trimmed before the check: an empty string is turned down, while two blanks
  // open a connection.
  it('an empty input: "请输入对话内容"; blanks alone are a question', async () => {
    mountPage()
    await send('')
    expect(fake().toasts).toEqual(['请输入对话内容'])
    expect(sockets().connections).toHaveLength(0)
    await send('  ')
    expect(sockets().connections).toHaveLength(1)
  })
})

describe('text mode', () => {
  it('adds the question when the connection opens and the whole answer once on the last frame', async () => {
    mountPage()
    await send('设备怎么买？')
    // The indicator appears on sending, but the question is not a turn yet: it joins the dialog
    // when the connection opens, so a failed attempt leaves no trace there.
    expect(indicator()).toEqual([SHOWN])
    expect(turns()).toHaveLength(1)

    sockets().last().open()
    await flush()
    expect(turns()).toEqual([['assistant', GREETING], ['user', '设备怎么买？']])
    // Parts are gathered out of sight. The dialog stays at two turns through "先" and "登录", and the
    // last frame adds the joined text "先登录，再购买" as one turn.
    sockets().last().receive(frame(0, '先'))
    sockets().last().receive(frame(1, '登录'))
    await flush()
    expect(turns()).toHaveLength(2)

    await finishAnswer('，再购买')
    expect(turns()).toEqual([['assistant', GREETING], ['user', '设备怎么买？'], ['assistant', '先登录，再购买']])
    expect(input().element.value).toBe('')
    expect(indicator()).toEqual([SHOWN, HIDDEN])
    const lines = logged.mock.calls.map((args) => args.join(' '))
    expect(lines).toContain('[chat] connected')
    for (const line of lines) expect(line).not.toMatch(/authorization|YWJj|chat\.test|app1/)
  })

  it('after an error frame the question stays in the dialog and the input; sending again repeats it', async () => {
    mountPage()
    await send('你好')
    sockets().last().open()
    sockets().last().receive(frame(2, '不应显示', 10013))
    await flush()
    expect(turns()).toEqual([['assistant', GREETING], ['user', '你好']])
    expect(input().element.value).toBe('你好')
    expect(indicator()).toEqual([SHOWN, HIDDEN])

    // The retry carries three turns: the greeting, the first question, which stayed in the dialog
    // without an answer, and the same question again. It also needs a second connection, as the
    // first one has ended.
    await send()
    sockets().last().open()
    const sent = JSON.parse(sockets().last().sent[0]) as { payload: { message: { text: Array<{ content: string }> } } }
    expect(sent.payload.message.text.map((turn) => turn.content)).toEqual([GREETING, '你好', '你好'])
    expect(sockets().connections).toHaveLength(2)
  })

  it.each([
    ['a connection that fails', () => sockets().last().fail()],
    ['a refused signer', null],
  ])('%s: no question is added, the input keeps its text and the indicator closes', async (_name, fail) => {
    // The second row has no socket to fail, as its question ends at the signer. Its route has to
    // be replaced before sending, and `fail?.()` then does nothing.
    if (!fail) answer({ [chat.signerURL]: envelope(500, null, '签名失败') })
    mountPage()
    await send('你好')
    fail?.()
    await flush()
    expect(turns()).toEqual([['assistant', GREETING]])
    expect(input().element.value).toBe('你好')
    expect(indicator()).toEqual([SHOWN, HIDDEN])
    expect(fake().toasts).toEqual([])
  })

  // Three ways in are tried while the first question runs: a second send, a tap on the mode button
  // and a confirmation from the picker. Each must be ignored silently, without a toast or a second
  // indicator.
  it('while a question runs, another send and the mode switch do nothing', async () => {
    mountPage()
    await send('第一个')
    await send('第二个')
    await page.find('.ai__mode').trigger('click')
    await pickMode('图片')
    expect(sockets().connections).toHaveLength(1)
    expect(page.findComponent(KitPicker).props('show')).toBe(false)
    expect(page.find('.ai__mode').text()).toBe('文字')
    expect(indicator()).toEqual([SHOWN])
    expect(fake().toasts).toEqual([])
  })

  // The first send ends the login through the signer's answer. The second stops at the login
  // check, so the signer is still asked only once.
  it('after an expired login the next send asks for a login', async () => {
    answer({ [chat.signerURL]: envelope(50001, null, 'Token失效'), '/app/auth/logout': envelope(200) })
    mountPage()
    await send('你好')
    await send()
    expect(fake().toasts).toEqual(['请先登录！'])
    expect(sentRequests(chat.signerURL)).toHaveLength(1)
  })

  it('scrolls 100 ms after a turn is added, to the rows\' heights plus 18 each', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 40 } as DOMRect)
    mountPage()
    await send('你好')
    sockets().last().open()
    await vi.advanceTimersByTimeAsync(99)
    expect(scrolledTo).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // Both rows are mocked as 40 high, so the target is 2 * (40 + 18) = 116.
    expect(scrolledTo).toEqual([2 * (40 + 18)])
  })

  it('an answer that comes while another tab is up scrolls the dialog to its end on return', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 40 } as DOMRect)
    mountPage()
    await send('你好')
    sockets().last().open()
    await vi.advanceTimersByTimeAsync(100)
    emitPageEvent(instance, 'hide')
    // The page is hidden here and a full second passes, yet no scroll is added to the first one.
    // It follows 100 ms after the page shows again, to 3 * 58 = 174 for the three rows.
    await finishAnswer('好')
    expect(scrolledTo).toEqual([2 * 58])
    emitPageEvent(instance, 'show')
    await flush()
    await vi.advanceTimersByTimeAsync(100)
    expect(scrolledTo).toEqual([2 * 58, 3 * 58])
  })
})

describe('the mode', () => {
  // 文字 is the mode the page starts in, so that row shows that confirming the current mode clears
  // the conversation as well.
  it.each(['文字', '图片'] as const)('confirming %s starts the conversation again and empties the input', async (mode) => {
    mountPage()
    await send('Q1')
    sockets().last().open()
    await finishAnswer('A1')
    await input().setValue('未发送')
    await pickMode(mode)
    expect(turns()).toEqual([['assistant', GREETING]])
    expect(input().element.value).toBe('')
    expect(page.find('.ai__mode').text()).toBe(mode)
  })
})

describe('image mode', () => {
  // Runs after the outer `beforeEach`, so the page is mounted while just the signer has a route.
  // Each test adds the picture route itself before it sends.
  beforeEach(async () => {
    mountPage()
    await pickMode('图片')
  })

  it('adds the question at once, asks for it encoded, and shows the picture; the greeting stays text', async () => {
    answer({ [CREATE_IMG]: reply(PNG) })
    await send('海边 & 日落 #1')
    // The question holds a blank, `&` and `#` on purpose. Unencoded, `&` would begin another query
    // parameter and `#` would cut off the rest of the address.
    expect(sentRequests(CREATE_IMG)[0].url).toMatch(/\?chatContent=%E6%B5%B7%E8%BE%B9%20%26%20%E6%97%A5%E8%90%BD%20%231$/)
    const [[, greeting], [, question], [, picture]] = turns()
    expect([greeting, question]).toEqual([GREETING, '海边 & 日落 #1'])
    expect(picture).toMatch(/^picture fake:\/\/files\/\d+\/AI-\d+\.png$/)
    expect(input().element.value).toBe('')
    // the indicator closes as soon as the answer is there, before the picture is kept
    const order = fake().calls.map((call) => call.name).filter((name) => ['hideLoading', 'files.fromDataUrl'].includes(name))
    expect(order).toEqual(['hideLoading', 'files.fromDataUrl'])
  })

  // A message from the service's envelope is shown as it is, whatever the HTTP status. Bodies
  // without one, among them an empty or non-Base64 body with HTTP 200, give the general picture
  // text.
  it.each([
    ['HTTP 500 with a text body', reply('Internal Server Error', 500), PICTURE_FAILED],
    ['HTTP 400 with an envelope', reply({ code: 400, message: '请输入1~500字的图片描述' }, 400), '请输入1~500字的图片描述'],
    ['an envelope sent with HTTP 200', envelope(500, null, '生成失败'), '生成失败'],
    ['an empty HTTP 200 body', reply(''), PICTURE_FAILED],
    ['an HTTP 200 body that is no Base64', reply('<html>oops</html>'), PICTURE_FAILED],
  ])('%s: a toast, the question kept in the dialog and the input', async (_name, failure, toast) => {
    answer({ [CREATE_IMG]: failure })
    await send('雪山')
    expect(fake().toasts).toEqual([toast])
    expect(turns()).toEqual([['assistant', GREETING], ['user', '雪山']])
    expect(input().element.value).toBe('雪山')
    expect(indicator()).toEqual([SHOWN, HIDDEN])
  })

  it('no answer at all: the network toast, and the input kept', async () => {
    answer({
      // Throwing from the route stands for a request that got no response, unlike the failures
      // above, which all have a body to look at.
      [CREATE_IMG]: () => {
        throw { errMsg: 'request:fail' }
      },
    })
    await send('雪山')
    expect(fake().toasts).toEqual([NO_ANSWER_TEXT])
    expect(input().element.value).toBe('雪山')
    expect(indicator()).toEqual([SHOWN, HIDDEN])
  })

  it('a second send while the picture is made sends nothing', async () => {
    // The route stores its resolver here, which holds the picture request open until the test
    // calls `release`. The `!` is needed because the compiler can't see that assignment, which
    // happens during the first `send`.
    let release!: () => void
    answer({ [CREATE_IMG]: () => new Promise((resolve) => (release = () => resolve(reply(PNG)))) })
    await send('雪山')
    await send()
    expect(sentRequests(CREATE_IMG)).toHaveLength(1)
    release()
    await flush()
    await send('草原')
    expect(sentRequests(CREATE_IMG)).toHaveLength(2)
  })
})
