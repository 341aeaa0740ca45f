import { ref, type Ref } from 'vue'
import { getBanners, getIntroInfo, getMsgList, type ApiAnswer, type Banner, type SysMessage } from '@/api'
import { useUserStore } from '@/store'
import { getAuth, setAuth } from '@/utils/util'
import { requestPictures } from '@/utils/pictures'
import {
  INTRO_TYPES,
  filledList,
  introRows,
  introSectionStates,
  listSectionState,
  popupMessage,
  realNameReminderDue,
  type IntroRow,
  type SectionState,
} from '@/utils/homeShared'

export interface HomeContentOptions {
  bannerType: 'HOME' | 'HOME_PC'
  introPlaceholders: readonly IntroRow[]
  /** Whether the pop-up notice is open after a new message list, given whether it is open now. */
  popupOpens: (openNow: boolean, flagged: SysMessage | undefined) => boolean
}

/**
 * Loads a list section and records what it shows; the filled list, when the answer brought one.
 * The state follows every answer, also one that never came.
 */
async function loadListSection<T>(load: () => Promise<ApiAnswer<T[]>>, state: Ref<SectionState>): Promise<T[] | undefined> {
  let answer: ApiAnswer<T[]> | undefined
  try {
    answer = await load()
  } finally {
    state.value = listSectionState(state.value, answer?.data)
  }
  return filledList(answer.data)
}

/**
 * What the phone home and the PC home load alike: banners, system messages with their pop-up
 * notice, the three introductions, and the real-name reminder. Only filled answers replace what
 * is shown; each section tells loading, empty and failed apart. Each loader may reject, and the
 * pages start them without waiting.
 */
export function useHomeContent(options: HomeContentOptions) {
  const user = useUserStore()
  const banners = ref<Banner[]>([])
  const msgs = ref<SysMessage[]>([])
  const intros = ref<IntroRow[]>([...options.introPlaceholders]) as Ref<IntroRow[]>
  const bannerState = ref<SectionState>('loading')
  const msgState = ref<SectionState>('loading')
  const introStates = ref<SectionState[]>(options.introPlaceholders.map(() => 'loading'))
  const magShow = ref(false)
  const popupMsg = ref<SysMessage>()
  const showAuth = ref(false)

  async function getBannerList(): Promise<void> {
    const list = await loadListSection(() => getBanners({ type: options.bannerType }), bannerState)
    if (!list) return
    // The first banner and the first introduction are the pictures of the first screen.
    requestPictures([list[0]?.imgUrl])
    banners.value = list
  }

  async function getMessages(): Promise<void> {
    const list = await loadListSection(getMsgList, msgState)
    if (!list) return
    msgs.value = list
    const flagged = popupMessage(list)
    if (flagged) popupMsg.value = flagged
    magShow.value = options.popupOpens(magShow.value, flagged)
  }

  /** The three rows change together, once every request has been answered. */
  async function getHomeIntro(): Promise<void> {
    let bodies: Parameters<typeof introRows>[1] | undefined
    try {
      const answers = await Promise.all(INTRO_TYPES.map((articlesType) => getIntroInfo({ articlesType })))
      bodies = answers.map((answer) => answer.data)
      intros.value = introRows(intros.value, bodies)
      requestPictures([intros.value[0]?.imgUrl])
    } finally {
      introStates.value = introSectionStates(introStates.value, bodies)
    }
  }

  /** A failed section asks again; its skeleton shows meanwhile. */
  function retry(state: Ref<SectionState>, load: () => Promise<void>): void {
    state.value = 'loading'
    load().catch(() => undefined)
  }

  function retryIntros(): void {
    introStates.value = introStates.value.map((state) => (state === 'failed' ? 'loading' : state))
    getHomeIntro().catch(() => undefined)
  }

  async function configBasicInfo(): Promise<void> {
    const record = await user.getInfo()
    if (realNameReminderDue(user.GET_isLogin, record.realNameFlag, getAuth())) showAuth.value = true
  }

  function closeAuthClick(): void {
    showAuth.value = false
    setAuth('1')
  }

  return {
    banners,
    msgs,
    intros,
    bannerState,
    msgState,
    introStates,
    magShow,
    popupMsg,
    showAuth,
    getBannerList,
    getMessages,
    getHomeIntro,
    retryBanners: () => retry(bannerState, getBannerList),
    retryMessages: () => retry(msgState, getMessages),
    retryIntros,
    configBasicInfo,
    closeAuthClick,
  }
}
