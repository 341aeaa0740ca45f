/*
 * Checks how the voucher list and its address follow uploads that finish, fail or answer too late.
 * Each case gets a fresh uploader whose answers stay pending, starts one or two uploads through
 * afterRead, and then settles the answers in the order it wants to study. The entry list and the
 * address are read afterwards, so both have to agree on the outcome.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse, UploadedFile } from '@/api'
import { deferred, flush } from '@/test/requests'
import { useVoucherUpload } from './voucherUpload'

const picture = (name: string) => ({ file: new File(['x'], name, { type: 'image/png' }), content: '' })
const stored = (url: string): ApiResponse<UploadedFile> => ({ code: 200, result: { url }, message: '' })

/** An uploader whose answers the test hands out, one per upload, in order. */
function heldUploads() {
  // Index n belongs to the nth upload call, so a case can settle a later upload before an earlier
  // one.
  const answers: ReturnType<typeof deferred<ApiResponse<UploadedFile>>>[] = []
  // afterRead runs without a pause up to its first await, so the answer is already in the list
  // when afterRead returns its promise. That is why a case may use answers[0] straight away.
  const voucher = useVoucherUpload(() => {
    const answer = deferred<ApiResponse<UploadedFile>>()
    answers.push(answer)
    return answer.promise
  })
  return { voucher, answers }
}

describe('the voucher', () => {
  // Each row holds a name, how the answer is settled, the fields expected on the entry, and the
  // expected address. A refused upload keeps the server's own message, while a 200 without a URL
  // falls back to the general failure text. The status 500 row pins only the failed state, not its
  // wording.
  it.each([
    ['an accepted upload', (answer: ReturnType<typeof deferred<ApiResponse<UploadedFile>>>) => answer.resolve(stored('http://s/u/1.png')), { status: 'done', url: 'http://s/u/1.png' }, 'http://s/u/1.png'],
    ['a refused upload', (answer: ReturnType<typeof deferred<ApiResponse<UploadedFile>>>) => answer.resolve({ code: 413, result: null as never, message: '仅支持PNG、JPEG、WebP图片，且不超过5MB' }), { status: 'failed', message: '仅支持PNG、JPEG、WebP图片，且不超过5MB' }, null],
    ['a 200 without a URL', (answer: ReturnType<typeof deferred<ApiResponse<UploadedFile>>>) => answer.resolve({ code: 200, result: null as never, message: '' }), { status: 'failed', message: '上传失败' }, null],
    ['an upload without an answer', (answer: ReturnType<typeof deferred<ApiResponse<UploadedFile>>>) => answer.reject({ errMsg: 'uploadFile:fail abort' }), { status: 'failed', message: '网络异常，请稍后重试' }, null],
    ['an upload the server closed on', (answer: ReturnType<typeof deferred<ApiResponse<UploadedFile>>>) => answer.reject({ errMsg: 'uploadFile:fail status 500', statusCode: 500 }), { status: 'failed' }, null],
  ])('%s marks its entry and sets the address only when stored', async (_case, settle, entry, imgUrl) => {
    const { voucher, answers } = heldUploads()
    // The promise is kept rather than awaited here: it cannot resolve before the answer is
    // settled, so awaiting it now would hang the case.
    const reading = voucher.afterRead(picture('a.png'))
    expect(voucher.fileList0.value[0]).toMatchObject({ status: 'uploading', message: '上传中' })
    settle(answers[0])
    await reading
    // toMatchObject compares just the fields named in the row, so the entry's key, file and
    // content stay out of the check.
    expect(voucher.fileList0.value[0]).toMatchObject(entry)
    expect(voucher.imgUrl.value).toBe(imgUrl)
  })

  it('drops the answer of an entry removed while it uploaded', async () => {
    const { voucher, answers } = heldUploads()
    const reading = voucher.afterRead(picture('a.png'))
    // Removal has to come before the answer: the entry's key is then gone from the list, the late
    // patch finds nothing to land on, and the address stays null.
    voucher.removed(voucher.fileList0.value[0])
    answers[0].resolve(stored('http://s/u/1.png'))
    await reading
    expect(voucher.fileList0.value).toEqual([])
    expect(voucher.imgUrl.value).toBeNull()
  })

  it('gives a later picture its own answer, whatever the removed one answers late', async () => {
    const { voucher, answers } = heldUploads()
    void voucher.afterRead(picture('a.png'))
    voucher.removed(voucher.fileList0.value[0])
    void voucher.afterRead(picture('b.png'))
    // The second picture is answered first. When the first answer arrives afterwards, its key 1 is
    // no longer listed, so neither the entry with key 2 nor its address may change.
    answers[1].resolve(stored('http://s/u/b.png'))
    await flush()
    answers[0].resolve(stored('http://s/u/a.png'))
    await flush()
    expect(voucher.fileList0.value).toHaveLength(1)
    expect(voucher.fileList0.value[0]).toMatchObject({ status: 'done', url: 'http://s/u/b.png' })
    expect(voucher.imgUrl.value).toBe('http://s/u/b.png')
  })

  it('removing an uploaded voucher clears the address', async () => {
    const { voucher, answers } = heldUploads()
    const reading = voucher.afterRead(picture('a.png'))
    answers[0].resolve(stored('http://s/u/1.png'))
    await reading
    voucher.removed(voucher.fileList0.value[0])
    expect(voucher.imgUrl.value).toBeNull()
  })
})
