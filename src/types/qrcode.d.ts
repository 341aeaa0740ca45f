/*
 * The browser build of the QR-code library, as client code may call it. The library's published
 * typings describe its Node build (streams, files) and would bring Node's globals into client
 * code, so the client's type check reads these instead.
 */

export interface QRCodeRenderOptions {
  errorCorrectionLevel?: 'low' | 'medium' | 'quartile' | 'high' | 'L' | 'M' | 'Q' | 'H'
  version?: number
  /** Quiet zone around the symbol, in modules. */
  margin?: number
  /** Pixels per module; `width` wins when both are given. */
  scale?: number
  width?: number
  color?: { dark?: string; light?: string }
}

export interface QRCodeToStringOptions extends QRCodeRenderOptions {
  type?: 'svg' | 'utf8' | 'terminal'
}

export interface QRCodeToDataURLOptions extends QRCodeRenderOptions {
  type?: 'image/png' | 'image/jpeg' | 'image/webp'
  rendererOpts?: { quality?: number }
}

export function toString(text: string, options?: QRCodeToStringOptions): Promise<string>
export function toDataURL(text: string, options?: QRCodeToDataURLOptions): Promise<string>
export function toCanvas(canvas: HTMLCanvasElement, text: string, options?: QRCodeRenderOptions): Promise<void>
export function toCanvas(text: string, options?: QRCodeRenderOptions): Promise<HTMLCanvasElement>
