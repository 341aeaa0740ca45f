/*
 * Checks the team page's rules as plain functions, with no component or store. The cases follow a
 * level through its life: which member a route or property names, the form body asked for it, who
 * may open a member, and what an answer yields. The rest covers what is displayed, namely badges
 * and counters. The empty text stands for the signed-in user's own team throughout.
 */
import { describe, expect, it } from 'vitest'
import { toForm } from '@/api'
import { envelope, reply } from '@/test/requests'
import type { ApiAnswer, TeamInfo, TeamMember } from '@/api'
import { canDrillDown, memberBadge, memberFromProp, memberFromQuery, teamCounters, teamFromAnswer, teamQuery } from './teamRules'

describe('the request of a level', () => {
  // In the last case the space becomes %20 and the ampersand %26; left raw, the ampersand would
  // split the id into two form fields.
  it.each([
    ['the own team', '', 'level=2'],
    ['a member', '10006', 'userId=10006&level=1'],
    ['a member id that needs encoding', '1 0&6', 'userId=1%200%266&level=1'],
  ])('asks for %s with %s', (_case, shown, body) => {
    expect(toForm(teamQuery(shown))).toBe(body)
  })
})

describe('which member a route or a property names', () => {
  // The property needs a text of at least two characters, so "12" passes while "1" and the number
  // 10006 name nobody.
  it.each([
    ['two characters', '12', '12'],
    ['a member id', '10006', '10006'],
    ['one character', '1', undefined],
    ['an empty text', '', undefined],
    ['a number', 10006, undefined],
    ['null', null, undefined],
  ])('the property with %s names %s', (_case, value, member) => {
    expect(memberFromProp(value)).toBe(member)
  })

  // A route is more lenient than the property: "7" names a member here. Only an empty or absent id
  // is refused.
  it.each([
    ['an id', '10006', '10006'],
    ['one character', '7', '7'],
    ['no id', undefined, undefined],
    ['an empty id', '', undefined],
  ])('the route with %s names %s', (_case, value, member) => {
    expect(memberFromQuery(value)).toBe(member)
  })
})

describe('the drill-down gate', () => {
  // Both conditions must hold: the level is the own team and the type is ORDINARY. An ordinary
  // user already inside member 10006 is refused, which keeps the drill-down one level deep.
  it.each([
    ['', 'ORDINARY', true],
    ['', 'AGENT', false],
    ['', 'VIP', false],
    ['', 'BUSINESS', false],
    ['', undefined, false],
    ['10006', 'ORDINARY', false],
    ['10006', 'AGENT', false],
    ['10006', 'VIP', false],
    ['10006', 'BUSINESS', false],
  ])('at level "%s" a user of type %s may open a member: %s', (shown, userType, open) => {
    expect(canDrillDown(shown, userType)).toBe(open)
  })
})

describe('the badge of a member', () => {
  // The cast lets cases leave out fields or use a type the interface doesn't know, as a server
  // might send.
  const member = (fields: Record<string, unknown>) => ({ userId: 1, phone: '', productCount: 0, directUserProductCount: 0, ...fields }) as unknown as TeamMember
  // An empty level name must come back as undefined rather than as an empty text, so that the
  // badge can use its default name. Level 0 is a real level and survives.
  it.each([
    ['an ordinary member by its agent level', { userType: 'ORDINARY', agentLevel: 2, agentLevelName: '二星推广员' }, { level: 2, name: '二星推广员' }],
    ['an ordinary member without a level name', { userType: 'ORDINARY', agentLevel: 0, agentLevelName: '' }, { level: 0, name: undefined }],
    ['a VIP by its VIP level', { userType: 'VIP', vipLevel: 2, vipLevelName: '黄金VIP' }, { level: 2, name: '黄金VIP' }],
    ['an agent', { userType: 'AGENT' }, { level: 1, name: '代理用户' }],
    ['a business user', { userType: 'BUSINESS' }, { level: 1, name: '招商用户' }],
    ['an unknown type', { userType: 'PARTNER', agentLevel: 1, agentLevelName: '一星推广员' }, { level: undefined, name: undefined }],
  ])('%s', (_case, fields, badge) => {
    expect(memberBadge(member(fields))).toEqual(badge)
  })
})

describe('the counters', () => {
  it('shows the five in order, a missing value as 0 and the commission as sent', () => {
    // `directInvalidUserCount` is left out on purpose and must show 0, like the valid count that
    // really is 0. The commission 1234.5 passes without rounding or grouping.
    const counters = teamCounters({ directUserCount: 12, directValidUserCount: 0, directUserProductCount: 9, saleIncomeDirect: 1234.5 })
    expect(counters.map(({ label, value }) => `${label} ${value}`)).toEqual(['本人团队 12', '有效用户 0', '无效用户 0', '设备数量 9', '销售提成 1234.5'])
  })
})

describe('what an answer brings', () => {
  const answer = (response: ReturnType<typeof reply>) => teamFromAnswer(response as ApiAnswer<TeamInfo>)

  it('takes the team whole and its members in the order sent', () => {
    // The ids descend, so sorting by id would be noticed.
    const members = [{ userId: 2 }, { userId: 1 }]
    expect(answer(envelope(200, { directUserCount: 2, directUserList: members }))).toEqual({ team: { directUserCount: 2, directUserList: members }, records: members })
  })

  it.each([
    ['a missing member list', { directUserCount: 0 }],
    ['a member list that is no list', { directUserCount: 0, directUserList: 'none' }],
  ])('reads %s as no members', (_case, result) => {
    // The optional chaining doesn't weaken the check: had the answer brought nothing, undefined
    // would not equal an empty list.
    expect(answer(envelope(200, result))?.records).toEqual([])
  })

  // These give undefined, not an empty team, so a caller can tell "nothing came" from "no
  // members". The list case needs its own check, because an array is an object too.
  it.each([
    ['a 200 without result (W4)', envelope(200, null)],
    ['a 200 with a list for a result', envelope(200, [1])],
    ['a refusal', envelope(403, null, '无权查看该用户团队')],
    ['a body that is no envelope', reply('<html>502</html>')],
  ])('brings nothing for %s', (_case, response) => {
    expect(answer(response)).toBeUndefined()
  })
})
