/*
 * Checks the team list of the main user, first with the three odd members of the edge profile and
 * then with a thousand members added in bulk. Each test acts through a hook where it needs one,
 * then logs in and reads the team as a client would. The seed holds twelve direct members, and
 * added ones follow them, which is why the tests slice at 12. The count of twelve in the second
 * test holds only if the default seed is restored after the edge one.
 */
import { describe, expect, it } from 'vitest'
import { call, login, seededStandIn } from './helpers'

const standIn = seededStandIn()

type Team = { directUserCount: number; directUserList: { userId: number; phone: string; userType: string }[] }

/**
 * Logs in on each call, so it also works right after a reset.
 */
async function ownTeam(): Promise<Team> {
  return (await call(standIn.app, '/app/user/getUserTeamInfo', { level: 2 }, await login(standIn.app))).result as Team
}

describe('edge members of the main user', () => {
  it('adds a member without a phone, one with a short phone and one of an unknown type, after the seeded twelve', async () => {
    await standIn.hook('POST', '/reset', { profile: 'edge' })
    const team = await ownTeam()
    expect(team.directUserCount).toBe(15)
    // A member without a phone comes back with an empty string, and a type the client does not
    // know is passed on unchanged.
    expect(team.directUserList.slice(12).map(({ phone, userType }) => [phone, userType])).toEqual([
      ['', 'ORDINARY'],
      ['13579', 'ORDINARY'],
      ['13800000031', 'PARTNER'],
    ])
  })

  it('leaves the default team at twelve', async () => {
    expect((await ownTeam()).directUserCount).toBe(12)
  })
})

describe('bulk members', () => {
  it('appends direct members in join order, with phones no other user holds', async () => {
    const reply = await standIn.hook('POST', '/bulk', { kind: 'members', phone: '13800000001', count: 1000 })
    expect(reply).toEqual({ status: 200, body: { ok: true, kind: 'members', added: 1000 } })
    const team = await ownTeam()
    expect(team.directUserCount).toBe(1012)
    const phones = team.directUserList.map((member) => member.phone)
    // A repeated phone would collapse in the set and make it smaller than the list.
    expect(new Set(phones).size).toBe(phones.length)
    const ids = team.directUserList.slice(12).map((member) => member.userId)
    // sort works in place, so it gets a copy. Sorting ids itself would compare the list with
    // itself and always pass.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
  })

  // An absent owner is a malformed request and gives 400, while a well-formed phone that no user
  // holds gives 404. The count of 50,000 exceeds the limit, which the 1,000 above stays within.
  it.each([
    ['an unknown kind', { kind: 'planets', phone: '13800000001', count: 1 }, 400],
    ['no owner', { kind: 'members', count: 1 }, 400],
    ['an unknown owner', { kind: 'members', phone: '13900000000', count: 1 }, 404],
    ['too many', { kind: 'members', phone: '13800000001', count: 50_000 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await standIn.hook('POST', '/bulk', body)).status).toBe(status)
  })
})
