import { ref, type Ref } from 'vue'
import { useSysStore } from '@/store'
import { navigateTo } from '@/utils/navigate'
import { PME_PAGE } from '@/utils/pcNavItems'

type SysStore = ReturnType<typeof useSysStore>

// Every page's frame draws its own popup over the one shared flag; the confirm in progress is
// kept beside that flag, so the frame of the page just opened shows the same busy button.
const confirmingBy = new WeakMap<SysStore, Ref<boolean>>()

function confirmingOf(sys: SysStore): Ref<boolean> {
  let confirming = confirmingBy.get(sys)
  if (!confirming) {
    confirming = ref(false)
    confirmingBy.set(sys, confirming)
  }
  return confirming
}

/**
 * The confirm of the unread-message popup: it opens the appointment records, then marks the
 * message read. One confirm runs at a time, whichever frame's button was tapped.
 */
export function useSignConfirm(pc: () => boolean) {
  const sys = useSysStore()
  const confirming = confirmingOf(sys)

  async function closeSignAlertTapped(): Promise<void> {
    // A popup still closing after the message was read has nothing left to confirm.
    if (confirming.value || !sys.showSign) return
    confirming.value = true
    if (pc()) {
      sys.setInfo({ id: 1, currentComp: 'tPorder', customComp: { width: '800px', pc: true } })
      void navigateTo({ url: PME_PAGE })
    } else {
      void navigateTo({ url: '/pages/order/order?index=1' })
    }
    try {
      // Never rejects; a refusal keeps the popup up with the same message.
      await sys.setUserSign()
    } finally {
      confirming.value = false
    }
  }

  return { confirming, closeSignAlertTapped }
}
