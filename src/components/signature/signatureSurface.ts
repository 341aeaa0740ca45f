/**
 * The pad's drawing without the component: the size of the surface, the strokes drawn on it and
 * the quarter turn of the export. Works on any 2D context, so tests use a recording one.
 */

export interface Size {
  width: number
  height: number
}

export interface Point {
  x: number
  y: number
}

/** The part of a 2D canvas context the pad uses. */
export type SurfaceContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'clearRect' | 'translate' | 'rotate' | 'drawImage' | 'setTransform' | 'lineWidth' | 'lineCap' | 'lineJoin'
>

const WIDTH_SHARE = 0.8
const HEIGHT_SHARE = 0.85

/** The drawing surface: 0.8 of the window's width by 0.85 of its height, in whole pixels. */
export function surfaceSize(windowWidth: number, windowHeight: number): Size {
  return { width: Math.floor(windowWidth * WIDTH_SHARE), height: Math.floor(windowHeight * HEIGHT_SHARE) }
}

/**
 * The exported picture's size. On the phone the user writes across the long side with the phone
 * turned, so the picture is turned back a quarter: the surface's sides swapped. A PC window is
 * already wide, and the picture keeps the surface's size.
 */
export function exportSize(surface: Size, turned: boolean): Size {
  return turned ? { width: surface.height, height: surface.width } : { ...surface }
}

export function prepareContext(context: SurfaceContext): void {
  context.lineWidth = 4
  context.lineCap = 'round'
  context.lineJoin = 'round'
}

/**
 * Strokes on the surface. A stroke begins at a press; every move draws one segment from the oldest
 * point not yet drawn to the next and counts as signing. A press without movement draws and
 * counts nothing.
 */
export class SignatureStrokes {
  private pending: Point[] = []
  private recorded: Point[] = []

  constructor(private readonly context: SurfaceContext) {
    prepareContext(context)
  }

  /** Whether anything was drawn since the pad opened or was last cleared. */
  get signed(): boolean {
    return this.recorded.length > 0
  }

  start(point: Point): void {
    this.pending = [point]
    this.context.beginPath()
  }

  move(point: Point): void {
    if (this.pending.length === 0) return
    this.pending.push(point)
    this.recorded.push(point)
    while (this.pending.length >= 2) {
      const [from, to] = this.pending
      this.context.moveTo(from.x, from.y)
      this.context.lineTo(to.x, to.y)
      this.pending.shift()
      this.context.stroke()
    }
  }

  end(): void {
    this.pending = []
  }

  clear(size: Size): void {
    this.context.clearRect(0, 0, size.width, size.height)
    this.pending = []
    this.recorded = []
  }
}

/**
 * Draws the surface's picture onto the export canvas: on the phone turned a quarter anticlockwise
 * (origin moved down by the surface's width, then −90°), so the writing stands upright in landscape.
 */
export function drawExport(context: SurfaceContext, source: CanvasImageSource, surface: Size, turned: boolean): void {
  context.setTransform(1, 0, 0, 1, 0, 0)
  const target = exportSize(surface, turned)
  context.clearRect(0, 0, target.width, target.height)
  if (turned) {
    context.translate(0, surface.width)
    context.rotate(-Math.PI / 2)
  }
  context.drawImage(source, 0, 0, surface.width, surface.height)
}
