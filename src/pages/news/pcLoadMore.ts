import { computed, ref, type Ref } from 'vue'
import { moreLabel } from './newsRules'

/**
 * The PC load-more button over a `listMixin` list: a tap asks for the next page as reaching the
 * bottom would, shows the busy label until the answer, and takes no tap while busy or when
 * everything is held. A page that fails is asked for again by the next tap.
 */
export function usePcLoadMore(held: Ref<unknown[]>, totalElements: Ref<number>, reachBottom: () => Promise<unknown> | undefined) {
  const isLoading = ref(false)
  const text = computed(() => moreLabel(held.value.length, totalElements.value, isLoading.value))
  const everythingHeld = computed(() => held.value.length >= totalElements.value)

  async function loadingMore(): Promise<void> {
    if (isLoading.value || everythingHeld.value) return
    const load = reachBottom()
    if (!load) return
    isLoading.value = true
    try {
      await load
    } finally {
      isLoading.value = false
    }
  }

  return { isLoading, text, everythingHeld, loadingMore }
}
