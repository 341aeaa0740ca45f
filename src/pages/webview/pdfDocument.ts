/**
 * The PDF library, shipped with the client and loaded only by the pages that show a PDF. Its
 * worker comes from this client's own files; fonts never compile code from the document.
 */
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

GlobalWorkerOptions.workerSrc = workerUrl

export interface OpenedPdf {
  document: Promise<PDFDocumentProxy>
  /** Stops the download and frees the worker's copy. */
  close(): void
}

export function openPdf(url: string): OpenedPdf {
  const task = getDocument({ url, isEvalSupported: false })
  return {
    document: task.promise,
    close: () => {
      void task.destroy()
    },
  }
}

/** Draws one page on a canvas of its own: `cssWidth` wide on screen, `pixelRatio` times as many pixels. */
export async function drawPage(page: PDFPageProxy, scale: number, pixelRatio = 1): Promise<HTMLCanvasElement> {
  const viewport = page.getViewport({ scale: scale * pixelRatio })
  const canvas = document.createElement('canvas')
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  const canvasContext = canvas.getContext('2d')
  if (!canvasContext) throw new Error('canvas unavailable')
  await page.render({ canvas, canvasContext, viewport }).promise
  return canvas
}
