/*
 * Checks both halves of the invitation link: reading the share site's address from a server
 * answer, and adding the encoded code to it. Unusable input gives "" for the link and undefined
 * for the address.
 */
import { describe, expect, it } from 'vitest'
import { envelope, reply } from '@/test/requests'
import type { ApiAnswer } from '@/api'
import { shareAddressOf, shareLk } from './shareLink'

const SITE = 'http://127.0.0.1:8080/share/h5/index.html'

describe('the invitation link', () => {
  it.each([
    ['the fallback address', SITE, 'LQA8K2', `${SITE}?code=LQA8K2`],
    ['an address that holds a query', `${SITE}?from=app`, 'LQA8K2', `${SITE}?from=app?code=LQA8K2`],
    ['a code with "&" and blanks', SITE, 'A&B C', `${SITE}?code=A%26B%20C`],
    ['no code', SITE, '', ''],
    ['no user record yet', SITE, undefined, ''],
  ])('from %s', (_case, address, code, link) => {
    // The second case pins that "?code=" is appended even after an existing query.
    expect(shareLk(address, code)).toBe(link)
  })
})

describe('the share site address of an answer', () => {
  it.each([
    ['a 200 with a text', envelope(200, SITE), SITE],
    ['a 200 with an empty text', envelope(200, ''), undefined],
    ['a 200 without result', envelope(200, null), undefined],
    ['a 200 with a record', envelope(200, { url: SITE }), undefined],
    ['a refusal', envelope(500, SITE), undefined],
    ['a body that is not JSON', reply('<html>502</html>'), undefined],
  ])('%s', (_case, response, address) => {
    // Needs both a 200 and a non-empty text; a refusal carrying a valid address still gives
    // undefined.
    expect(shareAddressOf(response as ApiAnswer<string>)).toBe(address)
  })
})
