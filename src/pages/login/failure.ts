/**
 * The text for a call that failed without an answer: the failure's own message (the bridge
 * reports it in `errMsg`), else the failure itself when it is a text, else the caller's fallback.
 */
export function failureText(failure: unknown, fallback: string): string {
  if (typeof failure === 'string' && failure) return failure
  if (failure !== null && typeof failure === 'object') {
    const { message, errMsg } = failure as { message?: unknown; errMsg?: unknown }
    if (typeof message === 'string' && message) return message
    if (typeof errMsg === 'string' && errMsg) return errMsg
  }
  return fallback
}
