/*
 * Tests the pad's sizes, its export transform and its stroke bookkeeping without a component or a
 * real canvas. A recording context lists the drawing calls in order, and the expectations compare
 * whole sequences because the order of canvas calls decides the picture.
 */
import { describe, expect, it } from 'vitest'
import { recordingContext } from '@/test/canvas'
import { SignatureStrokes, drawExport, exportSize, surfaceSize } from './signatureSurface'

describe('pad geometry', () => {
  // Sizes are rounded down: 844 × 0.85 = 717.4 gives 717.
  it.each([
    [400, 800, { width: 320, height: 680 }],
    [390, 844, { width: 312, height: 717 }],
    [1440, 900, { width: 1152, height: 765 }],
  ])('a %i × %i window gives a surface of %o', (width, height, surface) => {
    expect(surfaceSize(width, height)).toEqual(surface)
  })

  it.each([
    [true, { width: 680, height: 320 }],
    [false, { width: 320, height: 680 }],
  ])('turned %s, the exported picture is %o', (turned, size) => {
    expect(exportSize({ width: 320, height: 680 }, turned)).toEqual(size)
  })

  // The reset comes first, as canvas transforms accumulate and a leftover one would also shift the
  // clearing. Translating before rotating sends a surface point (x, y) to (y, 320 − x): the top
  // right corner (320, 0) lands at (0, 0) and the bottom left corner (0, 680) at (680, 320), so
  // the picture exactly fills 680 × 320.
  it('turns the picture a quarter anticlockwise onto the export canvas', () => {
    const { context, calls } = recordingContext()
    const source = {} as CanvasImageSource
    drawExport(context, source, { width: 320, height: 680 }, true)
    expect(calls).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['clearRect', 0, 0, 680, 320],
      ['translate', 0, 320],
      ['rotate', -Math.PI / 2],
      ['drawImage', source, 0, 0, 320, 680],
    ])
  })

  // The source can be an empty object because the context records it without reading it.
  it('draws the picture as it stands when not turned', () => {
    const { context, calls } = recordingContext()
    const source = {} as CanvasImageSource
    drawExport(context, source, { width: 1152, height: 765 }, false)
    expect(calls.map(([name]) => name)).toEqual(['setTransform', 'clearRect', 'drawImage'])
  })
})

describe('strokes', () => {
  it('one move draws one segment from the pressed point to the moved one', () => {
    const { context, calls } = recordingContext()
    const strokes = new SignatureStrokes(context)
    strokes.start({ x: 10, y: 20 })
    strokes.move({ x: 30, y: 40 })
    expect(calls).toEqual([['beginPath'], ['moveTo', 10, 20], ['lineTo', 30, 40], ['stroke']])
    expect(strokes.signed).toBe(true)
  })

  // Once a segment is drawn its end stays as the one pending point, so the next move starts at (1,
  // 1) and leaves no gap.
  it('every further move draws on from the last point drawn', () => {
    const { context, calls } = recordingContext()
    const strokes = new SignatureStrokes(context)
    strokes.start({ x: 0, y: 0 })
    strokes.move({ x: 1, y: 1 })
    strokes.move({ x: 2, y: 3 })
    expect(calls.filter(([name]) => name === 'moveTo' || name === 'lineTo')).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 1, 1],
      ['moveTo', 1, 1],
      ['lineTo', 2, 3],
    ])
  })

  // The release empties the pending points, and a move with none pending returns at once; the lone
  // beginPath comes from the press.
  it('a press and release without movement draws and counts nothing, nor does a move after release', () => {
    const { context, calls } = recordingContext()
    const strokes = new SignatureStrokes(context)
    strokes.start({ x: 5, y: 5 })
    strokes.end()
    strokes.move({ x: 9, y: 9 })
    expect(strokes.signed).toBe(false)
    expect(calls).toEqual([['beginPath']])
  })

  // The record must go together with the pixels, or a blank pad would still count as signed.
  it('clearing wipes the whole surface and the record', () => {
    const { context, calls } = recordingContext()
    const strokes = new SignatureStrokes(context)
    strokes.start({ x: 0, y: 0 })
    strokes.move({ x: 4, y: 4 })
    strokes.clear({ width: 320, height: 680 })
    expect(calls.at(-1)).toEqual(['clearRect', 0, 0, 320, 680])
    expect(strokes.signed).toBe(false)
  })

  // The constructor sets the line style. Resizing a real canvas resets its context to the
  // defaults, so the size has to be set before the strokes object is made.
  it('sets a round line four wide', () => {
    const { context } = recordingContext()
    new SignatureStrokes(context)
    expect({ lineWidth: context.lineWidth, lineCap: context.lineCap, lineJoin: context.lineJoin }).toEqual({ lineWidth: 4, lineCap: 'round', lineJoin: 'round' })
  })
})
