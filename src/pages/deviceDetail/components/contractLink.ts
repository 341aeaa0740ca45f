import type { ContractInfo } from '@/api/types'
import { buildUrl } from '@/runtime/url'
import { safeHttpUrl } from '@/utils/safeUrl'

/**
 * The viewer route of the purchase contract's blank form: one "?", the values encoded, so an
 * address with a query of its own stays whole. Only an http(s) document opens; else none.
 */
export function contractRoute(contract: Partial<ContractInfo> | null | undefined): string | null {
  const file = safeHttpUrl(contract?.sourceContractUrl)
  if (!file) return null
  return buildUrl('pages/webview/webview', { file, title: contract?.contractDesc ?? '', pc: 'false' })
}
