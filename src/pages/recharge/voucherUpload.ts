import { ref } from 'vue'
import { isOk, type ApiResponse, type UploadedFile } from '@/api'
import { failureText } from '@/utils/failureText'

export interface VoucherEntry {
  /** Which choice of the user's this entry is; an answer finds its own entry by it. */
  key: number
  file?: File
  content?: string
  url?: string
  status: 'uploading' | 'done' | 'failed'
  message: string
}

export type VoucherUploader = (file: File) => Promise<ApiResponse<UploadedFile>>

/**
 * The voucher of a bank transfer: one picture, uploaded as soon as it is chosen. Each answer
 * lands on the entry it was sent for, and on nothing once that entry has been removed.
 */
export function useVoucherUpload(upload: VoucherUploader) {
  const fileList0 = ref<VoucherEntry[]>([])
  const imgUrl = ref<string | null>(null)
  let chosen = 0

  function settle(key: number, patch: Partial<VoucherEntry>): boolean {
    const index = fileList0.value.findIndex((entry) => entry.key === key)
    if (index < 0) return false
    fileList0.value[index] = { ...fileList0.value[index], ...patch }
    return true
  }

  /** The upload control hands one file per choice, or a list when it allows several. */
  async function afterRead(read: { file?: File; content?: string } | { file?: File; content?: string }[]): Promise<void> {
    const item = Array.isArray(read) ? read[0] : read
    if (!item) return
    const key = ++chosen
    fileList0.value = [...fileList0.value, { key, file: item.file, content: item.content, status: 'uploading', message: '上传中' }]
    if (!item.file) {
      settle(key, { status: 'failed', message: '上传失败' })
      return
    }
    try {
      const answer = await upload(item.file)
      const url = isOk(answer) ? answer.result?.url : undefined
      if (typeof url === 'string' && url) {
        if (settle(key, { status: 'done', message: '', url })) imgUrl.value = url
      } else {
        settle(key, { status: 'failed', message: answer.message || '上传失败' })
      }
    } catch (error) {
      settle(key, { status: 'failed', message: failureText(error, '上传失败') })
    }
  }

  function removed(entry: { key?: number }): void {
    fileList0.value = fileList0.value.filter((held) => held.key !== entry.key)
    imgUrl.value = null
  }

  function clear(): void {
    fileList0.value = []
    imgUrl.value = null
  }

  return { fileList0, imgUrl, afterRead, removed, clear }
}
