import { onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'
import type { ImageSource } from '@/utils/selectImage'

export const BANNER_TEXTS: Readonly<Record<ImageSource, { title: string; content: string }>> = {
  album: { title: '存储权限使用说明', content: '用于读取手机存储卡中的图片,以便进行编辑头像' },
  camera: { title: '摄像头使用说明', content: '调用摄像头拍摄图片,以便进行编辑头像' },
}

/** The banner hides on the tick after this many seconds (the 11th). */
export const BANNER_SECONDS = 10
const TICK_MS = 1000

/**
 * The explanation shown while Android asks for the camera or storage permission. Only Android
 * asks at run time; iOS and desktop browsers get neither the request nor the banner. The banner
 * hides after its 11th one-second tick, on `hide()` (a tap on the panel, a picked picture, the
 * page hiding or unloading) and when the component goes away; no tick outlives it.
 */
export function usePermissionBanner() {
  const showSetter = ref(false)
  const showSetterTitle = ref('')
  const showSetterContent = ref('')
  const counter = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stopTick(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function hide(): void {
    stopTick()
    counter.value = 0
    showSetter.value = false
  }

  function tick(): void {
    counter.value += 1
    if (counter.value > BANNER_SECONDS) hide()
  }

  /** Called by the image picker with the chosen source, before the camera or gallery opens. */
  function avatarClick(source: ImageSource): void {
    const { system, permissions } = platform()
    if (system().osName !== 'android') return
    permissions.request(source).catch(() => undefined)
    showSetterTitle.value = BANNER_TEXTS[source].title
    showSetterContent.value = BANNER_TEXTS[source].content
    hide()
    showSetter.value = true
    timer = setInterval(tick, TICK_MS)
  }

  onBeforeUnmount(hide)

  return { showSetter, showSetterTitle, showSetterContent, counter, avatarClick, hide }
}
