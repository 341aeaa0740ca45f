import { computed, type ComputedRef } from 'vue'
import type { UserMessage } from '@/api'
import { onLoad } from '@/runtime'
import { useSysStore } from '@/store'

export interface PcPageFlags {
  showLogin: ComputedRef<boolean>
  showLogout: ComputedRef<boolean>
  showSign: ComputedRef<boolean>
  signInfo: ComputedRef<Partial<UserMessage>>
}

/**
 * What every PC page shares: the page-wide dialog flags of the store, read-only, and a look for
 * an unread user message on each page load, so that message pops up on whichever page is shown.
 * Call it first in the page's setup: its load handler then runs before the page's own. Inside a
 * component copy of a page no load event comes, and only the flags are used.
 */
export function usePcPageMixin(): PcPageFlags {
  const sys = useSysStore()
  onLoad(() => {
    sys.getUserSign().catch(() => undefined)
  })
  return {
    showLogin: computed(() => sys.showLogin),
    showLogout: computed(() => sys.showLogout),
    showSign: computed(() => sys.showSign),
    signInfo: computed(() => sys.signInfo),
  }
}
