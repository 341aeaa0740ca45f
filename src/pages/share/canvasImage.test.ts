/*
 * Checks the crop by worked numbers: 800×400 into 200×200 scales by 0.5, so a 400-wide part is
 * kept, starting at (800 − 400) / 2 = 200.
 */
import { describe, expect, it } from 'vitest'
import { coverCrop } from './canvasImage'

describe('the part of a picture that fills its box', () => {
  it.each([
    ['the same proportion', [750, 852], [375, 426], { sx: 0, sy: 0, sw: 750, sh: 852 }],
    ['a wider box: top and bottom cut', [750, 852], [750, 426], { sx: 0, sy: 213, sw: 750, sh: 426 }],
    ['a taller box: the sides cut', [800, 400], [200, 200], { sx: 200, sy: 0, sw: 400, sh: 400 }],
  ])('%s', (_case, [pw, ph], [bw, bh], crop) => {
    expect(coverCrop(pw, ph, bw, bh)).toEqual(crop)
  })
})
