import { appSettings, findRoute } from '@/pages'
import { bindAddressBar, routeFromHash } from './addressBar'
import { redirectTo, switchTab } from './navigation'
import { launchAt } from './stack'
import { parseUrl } from './url'

/** Opens the addressed route (a reload keeps its page) or the entry page, then follows the address bar. */
export async function bootPages(): Promise<void> {
  const launched = routeFromHash() || `/${appSettings.entryPage}`
  await launchAt(launched)
  // The address may have changed while the first page was loading; the newer address wins.
  const addressed = routeFromHash()
  bindAddressBar()
  if (addressed && addressed !== launched) {
    const open = findRoute(parseUrl(addressed).path)?.tab ? switchTab : redirectTo
    await open({ url: addressed })
  }
}
