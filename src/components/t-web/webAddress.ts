import { platform } from '@/platform'
import { safeHttpUrl } from '@/utils/safeUrl'

/**
 * The address a web view may load: only an absolute http(s) address. No address at all is an
 * empty web view; any other address loads nothing and says so in a short toast.
 */
export function webViewAddress(url: unknown): string {
  if (url === undefined || url === null || url === '') return ''
  const safe = safeHttpUrl(url)
  if (safe) return safe
  platform().feedback.toast('链接无效')
  return ''
}
