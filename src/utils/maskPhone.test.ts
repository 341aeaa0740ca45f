/*
 * Runs each phone through maskPhone with two different marks. The kept ends must be the same both
 * times, and null, undefined and the empty text must give the bare mark.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone } from './maskPhone'

describe('maskPhone', () => {
  it.each([
    ['an eleven-digit phone', '13800000002', '138※※※002', '138***002'],
    ['an empty phone', '', '※※※', '***'],
    ['a phone shorter than six characters', '12345', '123※※※345', '123***345'],
    ['no phone', null, '※※※', '***'],
    ['a missing phone', undefined, '※※※', '***'],
    ['a phone sent as a number', 13800000002, '138※※※002', '138***002'],
  ])('masks %s', (_case, phone, team, share) => {
    expect(maskPhone(phone, '※※※')).toBe(team)
    expect(maskPhone(phone, '***')).toBe(share)
  })
})
