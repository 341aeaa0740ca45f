import { ref, type Ref } from 'vue'
import { getBanners, getNewsCategorys, type Banner, type BannerType } from '@/api'
import { filledList } from '@/utils/homeShared'
import { newsSegs, type NewsSeg } from './newsRules'

/**
 * What both news pages load alike: the banners of their layout and the tab row, whose first
 * category is selected when none is yet. Only filled answers replace what is shown.
 */
export function useNewsContent(bannerType: BannerType, cateId: Ref<number | string | null>, loadList: () => Promise<unknown>) {
  const banners = ref<Banner[]>([])
  const segs = ref<NewsSeg[]>([])

  async function getAllSeg(): Promise<void> {
    try {
      const next = newsSegs(filledList((await getNewsCategorys()).data))
      if (!next) return
      segs.value = next
      if (cateId.value === null) cateId.value = next[0].id
    } catch {
      // without categories the list holds the news of every category
    }
  }

  /** The categories first, so that the first list asks for the selected one. */
  async function getInfos(): Promise<void> {
    await getAllSeg()
    await loadList()
  }

  async function getCarsouels(): Promise<void> {
    const list = filledList((await getBanners({ type: bannerType })).data)
    if (list) banners.value = list
  }

  return { banners, segs, getInfos, getCarsouels }
}
