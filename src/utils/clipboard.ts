import { platform } from '@/platform'

/** Puts a text on the clipboard and says how it went: "复制成功", or "复制失败" when the clipboard refuses. */
export async function copyWithToast(text: string): Promise<boolean> {
  const { clipboard, feedback } = platform()
  try {
    await clipboard.write(text)
    feedback.toast('复制成功')
    return true
  } catch {
    feedback.toast('复制失败')
    return false
  }
}
