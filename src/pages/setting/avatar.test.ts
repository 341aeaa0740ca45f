/*
 * Runs `replaceAvatar` against a fake platform and routed requests, checking for a range of
 * outcomes the text it resolves with, whether the record is reloaded, and that the loading
 * indicator opens and closes once. A picture file and a token are put in place before each test;
 * the upload's answer and the modify route must be set before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, routeRequests, sentRequests } from '@/test/requests'
import type { UploadResponse } from '@/platform'
import { replaceAvatar } from './avatar'

const fake = () => globalThis.fakePlatform
const MODIFY = '/app/user/modifyHeadUrl'
const STORED = 'http://127.0.0.1/upload/202401/a.png'

/**
 * A string body goes out as it stands, so a case can send text that does not parse as JSON; other
 * bodies are serialised first.
 */
const uploaded = (body: unknown, statusCode = 200): UploadResponse => ({ statusCode, data: typeof body === 'string' ? body : JSON.stringify(body), errMsg: 'uploadFile:ok' })

let path = ''
beforeEach(async () => {
  path = await fake().files.write(new Blob([new Uint8Array(10)]), 'IMG_1.jpg')
  fake().store.set('User-Token', 'token-1')
})

describe('replacing the avatar', () => {
  // Each row holds the upload's answer, the account's answer, the expected text and whether
  // `reload` runs. Where the upload step fails, the account would still accept, so the failure
  // text can only come from the upload.
  it.each<[string, () => UploadResponse | Promise<UploadResponse>, () => ReturnType<typeof envelope>, string, boolean]>([
    ['stored and accepted', () => uploaded({ code: 200, result: { url: STORED } }), () => envelope(200), '更新成功', true],
    ['stored, but refused by the account', () => uploaded({ code: 200, result: { url: STORED } }), () => envelope(400, null, '头像地址无效'), '头像地址无效', false],
    ['the upload refused', () => uploaded({ code: 413, result: null, message: '仅支持PNG、JPEG、WebP图片，且不超过5MB' }), () => envelope(200), '仅支持PNG、JPEG、WebP图片，且不超过5MB', false],
    ['the upload answered without an address', () => uploaded({ code: 200, result: { url: 'javascript:alert(1)' } }), () => envelope(200), '头像上传失败，请重试', false],
    ['HTTP 500 on the upload', () => uploaded('Internal Server Error', 500), () => envelope(200), '头像上传失败，请重试', false],
    ['a body that is not JSON', () => uploaded('<html>502</html>'), () => envelope(200), '头像上传失败，请重试', false],
    ['no answer to the upload', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }), () => envelope(200), '网络异常，请稍后重试', false],
  ])('%s', async (_, upload, modify, text, reloads) => {
    fake().respondUpload(upload)
    routeRequests({ [MODIFY]: modify })
    const reload = vi.fn(() => Promise.resolve())
    expect(await replaceAvatar(path, reload)).toBe(text)
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0)
    const loading = fake().calls.filter((call) => call.name === 'showLoading' || call.name === 'hideLoading')
    // The rejected upload must close the indicator too, which the `finally` around `uploadFile`
    // does.
    expect(loading.map((call) => [call.name, call.args[0]])).toEqual([['showLoading', '上传中...'], ['hideLoading', undefined]])
  })

  it('stores the uploaded address and nothing else', async () => {
    fake().respondUpload(() => uploaded({ code: 200, result: { url: STORED } }))
    routeRequests({ [MODIFY]: envelope(200) })
    await replaceAvatar(path, () => Promise.resolve())
    // Comparing the whole array also proves that exactly one change request was sent.
    expect(sentRequests(MODIFY).map((req) => req.body)).toEqual([`headUrl=${encodeURIComponent(STORED)}`])
  })

  it('no answer to the avatar change says so; a failed reload says nothing', async () => {
    fake().respondUpload(() => uploaded({ code: 200, result: { url: STORED } }))
    routeRequests({ [MODIFY]: () => Promise.reject({ errMsg: 'request:fail' }) })
    expect(await replaceAvatar(path, () => Promise.resolve())).toBe('网络异常，请稍后重试')
    // Now the change is accepted and only the reload rejects: the text stays the success, because
    // `replaceAvatar` swallows that rejection.
    routeRequests({ [MODIFY]: envelope(200) })
    expect(await replaceAvatar(path, () => Promise.reject(new Error('no record')))).toBe('更新成功')
  })
})
