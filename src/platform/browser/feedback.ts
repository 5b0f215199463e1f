// Toasts, dialogs, the blocking loading text and the action sheet, on Vant.
import { reactive } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import type { FeedbackService, ModalResult } from '../services'

/** What the action-sheet host in the app root shows. */
export const actionSheetState = reactive({
  show: false,
  title: '',
  cancelText: '取消',
  items: [] as string[],
  resolve: null as null | ((i: number) => void),
})

export function closeActionSheet(index: number): void {
  const resolve = actionSheetState.resolve
  actionSheetState.show = false
  actionSheetState.resolve = null
  resolve?.(index)
}

export function createBrowserFeedback(): FeedbackService {
  let loadingUp = false
  // Vant shows one dialog at a time; later requests wait their turn.
  let dialogs: Promise<unknown> = Promise.resolve()

  return {
    showToast(o) {
      loadingUp = false
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      vantToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, wordBreak: 'break-word' })
    },
    showModal(o) {
      const run = (): Promise<ModalResult> => {
        const options = {
          title: o.title || undefined,
          message: o.content ?? '',
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: '#4285F4',
          messageAlign: 'center' as const,
          // Closed only by its buttons: Vant would otherwise drop it on any history
          // move (ours included) without settling, and the queue would stall.
          closeOnPopstate: false,
        }
        const shown = o.showCancel === false ? showDialog(options) : showConfirmDialog(options)
        return shown.then(
          () => ({ confirm: true, cancel: false }),
          () => ({ confirm: false, cancel: true }),
        )
      }
      const result = dialogs.then(run, run)
      dialogs = result
      return result
    },
    showLoading(o) {
      loadingUp = true
      showLoadingToast({ message: o.title, forbidClick: o.mask !== false, duration: 0 })
    },
    hideLoading() {
      // Only the loading text: a toast that replaced it keeps its own time.
      if (loadingUp) closeToast()
      loadingUp = false
    },
    showActionSheet(o) {
      if (actionSheetState.resolve) closeActionSheet(-1)
      return new Promise<number>((resolve) => {
        actionSheetState.title = o.title ?? ''
        actionSheetState.cancelText = o.cancelText ?? '取消'
        actionSheetState.items = [...o.itemList]
        actionSheetState.resolve = resolve
        actionSheetState.show = true
      })
    },
  }
}
