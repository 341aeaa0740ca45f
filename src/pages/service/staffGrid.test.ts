/*
 * Checks that a staff list is padded to an even number of cells: three entries give four cells
 * ending in `{}`, four stay four, and content that is not an array gives an empty grid.
 */
import { describe, expect, it } from 'vitest'
import { staffCells } from './staffGrid'

const staff = (count: number) => Array.from({ length: count }, (_, n) => ({ id: n + 1, staffName: `s${n}`, qrCodeUrl: `/q${n}.png` }))

describe('staff grid', () => {
  it.each([
    [3, 4],
    [4, 4],
    [1, 2],
    [0, 0],
  ])('%i entries fill %i cells, the last padding one blank', (count, cells) => {
    const grid = staffCells(staff(count))
    expect(grid).toHaveLength(cells)
    if (cells > count) expect(grid.at(-1)).toEqual({})
  })

  it.each([[undefined], [null], ['x']])('a content of %j is an empty grid', (content) => {
    expect(staffCells(content)).toEqual([])
  })
})
