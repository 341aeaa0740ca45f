import { platform } from '@/platform'
import { safeHttpUrl } from '@/utils/safeUrl'

/**
 * The address a web view may load: only an absolute http(s) address. Anything else loads
 * nothing and says so in a short toast.
 */
export function webViewAddress(url: unknown): string {
  const safe = safeHttpUrl(url)
  if (safe) return safe
  platform().feedback.toast('链接无效')
  return ''
}
