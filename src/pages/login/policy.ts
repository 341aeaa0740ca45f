import { policyPages } from '@/config'
import { buildUrl } from '@/runtime'
import { useSysStore, type PdetailInfo, type PmeInfo } from '@/store'
import { navigateTo } from '@/utils/navigate'

/** "privicy" is the privacy policy; any other type the user agreement. */
export type PolicyType = 'privicy' | 'user'

export function policyAddress(type: PolicyType): string {
  return type === 'privicy' ? policyPages.privacy : policyPages.service
}

/** The phone's in-app web page for a policy; the address travels encoded. */
export function phonePolicyRoute(type: PolicyType): string {
  return buildUrl('/pages/webt/webt', { url: policyAddress(type) })
}

export function pcPolicyRecord(type: PolicyType): PdetailInfo {
  return {
    url: policyAddress(type),
    comp: 'tWeb',
    path: [
      { name: '首页', url: '/pages/phome/phome' },
      { name: '协议政策', url: '' },
    ],
    current: 0,
  }
}

/** Opens a policy page: the phone's web page, or the PC detail host showing it. */
export function openPolicy(type: PolicyType, pc: boolean): void {
  if (!pc) {
    void navigateTo({ url: phonePolicyRoute(type) })
    return
  }
  useSysStore().setInfo(pcPolicyRecord(type))
  void navigateTo({ url: '/pages/pdetail/pdetail' })
}

export const forgetPasswordRecord: PmeInfo = { currentComp: 'tForget', customComp: { width: '800px', pc: true } }
