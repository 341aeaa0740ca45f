import { ref } from 'vue'
import { buyAppointOrder, buyDeviceOrder, codeOf, isOk, messageOf } from '@/api'
import { useUserStore } from '@/store'
import { platform } from '@/platform'
import { ORDER_LOST_TEXT, successText, type ActType } from '@/utils/purchase'

type Id = number | string

export interface OrderRequest {
  actType: ActType
  buyCount: number
  productId: Id
  /** Only a purchase carries it, and only when a signed contract is held. */
  contractRecordId?: Id | null
}

export type OrderOutcome = { kind: 'placed' } | { kind: 'refused'; code: number | undefined; message: string } | { kind: 'lost' } | { kind: 'busy' }

/**
 * Places one purchase or appointment at a time: while an order runs, `btnLoading` is true and a
 * further tap sends nothing. An order without an answer may have been placed, so it is never sent
 * again: the user is told to look at the purchase records, and the user record is reloaded.
 */
export function useProductOrder() {
  const btnLoading = ref(false)
  const user = useUserStore()

  function send(request: OrderRequest) {
    const fields = { buyCount: request.buyCount, productId: request.productId }
    if (request.actType === 'Appoint') return buyAppointOrder(fields)
    const held = request.contractRecordId
    return buyDeviceOrder(held === null || held === undefined || held === '' ? fields : { ...fields, contractRecordId: held })
  }

  async function placeOrder(request: OrderRequest): Promise<OrderOutcome> {
    if (btnLoading.value) return { kind: 'busy' }
    btnLoading.value = true
    const { feedback } = platform()
    try {
      const answer = await send(request)
      if (isOk(answer.data)) {
        feedback.toast(successText(request.actType))
        return { kind: 'placed' }
      }
      return { kind: 'refused', code: codeOf(answer.data), message: messageOf(answer.data) }
    } catch {
      feedback.toast(ORDER_LOST_TEXT)
      user.getInfo().catch(() => undefined)
      return { kind: 'lost' }
    } finally {
      btnLoading.value = false
    }
  }

  return { btnLoading, placeOrder }
}
