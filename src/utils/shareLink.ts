import { okResult, type ApiAnswer } from '@/api'

/**
 * The invitation link: the share site's address, "?code=" and the encoded code, whether or not the
 * address already holds a query (the landing page finds "code=" anywhere in it). Without a code
 * there is no link to hand on.
 */
export function shareLk(shareLink: string, invitationCode: unknown): string {
  if (typeof invitationCode !== 'string' || invitationCode === '') return ''
  return `${shareLink}?code=${encodeURIComponent(invitationCode)}`
}

/** The share site's address from a 200 answer with a text; any other answer names none. */
export function shareAddressOf(answer: ApiAnswer<string>): string | undefined {
  const result = okResult(answer.data)
  return typeof result === 'string' ? result : undefined
}
