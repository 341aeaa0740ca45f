import type { Ref } from 'vue'
import { platform } from '@/platform'

export const GENERATING = '生成中...'
export const CAPTURE_DELAY_MS = 300
export const CAPTURE_FAILED = '【生成图片失败，请重试】'
export const STORAGE_NOTICE = { title: '存储权限使用说明', content: '用于存储生成的分享图片,以便分享好友' } as const
const STORAGE_REFUSED = { title: '存储权限', content: '您拒绝了存储权限，请前往设置-应用开启存储权限。' } as const

export interface PosterState {
  /** The last captured card, as a data URL. */
  generatePosterUrl: Ref<string>
  /** The storage-permission notice shows. */
  showSetter: Ref<boolean>
}

/** What the capture calls on the page, each with one argument. */
export interface PosterPage {
  _showLoading(title: string): void
  receiveRenderData(dataUrl: string): Promise<void>
  _errAlert(message: string): void
}

/** What shows once the indicator has closed (it would close a toast shown before it). */
type Ending = (() => unknown) | undefined

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && typeof (error as { errMsg?: unknown }).errMsg === 'string') return (error as { errMsg: string }).errMsg
  return String(error)
}

let savedCount = 0

/** Each saving gets its own file, so two taps keep two pictures. */
function posterFileName(): string {
  savedCount += 1
  return `share-${Date.now()}-${savedCount}.jpg`
}

/**
 * On Android the storage permission is asked with its notice on screen. A refusal for good
 * sends the user to the settings; a refusal this time asks once more, unawaited, and ends this
 * saving. Other systems (and a browser, which needs none) go on at once.
 */
async function storageGranted(state: PosterState): Promise<{ granted: boolean; ending?: Ending }> {
  const { system, permissions, feedback } = platform()
  if (system().osName !== 'android') {
    state.showSetter.value = false
    return { granted: true }
  }
  state.showSetter.value = true
  let answer
  try {
    answer = await permissions.request('storage')
  } finally {
    state.showSetter.value = false
  }
  if (answer === 'denied-for-good') {
    return { granted: false, ending: () => feedback.modal({ ...STORAGE_REFUSED, showCancel: false }).catch(() => undefined) }
  }
  if (answer === 'denied') {
    permissions.request(['storage']).catch(() => undefined)
    return { granted: false }
  }
  return { granted: true }
}

async function saveCapture(state: PosterState, dataUrl: string): Promise<Ending> {
  const { files, album, feedback } = platform()
  const name = posterFileName()
  let path: string
  try {
    path = await files.fromDataUrl(dataUrl, name)
  } catch (error) {
    console.log('临时路径转换出错了：', errorText(error))
    return undefined
  }
  const permission = await storageGranted(state)
  if (!permission.granted) return permission.ending
  try {
    await album.saveImage(path, name)
  } catch {
    return () => feedback.toast('保存失败，请重试')
  }
  return () => feedback.toast('保存成功')
}

/** The page side of a saving: the indicator, the captured image and its way to the album. */
export function posterPage(state: PosterState): PosterPage {
  return {
    _showLoading(title) {
      state.generatePosterUrl.value = ''
      platform().feedback.showLoading(title, { mask: false })
    },
    async receiveRenderData(dataUrl) {
      // only blanks and line breaks are taken out; the data URL stays otherwise as captured
      const cleaned = dataUrl.replace(/\s/g, '')
      state.generatePosterUrl.value = cleaned
      let ending: Ending
      try {
        ending = await saveCapture(state, cleaned)
      } catch {
        ending = () => platform().feedback.toast('保存失败，请重试')
      } finally {
        platform().feedback.hideLoading()
      }
      ending?.()
    },
    _errAlert(message) {
      const { feedback } = platform()
      feedback.hideLoading()
      feedback.modal({ title: '提示', content: message, showCancel: false }).catch(() => undefined)
    },
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The capture side: announce, let the card settle, draw it and hand the image (or the failure) to the page. */
export async function generateImage(page: PosterPage, capture: () => Promise<string>, delay: (ms: number) => Promise<void> = wait): Promise<void> {
  page._showLoading(GENERATING)
  await delay(CAPTURE_DELAY_MS)
  let dataUrl: string
  try {
    dataUrl = await capture()
  } catch (error) {
    console.log('海报生成失败：', errorText(error))
    page._errAlert(`${CAPTURE_FAILED}${errorText(error)}`)
    return
  }
  console.log('海报生成成功')
  await page.receiveRenderData(dataUrl)
}
