import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getAuditConfig, getDownConfig, getUserMsg, readUserMsg, isOk, okResult, refusalOf, type UserMessage } from '@/api'
import { getStore, INFO_KEY, setStore } from '@/utils/util'
import { getterOf, setterOf } from './fields'

/** Components the PC personal centre can show. */
export type PmeComponent =
  | 'tAccount'
  | 'tPorder'
  | 'tRecharge'
  | 'tWithdrawel'
  | 'tRealname'
  | 'tDevice'
  | 'tLogin'
  | 'tModify'
  | 'tForget'
  | 'tTeam'
  | 'tService'
  | 'tPshare'
  | 'tSetting'

/** The hand-over record for the PC personal centre. */
export type PmeInfo = {
  currentComp: PmeComponent
  customComp: { width: '600px' | '800px' | '100%'; pc: true }
  /** Handed to the component as `user_id`; 1 opens the appointments tab of `tPorder`. */
  id?: number | string
}

export type BreadcrumbEntry = { name: string; url?: string | null }

/** The hand-over record for the PC detail host: the shown record's own fields plus these. */
export type PdetailInfo = Record<string, unknown> & {
  comp: 'tDevice' | 'tOrder' | 'tNew' | 'tMessage' | 'tWeb'
  path: BreadcrumbEntry[]
  type?: string
  url?: string
  itemType?: 'Order' | 'Appoint'
  current?: number
}

/**
 * The record one page hands to the next (`PmeInfo`, `PdetailInfo`, or on the phone the tapped list
 * record itself); the reader knows which shape its writer chose.
 */
export type PageParams = Record<string, unknown>

export const useSysStore = defineStore('sys', () => {
  /** True until the server has answered for the running version: a client without an answer stays in audit mode. */
  const auditing = ref<boolean>(true)
  /** An audit answer has arrived: until then `auditing` is only the cautious start value. */
  const auditAnswered = ref(false)
  const info = ref<PageParams>(getStore(INFO_KEY) ?? {})
  const showLogin = ref(false)
  const showLogout = ref(false)
  const showSign = ref(false)
  const signInfo = ref<Partial<UserMessage>>({})
  const downUrl = ref<string | null>(null)
  const upperCode = ref<string | null>(null)

  const GET_auditing = getterOf(auditing)
  const GET_info = getterOf(info)
  const GET_downUrl = getterOf(downUrl)

  const SET_AUDITING = setterOf(auditing)
  const SET_INFO = setterOf(info)
  const SET_SHOWLOGIN = setterOf(showLogin)
  const SET_SHOWLOGOUT = setterOf(showLogout)
  const SET_SHOWSIGN = setterOf(showSign)
  const SET_SIGNINFO = setterOf(signInfo)
  const SET_DOWNURL = setterOf(downUrl)
  const SET_UPPERCODE = setterOf(upperCode)

  /** Storage first, so the record survives a restart; a full storage still hands the record over. */
  function setInfo(record: PageParams): void {
    try {
      setStore(INFO_KEY, record)
    } catch {
      // the next page still finds the record in the state
    }
    SET_INFO(record)
  }

  function setLogin(value: boolean): void {
    SET_SHOWLOGIN(value)
  }

  function setLogout(value: boolean): void {
    SET_SHOWLOGOUT(value)
  }

  function setUserSignClose(value: boolean): void {
    SET_SHOWSIGN(value)
  }

  function setUpperInviteCode(code: string | null): void {
    SET_UPPERCODE(code)
  }

  /** Opens the popup for the first unread user message. Never rejects: callers do not wait. */
  async function getUserSign(): Promise<void> {
    try {
      const messages = okResult((await getUserMsg()).data)
      if (!Array.isArray(messages)) return
      const unread = messages.find((message) => Number(message?.readFlag) !== 1)
      if (!unread) return
      SET_SIGNINFO(unread)
      SET_SHOWSIGN(true)
    } catch {
      // no answer: no popup
    }
  }

  /** Marks the shown message read and closes the popup; a refusal keeps it open. Never rejects. */
  async function setUserSign(): Promise<void> {
    try {
      const answer = await readUserMsg({ id: signInfo.value.id ?? '' })
      if (!isOk(answer.data)) return
      SET_SHOWSIGN(false)
      SET_SIGNINFO({})
    } catch {
      // no answer: the popup stays open
    }
  }

  /** Loads the audit flag for e.g. "android_1.0.0"; a refusal or no answer keeps the current flag and rejects. */
  async function getAuditing(versionStr: string): Promise<boolean> {
    const answer = await getAuditConfig({ versionStr })
    if (!isOk(answer.data)) throw refusalOf(answer.data)
    // A missing or empty result means "not under review".
    const flag = Boolean(answer.data.result)
    SET_AUDITING(flag)
    auditAnswered.value = true
    return flag
  }

  async function getDownLoad(): Promise<string> {
    const answer = await getDownConfig()
    const url = okResult(answer.data)
    if (typeof url !== 'string') throw refusalOf(answer.data)
    SET_DOWNURL(url)
    return url
  }

  return {
    auditing,
    auditAnswered,
    info,
    showLogin,
    showLogout,
    showSign,
    signInfo,
    downUrl,
    upperCode,
    GET_auditing,
    GET_info,
    GET_downUrl,
    SET_AUDITING,
    SET_INFO,
    SET_SHOWLOGIN,
    SET_SHOWLOGOUT,
    SET_SHOWSIGN,
    SET_SIGNINFO,
    SET_DOWNURL,
    SET_UPPERCODE,
    setInfo,
    setLogin,
    setLogout,
    setUserSignClose,
    setUpperInviteCode,
    getUserSign,
    setUserSign,
    getAuditing,
    getDownLoad,
  }
})
