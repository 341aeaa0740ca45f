import { platform } from '@/platform'

/** Puts a text on the clipboard and says how that went; nothing to copy copies nothing. */
export async function copyText(text: string): Promise<void> {
  if (!text) return
  const { clipboard, feedback } = platform()
  try {
    await clipboard.write(text)
  } catch {
    feedback.toast('复制失败')
    return
  }
  feedback.toast('复制成功')
}
