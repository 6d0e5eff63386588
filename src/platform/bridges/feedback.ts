import { loadOnce } from '../loadOnce'
import { holdBackKey } from '../runtime/overlays'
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

/*
 * A loading overlay blocks the screen as a phone's does: the back key does nothing while it is up.
 * Vant shows one toast at a time, so a toast (a refusal's message) also takes the loading overlay's place.
 */
let releaseBackKey: (() => void) | undefined

type ToastKit = typeof import('vant/es/toast')

/**
 * Vant's toast and its styles (with the icon font), loaded on first use (or ahead of it, once the
 * first page is painted). Toasts asked for meanwhile are drawn in the order they were asked for.
 * The styles of the pop-up and the loading icon it restyles are asked for first, as for the dialog
 * (see `dialogKit`), or the pop-up's white ground and the icon's grey would win.
 */
export const toastKit = loadOnce(() =>
  Promise.all([
    import('vant/es/popup/style/index'),
    import('vant/es/loading/style/index'),
    import('vant/es/toast'),
    import('vant/es/toast/style/index'),
  ]).then(([, , toast]): ToastKit => toast),
)

const withToast = (draw: (toast: ToastKit) => void): void => void toastKit().then(draw, () => undefined)

function endLoading(): void {
  releaseBackKey?.()
  releaseBackKey = undefined
}

export const browserFeedback: FeedbackBridge = {
  toast(text, duration = 1500) {
    endLoading()
    withToast(({ showToast }) => showToast({ type: 'text', message: text, duration, className: 'app-toast' }))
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
    endLoading()
    releaseBackKey = holdBackKey()
    withToast(({ showLoadingToast }) => showLoadingToast({ message: text, forbidClick: true, duration: 0, className: 'app-loading' }))
  },
  hideLoading() {
    endLoading()
    withToast(({ closeToast }) => closeToast())
  },
}
