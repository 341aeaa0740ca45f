import { ref, type Ref } from 'vue'
import { isOk, messageOf, type ApiAnswer, type ApiBody } from '@/api'
import { platform } from '@/platform'
import { navigateBack } from '@/utils/navigate'
import { failureText } from './failure'

const BACK_AFTER_MS = 500

/** Back to the page before, once the success toast has had a moment. */
export function backShortly(): void {
  setTimeout(() => void navigateBack(), BACK_AFTER_MS)
}

export interface FormSubmission {
  /** The first problem of the typed fields, shown instead of sending; empty when there is none. */
  problem: () => string | null
  send: () => Promise<ApiAnswer<null>>
  /** Shown as a blocking indicator while the call runs; forms without one show a busy button. */
  loadingText?: string
  succeeded: string
  /** Shown for a refusal without a text and for a call without an answer. */
  failed: string
  /** The refusal text of an answer; the server's message unless the call reports it elsewhere. */
  refusalText?: (body: ApiBody<null> | undefined) => string
  onSuccess: () => void
}

/**
 * The submit of a form that sends one call: a tap while it runs sends nothing, a problem in the
 * fields is shown instead of sending, and the fields stay as typed after any failure.
 */
export function useFormSubmit(submission: FormSubmission): { busy: Readonly<Ref<boolean>>; submit: () => Promise<void> } {
  const busy = ref(false)
  const refusalText = submission.refusalText ?? messageOf

  async function submit(): Promise<void> {
    if (busy.value) return
    const feedback = platform().feedback
    const problem = submission.problem()
    if (problem) {
      feedback.toast(problem)
      return
    }
    busy.value = true
    if (submission.loadingText) feedback.showLoading(submission.loadingText)
    const settle = (): void => {
      if (submission.loadingText) feedback.hideLoading()
      busy.value = false
    }
    let answer: ApiAnswer<null>
    try {
      answer = await submission.send()
    } catch (error) {
      settle()
      feedback.toast(failureText(error, submission.failed))
      return
    }
    settle()
    if (!isOk(answer.data)) {
      feedback.toast(refusalText(answer.data) || submission.failed)
      return
    }
    feedback.toast(submission.succeeded)
    submission.onSuccess()
  }

  return { busy, submit }
}
