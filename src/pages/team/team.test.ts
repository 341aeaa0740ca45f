/*
 * Mounts the team component against a routed fake server and checks which request each mount or
 * click sends and what the page then shows. Own-team and member requests share one path, so the
 * tests tell them apart by their form body: `level=2` for the own team, `userId=…&level=1` for a
 * member. The store carries the signed-in user, the auditing flag and the hand-over record, so it
 * is renewed before each test. Answers are settled by flushing, or held back with a deferred
 * promise where the order of arrival matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { deferred, envelope, flush, routeRequests, sentRequests } from '@/test/requests'
import type { TransportResponse } from '@/platform'
import { freshStore, logIn, mountInApp } from '@/test/app'
import { useSysStore } from '@/store'
import Team from './team.vue'

const TEAM = '/app/user/getUserTeamInfo'

const member = (userId: number, phone: string) => ({ userId, phone, userType: 'ORDINARY', agentLevel: 1, agentLevelName: '一星推广员', productCount: 1, directUserProductCount: 2 })
/**
 * Both members have their own card, so index 0 in the click tests is member 10006. The member team
 * below leaves out every counter but `directUserCount`.
 */
const OWN = { directUserCount: 2, directValidUserCount: 1, directInvalidUserCount: 1, directUserProductCount: 3, saleIncomeDirect: 12.5, directUserList: [member(10006, '13800000006'), member(10007, '13800000007')] }
const OF_10006 = { directUserCount: 1, directUserList: [member(10021, '13800000021')] }

/**
 * Installs one handler that picks its answer from the request body; a request without a body
 * reaches the callback as an empty text.
 */
function bodyOf(answerFor: (body: string) => TransportResponse | Promise<TransportResponse>): void {
  routeRequests({ [TEAM]: (req) => answerFor(req.body ?? '') })
}

/**
 * Given props are spread last, so a test can override `pc` or `width`. Auditing is switched off
 * after the mount; a test that needs it on must set it again afterwards.
 */
function mountTeam(props: Record<string, unknown> = {}) {
  const wrapper = mountInApp(Team, { props: { pc: true, width: '100%', ...props } })
  useSysStore().SET_AUDITING(false)
  return wrapper
}

/**
 * The texts are the masked numbers: 13800000006 reads 138※※※006, so the last three digits identify
 * the member.
 */
const phones = (wrapper: ReturnType<typeof mountTeam>) => wrapper.findAll('.team__phone').map((node) => node.text())
const bodies = () => sentRequests(TEAM).map((req) => req.body)

// The store must be renewed before the login, since the login belongs to the fresh store.
beforeEach(() => {
  freshStore()
  logIn({ userType: 'ORDINARY' })
})

describe('which team a mount asks for', () => {
  // Only a text of two characters or more names a member here. "7" is too short and 10006 is a
  // number, so both fall back to the own team.
  it.each([
    ['no member', '', 'level=2'],
    ['a one-character id', '7', 'level=2'],
    ['a number', 10006, 'level=2'],
    ['a member id as text', '10006', 'userId=10006&level=1'],
  ])('with %s as user_id sends %s', async (_case, userId, body) => {
    bodyOf(() => envelope(200, OWN))
    mountTeam({ user_id: userId })
    await flush()
    expect(bodies()).toEqual([body])
  })
})

describe('drill-down on the PC', () => {
  it('stores the hand-over record, shows the member in place and returns with the back link', async () => {
    // Telling the two apart by prefix relies on `userId` being the first field of a member's body.
    bodyOf((body) => envelope(200, body.startsWith('userId') ? OF_10006 : OWN))
    const wrapper = mountTeam()
    await flush()
    expect(phones(wrapper)).toEqual(['138※※※006', '138※※※007'])
    await wrapper.findAll('[data-testid="team-member"]')[0].trigger('click')
    await flush()
    // The record keeps the id as the number the server sent, although the request carries it as
    // text.
    expect(useSysStore().info).toEqual({ currentComp: 'tTeam', customComp: { width: '100%', pc: true }, id: 10006 })
    expect(phones(wrapper)).toEqual(['138※※※021'])
    expect(wrapper.find('.team__summary').exists()).toBe(false)
    // one level deep: a member's card opens nothing
    await wrapper.find('[data-testid="team-member"]').trigger('click')
    await wrapper.find('.team__back').trigger('click')
    await flush()
    // Exactly three requests: own team, member, own team again. The click on the member's own card
    // between them must have sent none, and going back fetches anew.
    expect(bodies()).toEqual(['level=2', 'userId=10006&level=1', 'level=2'])
    expect(phones(wrapper)).toEqual(['138※※※006', '138※※※007'])
    expect(wrapper.find('.team__summary').text()).toContain('销售提成12.5')
  })

  it('drops the answer of the member when the user went back before it came (W11)', async () => {
    const slowMember = deferred<TransportResponse>()
    bodyOf((body) => (body.startsWith('userId') ? slowMember.promise : envelope(200, OWN)))
    const wrapper = mountTeam()
    await flush()
    await wrapper.findAll('[data-testid="team-member"]')[0].trigger('click')
    // Back is clicked while the member's answer is still pending. The own team is then fetched and
    // shown, and only afterwards does the late answer arrive; it must not replace what is on
    // screen.
    await wrapper.find('.team__back').trigger('click')
    await flush()
    slowMember.resolve(envelope(200, OF_10006))
    await flush()
    expect(phones(wrapper)).toEqual(['138※※※006', '138※※※007'])
    expect(wrapper.find('.team__summary').exists()).toBe(true)
  })

  it.each([['AGENT'], ['VIP'], ['BUSINESS']] as const)('opens nothing for a signed-in user of type %s', async (userType) => {
    // Replaces the ordinary user logged in before each test, and must come before the mount and
    // the click.
    logIn({ userType })
    bodyOf(() => envelope(200, OWN))
    const wrapper = mountTeam()
    await flush()
    await wrapper.findAll('[data-testid="team-member"]')[0].trigger('click')
    await flush()
    expect(bodies()).toEqual(['level=2'])
    expect(useSysStore().info).toEqual({})
  })
})

describe('answers that bring nothing', () => {
  it.each([
    ['a refusal', () => envelope(500, null, '系统错误')],
    ['a 200 without result', () => envelope(200, null)],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('%s on a later fetch keeps the team shown, without a message', async (_case, failing) => {
    // The handler reads this flag at each request, so the first fetch succeeds and later ones fail
    // without new routing.
    let fail = false
    bodyOf(() => (fail ? failing() : envelope(200, OWN)))
    const wrapper = mountTeam()
    await flush()
    fail = true
    // Changing the property triggers the second fetch, even though "x" is too short to name a
    // member.
    await wrapper.setProps({ user_id: 'x' })
    await flush()
    // Proves that the second fetch really went out; without it the unchanged list below would show
    // nothing about failures.
    expect(bodies()).toHaveLength(2)
    expect(phones(wrapper)).toEqual(['138※※※006', '138※※※007'])
    expect(globalThis.fakePlatform.toasts).toEqual([])
    expect(globalThis.fakePlatform.modals).toEqual([])
  })

  it('shows a loading state until the first team arrives, then "暂无人员" for an empty one', async () => {
    const first = deferred<TransportResponse>()
    bodyOf(() => first.promise)
    const wrapper = mountTeam()
    // Waits for rendering only, as the answer is still held back.
    await nextTick()
    expect(wrapper.find('.team__loading').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无人员')
    // The answer has no member list at all, which counts as an empty team and ends the loading
    // state.
    first.resolve(envelope(200, { directUserCount: 0 }))
    await flush()
    expect(wrapper.text()).toContain('暂无人员')
  })

  it('hides the heading and the list while auditing, but keeps the counters', async () => {
    bodyOf(() => envelope(200, OWN))
    const wrapper = mountTeam()
    // Overrides the `false` set by the mount helper, before the answer is flushed in.
    useSysStore().SET_AUDITING(true)
    await flush()
    expect(wrapper.find('.team__summary').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('团队用户')
    expect(phones(wrapper)).toEqual([])
  })
})
