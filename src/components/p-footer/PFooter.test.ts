import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope, routeRequests, sentRequests } from '@/test/requests'
import type { TransportResponse } from '@/platform'
import { policyPages } from '@/config'
import { useSysStore } from '@/store'
import { freshStore, mountInApp } from '@/test/app'
import PFooter from './PFooter.vue'

const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/utils/navigate', () => navigation)
const record = vi.hoisted(() => ({ siteRecord: { text: '沪ICP备00000000号', url: 'https://registry.example/' } }))
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), ...record }))

const CONFIG = '/sys/config/getSysCfgValue'
const DOWNLOAD = '/sys/config/getDownloadUrl'
const http500 = (): TransportResponse => ({ statusCode: 500, data: 'Internal Server Error', errMsg: 'request:ok' })
const nonJson = (): TransportResponse => ({ statusCode: 200, data: '<html><body>502 Bad Gateway</body></html>', errMsg: 'request:ok' })
const dropped = (): Promise<TransportResponse> => Promise.reject({ errMsg: 'request:fail' })

function rows(wrapper: ReturnType<typeof mountInApp>): string[] {
  return wrapper.findAll('.p-footer__contact').map((row) => row.text())
}

function link(wrapper: ReturnType<typeof mountInApp>, text: string) {
  const found = wrapper.findAll('.p-footer__link').find((button) => button.text() === text)
  if (!found) throw new Error(`no link ${text}`)
  return found
}

/** Waits for the lazily loaded code library and its drawing. */
async function settleDrawing(wrapper: ReturnType<typeof mountInApp>, drawn: boolean): Promise<void> {
  await vi.waitFor(() => expect(wrapper.find('.p-footer__qr-image').exists()).toBe(drawn))
}

beforeEach(() => {
  freshStore()
  navigation.navigateTo.mockClear()
})

describe('footer contacts', () => {
  it('asks for the contacts setting and keeps values that hold a colon whole', async () => {
    routeRequests({ [CONFIG]: envelope(200, '客服邮箱:service@lanqi.example&服务时间:09:00-18:00&官网:https://www.lanqi.example&仅限工作日') })
    const wrapper = mountInApp(PFooter)
    await flushPromises()
    expect(sentRequests(CONFIG).map((req) => req.body)).toEqual(['sysCfgKeyEnum=SERVICE_EMAIL'])
    expect(rows(wrapper)).toEqual(['客服邮箱：service@lanqi.example', '服务时间：09:00-18:00', '官网：https://www.lanqi.example', '仅限工作日：'])
  })

  it.each([
    ['a refusal', () => envelope(404, null, '配置不存在')],
    ['an empty result', () => envelope(200, '')],
    ['HTTP 500', http500],
    ['a body that is not JSON', nonJson],
    ['a dropped connection', dropped],
  ])('shows only the column title after %s', async (_, answer) => {
    routeRequests({ [CONFIG]: answer })
    const wrapper = mountInApp(PFooter)
    await flushPromises()
    expect(rows(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('联络方式')
  })
})

describe('download code', () => {
  it('has no content until the address arrives, then follows it', async () => {
    const wrapper = mountInApp(PFooter)
    await flushPromises()
    expect(wrapper.find('.p-footer__qr-image').exists()).toBe(false)
    const sys = useSysStore()
    sys.SET_DOWNURL('http://127.0.0.1:8080/download/index.html')
    await settleDrawing(wrapper, true)
    const first = wrapper.find('.p-footer__qr-image').attributes('src')
    expect(first).toMatch(/^data:image\/svg\+xml;charset=utf-8,/)
    expect(decodeURIComponent(first!)).toContain('<svg')
    sys.SET_DOWNURL('http://127.0.0.1:8080/download/other.html')
    await vi.waitFor(() => expect(wrapper.find('.p-footer__qr-image').attributes('src')).not.toBe(first))
  })

  it.each([
    ['HTTP 500', http500],
    ['a body that is not JSON', nonJson],
    ['a dropped connection', dropped],
    ['an empty result', () => envelope(200, '')],
  ])('stays empty when the download address load fails with %s', async (_, answer) => {
    routeRequests({ [DOWNLOAD]: answer })
    const wrapper = mountInApp(PFooter)
    // The launch-time load is not waited for by anybody: it must only reject, and change nothing.
    await expect(useSysStore().getDownLoad()).rejects.toBeDefined()
    await flushPromises()
    expect(useSysStore().GET_downUrl).toBeNull()
    expect(wrapper.find('.p-footer__qr-image').exists()).toBe(false)
  })
})

describe('footer links', () => {
  it('关于我们 hands the company article to the detail host', async () => {
    const wrapper = mountInApp(PFooter)
    await link(wrapper, '关于我们').trigger('click')
    expect(useSysStore().GET_info).toEqual({
      comp: 'tNew',
      path: [
        { name: '首页', url: '/pages/phome/phome' },
        { name: '关于我们', url: null },
      ],
      type: 'COMPANY',
    })
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/pdetail/pdetail' })
  })

  it.each([
    ['服务条款', policyPages.service],
    ['隐私政策', policyPages.privacy],
  ])('%s hands its web page to the detail host', async (name, url) => {
    const wrapper = mountInApp(PFooter)
    await link(wrapper, name).trigger('click')
    expect(useSysStore().GET_info).toEqual({
      url,
      comp: 'tWeb',
      path: [
        { name: '首页', url: '/pages/phome/phome' },
        { name, url: null },
      ],
    })
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/pdetail/pdetail' })
  })

  it('opens the registration number page in a new tab', async () => {
    const wrapper = mountInApp(PFooter)
    const anchor = wrapper.find('.p-footer__record')
    expect(anchor.text()).toBe('沪ICP备00000000号')
    expect(anchor.attributes('rel')).toBe('noopener noreferrer')
    await anchor.trigger('click')
    expect(globalThis.fakePlatform.opened).toEqual(['https://registry.example/'])
  })
})
