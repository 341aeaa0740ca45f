/*
 * Runs the sys store against a fake platform: a test sets the answer for an address, calls a store
 * action, then reads back the state and, in places, the request that was sent. Store state starts
 * fresh for each test because a new Pinia is made active first. Storage sits outside Pinia on the
 * global fake platform, so it can outlive a store, and the restart case builds on that. Refused
 * and missing answers are tried beside good ones, since the actions differ in whether they swallow
 * a failure or reject.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, routeRequests, sentRequests } from '@/test/requests'
import { useSysStore } from './sys'

/**
 * Looked up at each call, so no reference to an earlier map is held.
 */
const storage = () => globalThis.fakePlatform.store

// Outside a component useSysStore() finds its Pinia through the active one, so this has to run
// before a test asks for the store.
beforeEach(() => setActivePinia(createPinia()))

/** A new app start: a fresh store reading what storage kept. */
function restart() {
  // The store's setup runs once per Pinia. A new one makes the next useSysStore() run it again and
  // read the stored record anew.
  setActivePinia(createPinia())
  return useSysStore()
}

describe('page parameter record', () => {
  it('survives a restart of the app', () => {
    const record = { currentComp: 'tPorder', customComp: { width: '800px', pc: true }, id: 1 }
    useSysStore().setInfo(record)
    // The new store never saw setInfo, so the record can only have come back through storage.
    expect(restart().GET_info).toEqual(record)
  })

  it.each([
    ['nothing stored', undefined],
    ['text that is no JSON', '{broken'],
    ['JSON that is no record', '[1,2]'],
    ['JSON null', 'null'],
  ])('starts empty with %s', (_, stored) => {
    // Has to happen before the first useSysStore() call, because `info` takes its start value
    // during setup and does not look at storage again.
    if (stored !== undefined) storage().set('INFO_T', stored)
    // The store's own `?? {}` replaces only null and undefined, so turning away broken text and
    // the array is left to getStore.
    expect(useSysStore().GET_info).toEqual({})
  })

  it('still hands the record over when storage refuses the write', () => {
    // The throw is caught inside setInfo, which sets the state after its try block; a state write
    // placed inside that block behind setStore would be skipped here.
    globalThis.fakePlatform.storage.set = () => {
      throw new Error('QuotaExceededError')
    }
    const sys = useSysStore()
    expect(() => sys.setInfo({ comp: 'tWeb', path: [], url: 'http://h/html/service.html' })).not.toThrow()
    expect(sys.GET_info).toMatchObject({ comp: 'tWeb' })
  })
})

describe('unread-message popup', () => {
  const read = { id: 1, title: '已读', content: 'a', readFlag: 1 }
  const unreadA = { id: 2, title: '未读A', content: 'b', readFlag: 0 }
  // Without the field, Number(undefined) is NaN, which is not 1, so the message counts as unread.
  const unreadB = { id: 3, title: '未读B', content: 'c' }

  it.each([
    ['the first unread one among read ones', [read, unreadA, unreadB], unreadA],
    ['a message without readFlag as unread', [read, unreadB], unreadB],
  ])('opens with %s', async (_, messages, shown) => {
    routeRequests({ '/app/sysMessage/findUserMsg': envelope(200, messages) })
    const sys = useSysStore()
    await sys.getUserSign()
    expect(sys.showSign).toBe(true)
    // In the first row the search passes over id 1, stops at id 2 and does not reach id 3,
    // although that one is unread too.
    expect(sys.signInfo).toEqual(shown)
  })

  it.each([
    ['all messages read', () => envelope(200, [read])],
    ['an empty list', () => envelope(200, [])],
    ['a refusal', () => envelope(500, null, '系统繁忙')],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('stays closed with %s, and never rejects', async (_, answer) => {
    // The answers are functions so that the rejected promise comes into being when the request is
    // made; one built in the table would be reported as an unhandled rejection.
    routeRequests({ '/app/sysMessage/findUserMsg': answer })
    const sys = useSysStore()
    // With one read message the search finds nothing and the action returns; a failed request ends
    // in its catch block. Both leave the popup state at its start values.
    await expect(sys.getUserSign()).resolves.toBeUndefined()
    expect(sys.showSign).toBe(false)
    expect(sys.signInfo).toEqual({})
  })

  it('closes after the message is marked read', async () => {
    routeRequests({ '/app/sysMessage/findUserMsg': envelope(200, [unreadA]), '/app/sysMessage/readMsg': envelope(200) })
    const sys = useSysStore()
    // Loading comes first because setUserSign takes the id from signInfo; here that is message 2,
    // hence the body "id=2".
    await sys.getUserSign()
    await sys.setUserSign()
    expect(sentRequests('/app/sysMessage/readMsg')[0].body).toBe('id=2')
    expect(sys.showSign).toBe(false)
    expect(sys.signInfo).toEqual({})
  })

  it.each([
    ['a refusal', () => envelope(404, null, '记录不存在')],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('stays open with the same message when marking it read fails with %s', async (_, answer) => {
    routeRequests({ '/app/sysMessage/findUserMsg': envelope(200, [unreadA]), '/app/sysMessage/readMsg': answer })
    const sys = useSysStore()
    await sys.getUserSign()
    await expect(sys.setUserSign()).resolves.toBeUndefined()
    expect(sys.showSign).toBe(true)
    // Both resets stand behind the isOk check, so a failed call leaves the message and its id in
    // place for another try.
    expect(sys.signInfo).toEqual(unreadA)
  })
})

describe('audit flag', () => {
  it('starts in audit mode, with no answer yet', () => {
    expect(useSysStore().GET_auditing).toBe(true)
    // Tells the cautious start value apart from a server answer of true, which leaves GET_auditing
    // looking the same.
    expect(useSysStore().auditAnswered).toBe(false)
  })

  it.each([
    ['an empty result', null, false],
    ['false', false, false],
    ['true', true, true],
  ])('follows a 200 answer with %s', async (_, result, flag) => {
    routeRequests({ '/sys/config/getAuditVersionFlag': envelope(200, result) })
    const sys = useSysStore()
    // Boolean(null) is false, so a 200 answer with an empty result switches audit mode off just as
    // an explicit false does.
    await expect(sys.getAuditing('android_1.0.0')).resolves.toBe(flag)
    expect(sys.GET_auditing).toBe(flag)
    expect(sys.auditAnswered).toBe(true)
    expect(sentRequests()[0].body).toBe('versionStr=android_1.0.0')
  })

  it('keeps audit mode when the answer is refused', async () => {
    routeRequests({ '/sys/config/getAuditVersionFlag': envelope(500, null, '系统繁忙') })
    const sys = useSysStore()
    // The refusal is thrown before either ref is written, so a failed call cannot pass for an
    // answer.
    await expect(sys.getAuditing('ios_1.0.0')).rejects.toThrow('系统繁忙')
    expect(sys.GET_auditing).toBe(true)
    expect(sys.auditAnswered).toBe(false)
  })

  it('keeps audit mode when no answer comes', async () => {
    globalThis.fakePlatform.respond(() => Promise.reject({ errMsg: 'request:fail' }))
    const sys = useSysStore()
    // getAuditing has no catch of its own, so the caller receives the transport's plain object and
    // not an Error.
    await expect(sys.getAuditing('ios_1.0.0')).rejects.toEqual({ errMsg: 'request:fail' })
    expect(sys.GET_auditing).toBe(true)
    expect(sys.auditAnswered).toBe(false)
  })
})

describe('download address', () => {
  it('is set from a filled 200 answer', async () => {
    routeRequests({ '/sys/config/getDownloadUrl': envelope(200, 'http://h/download/index.html') })
    const sys = useSysStore()
    await expect(sys.getDownLoad()).resolves.toBe('http://h/download/index.html')
    expect(sys.GET_downUrl).toBe('http://h/download/index.html')
  })

  it('stays empty on a 200 answer without a result', async () => {
    routeRequests({ '/sys/config/getDownloadUrl': envelope(200, '') })
    const sys = useSysStore()
    // Code 200 alone is not enough: getDownLoad throws unless okResult hands it a string, and it
    // does so before SET_DOWNURL, so the address keeps its initial null.
    await expect(sys.getDownLoad()).rejects.toThrow()
    expect(sys.GET_downUrl).toBeNull()
  })
})
