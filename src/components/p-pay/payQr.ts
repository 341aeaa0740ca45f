/** The picture in the middle of the code, on a white rounded tile. */
const CENTRE_PICTURE = '/static/img/alipay.png'
const CENTRE_SHARE = 0.22
const CENTRE_MARGIN = 3
const CENTRE_RADIUS = 12

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error(`picture ${src} did not load`))
    picture.src = src
  })
}

/**
 * Draws the pay address as a QR code with the pay picture in its centre. The highest error
 * correction keeps the code readable under the picture. The library loads with the first code.
 */
export async function drawPayQr(canvas: HTMLCanvasElement, text: string, size: number): Promise<void> {
  const { toCanvas } = await import('qrcode')
  await toCanvas(canvas, text, { width: size, margin: 1, errorCorrectionLevel: 'H' })
  const context = canvas.getContext('2d')
  if (!context) return
  const picture = await loadPicture(CENTRE_PICTURE)
  const inner = Math.round(size * CENTRE_SHARE)
  const tile = inner + CENTRE_MARGIN * 2
  const at = (size - tile) / 2
  context.fillStyle = '#ffffff'
  context.beginPath()
  context.roundRect(at, at, tile, tile, CENTRE_RADIUS)
  context.fill()
  context.save()
  context.beginPath()
  context.roundRect(at + CENTRE_MARGIN, at + CENTRE_MARGIN, inner, inner, CENTRE_RADIUS)
  context.clip()
  context.drawImage(picture, at + CENTRE_MARGIN, at + CENTRE_MARGIN, inner, inner)
  context.restore()
}
