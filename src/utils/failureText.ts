/**
 * The words a user reads when a call fails. A call that got no answer at all (the connection was
 * dropped or refused, or the request timed out) says so in one plain sentence instead of the
 * transport's own text ("request:fail …"); a server that answered keeps its say.
 */

export const NO_ANSWER_TEXT = '网络异常，请稍后重试'

/** The bridge's prefixes of a request or an upload that ended without an answer. */
const NO_ANSWER_PREFIX = /^(request|uploadFile):fail/

/**
 * The request client's rejection for a call without an answer. An upload the server refused
 * also rejects with "uploadFile:fail …", but carries the answer's HTTP status: that one was answered.
 */
export function isNoAnswer(failure: unknown): boolean {
  if (failure === null || typeof failure !== 'object') return false
  const { errMsg, statusCode } = failure as { errMsg?: unknown; statusCode?: unknown }
  return typeof errMsg === 'string' && NO_ANSWER_PREFIX.test(errMsg) && typeof statusCode !== 'number'
}

/**
 * The text for a rejected call: the no-answer sentence for a call without an answer, else the
 * failure's own message (`message`, or the bridge's `errMsg`), else the failure itself when it is
 * a text, else the caller's fallback.
 */
export function failureText(failure: unknown, fallback: string): string {
  if (isNoAnswer(failure)) return NO_ANSWER_TEXT
  if (typeof failure === 'string' && failure) return failure
  if (failure !== null && typeof failure === 'object') {
    const { message, errMsg } = failure as { message?: unknown; errMsg?: unknown }
    if (typeof message === 'string' && message) return message
    if (typeof errMsg === 'string' && errMsg) return errMsg
  }
  return fallback
}

/** Which field of an answer carries its refusal text: most calls use `message`, a few `msg`. */
export type RefusalField = 'message' | 'msg'

/** The server's refusal text from the one field the call uses, as given ("" when there is none). */
export function refusalText(body: unknown, field: RefusalField = 'message'): string {
  if (body === null || typeof body !== 'object') return ''
  const text = (body as Partial<Record<RefusalField, unknown>>)[field]
  return typeof text === 'string' ? text : ''
}
