import { computed, onBeforeUnmount, onMounted, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { getSmsCode, getSmsCodePhone, isOk, type VerificationCodeType } from '@/api'
import { platform } from '@/platform'
import { failureText, refusalText } from '@/utils/failureText'
import { countdownText, msToNextTick, secondsLeft, startedEnd, systemClock, type Clock, type CountdownTemplate } from './smsCountdown'

/** 0: a code for the typed phone number, without login; any other value: for the logged-in user. */
export type SmsCodeType = number

export const MIN_PHONE_LENGTH = 10

/*
 * One count-down for every form, kept outside the forms: a form left while counting finds it
 * still running when it is opened again, and another form waits for the same end.
 */
const sharedEnd = ref<number | null>(null)
let clock: Clock = systemClock

/** Starts over with no count-down running, on the given clock (tests pass a fake one). */
export function resetSmsCountdown(useClock: Clock = systemClock): void {
  clock = useClock
  sharedEnd.value = null
}

export interface SmsCodeOptions {
  /** The typed phone number, for `codeType` 0. */
  phone?: Ref<string>
  codeType: MaybeRefOrGetter<SmsCodeType>
  verificationCodeType: MaybeRefOrGetter<VerificationCodeType>
  /** The count-down text of the form: "Xs" or "XS". */
  template: CountdownTemplate
}

export function phoneProblem(phone: string): string | null {
  return phone.length < MIN_PHONE_LENGTH ? '请输入手机号' : null
}

export function useSmsCode(options: SmsCodeOptions) {
  const smsCode = ref('')
  const codeLoading = ref(false)
  const now = ref(clock.now())
  const left = computed(() => secondsLeft(sharedEnd.value, now.value))
  const codeDisabled = computed(() => left.value > 0)
  const codeText = computed(() => countdownText(options.template, left.value))

  let timer: ReturnType<typeof setTimeout> | undefined
  let mounted = false

  function stopTicking(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function tick(): void {
    stopTicking()
    now.value = clock.now()
    const end = sharedEnd.value
    if (!mounted || end === null || secondsLeft(end, now.value) === 0) return
    timer = setTimeout(tick, msToNextTick(end, now.value))
  }

  function startCountdown(): void {
    const end = startedEnd(sharedEnd.value, clock.now())
    if (end !== null) sharedEnd.value = end
    tick()
  }

  function request() {
    const verificationCodeType = toValue(options.verificationCodeType)
    if (toValue(options.codeType) === 0) return getSmsCodePhone({ phone: options.phone?.value ?? '', verificationCodeType })
    return getSmsCode({ verificationCodeType })
  }

  /** The send button's tap. */
  async function getCode(): Promise<void> {
    now.value = clock.now()
    if (codeLoading.value || codeDisabled.value) return
    const feedback = platform().feedback
    if (toValue(options.codeType) === 0) {
      const problem = phoneProblem(options.phone?.value ?? '')
      if (problem) {
        feedback.toast(problem)
        return
      }
    }
    codeLoading.value = true
    try {
      const answer = await request()
      codeLoading.value = false
      if (isOk(answer.data)) {
        feedback.toast('发送成功')
        startCountdown()
        return
      }
      // The server's own words, as given; an answer without any shows nothing.
      const refusal = refusalText(answer.data)
      if (refusal) feedback.toast(refusal)
    } catch (error) {
      codeLoading.value = false
      feedback.toast(failureText(error, '验证码发送失败'))
    }
  }

  onMounted(() => {
    mounted = true
    tick()
  })
  onBeforeUnmount(() => {
    mounted = false
    stopTicking()
  })

  return { smsCode, codeLoading, codeDisabled, codeText, getCode }
}
