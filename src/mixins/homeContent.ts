import { ref, type Ref } from 'vue'
import { getBanners, getIntroInfo, getMsgList, type Banner, type SysMessage } from '@/api'
import { useUserStore } from '@/store'
import { getAuth, setAuth } from '@/utils/util'
import { INTRO_TYPES, filledList, introRows, popupMessage, realNameReminderDue, type IntroRow } from '@/utils/homeShared'

export interface HomeContentOptions {
  bannerType: 'HOME' | 'HOME_PC'
  introPlaceholders: readonly IntroRow[]
  /** Whether the pop-up notice is open after a new message list, given whether it is open now. */
  popupOpens: (openNow: boolean, flagged: SysMessage | undefined) => boolean
}

/**
 * What the phone home and the PC home load alike: banners, system messages with their pop-up
 * notice, the three introductions, and the real-name reminder. Only filled answers replace what
 * is shown; each loader may reject, and the pages start them without waiting.
 */
export function useHomeContent(options: HomeContentOptions) {
  const user = useUserStore()
  const banners = ref<Banner[]>([])
  const msgs = ref<SysMessage[]>([])
  const intros = ref<IntroRow[]>([...options.introPlaceholders]) as Ref<IntroRow[]>
  const magShow = ref(false)
  const popupMsg = ref<SysMessage>()
  const showAuth = ref(false)

  async function getBannerList(): Promise<void> {
    const list = filledList((await getBanners({ type: options.bannerType })).data)
    if (list) banners.value = list
  }

  async function getMessages(): Promise<void> {
    const list = filledList((await getMsgList()).data)
    if (!list) return
    msgs.value = list
    const flagged = popupMessage(list)
    if (flagged) popupMsg.value = flagged
    magShow.value = options.popupOpens(magShow.value, flagged)
  }

  /** The three rows change together, once every request has been answered. */
  async function getHomeIntro(): Promise<void> {
    const answers = await Promise.all(INTRO_TYPES.map((articlesType) => getIntroInfo({ articlesType })))
    intros.value = introRows(intros.value, answers.map((answer) => answer.data))
  }

  async function configBasicInfo(): Promise<void> {
    const record = await user.getInfo()
    if (realNameReminderDue(user.GET_isLogin, record.realNameFlag, getAuth())) showAuth.value = true
  }

  function closeAuthClick(): void {
    showAuth.value = false
    setAuth('1')
  }

  return { banners, msgs, intros, magShow, popupMsg, showAuth, getBannerList, getMessages, getHomeIntro, configBasicInfo, closeAuthClick }
}
