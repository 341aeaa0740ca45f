import { appSettings } from '@/pages'
import { bindAddressBar, routeFromHash } from './addressBar'
import { launchAt } from './stack'

/** Opens the addressed route (a reload keeps its page) or the entry page, then follows the address bar. */
export async function bootPages(): Promise<void> {
  await launchAt(routeFromHash() || `/${appSettings.entryPage}`)
  bindAddressBar()
}
