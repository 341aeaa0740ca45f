/*
 * Swaps window.Image for a recording constructor, so the pictures that requestPictures creates and
 * drops can be inspected afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestPictures } from './pictures'

describe('requestPictures', () => {
  const created: HTMLImageElement[] = []
  const RealImage = window.Image
  afterEach(() => {
    window.Image = RealImage
    created.length = 0
  })

  function recordImages(): void {
    window.Image = vi.fn(function () {
      const picture = new RealImage()
      created.push(picture)
      return picture
    }) as unknown as typeof Image
  }

  it('asks for each http(s) address at high priority without a referrer, and skips the rest', () => {
    recordImages()
    requestPictures(['https://cdn.example/a.jpg', '', undefined, null, 'javascript:alert(1)', '/static/b.png', 'HTTP://cdn.example/c.jpg'])
    expect(created.map((picture) => [picture.src, picture.getAttribute('referrerpolicy') ?? picture.referrerPolicy])).toEqual([
      ['https://cdn.example/a.jpg', 'no-referrer'],
      ['http://cdn.example/c.jpg', 'no-referrer'],
    ])
    expect(created.every((picture) => picture.fetchPriority === 'high')).toBe(true)
  })
})
