/*
 * Checks the ring gauge in two layers. The geometry is tested as plain arithmetic, and the mounted
 * component is tested through the canvas calls it makes. For the second part getContext is
 * replaced by a recorder that appends to an array held by the test, so what was drawn is read back
 * from that array in drawing order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ProgressCircle from './ProgressCircle.vue'
import { clampPercent, ringGeometry, START_ANGLE } from './ringGeometry'

const TURN = 2 * Math.PI

describe('ring geometry', () => {
  // The scale is 375 / 750 = 0.5, so size 210 gives diameter 105 and stroke 9. The radius is (105
  // − 9) / 2 = 48, which keeps the whole stroke inside the canvas.
  it('scales the sizes by the screen width over 750', () => {
    expect(ringGeometry({ screenWidth: 375, size: 210, strokeWidth: 18, percent: 0 })).toMatchObject({
      diameter: 105,
      strokeWidth: 9,
      center: 52.5,
      radius: 48,
    })
  })

  // 75 percent ends at −225° + 270° = 45°; 150 is held at 100 and −20 at 0, so the arc neither
  // passes a full turn nor runs backwards.
  it.each([
    [0, START_ANGLE],
    [25, START_ANGLE + TURN / 4],
    [75, START_ANGLE + 0.75 * TURN],
    [100, START_ANGLE + TURN],
    [150, START_ANGLE + TURN],
    [-20, START_ANGLE],
  ])('percent %d ends the arc at the right angle, held to 0–100', (percent, endAngle) => {
    const ring = ringGeometry({ screenWidth: 750, size: 100, strokeWidth: 18, percent })
    expect(ring.startAngle).toBeCloseTo((-225 * Math.PI) / 180)
    expect(ring.endAngle).toBeCloseTo(endAngle)
  })

  it.each([
    [Number.NaN, 0],
    ['40', 40],
    ['x', 0],
    [undefined, 0],
  ])('percent %j counts as %d', (percent, expected) => {
    expect(clampPercent(percent)).toBe(expected)
  })
})

type Call = [string, ...unknown[]]

/**
 * Methods and style setters push into one shared list. The styles have no getter, so code that
 * reads one back gets undefined.
 */
function recordingContext(calls: Call[]) {
  const context: Record<string, unknown> = {}
  for (const name of ['beginPath', 'arc', 'fill', 'stroke', 'setTransform']) context[name] = (...args: unknown[]) => calls.push([name, ...args])
  for (const name of ['fillStyle', 'strokeStyle', 'lineWidth', 'lineCap']) {
    Object.defineProperty(context, name, { set: (value) => calls.push([name, value]) })
  }
  return context
}

describe('ProgressCircle', () => {
  afterEach(() => vi.restoreAllMocks())

  it('draws disc, track and arc on its own canvas and redraws from scratch when percent changes', async () => {
    const calls: Call[] = []
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recordingContext(calls) as never)
    globalThis.fakePlatform.systemInfo.windowWidth = 750
    const gauge = mount(ProgressCircle, { props: { id: 'a', percent: 80, progressColor: '#f00' } })
    expect(gauge.attributes('id')).toBe('progressa')
    expect(gauge.attributes('style')).toContain('width: 100px')
    const arcs = () => calls.filter((call) => call[0] === 'arc')
    expect(arcs()).toHaveLength(3)
    // An arc entry is name, x, y, radius, start, end, so index 5 is the end angle; the third arc
    // is the progress one.
    expect(arcs()[2][5]).toBeCloseTo(START_ANGLE + 0.8 * TURN)
    expect(calls).toContainEqual(['lineCap', 'round'])

    const canvas = gauge.element as HTMLCanvasElement
    // A wrong width is planted so that the redraw has to set it again; assigning a canvas width
    // also wipes the bitmap.
    canvas.width = 1
    // Emptied in place, because the recorder still holds this same array.
    calls.length = 0
    await gauge.setProps({ percent: 20 })
    expect(canvas.width).toBe(100)
    expect(arcs()[2][5]).toBeCloseTo(START_ANGLE + 0.2 * TURN)
  })

  it('draws only disc and track at 0 percent', () => {
    const calls: Call[] = []
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recordingContext(calls) as never)
    mount(ProgressCircle, { props: { percent: 0 } })
    expect(calls.filter((call) => call[0] === 'arc')).toHaveLength(2)
  })

  it('survives a canvas without a drawing context', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    expect(() => mount(ProgressCircle, { props: { percent: 50 } })).not.toThrow()
  })
})
