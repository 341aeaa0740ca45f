/**
 * Draws the share card into a JPEG: the card's box at its shown size, white beneath, each of its
 * pictures where and as it shows (filling its box, cropped). Pictures of other hosts are loaded by
 * cross-origin requests, or the canvas could not be exported.
 */

export const POSTER_QUALITY = 0.8

export interface Crop {
  sx: number
  sy: number
  sw: number
  sh: number
}

/** The part of a picture that fills a box without stretching: the centre, cut to the box's proportion. */
export function coverCrop(pictureWidth: number, pictureHeight: number, boxWidth: number, boxHeight: number): Crop {
  const scale = Math.max(boxWidth / pictureWidth, boxHeight / pictureHeight)
  const sw = boxWidth / scale
  const sh = boxHeight / scale
  return { sx: (pictureWidth - sw) / 2, sy: (pictureHeight - sh) / 2, sw, sh }
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.crossOrigin = 'anonymous'
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error('图片加载失败'))
    picture.src = src
  })
}

export async function captureElement(element: HTMLElement): Promise<string> {
  const box = element.getBoundingClientRect()
  if (box.width === 0 || box.height === 0) throw new Error('海报尚未显示')
  const scale = window.devicePixelRatio || 1
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(box.width * scale)
  canvas.height = Math.round(box.height * scale)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('画布不可用')
  context.scale(scale, scale)
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, box.width, box.height)
  for (const image of Array.from(element.querySelectorAll('img'))) {
    const picture = await loadPicture(image.currentSrc || image.src)
    const place = image.getBoundingClientRect()
    const { sx, sy, sw, sh } = coverCrop(picture.naturalWidth, picture.naturalHeight, place.width, place.height)
    context.drawImage(picture, sx, sy, sw, sh, place.left - box.left, place.top - box.top, place.width, place.height)
  }
  return canvas.toDataURL('image/jpeg', POSTER_QUALITY)
}
