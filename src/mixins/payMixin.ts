import { reactive, ref, type Ref } from 'vue'
import { getRechargeRecords, okResult, toForm, type PageResult, type RechargeRecord } from '@/api'
import { platform } from '@/platform'
import { onShow } from '@/runtime'
import { wechat } from '@/config'
import { getEnv, openWebAddress } from '@/utils/util'
import { hasArrived } from './rechargeArrival'

export interface PayModel {
  title: string
  content: string
}

export interface PayHost {
  /** The chosen pay type. */
  payType: Ref<string>
  /** The amount as the form holds it, named to the mini-program. */
  payAmountRmb: Ref<string | number>
  /** An embedded PC form gets no show event of its own: the arrival check stays off there. */
  pc: () => boolean
}

const REFUSED_WINDOW: PayModel = { title: '提示', content: '浏览器拦截了支付页面，请点击“确定”打开支付页面' }
const ARRIVED: PayModel = { title: '支付成功', content: '您的充值已到账' }

/** The operator's mini-program page, keys in the order it reads them; no token travels in it. */
export function miniProgramPath(values: { money: string | number; lcPackageId: string | number; num: string | number }, env: string): string {
  const prod = env === 'prod'
  const pairs: [string, string | number][] = [
    ['money', values.money],
    ['appName', prod ? '岭澈智能' : '岭澈测试'],
    ['platform', prod ? 'qv_prod' : 'qv_sit'],
    ['lcPackageId', values.lcPackageId],
    ['num', values.num],
  ]
  return `/pages/index/index?${pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&')}`
}

/**
 * The hand-off after a charge order with a pay address: the address opens in the system browser,
 * and each time the phone page shows again the two newest recharge records tell whether the
 * money has arrived.
 */
export function usePayMixin(host: PayHost) {
  const showPay = ref(false)
  const showAlert = ref(false)
  const orderId = ref<string | number | null>(null)
  const pay_res = ref('')
  const pay_resType = ref('url')
  const model = reactive<PayModel>({ title: '', content: '' })
  /** An address the browser refused to open; the tap on the modal's button opens it. */
  let refusedAddress: string | null = null

  function say(next: PayModel): void {
    model.title = next.title
    model.content = next.content
    showAlert.value = true
  }

  function open(address: string): void {
    if (openWebAddress(address) !== 'refused') return
    refusedAddress = address
    say(REFUSED_WINDOW)
  }

  async function launchMiniProgram(): Promise<void> {
    const path = miniProgramPath({ money: host.payAmountRmb.value, lcPackageId: '', num: 1 }, getEnv())
    try {
      const answer = await platform().payment.launchMiniProgram({ appId: wechat.AppID, path, miniProgramType: wechat.MiniType })
      if (answer.status === 'unavailable') platform().feedback.toast('当前环境不支持微信小程序支付')
    } catch (error) {
      console.warn('[payMixin] mini-program launch failed', error)
    }
  }

  async function doPayAfterCreateOrder(): Promise<void> {
    refusedAddress = null
    open(pay_res.value)
    if (host.payType.value === 'wechat') await launchMiniProgram()
  }

  /** The modal's "确定": closes it, and opens the address the browser refused before. */
  function alertConfirmed(): void {
    showAlert.value = false
    const address = refusedAddress
    refusedAddress = null
    if (address) open(address)
  }

  /** A new order waits for its own arrival, and a transfer for none. */
  function orderSubmitted(): void {
    orderId.value = null
    refusedAddress = null
  }

  async function getRecords(): Promise<void> {
    const awaited = orderId.value
    if (awaited === null || awaited === '') return
    const { feedback } = platform()
    feedback.showLoading()
    try {
      const answer = await getRechargeRecords(toForm({ pageNo: 1, pageSize: 2 }))
      const page = okResult<PageResult<RechargeRecord>>(answer.data)
      // Shown once: the order is no longer awaited, and a later order is not confused with it.
      if (page && orderId.value === awaited && hasArrived(page.content, awaited)) {
        orderId.value = null
        say(ARRIVED)
      }
    } catch {
      // no answer: nothing to say; the next show asks again
    } finally {
      feedback.hideLoading()
    }
  }

  function payCloseTapped(): void {
    showPay.value = false
  }

  onShow(() => {
    if (!host.pc()) void getRecords()
  })

  return { showPay, showAlert, orderId, pay_res, pay_resType, model, doPayAfterCreateOrder, getRecords, payCloseTapped, alertConfirmed, orderSubmitted }
}
