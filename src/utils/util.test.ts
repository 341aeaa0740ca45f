/*
 * Checks the storage helpers, the opening of outside addresses and the user level against the fake
 * platform. Values are often put straight into the fake store, past the setters, to show how the
 * readers treat content they did not write. Several checks count entries, so they rely on the fake
 * being empty when a case starts.
 */
import { describe, expect, it } from 'vitest'
import { getAuth, getStore, getToken, openWebUrl, setAuth, setStore, setToken, removeToken } from './util'
import { userLevel } from '@/config'

const fake = () => globalThis.fakePlatform

describe('stored token', () => {
  it.each([
    ['nothing stored', undefined, ''],
    ['null stored', null, ''],
    ['the text "null" is a token text', 'null', 'null'],
    ['a number', 42, ''],
    ['a token', 'abc', 'abc'],
  ])('%s reads as %j', (_, stored, expected) => {
    // undefined stands for a key that was never set, which differs from a stored null.
    if (stored !== undefined) fake().store.set('User-Token', stored)
    expect(getToken()).toBe(expected)
  })

  it('removing the token leaves no key behind', () => {
    setToken('t1')
    removeToken()
    expect(fake().store.has('User-Token')).toBe(false)
  })

  it('notice flags are stored as the texts given', () => {
    setAuth('1')
    expect(fake().store.get('User-Auth')).toBe('1')
    expect(getAuth()).toBe('1')
  })
})

describe('page parameter record', () => {
  it.each([
    ['nothing stored', undefined, {}],
    ['invalid JSON', '{oops', {}],
    ['JSON that is not a record', '[1,2]', {}],
    ['JSON null', 'null', {}],
    ['a record', '{"comp":"tNew","path":[]}', { comp: 'tNew', path: [] }],
  ])('%s reads back as %j', (_, stored, expected) => {
    // The raw text goes in directly, because setStore would turn it into valid JSON.
    if (stored !== undefined) fake().store.set('INFO_T', stored)
    expect(getStore('INFO_T')).toEqual(expected)
  })

  it('an empty key stores and reads nothing', () => {
    setStore('', { a: 1 })
    // The size shows that nothing was written under any key, not even under "".
    expect(fake().store.size).toBe(0)
    expect(getStore('')).toBeUndefined()
  })
})

describe('openWebUrl', () => {
  it.each([
    ['https://example.com/pay?x=1', true],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['//example.com', false],
    ['/pages/home/home', false],
    [undefined, false],
  ])('%s opens: %s', (url, opens) => {
    expect(openWebUrl(url)).toBe(opens)
    expect(fake().opened).toEqual(opens ? [url] : [])
    if (!opens) expect(fake().toasts).toHaveLength(1)
  })
})

describe('userLevel', () => {
  it.each([
    ['an agent ignores its own agentLevel', { userType: 'AGENT', agentLevel: 3 }, { level: 1, name: '代理用户' }],
    ['an ordinary user takes the agent level, empty name included', { userType: 'ORDINARY', agentLevel: 2, agentLevelName: '' }, { level: 2, name: '' }],
    ['a VIP takes the VIP level', { userType: 'VIP', vipLevel: 2, vipLevelName: '黄金VIP' }, { level: 2, name: '黄金VIP' }],
    ['a business user', { userType: 'BUSINESS' }, { level: 1, name: '招商用户' }],
    ['no userType', { agentLevel: 2 }, {}],
  ])('%s', (_, record, expected) => {
    // toEqual compares the whole record, so an empty level name must stay "" and not be replaced
    // by a default.
    expect(userLevel(record)).toEqual(expected)
  })
})
