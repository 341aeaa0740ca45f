/*
 * Maps the platform's toasts, dialogs and loading notes onto the kit's calls. Hiding a toast and
 * hiding a loading note are the same call, so either one also ends what the other was meant for.
 */
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Feedback } from '../types'
import { showActionSheet } from './actionSheet'

const DEFAULT_TOAST_MS = 1500

export function createWebFeedback(): Feedback {
  return {
    toast(options) {
      const { title, icon = 'none', duration = DEFAULT_TOAST_MS } = typeof options === 'string' ? { title: options } : options
      // A duration of 0 keeps the toast up until it is closed, so a caller's own `duration` has no
      // effect with the loading icon.
      if (icon === 'loading') showLoadingToast({ message: title, forbidClick: true, duration: 0 })
      else showToast({ message: title, type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : 'success', duration })
    },
    hideToast: closeToast,
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      // The kit rejects when the dialog is cancelled; that becomes an ordinary answer here.
      try {
        await showDialog({ title, message: content, showCancelButton: showCancel, confirmButtonText: confirmText, cancelButtonText: cancelText })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(title = '加载中', { mask = true } = {}) {
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading: closeToast,
    actionSheet: showActionSheet,
  }
}
