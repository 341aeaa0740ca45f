/*
 * Assembles the browser's implementation of the platform from the sibling modules and adds the
 * small parts that have no module of their own. One file store goes to both the picker and the
 * transport, so a path the picker returns can be read back for an upload. Payment calls resolve
 * with an unavailable status rather than reject.
 */
import type { Platform } from '../types'
import { createEventBus } from '../events'
import { createWebStorage } from './storage'
import { createWebFiles } from './files'
import { createFetchTransport } from './transport'
import { createWebPicker } from './picker'
import { createWebFeedback } from './feedback'
import { readSystemInfo } from './system'
import { createWebSockets } from './socket'
import { openImagePreview } from './imagePreview'

const UNAVAILABLE = { status: 'unavailable', reason: '浏览器中不支持此功能' } as const

async function saveByDownload(pathOrDataUrl: string, fileName: string): Promise<void> {
  const blob = await (await fetch(pathOrDataUrl)).blob()
  const file = new File([blob], fileName, { type: blob.type || 'image/png' })
  // Where the browser can share files, the share sheet gets the image, and a rejected share
  // rejects the save; otherwise the download link below is used.
  if (navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file] })
    return
  }
  const link = document.createElement('a')
  link.href = URL.createObjectURL(blob)
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The click only starts the download; revoking the URL at once could cut it off before the
  // browser has read the blob.
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000)
}

export function createWebPlatform(): Platform {
  const files = createWebFiles()
  return {
    storage: createWebStorage(),
    transport: createFetchTransport(files),
    files,
    picker: createWebPicker(files),
    system: () => readSystemInfo(),
    permissions: { request: async () => 'not-needed' },
    payment: {
      requestPayment: async () => UNAVAILABLE,
      launchMiniProgram: async () => UNAVAILABLE,
    },
    browser: {
      open(url) {
        // A window without a user's recent tap is blocked, and with noopener the blocking cannot be
        // seen afterwards: ask the browser beforehand, so the caller can offer another tap.
        if (navigator.userActivation && !navigator.userActivation.isActive) return false
        window.open(url, '_blank', 'noopener,noreferrer')
        // With `noopener`, `window.open` returns null even on success, so true means only that the
        // window was asked for.
        return true
      },
    },
    clipboard: {
      async write(text) {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
        // Without the asynchronous clipboard, the text is copied from a selected textarea, which
        // has to be in the document for the copy to work.
        const area = document.createElement('textarea')
        area.value = text
        document.body.appendChild(area)
        area.select()
        const copied = document.execCommand('copy')
        area.remove()
        if (!copied) throw { errMsg: 'setClipboardData:fail' }
      },
    },
    album: { saveImage: saveByDownload },
    imagePreview: { open: openImagePreview },
    events: createEventBus(),
    feedback: createWebFeedback(),
    sockets: createWebSockets(),
  }
}
