import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import * as api from '@/api'
import { isOk, messageOf, okResult, refusalOf, requireResult, type ApiAnswer, type RunningInfo, type UserInfo } from '@/api'
import { getToken, removeToken, setAuth, setHomeBoard, setToken } from '@/utils/util'
import { getterOf, setterOf } from './fields'

export const DEFAULT_AVATAR = '/static/img/avatar.png'

/** How long after a login the user record is loaded. */
const INFO_AFTER_LOGIN_MS = 500

export interface LoginForm {
  phone: string
  password: string
  /** Brand and model of the phone. */
  model: string
}

export type LogoutResult = 'success' | 'error'

/**
 * Account closing: success only for code 200 (the login is then cleared); otherwise the user stays
 * logged in and `message` carries the server's refusal text ("" when none came).
 */
export type OffResult = { status: 'success' } | { status: 'error'; message: string }

/** Thrown by a load whose answer arrived after the login it belonged to had ended or changed. */
export class StaleAnswer extends Error {
  constructor() {
    super('stale answer dropped')
    this.name = 'StaleAnswer'
  }
}

export const useUserStore = defineStore('user', () => {
  const token = ref<string>(getToken())
  const headUrl = ref<string>(DEFAULT_AVATAR)
  const userInfo = ref<UserInfo>({})
  const runningInfo = ref<RunningInfo>({})

  /**
   * Raised whenever the login changes: a login that stored its token, every logout (also the one
   * a 50001 answer dispatches) and an account closing that cleared the login. Loads and a pending
   * logout apply their result only while it is unchanged, so a late answer never overwrites a
   * newer login or brings back a record after logout.
   */
  let session = 0

  const GET_isLogin = computed(() => token.value !== '')
  const GET_userInfo = getterOf(userInfo)
  const GET_headUrl = getterOf(headUrl)
  const GET_runningInfo = getterOf(runningInfo)

  const SET_TOKEN = setterOf(token)
  const SET_USERINFO = setterOf(userInfo)
  const SET_HEADURL = setterOf(headUrl)
  const SET_RUNNINGINFO = setterOf(runningInfo)

  async function login(form: LoginForm): Promise<string> {
    const answer = await api.login({ phone: form.phone, loginPwd: form.password, phoneModel: form.model })
    const result = okResult(answer.data)
    if (typeof result !== 'string') throw refusalOf(answer.data)
    session += 1
    SET_TOKEN(result)
    setToken(result)
    setTimeout(() => {
      getInfo().catch(() => undefined)
    }, INFO_AFTER_LOGIN_MS)
    return result
  }

  /** The result of a load, unless the login changed while it ran. */
  async function resultOfThisSession<T>(load: () => Promise<ApiAnswer<T>>): Promise<T> {
    const started = session
    const result = requireResult((await load()).data)
    if (session !== started) throw new StaleAnswer()
    return result
  }

  async function getInfo(): Promise<UserInfo> {
    const record = await resultOfThisSession(api.getUserInfo)
    SET_USERINFO(record)
    SET_HEADURL(typeof record.headUrl === 'string' && record.headUrl !== '' ? record.headUrl : DEFAULT_AVATAR)
    return record
  }

  async function getRunning(): Promise<RunningInfo> {
    const summary = await resultOfThisSession(api.getRunningDeviceInfo)
    SET_RUNNINGINFO(summary)
    return summary
  }

  /** Clears the local login; the notices show again for the next user. */
  function clearLogin(): void {
    SET_TOKEN('')
    SET_USERINFO({})
    SET_HEADURL(DEFAULT_AVATAR)
    removeToken()
    try {
      setAuth('0')
      setHomeBoard('0')
    } catch {
      // a storage that refuses the write must not make logout or account closing fail
    }
  }

  /**
   * Never rejects: the local login is cleared when the call has finished, with or without an
   * answer. The request is built at once, with the token still stored (the 50001 handling relies
   * on that). A later login, logout or account closing takes over: this one then clears nothing.
   */
  async function logout(): Promise<LogoutResult> {
    session += 1
    const mine = session
    let outcome: LogoutResult
    try {
      await api.logout()
      outcome = 'success'
    } catch {
      outcome = 'error'
    }
    if (session === mine) clearLogin()
    return outcome
  }

  async function off(): Promise<OffResult> {
    const started = session
    let answer: ApiAnswer<null>
    try {
      answer = await api.offAccount()
    } catch {
      return { status: 'error', message: '' }
    }
    if (!isOk(answer.data)) return { status: 'error', message: messageOf(answer.data) }
    if (session === started) {
      session += 1
      clearLogin()
    }
    return { status: 'success' }
  }

  // The request client ends the login on 50001 through this store's logout.
  api.onTokenExpired(() => logout())

  return {
    token,
    headUrl,
    userInfo,
    runningInfo,
    GET_isLogin,
    GET_userInfo,
    GET_headUrl,
    GET_runningInfo,
    SET_TOKEN,
    SET_USERINFO,
    SET_HEADURL,
    SET_RUNNINGINFO,
    login,
    getInfo,
    getRunning,
    logout,
    off,
  }
})
