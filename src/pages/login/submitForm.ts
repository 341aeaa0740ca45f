import { ref, type Ref } from 'vue'
import { isOk, type ApiAnswer } from '@/api'
import { platform } from '@/platform'
import { getCurrentPages } from '@/runtime'
import { failureText, refusalText, type RefusalField } from '@/utils/failureText'
import { navigateBack } from '@/utils/navigate'

const BACK_AFTER_MS = 500

/** The open pages as one text, to tell whether the user has moved on. */
function stackShape(): string {
  return JSON.stringify(getCurrentPages().map((page) => page.route))
}

/**
 * Back to the page before, once the success toast has had a moment; but only when the user has not
 * opened or left a page meanwhile, as going back then would close the page they just chose.
 */
export function backShortly(): void {
  const shape = stackShape()
  setTimeout(() => {
    if (stackShape() === shape) void navigateBack()
  }, BACK_AFTER_MS)
}

type Problem = string | null

export interface FormSubmission {
  /**
   * The first problem of the typed fields, shown instead of sending; null when there is none. It
   * may wait for something the form needs to know first; the form counts as busy meanwhile.
   */
  problem: () => Problem | Promise<Problem>
  send: () => Promise<ApiAnswer<null>>
  /** Shown as a blocking indicator while the call runs; forms without one show a busy button. */
  loadingText?: string
  succeeded: string
  /** Shown for a refusal without a text. */
  failed: string
  /** The answer's field with the refusal text; `message` unless the call reports it elsewhere. */
  refusalField?: RefusalField
  onSuccess: () => void
}

/**
 * The submit of a form that sends one call: a tap while it runs sends nothing, a problem in the
 * fields is shown instead of sending, and the fields stay as typed after any failure.
 */
export function useFormSubmit(submission: FormSubmission): { busy: Readonly<Ref<boolean>>; submit: () => Promise<void> } {
  const busy = ref(false)

  async function sendAndReport(): Promise<void> {
    const feedback = platform().feedback
    const problem = await submission.problem()
    if (problem) {
      feedback.toast(problem)
      return
    }
    if (submission.loadingText) feedback.showLoading(submission.loadingText)
    let answer: ApiAnswer<null>
    try {
      answer = await submission.send()
    } catch (error) {
      if (submission.loadingText) feedback.hideLoading()
      feedback.toast(failureText(error, submission.failed))
      return
    }
    if (submission.loadingText) feedback.hideLoading()
    if (!isOk(answer.data)) {
      feedback.toast(refusalText(answer.data, submission.refusalField) || submission.failed)
      return
    }
    feedback.toast(submission.succeeded)
    submission.onSuccess()
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await sendAndReport()
    } finally {
      busy.value = false
    }
  }

  return { busy, submit }
}
