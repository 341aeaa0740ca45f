/*
 * Lets the user pick a picture from the camera or the gallery and reports through success and fail
 * callbacks. selectImage shows the action sheet, turns the tapped button into a source and hands
 * over to fromCamera or fromAlbum, which look up each file's size before reporting. A cancelled
 * sheet calls neither callback.
 */
import { platform } from '@/platform'
import type { LocalFileInfo, PlatformError } from '@/platform'

export type ImageSource = 'camera' | 'album'

export interface ChooseImageResult {
  errMsg: 'chooseImage:ok'
  tempFilePaths: string[]
  tempFiles: LocalFileInfo[]
}

export interface SelectImageOptions {
  /**
   * Limit for the gallery, 9 when left out; the camera yields one picture regardless.
   */
  count?: number
  sourceType?: ImageSource[]
  /** Accepted for the framework's signature; the picker always hands over the original. */
  sizeType?: string[]
  success?: (result: ChooseImageResult) => void
  fail?: (error: PlatformError) => void
}

export interface ImageCaller {
  avatarClick?: (source: ImageSource) => void
}

const BUTTONS: Record<ImageSource, string> = { camera: '相机', album: '从相册选择' }

/**
 * Passes on an error that already carries errMsg and wraps anything else as text, so fail gets the
 * same shape either way.
 */
function asPlatformError(error: unknown): PlatformError {
  return error && typeof error === 'object' && 'errMsg' in error ? (error as PlatformError) : { errMsg: String(error) }
}

async function fromCamera(success: (r: ChooseImageResult) => void, fail: (e: PlatformError) => void): Promise<void> {
  try {
    const shot = await platform().picker.camera()
    const info = await platform().files.info(shot.path)
    success({ errMsg: 'chooseImage:ok', tempFilePaths: [info.path], tempFiles: [{ path: info.path, size: info.size }] })
  } catch (error) {
    fail(asPlatformError(error))
  }
}

async function fromAlbum(count: number, success: (r: ChooseImageResult) => void, fail: (e: PlatformError) => void): Promise<void> {
  let paths: string[]
  try {
    paths = await platform().picker.album(count)
  } catch (error) {
    fail(asPlatformError(error))
    return
  }
  const arrived: LocalFileInfo[] = []
  let failed = false
  // Each lookup catches its own error, so one bad file does not stop the others; fail runs for
  // each file that fails.
  await Promise.all(
    paths.map(async (path) => {
      try {
        const info = await platform().files.info(path)
        arrived.push({ path, size: info.size })
      } catch (error) {
        failed = true
        fail(asPlatformError(error))
      }
    }),
  )
  if (!failed) success({ errMsg: 'chooseImage:ok', tempFilePaths: paths, tempFiles: arrived })
}

/** Camera or gallery through an action sheet; `avatarClick` runs first when both are offered. */
export async function selectImage(caller: ImageCaller, options: SelectImageOptions = {}): Promise<void> {
  const count = options.count ?? 9
  const allowed = options.sourceType ?? ['camera', 'album']
  // Filtering the fixed list keeps the camera first, whatever order the caller gave.
  const sources = (['camera', 'album'] as const).filter((source) => allowed.includes(source))
  const success = options.success ?? (() => undefined)
  const fail = options.fail ?? (() => undefined)
  const { tapIndex } = await platform().feedback.actionSheet({ buttons: sources.map((s) => BUTTONS[s]), cancelText: '取消' })
  // Buttons count from 1: tap 2 gives sources[1], while cancel, 0, gives sources[-1], which is
  // undefined.
  const source = sources[tapIndex - 1]
  if (!source) return
  if (sources.length === 2) caller.avatarClick?.(source)
  if (source === 'camera') await fromCamera(success, fail)
  else await fromAlbum(count, success, fail)
}
