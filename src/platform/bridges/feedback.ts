import { closeToast, showLoadingToast, showToast } from 'vant'
import { askDialog } from './dialog'

export interface ModalOptions {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** Toasts, modal dialogs and loading overlays. */
export interface FeedbackBridge {
  /** A short toast without an icon. */
  toast(text: string, duration?: number): void
  /** Resolves true when confirmed, false when cancelled. */
  modal(options: ModalOptions): Promise<boolean>
  showLoading(text: string): void
  hideLoading(): void
}

export const browserFeedback: FeedbackBridge = {
  toast(text, duration = 1500) {
    showToast({ type: 'text', message: text, duration, className: 'app-toast' })
  },
  modal({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true }) {
    return askDialog({
      title,
      message: content,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      showCancelButton: showCancel,
    })
  },
  showLoading(text) {
    showLoadingToast({ message: text, forbidClick: true, duration: 0, className: 'app-loading' })
  },
  hideLoading() {
    closeToast()
  },
}
