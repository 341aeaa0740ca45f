import { ref, watch, type Ref } from 'vue'
import { useUserStore } from '@/store'

/**
 * The shown flag and the text of a confirm whose owner decides when it shows. The text names the
 * logged-in phone number of the moment the owner opens (or closes) it.
 */
export function useOwnedConfirm(shown: () => boolean, textFor: (phone: string) => string): { showConfirm: Ref<boolean>; content: Ref<string> } {
  const user = useUserStore()
  const showConfirm = ref(false)
  const content = ref('')
  watch(
    shown,
    (show) => {
      showConfirm.value = show
      content.value = textFor(user.GET_userInfo.phone ?? '')
    },
    { immediate: true },
  )
  return { showConfirm, content }
}
