/*
 * Exercises the image compression path against the fake platform's file store, with the browser's
 * decoding and encoding stubbed where a case needs them to succeed. The cases cover the size
 * boundary, the new file beside an untouched source, the fallback to the given path, and how the
 * copy is named.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { compressImage, compressedName, COMPRESS_THRESHOLD_BYTES } from './Regex'

const fake = () => globalThis.fakePlatform

async function addFile(name: string, bytes: number): Promise<string> {
  return fake().files.write(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name)
}

/** A browser that can decode and re-encode: every re-encoded picture comes out 1000 bytes. */
function stubCanvas(): void {
  vi.stubGlobal('createImageBitmap', async () => ({ width: 100, height: 50, close: () => undefined }))
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => undefined } as unknown as CanvasRenderingContext2D)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (callback) {
    callback(new Blob([new Uint8Array(1000)], { type: 'image/jpeg' }))
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('compressImage', () => {
  it('hands back a file of exactly the threshold unchanged', async () => {
    // The threshold itself counts as small enough, so the path returns before any decoding and
    // this case needs no canvas stub.
    const path = await addFile('IMG_0815.jpg', COMPRESS_THRESHOLD_BYTES)
    expect(await compressImage(path)).toBe(path)
  })

  it('re-encodes a file one byte larger into a new file beside the source', async () => {
    stubCanvas()
    const path = await addFile('IMG_0815.jpg', COMPRESS_THRESHOLD_BYTES + 1)
    const out = await compressImage(path)
    expect(out).not.toBe(path)
    expect(out.endsWith('/IMG_08152222.jpg')).toBe(true)
    // The source's size is read again to show that the copy did not overwrite it.
    expect((await fake().files.info(path)).size).toBe(COMPRESS_THRESHOLD_BYTES + 1)
    expect((await fake().files.info(out)).size).toBe(1000)
  })

  // The missing file ends at the size lookup, the other at re-encoding, because no canvas is
  // stubbed here.
  it.each([
    ['a missing file', async () => 'fake://files/nothing.jpg'],
    ['a picture the browser cannot decode', async () => addFile('big.jpg', COMPRESS_THRESHOLD_BYTES + 10)],
  ])('resolves the given path for %s', async (_, makePath) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const path = await makePath()
    expect(await compressImage(path)).toBe(path)
  })

  // The two endings are handled in turn: x.jpg.JPG becomes x2222.jpg.JPG, then x2222.jpg2222.JPG.
  // A name with neither, such as photo.jpeg, loses its last extension and gets 2222.jpg.
  it.each([
    ['IMG_0815.jpg', 'IMG_08152222.jpg'],
    ['a.JPG', 'a2222.JPG'],
    ['x.jpg.JPG', 'x2222.jpg2222.JPG'],
    ['shot.png', 'shot2222.jpg'],
    ['photo.jpeg', 'photo2222.jpg'],
    ['noext', 'noext2222.jpg'],
  ])('names the copy of %s %s', (name, out) => {
    expect(compressedName(name)).toBe(out)
  })
})
