/*
 * Drives selectImage against the fake platform: a test sets the action sheet's answer and the
 * picker's result, then checks which callbacks ran and with what. tapIndex counts the offered
 * buttons from 1, and 0 means cancel, so the same number can mean a different source when fewer
 * buttons are shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { selectImage, type ImageSource } from './selectImage'

const fake = () => globalThis.fakePlatform

/**
 * Stores a zero-filled file of the given size and returns its path, so a later information lookup
 * has a real entry to find.
 */
async function addFile(name: string, bytes: number): Promise<string> {
  return fake().files.write(new Blob([new Uint8Array(bytes)]), name)
}

describe('$selectImage', () => {
  let caller: { avatarClick: ReturnType<typeof vi.fn<(source: ImageSource) => void>> }
  beforeEach(() => {
    // A new mock for each test, so calls from an earlier test are not counted.
    caller = { avatarClick: vi.fn<(source: ImageSource) => void>() }
  })

  it.each([
    [undefined, ['相机', '从相册选择']],
    [['album'] as ImageSource[], ['从相册选择']],
    [['camera'] as ImageSource[], ['相机']],
  ])('sourceType %j offers %j with cancel "取消"', async (sourceType, buttons) => {
    await selectImage(caller, { sourceType })
    const sheet = fake().calls.find((call) => call.name === 'actionSheet')!
    expect(sheet.args[0]).toEqual({ buttons, cancelText: '取消' })
  })

  it('cancel calls neither avatarClick nor a callback', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    fake().nextActionSheet = { tapIndex: 0 }
    await selectImage(caller, { success, fail })
    expect([caller.avatarClick, success, fail].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0])
  })

  it('camera with both sources asks avatarClick first and hands over one file', async () => {
    const path = await addFile('camera_IMG_1.jpg', 10)
    fake().cameraResult = { path, size: 10 }
    // With both sources offered, button 1 is the camera and button 2 the gallery.
    fake().nextActionSheet = { tapIndex: 1 }
    const success = vi.fn()
    await selectImage(caller, { success })
    expect(caller.avatarClick).toHaveBeenCalledWith('camera')
    expect(success).toHaveBeenCalledWith({ errMsg: 'chooseImage:ok', tempFilePaths: [path], tempFiles: [{ path, size: 10 }] })
  })

  it('a single allowed source opens at once without avatarClick', async () => {
    const path = await addFile('a.jpg', 3)
    fake().albumResult = [path]
    // The gallery is the only button here, so 1 now means the gallery.
    fake().nextActionSheet = { tapIndex: 1 }
    const success = vi.fn()
    await selectImage(caller, { sourceType: ['album'], success })
    expect(caller.avatarClick).not.toHaveBeenCalled()
    expect(success.mock.calls[0][0].tempFilePaths).toEqual([path])
  })

  it('the gallery returns at most count images, 9 by default', async () => {
    // Twelve files exceed the default of 9. selectImage passes the limit to the picker and does
    // not shorten the returned list itself.
    const paths = await Promise.all(Array.from({ length: 12 }, (_, i) => addFile(`${i}.jpg`, i + 1)))
    fake().albumResult = paths
    fake().nextActionSheet = { tapIndex: 2 }
    const success = vi.fn()
    await selectImage(caller, { success })
    expect(success.mock.calls[0][0].tempFilePaths).toHaveLength(9)
    await selectImage(caller, { success, count: 1 })
    expect(success.mock.calls[1][0].tempFiles).toHaveLength(1)
  })

  it('a file whose information fails calls fail once and success not at all', async () => {
    const good = await addFile('ok.jpg', 5)
    // The second path was never written, so its lookup fails while the first succeeds. One failure
    // is enough to withhold the whole result.
    fake().albumResult = [good, 'fake://files/missing.jpg']
    fake().nextActionSheet = { tapIndex: 2 }
    const success = vi.fn()
    const fail = vi.fn()
    await selectImage(caller, { success, fail })
    expect(fail).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
  })
})
