import { appSettings } from '@/pages'
import { bindAddressBar, openAddress, routeFromHash } from './addressBar'
import type { Remover } from './page'
import { launchAt } from './stack'

/**
 * Opens the addressed route (a reload keeps its page) or the entry page, then follows the address
 * bar. Returns the unbinding of the address bar.
 */
export async function bootPages(): Promise<Remover> {
  const launched = routeFromHash() || `/${appSettings.entryPage}`
  await launchAt(launched)
  // The address may have changed while the first page was loading; the newer address wins.
  const addressed = routeFromHash()
  const unbind = bindAddressBar()
  if (addressed && addressed !== launched) await openAddress(addressed)
  return unbind
}
