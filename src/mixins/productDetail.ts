import { ref } from 'vue'
import { getProductsDetail, okResult, type ProductInfo } from '@/api'
import { useUserStore } from '@/store'
import { platform } from '@/platform'
import { NO_ANSWER_TEXT } from '@/utils/failureText'
import { actTypeOf, type ActType } from '@/utils/purchase'

/** The product as a detail page holds it: empty until it loads. */
export type DetailItem = Partial<ProductInfo> & { actType?: ActType }

export interface ProductDetailOptions {
  /** The phone blocks taps with "加载中" and names the logged-in user; the PC does neither. */
  phone: boolean
}

/**
 * Loads one product for a detail page. A refusal leaves the page empty without a word; a request
 * without an answer says so. The user record is refreshed alongside, without waiting for it.
 */
export function useProductDetail(options: ProductDetailOptions) {
  const user = useUserStore()
  const item = ref<DetailItem>({})

  async function loadProduct(productId: unknown): Promise<boolean> {
    user.getInfo().catch(() => undefined)
    if (typeof productId !== 'number' && typeof productId !== 'string') return false
    const userId = options.phone && user.GET_isLogin ? user.GET_userInfo.id : undefined
    const fields = userId === undefined || userId === null ? { productId } : { productId, userId }
    const { feedback } = platform()
    if (options.phone) feedback.showLoading('加载中')
    let unanswered = false
    try {
      const product = okResult((await getProductsDetail(fields)).data)
      if (!product || typeof product !== 'object') return false
      item.value = { ...product, actType: actTypeOf(product) }
      return true
    } catch {
      unanswered = true
      return false
    } finally {
      // The indicator goes first: the toast would go with it.
      if (options.phone) feedback.hideLoading()
      if (unanswered) feedback.toast(NO_ANSWER_TEXT)
    }
  }

  return { item, loadProduct }
}
