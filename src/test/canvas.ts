/**
 * Canvas stand-ins for tests (the test DOM draws nothing): a 2D context that records every call
 * in order, and canvases whose context and export are those fakes.
 */
import { vi } from 'vitest'

export type RecordedDraw = [string, ...unknown[]]

export function recordingContext(): { context: CanvasRenderingContext2D; calls: RecordedDraw[] } {
  const calls: RecordedDraw[] = []
  const values: Record<string | symbol, unknown> = {}
  const context = new Proxy(values, {
    get(target, key) {
      if (key in target) return target[key]
      return (...args: unknown[]) => {
        calls.push([String(key), ...args])
      }
    },
    set(target, key, value) {
      target[key] = value
      return true
    },
  }) as unknown as CanvasRenderingContext2D
  return { context, calls }
}

export interface FakeCanvases {
  /** The recorded calls on a canvas's 2D context. */
  callsOf(canvas: HTMLCanvasElement): RecordedDraw[]
  /** The canvases exported so far, in order. */
  exported: HTMLCanvasElement[]
  /** Makes the next exports fail (the browser hands over no picture). */
  failExports(fail: boolean): void
}

/** Gives every canvas a recording context and an export that yields a small PNG blob. */
export function installFakeCanvases(): FakeCanvases {
  const contexts = new WeakMap<HTMLCanvasElement, ReturnType<typeof recordingContext>>()
  const exported: HTMLCanvasElement[] = []
  let failing = false
  const contextOf = (canvas: HTMLCanvasElement) => {
    let entry = contexts.get(canvas)
    if (!entry) {
      entry = recordingContext()
      contexts.set(canvas, entry)
    }
    return entry
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return contextOf(this).context
  } as unknown as HTMLCanvasElement['getContext'])
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, callback: BlobCallback) {
    exported.push(this)
    callback(failing ? null : new Blob(['png'], { type: 'image/png' }))
  })
  return {
    callsOf: (canvas) => contextOf(canvas).calls,
    exported,
    failExports(fail) {
      failing = fail
    },
  }
}
