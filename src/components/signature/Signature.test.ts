/*
 * Exercises the signature pad from pointer events to the upload, on fake canvases and a fake
 * platform. Strokes are drawn on the visible surface, and after 确认 and a pause the picture is
 * copied to a second canvas, exported and uploaded. Timers are faked so that the pause can be
 * stepped through exactly. Elements are looked up in the document body, so tests unmount their pad
 * to keep it from being found by the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { UploadRequest, UploadResponse } from '@/platform'
import { installFakeCanvases, type FakeCanvases } from '@/test/canvas'
import { freshStore, logIn, mountInApp } from '@/test/app'
import Signature from './Signature.vue'

const fake = () => globalThis.fakePlatform
const STORED = JSON.stringify({ code: 200, result: { url: 'http://127.0.0.1/sign/202401/a.png' }, message: '' })

let canvases: FakeCanvases

// All of this comes before mounting: the pad's size derives from the window, and its pause must be
// scheduled on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
  freshStore()
  logIn()
  fake().systemInfo = { ...fake().systemInfo, windowWidth: 400, windowHeight: 800 }
  canvases = installFakeCanvases()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function mountPad(props: { show?: boolean; pc?: boolean } = {}) {
  return mountInApp(Signature, { props: { show: true, ...props } })
}

const surface = () => document.body.querySelector<HTMLCanvasElement>('.signature__surface')!
const exportCanvas = () => document.body.querySelector<HTMLCanvasElement>('.signature__export')!

/**
 * A MouseEvent has no pointerId, so one is defined on it by hand before dispatch.
 */
function pointer(type: string, x: number, y: number, pointerId = 1): void {
  const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true })
  Object.defineProperty(event, 'pointerId', { value: pointerId })
  surface().dispatchEvent(event)
}

/**
 * With a single point there is no move, just a press and a release at the same place, which is how
 * a plain tap is simulated.
 */
function drag(points: [number, number][]): void {
  const [first, ...rest] = points
  pointer('pointerdown', ...first)
  for (const point of rest) pointer('pointermove', ...point)
  pointer('pointerup', ...points.at(-1)!)
}

/**
 * Buttons are found by their trimmed label; a label that is not on the pad makes the click throw
 * and fails the test.
 */
async function tap(label: string): Promise<void> {
  const button = [...document.body.querySelectorAll<HTMLButtonElement>('.signature__button')].find((b) => b.textContent?.trim() === label)!
  button.click()
  await flushPromises()
}

/** 确认 through to the upload: the 200 ms pause before the export included. */
async function confirm(): Promise<void> {
  await tap('确认')
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
}

const uploads = () => fake().calls.filter((call) => call.name === 'upload').map((call) => call.args[0] as UploadRequest)
/**
 * The spy sees just the toasts shown after it is installed, so it has to be set up before confirm.
 */
const toastSpy = () => vi.spyOn(fake().feedback, 'toast')

describe('the pad on a 400 × 800 window', () => {
  // 400 × 0.8 = 320 and 800 × 0.85 = 680; the export swaps the two sides because the picture is
  // turned.
  it('draws on a 320 × 680 surface and uploads a 680 × 320 picture, turned', async () => {
    const wrapper = mountPad()
    expect([surface().width, surface().height]).toEqual([320, 680])
    expect([exportCanvas().width, exportCanvas().height]).toEqual([680, 320])
    drag([[10, 20], [30, 40]])
    await confirm()
    expect(canvases.exported).toEqual([exportCanvas()])
    expect(canvases.callsOf(exportCanvas())).toContainEqual(['rotate', -Math.PI / 2])
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0]).toMatchObject({ name: 'file', header: { 'X-Access-Token': 'token-1' } })
    expect(uploads()[0].url).toMatch(/\/manage\/file\/upload$/)
    wrapper.unmount()
  })

  it('keeps the picture upright on the PC', async () => {
    const wrapper = mountPad({ pc: true })
    expect([exportCanvas().width, exportCanvas().height]).toEqual([320, 680])
    drag([[10, 20], [30, 40]])
    await confirm()
    expect(canvases.callsOf(exportCanvas()).some(([name]) => name === 'rotate')).toBe(false)
    wrapper.unmount()
  })

  // The release at the last point adds no segment of its own.
  it('one move draws one segment from the pressed point', () => {
    const wrapper = mountPad()
    drag([[10, 20], [30, 40]])
    const drawn = canvases.callsOf(surface()).filter(([name]) => ['moveTo', 'lineTo', 'stroke'].includes(name))
    expect(drawn).toEqual([['moveTo', 10, 20], ['lineTo', 30, 40], ['stroke']])
    wrapper.unmount()
  })
})

describe('"请先签名"', () => {
  // The steps before 确认 all leave the pad without a recorded stroke. The two taps lie apart, so
  // the case also shows that a release ends a stroke and the second press is not joined to the
  // first. The reopening case shows that a signature does not carry over from one opening to the
  // next.
  it.each<[string, (wrapper: VueWrapper) => Promise<void>]>([
    ['on a fresh pad', async () => undefined],
    ['after 重写', async () => {
      drag([[1, 1], [50, 50]])
      await tap('重写')
    }],
    ['after taps without movement', async () => {
      drag([[1, 1]])
      drag([[8, 8]])
    }],
    ['on a new opening after a signed one', async (wrapper) => {
      drag([[1, 1], [50, 50]])
      await wrapper.setProps({ show: false })
      await wrapper.setProps({ show: true })
    }],
  ])('%s', async (_, before) => {
    const wrapper = mountPad()
    await before(wrapper)
    const toast = toastSpy()
    await confirm()
    expect(toast).toHaveBeenCalledWith({ title: '请先签名', icon: 'none', duration: 2000 })
    expect(uploads()).toHaveLength(0)
    wrapper.unmount()
  })
})

describe('saving', () => {
  // The data stays the unparsed JSON string, and errMsg is not passed on. The outer array lists
  // emissions and the inner one arguments, so this is one event with one argument.
  it('hands the raw answer on and hides "保存中"', async () => {
    fake().respondUpload(() => ({ statusCode: 200, data: STORED, errMsg: 'uploadFile:ok' }))
    const wrapper = mountPad()
    drag([[1, 1], [50, 50]])
    await confirm()
    expect(wrapper.emitted('finishEvent')).toEqual([[{ statusCode: 200, data: STORED }]])
    const loading = fake().calls.filter((call) => call.name === 'showLoading' || call.name === 'hideLoading')
    // The mask keeps taps away from the pad while it saves.
    expect(loading.map((call) => [call.name, ...call.args])).toEqual([['showLoading', '保存中', { mask: true }], ['hideLoading']])
    wrapper.unmount()
  })

  // Both failures, one before the upload and one during it, must end in the same state.
  it.each<[string, () => void]>([
    ['an upload without an answer', () => fake().respondUpload((): Promise<UploadResponse> => Promise.reject({ errMsg: 'uploadFile:fail timeout' }))],
    ['an export that yields no picture', () => canvases.failExports(true)],
  ])('%s: 保存中 hides, the failure toast stays 18 s, and the pad takes another 确认', async (_, fail) => {
    fail()
    const wrapper = mountPad()
    drag([[1, 1], [50, 50]])
    const toast = toastSpy()
    // Silences the expected warning and lets the test assert that it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await confirm()
    expect(toast).toHaveBeenCalledWith({ title: '签名上传失败，请重试', icon: 'none', duration: 18000 })
    expect(fake().calls.at(-1)?.name).not.toBe('showLoading')
    expect(wrapper.emitted('finishEvent')).toBeUndefined()
    expect(warn).toHaveBeenCalled()

    // Nothing is drawn again before the second confirm, so its success shows that the strokes
    // outlive a failed save.
    canvases.failExports(false)
    fake().respondUpload(() => ({ statusCode: 200, data: STORED, errMsg: 'uploadFile:ok' }))
    await confirm()
    expect(wrapper.emitted('finishEvent')).toHaveLength(1)
    wrapper.unmount()
  })

  // Both taps fall within the 200 ms pause, before any upload exists, so the guard has to be set
  // at the first tap and not when the upload starts.
  it('a second 确认 while saving starts nothing', async () => {
    const wrapper = mountPad()
    drag([[1, 1], [50, 50]])
    await tap('确认')
    await tap('确认')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(uploads()).toHaveLength(1)
    wrapper.unmount()
  })

  // Unmounting must cancel the pending pause. The clock is still advanced past 200 ms to show that
  // no export or upload follows.
  it('closed during the pause, it uploads nothing and leaves no timer', async () => {
    const wrapper = mountPad()
    drag([[1, 1], [50, 50]])
    await tap('确认')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(uploads()).toHaveLength(0)
  })

  // The pad emits an event and leaves it to the parent to change show.
  it('取消 asks the caller to close', async () => {
    const wrapper = mountPad()
    await tap('取消')
    expect(wrapper.emitted('cancelEvent')).toHaveLength(1)
    wrapper.unmount()
  })
})
