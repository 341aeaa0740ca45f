import { onMounted } from 'vue'
import { currentPage, onLoad } from '@/runtime'

/**
 * The set-up of a page that doubles as an embedded PC component: as a page it runs on the load
 * event with the route's query; embedded it gets no page events and runs once mounted, with no query.
 * Returns whether the caller is the page itself.
 */
export function onOpen(handler: (query: Record<string, string>) => void): boolean {
  const isPage = currentPage() !== undefined
  if (isPage) onLoad(handler)
  else onMounted(() => handler({}))
  return isPage
}
