/*
 * Drives the PC pager with loads that settle at once on a chosen outcome, and checks when it is
 * visible and when its key rises, which is what restarts it.
 */
import { describe, expect, it } from 'vitest'
import { usePcPager } from './pcPager'
import type { PageOutcome } from './pagedList'

const settled = (outcome: PageOutcome) => () => Promise.resolve(outcome)

describe('the PC pager', () => {
  it('stays away until a first page has been shown', async () => {
    const pager = usePcPager()
    await pager.reload(settled('failed'))
    expect(pager.showPaginate.value).toBe(false)
    await pager.reload(settled('shown'))
    expect(pager.showPaginate.value).toBe(true)
  })

  it('comes back, started anew, after a refused first page of a list still shown', async () => {
    const pager = usePcPager()
    await pager.reload(settled('shown'))
    const key = pager.pagerKey.value
    // Left pending on purpose: reload hides the pager before it waits for the load, and the next
    // line catches that moment.
    const load = pager.reload(settled('failed'))
    expect(pager.showPaginate.value).toBe(false)
    await load
    expect(pager.showPaginate.value).toBe(true)
    expect(pager.pagerKey.value).toBe(key + 1)
  })

  it('leaves a superseded load to the newer one', async () => {
    const pager = usePcPager()
    await pager.reload(settled('shown'))
    const older = pager.reload(settled('stale'))
    await older
    // A stale outcome leaves the pager hidden, as the newer load is the one to bring it back.
    expect(pager.showPaginate.value).toBe(false)
  })

  // The last column is how far the key must rise.
  it.each([
    ['goes back to the page held after a refused page', 'failed', 1],
    ['stays on a page shown', 'shown', 0],
  ] as const)('%s', async (_, outcome, restarts) => {
    const pager = usePcPager()
    await pager.reload(settled('shown'))
    const key = pager.pagerKey.value
    await pager.turn(settled(outcome))
    expect(pager.pagerKey.value).toBe(key + restarts)
  })
})
