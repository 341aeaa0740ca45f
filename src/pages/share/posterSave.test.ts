/*
 * Runs a saving from `generateImage` through `posterPage` to the fake album, with the capture and
 * the delay passed in so that no canvas or real wait is needed. `save` builds a new page over the
 * shared `state`, which is renewed before each test, and `seen` reads the order of indicator,
 * toasts and dialogs from the platform's recorded calls. Permission answers have to be set before
 * the saving starts, since they decide whether the album is reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { PermissionState } from '@/platform'
import { CAPTURE_DELAY_MS, generateImage, posterPage } from './posterSave'

/**
 * The line break and the blank are there on purpose, so a test can see them taken out while the
 * rest stays.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ\nSkZJ Rg=='
const fake = () => globalThis.fakePlatform

/**
 * Answers are handed out in call order, one for each request; once they run out, further requests
 * are granted.
 */
function permissionAnswers(...answers: PermissionState[]) {
  const request = vi.fn(async () => answers.shift() ?? 'granted')
  fake().permissions.request = request
  return request
}

/** The indicator's calls and what the user saw, in order. */
const seen = () =>
  fake()
    .calls.filter((call) => ['showLoading', 'hideLoading', 'toast', 'modal'].includes(call.name))
    .map((call) => (call.name === 'modal' ? `modal ${(call.args[0] as { title: string }).title}` : call.name === 'toast' ? `toast ${call.args[0]}` : call.name))

let state: { generatePosterUrl: ReturnType<typeof ref<string>>; showSetter: ReturnType<typeof ref<boolean>> }

async function save(capture: () => Promise<string> = async () => JPEG): Promise<void> {
  const page = posterPage(state as never)
  await generateImage(page, capture, async () => undefined)
}

beforeEach(() => {
  state = { generatePosterUrl: ref('old'), showSetter: ref(false) }
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('saving the poster', () => {
  it('waits before the capture, strips only whitespace and saves the picture', async () => {
    const delays: number[] = []
    const page = posterPage(state as never)
    await generateImage(page, async () => JPEG, async (ms) => void delays.push(ms))
    expect(delays).toEqual([CAPTURE_DELAY_MS])
    expect(state.generatePosterUrl.value).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==')
    expect(fake().calls.find((call) => call.name === 'album.save')?.args[0]).toMatch(/^fake:\/\/files\//)
    expect(seen()).toEqual(['showLoading', 'hideLoading', 'toast 保存成功'])
  })

  // A failed capture goes to `_errAlert`, which closes the indicator before its dialog; a failed
  // conversion has no ending to show, so the indicator just closes; a refused album save gets its
  // toast after the closing.
  it.each([
    ['the capture fails', { capture: async () => Promise.reject(new Error('tainted canvas')) }, ['showLoading', 'hideLoading', 'modal 提示']],
    ['the conversion fails', { capture: async () => 'not a data url' }, ['showLoading', 'hideLoading']],
    ['the album refuses', { album: true }, ['showLoading', 'hideLoading', 'toast 保存失败，请重试']],
  ])('closes the indicator when %s', async (_case, { capture, album }: { capture?: () => Promise<string>; album?: boolean }, expected) => {
    if (album) fake().album.saveImage = async () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' })
    await save(capture)
    expect(seen()).toEqual(expected)
  })

  it('shows the capture failure with its text and logs the conversion failure without a message', async () => {
    await save(async () => Promise.reject(new Error('tainted canvas')))
    expect(fake().modals[0]).toMatchObject({ title: '提示', content: '【生成图片失败，请重试】tainted canvas', showCancel: false })
    fake().calls.length = 0
    await save(async () => 'not a data url')
    expect(console.log).toHaveBeenCalledWith('临时路径转换出错了：', expect.any(String))
    expect(fake().calls.some((call) => call.name === 'album.save')).toBe(false)
  })

  it('saves two pictures for two taps', async () => {
    // Both savings may fall in the same millisecond, so it is the counter in `posterFileName`, not
    // the time, that keeps the names apart.
    await Promise.all([save(), save()])
    const names = fake().calls.filter((call) => call.name === 'album.save').map((call) => call.args[1])
    expect(names).toHaveLength(2)
    expect(new Set(names).size).toBe(2)
  })
})

describe('the storage permission', () => {
  // The last column counts the requests. After `denied` the list is empty and the second request
  // is granted, yet nothing is saved, because that second answer is not read.
  it.each([
    ['granted', ['granted'] as PermissionState[], ['showLoading', 'hideLoading', 'toast 保存成功'], 1],
    ['refused for good', ['denied-for-good'] as PermissionState[], ['showLoading', 'hideLoading', 'modal 存储权限'], 1],
    ['refused this time', ['denied'] as PermissionState[], ['showLoading', 'hideLoading'], 2],
    ['not needed (a browser)', ['not-needed'] as PermissionState[], ['showLoading', 'hideLoading', 'toast 保存成功'], 1],
  ])('on android, %s', async (_case, answers, expected, asked) => {
    const request = permissionAnswers(...answers)
    await save()
    expect(seen()).toEqual(expected)
    expect(request).toHaveBeenCalledTimes(asked)
    if (asked === 2) expect(request.mock.calls[1]).toEqual([['storage']])
    expect(fake().calls.some((call) => call.name === 'album.save')).toBe(expected.includes('toast 保存成功'))
  })

  it('shows the notice while the system asks, and hides it when the answer comes', async () => {
    let answer!: (state: PermissionState) => void
    // Holding back the resolver keeps the question open, so the notice can be observed. The
    // `waitFor` below is needed because the request comes only after several awaits.
    fake().permissions.request = () => new Promise((resolve) => (answer = resolve))
    const saving = save()
    await vi.waitFor(() => expect(state.showSetter.value).toBe(true))
    answer('granted')
    await saving
    expect(state.showSetter.value).toBe(false)
  })

  it('ends the saving after a refusal this time without waiting for the second question', async () => {
    let asked = 0
    // The second request never settles, so `save` would hang here if the saving waited for it.
    fake().permissions.request = () => (++asked === 1 ? Promise.resolve('denied') : new Promise(() => undefined))
    await save()
    expect(asked).toBe(2)
    expect(seen()).toEqual(['showLoading', 'hideLoading'])
  })

  it('keeps refusing while refused for good, saving nothing', async () => {
    // One answer for each saving: a refusal is not remembered, so the second saving asks again and
    // shows its own dialog.
    permissionAnswers('denied-for-good', 'denied-for-good')
    await save()
    await save()
    expect(fake().modals.map((modal) => modal.title)).toEqual(['存储权限', '存储权限'])
    expect(fake().modals[0]).toMatchObject({ content: '您拒绝了存储权限，请前往设置-应用开启存储权限。', showCancel: false })
  })

  it('asks nothing and shows no notice on ios', async () => {
    fake().systemInfo = { ...fake().systemInfo, osName: 'ios' }
    const request = permissionAnswers()
    await save()
    expect(request).not.toHaveBeenCalled()
    expect(state.showSetter.value).toBe(false)
    expect(seen()).toEqual(['showLoading', 'hideLoading', 'toast 保存成功'])
  })
})
