import { closeDialog, showDialog, type DialogOptions } from 'vant'
import { registerOverlay } from '../runtime/overlays'

/**
 * Vant's dialog as an overlay: resolves true when confirmed, false when cancelled — also when
 * the back key closed it, which Vant itself would leave unanswered.
 */
export function askDialog(options: DialogOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = (confirmed: boolean): void => {
      release()
      resolve(confirmed)
    }
    const release = registerOverlay(() => {
      closeDialog()
      settle(false)
    })
    showDialog(options).then(
      () => settle(true),
      () => settle(false),
    )
  })
}
