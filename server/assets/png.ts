/*
 * Encodes RGB pixels as a PNG in memory and draws placeholder pictures with it. placeholderPng
 * turns its seed into a palette colour and hands a pixel function to encodePng, which lays out the
 * rows, compresses them and wraps them in checksummed chunks. The same size and seed give the same
 * picture.
 */
import { deflateSync } from 'node:zlib'

/** A minimal PNG encoder (8-bit RGB, no interlace), enough for generated placeholders. */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  // XOR yields a signed number in JavaScript; the unsigned shift is needed because writeUInt32BE
  // throws on a negative one.
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  // The length counts the data alone, while the CRC covers type and data, so even the empty IEND
  // has a checksum.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

export type Rgb = [number, number, number]

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row starts with a filter byte, 0 for none: a 2 by 2 picture takes 2 * 7 = 14 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  let offset = 0
  for (let y = 0; y < height; y++) {
    rows[offset++] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      rows[offset++] = r
      rows[offset++] = g
      rows[offset++] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Bit depth 8 and colour type 2, plain RGB; the last three header bytes stay 0 from alloc, the
  // last of them meaning no interlace.
  header.writeUInt8(8, 8)
  header.writeUInt8(2, 9)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

export function hashText(text: string): number {
  let hash = 2166136261
  // The unsigned shift keeps the hash from going negative, so its remainder is a valid palette
  // index.
  for (const ch of text) hash = Math.imul(hash ^ ch.codePointAt(0)!, 16777619) >>> 0
  return hash
}

const PALETTE: Rgb[] = [
  [84, 98, 222],
  [25, 117, 255],
  [46, 184, 146],
  [240, 146, 60],
  [214, 78, 110],
  [120, 86, 200],
]

/** A gradient placeholder with a lighter band, coloured by a seed text. */
export function placeholderPng(width: number, height: number, seed: string): Buffer {
  const base = PALETTE[hashText(seed) % PALETTE.length]
  // A height of 320 puts the band on rows 134 to 185.
  const bandTop = Math.floor(height * 0.42)
  const bandBottom = Math.ceil(height * 0.58)
  return encodePng(width, height, (x, y) => {
    // Runs from 75% brightness at the left edge to full at the right; Math.max avoids 0 / 0 for a
    // width of one pixel.
    const shade = 0.75 + 0.25 * (x / Math.max(1, width - 1))
    const band = y >= bandTop && y < bandBottom ? 40 : 0
    return [Math.min(255, base[0] * shade + band), Math.min(255, base[1] * shade + band), Math.min(255, base[2] * shade + band)].map(Math.round) as Rgb
  })
}
