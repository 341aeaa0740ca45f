/*
 * Mounts the real-name page and checks how its form parts follow the user record in the store. The
 * record is first empty, then replaced through the store as if a later load had finished. Parts
 * the user hasn't touched take the new values, while an edited part keeps its text. The last test
 * follows a reloaded address through to the request body.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope, routeRequests, sentRequests } from '@/test/requests'
import type { RealNameInfo, UserAddressInfo, UserInfo } from '@/api'
import { useUserStore } from '@/store'
import { freshStore, logIn, mountInApp } from '@/test/app'
import Veified from './veified.vue'

/**
 * A rejected record fills the form yet leaves it unlocked, so a test can still type into it; one
 * under audit would lock the inputs.
 */
const rejected: RealNameInfo = {
  auditStatus: 'REJECT',
  extra: '身份证号与姓名不符',
  realName: '赵六',
  idNo: '110105198805010044',
  bankName: '中国建设银行',
  bankcardNo: '6217000010004004',
  bankAddress: '北京市海淀支行',
}
const address: UserAddressInfo = { nickname: '赵六', mobile: '13800000004', province: '北京市', city: '北京市', district: '朝阳区', detailAddress: '望京街道' }


beforeEach(() => {
  freshStore()
  logIn()
  // The user starts without a real-name record or address, so whatever the inputs show later can
  // only come from the reload. The bank list is nested one level deep because only the first
  // element of the answer is read as the list.
  routeRequests({
    '/app/user/getUserInfo': envelope(200, { phone: '13800000004', realNameInfo: null, userAddressInfo: null }),
    '/app/contract/findByCode': { statusCode: 200, data: { code: 200, success: true, result: { id: 1, contractDesc: '实名认证服务协议', sourceContractUrl: 'http://127.0.0.1/a.pdf', formContractUrl: 'http://127.0.0.1/b.pdf' } }, errMsg: 'request:ok' },
    '/app/bank/list': envelope(200, [[{ bankName: '中国建设银行' }, { bankName: '招商银行' }]]),
    '/app/userAddress/modify': envelope(200),
  })
})

/** The PC copy: it sets itself up on mount. */
async function mountScreen() {
  const wrapper = mountInApp(Veified, { props: { pc: true, width: '600px' } })
  await flushPromises()
  return wrapper
}

const value = (w: Awaited<ReturnType<typeof mountScreen>>, name: string) => (w.find(`input[name="${name}"]`).element as HTMLInputElement).value

/**
 * Puts the record straight into the store without a request, then waits so that the page can
 * react.
 */
async function reload(record: UserInfo): Promise<void> {
  useUserStore().SET_USERINFO(record)
  await flushPromises()
}

describe('the form parts and the user record', () => {
  it('fill in when the record arrives, also after the page is shown', async () => {
    const w = await mountScreen()
    // Makes sure the field starts empty, so the value below really comes from the late record.
    expect(value(w, 'realName')).toBe('')
    await reload({ realNameInfo: rejected, userAddressInfo: address })
    expect([value(w, 'realName'), value(w, 'idNo'), value(w, 'bankcardNo'), value(w, 'bankAddress')]).toEqual(['赵六', '110105198805010044', '6217000010004004', '北京市海淀支行'])
    expect(w.text()).toContain('审核拒绝: 身份证号与姓名不符')
  })

  it('a part the user changed keeps what was typed on a reload; the others follow the record', async () => {
    const w = await mountScreen()
    await reload({ realNameInfo: rejected, userAddressInfo: address })
    // The blanks are typed on purpose: the field must later read "赵小六" without them.
    await w.find('input[name="realName"]').setValue('  赵小六 ')
    // The new record changes both the name and the card number. The name belongs to the edited
    // part and must stay; the card number belongs to an untouched part and must follow.
    await reload({ realNameInfo: { ...rejected, realName: '钱七', bankcardNo: '6217000010009999' }, userAddressInfo: address })
    expect(value(w, 'realName')).toBe('赵小六')
    expect(value(w, 'bankcardNo')).toBe('6217000010009999')
  })

  it('sends province, city and district from the record as it now stands', async () => {
    const w = await mountScreen()
    await reload({ realNameInfo: null, userAddressInfo: address })
    // Only the district changes between the two records, so a page that kept the first one would
    // send 朝阳区.
    await reload({ realNameInfo: null, userAddressInfo: { ...address, district: '海淀区' } })
    await w.findAll('.van-collapse-item__title').find((title) => title.text() === '收货地址*')!.trigger('click')
    await w.findAll('button').find((button) => button.text() === '提交收货地址')!.trigger('click')
    await flushPromises()
    const [sent] = sentRequests('/app/userAddress/modify')
    // The body is decoded and compared as a whole, so field order doesn't matter but a missing or
    // extra field does.
    expect(Object.fromEntries(new URLSearchParams(sent.body ?? ''))).toEqual({ ...address, district: '海淀区' })
  })
})
