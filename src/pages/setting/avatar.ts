import { isOk, messageOf, okResult, updateAvatar, uploadFile } from '@/api'
import { platform } from '@/platform'
import { compressImage } from '@/utils/Regex'
import { NO_ANSWER_TEXT, isNoAnswer } from '@/utils/failureText'
import { safeHttpUrl } from '@/utils/safeUrl'

const UPLOAD_FAILED = '头像上传失败，请重试'
const UPDATE_FAILED = '头像更新失败'

/**
 * Replaces the avatar with a picked picture: compressed, uploaded under "上传中...", stored with
 * `updateAvatar`, then the user record reloaded. Resolves with the text to show: "更新成功" only
 * when `updateAvatar` accepted the picture, else the server's text or what went wrong.
 */
export async function replaceAvatar(path: string, reload: () => Promise<unknown>): Promise<string> {
  const { feedback } = platform()
  let uploaded: Awaited<ReturnType<typeof uploadFile>>
  try {
    const small = await compressImage(path)
    feedback.showLoading('上传中...')
    try {
      uploaded = await uploadFile(small)
    } finally {
      feedback.hideLoading()
    }
  } catch (error) {
    return isNoAnswer(error) ? NO_ANSWER_TEXT : UPLOAD_FAILED
  }
  if (!isOk(uploaded)) return messageOf(uploaded) || UPLOAD_FAILED
  const headUrl = safeHttpUrl(okResult(uploaded)?.url)
  if (!headUrl) return UPLOAD_FAILED

  let answer: Awaited<ReturnType<typeof updateAvatar>>
  try {
    answer = await updateAvatar({ headUrl })
  } catch {
    return NO_ANSWER_TEXT
  }
  if (!isOk(answer.data)) return messageOf(answer.data) || UPDATE_FAILED
  // The avatar shown is the reloaded record's; a failed reload changes nothing and says nothing.
  await reload().catch(() => undefined)
  return '更新成功'
}
