import { computed, ref } from 'vue'
import { getProductsDetail, handleAppointOrder, isOk, messageOf, okResult, toForm } from '@/api'
import { platform } from '@/platform'
import { ACTION_DONE, ACTION_NO_ANSWER, ACTION_STATUS, afterAction, confirmText, type DetailAction, type ShownRecord } from './orderView'

/**
 * What both layouts of an order's detail do: look up the product's introduction, ask to confirm
 * a refund or a payment, and send it once.
 */
export function useOrderDetail() {
  const record = ref<ShownRecord>({})
  const productDesc = ref('')
  const modalShown = ref(false)
  const action = ref<DetailAction>('refund')
  const busy = ref(false)
  const modal = computed(() => confirmText(action.value, record.value))

  /** Shows a record and looks up its product; a failed look-up leaves the introduction empty. */
  async function show(next: ShownRecord): Promise<void> {
    record.value = { ...next }
    productDesc.value = ''
    if (next.productId === undefined || next.productId === null) return
    try {
      const answer = await getProductsDetail(toForm({ productId: next.productId }))
      const product = okResult(answer.data)
      productDesc.value = typeof product?.productDesc === 'string' ? product.productDesc : ''
    } catch {
      // the introduction stays empty
    }
  }

  function ask(chosen: DetailAction): void {
    action.value = chosen
    modalShown.value = true
  }

  function dismiss(): void {
    modalShown.value = false
  }

  async function confirm(): Promise<void> {
    if (busy.value || record.value.id === undefined) return
    busy.value = true
    const chosen = action.value
    const { feedback } = platform()
    try {
      const answer = await handleAppointOrder(toForm({ id: record.value.id, orderStatus: ACTION_STATUS[chosen] }))
      if (!isOk(answer.data)) {
        feedback.toast(messageOf(answer.data) || '错误')
        return
      }
      record.value = afterAction(record.value, chosen, answer.data.result)
      modalShown.value = false
      feedback.toast(ACTION_DONE[chosen])
    } catch {
      // It may have gone through: no second try from here, the records list tells.
      modalShown.value = false
      feedback.toast(ACTION_NO_ANSWER)
    } finally {
      busy.value = false
    }
  }

  return { record, productDesc, modalShown, action, busy, modal, show, ask, confirm, dismiss }
}
