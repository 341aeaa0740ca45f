/*
 * Pins how a Base64 data URL is decoded and which texts are refused, reading the Blob back byte by
 * byte.
 */
import { describe, expect, it } from 'vitest'
import { blobFromDataUrl } from './dataUrl'

/** jsdom's Blob has no arrayBuffer(); its FileReader reads one. */
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)])
    reader.readAsArrayBuffer(blob)
  })
}

describe('a Base64 data URL as a file', () => {
  it('keeps the bytes and the media type', async () => {
    const blob = blobFromDataUrl('data:image/png;base64,iVBORw0KGgo=')
    expect(blob.type).toBe('image/png')
    expect(await bytesOf(blob)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  })

  it.each([
    ['no data URL', 'iVBORw0KGgo='],
    ['not Base64', 'data:image/png;base64,<svg onload=x>'],
    ['a Base64 length that cannot be', 'data:image/png;base64,iVBORw0KGgo=A'],
    ['a data URL that is not Base64', 'data:image/svg+xml,<svg/>'],
  ])('%s fails like the bridge', (_name, dataUrl) => {
    // The thrown value is a plain object and not an Error, so it is matched by its `errMsg`. In
    // the third row a character after the "=" padding already fails the pattern, before any
    // decoding.
    expect(() => blobFromDataUrl(dataUrl)).toThrow(expect.objectContaining({ errMsg: 'base64ToPath:fail invalid data' }))
  })
})
