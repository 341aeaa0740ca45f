/*
 * Mounts the withdrawal form with a fresh store and routed answers, then drives it through its
 * inputs, the "全部" control and the form's submit event. `openForm` does the setup for both tests
 * and hands back a lookup of inputs by name; the answer to the application can be replaced, which
 * lets a test keep it pending. Promises are flushed after mounting and after each store change,
 * because the fields follow the store only asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RealNameInfo, UserInfo } from '@/api'
import type { TransportResponse } from '@/platform'
import { useUserStore } from '@/store'
import { freshStore, logIn, mountInApp } from '@/test/app'
import { deferred, envelope, routeRequests, sentRequests } from '@/test/requests'
import Withdrawel from './withdrawel.vue'

const APPLY = '/app/user/withdrawal/apply'

const realName = (change: Partial<RealNameInfo>): RealNameInfo => ({
  auditStatus: 'APPROVED',
  extra: '',
  realName: '张三丰',
  idNo: '',
  bankName: '中国工商银行',
  bankcardNo: '6222020200112233445',
  bankAddress: '北京市朝阳支行',
  ...change,
})

function openForm(record: UserInfo, apply: () => TransportResponse | Promise<TransportResponse> = () => envelope(200)) {
  freshStore()
  logIn(record)
  // The user-info route answers with the very record that was logged in, so loading it again does
  // not alter what the form should show.
  routeRequests({
    '/app/user/getUserInfo': envelope(200, record),
    '/sys/config/getSysCfgValue': envelope(200, '0.006'),
    '/app/user/withdrawal/page': envelope(200, { content: [], totalElements: 0 }),
    [APPLY]: apply,
  })
  const wrapper = mountInApp(Withdrawel, { props: { pc: true, width: '600px' } })
  const field = (name: string) => wrapper.find<HTMLInputElement>(`input[name="${name}"]`)
  return { wrapper, field }
}

describe('the withdrawal form', () => {
  it('fills the receiving account from the real name, again on each change, and keeps it for a record without a bank', async () => {
    const { field } = openForm({ balanceRmb: 100, realNameInfo: realName({}) })
    await flushPromises()
    expect(['bankName', 'bankAddress', 'bankCardNo', 'holderName'].map((name) => field(name).element.value)).toEqual([
      '中国工商银行',
      '北京市朝阳支行',
      '6222020200112233445',
      '张三丰',
    ])
    const user = useUserStore()
    // The cast forces undefined past the type to imitate a record that lacks its branch. The
    // branch shown before must then give way to "" instead of staying beside the new bank.
    user.SET_USERINFO({ ...user.GET_userInfo, realNameInfo: realName({ bankName: '中国银行', bankAddress: undefined as unknown as string, bankcardNo: '6217' }) })
    await flushPromises()
    expect([field('bankName').element.value, field('bankAddress').element.value, field('bankCardNo').element.value]).toEqual(['中国银行', '', '6217'])
    // accountFromRealName gives undefined for a record without a bank name, so the card number
    // 0000 must not replace 6217 on its own.
    user.SET_USERINFO({ ...user.GET_userInfo, realNameInfo: realName({ bankName: '', bankcardNo: '0000' }) })
    await flushPromises()
    expect([field('bankName').element.value, field('bankCardNo').element.value]).toEqual(['中国银行', '6217'])
  })

  it('sends one application however often "确定" is tapped while it runs, then empties amount and password', async () => {
    // The application stays unanswered until `held` is resolved, so the second submit below falls
    // into the time the first is still running.
    const held = deferred<TransportResponse>()
    const { wrapper, field } = openForm({ balanceRmb: '1234.5', realNameInfo: realName({}) }, () => held.promise)
    await flushPromises()
    expect(wrapper.text()).toContain('可用余额 1234.50')
    await wrapper.find('.withdrawel__all').trigger('click')
    // The field takes the balance figure itself, 1234.5, not the two-decimal text 1234.50 shown as
    // available.
    expect(field('applyAmountRmb').element.value).toBe('1234.5')
    await field('withdrawal-trade-pin').setValue('123456')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    expect(sentRequests(APPLY)).toHaveLength(1)
    expect(new URLSearchParams(sentRequests(APPLY)[0].body).get('applyAmountRmb')).toBe('1234.5')
    held.resolve(envelope(200))
    await flushPromises()
    expect(globalThis.fakePlatform.toasts).toContain('已提交')
    expect([field('applyAmountRmb').element.value, field('withdrawal-trade-pin').element.value]).toEqual(['', ''])
    // An emptied field is no amount, so the arriving figure falls back to 0.00.
    expect(wrapper.find('[data-testid="real-amount"]').text()).toBe('0.00')
    // Nothing of the password is left behind in the browser's storage.
    expect([...globalThis.fakePlatform.store.values()].some((value) => JSON.stringify(value).includes('123456'))).toBe(false)
  })
})
