import { computed, ref } from 'vue'
import type { ApiAnswer } from '@/api'
import { share } from '@/config'
import { useUserStore } from '@/store'
import { shareAddressOf, shareLk } from '@/utils/shareLink'

/**
 * The invitation of the signed-in user for the share screens: the code, and the link on the share
 * site's address, which is the fallback until `loadShareLink` brings the server's own.
 */
export function useShareLink(request: () => Promise<ApiAnswer<string>>) {
  const user = useUserStore()
  const shareLink = ref(share.fallbackURL)
  const invitationCode = computed(() => {
    const code = user.GET_userInfo.invitationCode
    return typeof code === 'string' ? code : ''
  })
  const link = computed(() => shareLk(shareLink.value, invitationCode.value))

  /** A failed or empty answer keeps the address the link has. */
  async function loadShareLink(): Promise<void> {
    try {
      const address = shareAddressOf(await request())
      if (address) shareLink.value = address
    } catch {
      // without an answer the fallback address stays
    }
  }

  return { shareLink, invitationCode, shareLk: link, loadShareLink }
}
