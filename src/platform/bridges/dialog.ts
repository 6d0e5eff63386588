import type { DialogOptions } from 'vant'
import { loadOnce } from '../loadOnce'
import { registerOverlay } from '../runtime/overlays'

const DIALOG_CLASS = 'app-dialog'
const OVERLAY_CLASS = 'app-dialog-overlay'

/**
 * Vant's dialog and its styles, loaded on first use (or ahead of it, once the first page is painted).
 * The dialog restyles the pop-up and the buttons it is made of; the build lists its own stylesheet
 * before theirs, so theirs are asked for first and placed first, or a button's border and grey text
 * would win over the dialog's wherever no page had brought the buttons' styles before.
 */
export const dialogKit = loadOnce(() =>
  Promise.all([
    import('vant/es/popup/style/index'),
    import('vant/es/button/style/index'),
    import('vant/es/dialog'),
    import('vant/es/dialog/style/index'),
  ]).then(([, , dialog]) => dialog),
)

/** Vant draws one dialog at a time: a dialog still waiting when another opens is answered "cancel". */
let cancelWaiting: (() => void) | undefined

/**
 * Vant's dialog as an overlay: resolves true when confirmed, false when cancelled — also when
 * the back key closed it, or its page closed, which Vant itself would leave unanswered.
 */
export function askDialog(options: DialogOptions): Promise<boolean> {
  cancelWaiting?.()
  return new Promise((resolve) => {
    let settled = false
    const settle = (confirmed: boolean): void => {
      if (settled) return
      settled = true
      if (cancelWaiting === cancel) cancelWaiting = undefined
      release()
      resolve(confirmed)
    }
    const cancel = (): void => settle(false)
    cancelWaiting = cancel
    const release = registerOverlay(
      () => {
        void dialogKit().then(({ closeDialog }) => closeDialog())
        settle(false)
      },
      () => document.querySelectorAll(`.${DIALOG_CLASS}, .${OVERLAY_CLASS}`),
    )
    dialogKit().then(
      ({ showDialog }) => {
        // Answered (back key, page closed, another dialog) before Vant was there: nothing to show.
        if (settled) return
        showDialog({
          ...options,
          className: [options.className, DIALOG_CLASS],
          overlayClass: [options.overlayClass, OVERLAY_CLASS].filter(Boolean).join(' '),
        }).then(
          () => settle(true),
          () => settle(false),
        )
      },
      () => settle(false),
    )
  })
}
