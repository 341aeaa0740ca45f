import { ref } from 'vue'
import type { PageOutcome } from './pagedList'

/**
 * The pager under a PC list. It goes away while a new first page loads and comes back with the
 * answer on page 1; after a refused load it comes back on the page the list still shows.
 */
export function usePcPager() {
  const showPaginate = ref(false)
  // A new pager each time it shows again, so it starts on the page the list holds.
  const pagerKey = ref(0)
  let listShown = false

  function settle(outcome: PageOutcome): void {
    if (outcome === 'shown') listShown = true
    if (outcome === 'stale' || !listShown) return
    pagerKey.value += 1
    showPaginate.value = true
  }

  /** A first-page load of the list. */
  async function reload(load: () => Promise<PageOutcome>): Promise<PageOutcome> {
    showPaginate.value = false
    const outcome = await load()
    settle(outcome)
    return outcome
  }

  /** Another page of the list, chosen on the pager. */
  async function turn(load: () => Promise<PageOutcome>): Promise<PageOutcome> {
    const outcome = await load()
    // A refused page leaves the list as it was: the pager goes back to the page it holds.
    if (outcome === 'failed') pagerKey.value += 1
    return outcome
  }

  return { showPaginate, pagerKey, reload, turn }
}
