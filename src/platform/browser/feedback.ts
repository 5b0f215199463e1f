// Toasts, dialogs, the blocking loading text and the action sheet, on Vant (its toast
// and dialog code loads on the first message, or on idle after the first screen).
import { reactive } from 'vue'
import type { FeedbackService, ModalResult } from '../services'
import { afterPaint, afterTwoPaints } from '@/utils/frames'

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

type Vant = typeof import('./vantFeedback')
let vant: Vant | null = null
let vantLoading: Promise<Vant> | null = null
const waiting: Array<(v: Vant) => void> = []

/** Loads Vant's toast and dialog; what was asked for meanwhile runs in order once they are in. */
export function loadFeedback(): Promise<Vant> {
  vantLoading ??= import('./vantFeedback').then(
    (m) => {
      const ahead = !waiting.length
      while (waiting.length) waiting.shift()!(m)
      vant = m
      if (ahead) makeToastAhead(m)
      return m
    },
    (e: unknown) => {
      vantLoading = null
      throw e
    },
  )
  return vantLoading
}

// Toasts asked for so far: the one made ahead never takes a real one down.
let asked = 0

/**
 * Vant makes its toast, an app of its own, the first time one shows: about 15 ms at 4x in
 * the frame that waits for it. Loaded ahead (on idle), it is made then, out of sight, and
 * closed after a frame; the first real one only shows it again.
 */
function makeToastAhead(v: Vant): void {
  const before = asked
  v.showLoadingToast({ message: '', className: 'toast-ahead', duration: 0 })
  afterPaint(() => {
    if (asked === before) v.closeToast()
  })
}

function withVant(fn: (v: Vant) => void): void {
  asked++
  if (vant) return fn(vant)
  waiting.push(fn)
  loadFeedback().catch(() => undefined)
}

/**
 * Taps blocked while a toast shows, by a clear overlay under it. Vant's own forbidClick
 * puts a class on <body> whose rule reaches every element: each toast would restyle
 * the whole app twice.
 */
const blocking = (on: boolean) => (on ? { overlay: true, overlayStyle: { background: 'transparent' } } : {})

export function createBrowserFeedback(): FeedbackService {
  let loadingUp = false
  // The loading text shows, and goes, just after the next frame: a screen opened or
  // closed in the same tap paints first. `turn` drops a deferred step that a later call
  // has overtaken; `loadingShown` keeps the close from taking down any other toast.
  let turn = 0
  let loadingShown = false
  // Vant shows one dialog at a time; later requests wait their turn.
  let dialogs: Promise<unknown> = Promise.resolve()

  return {
    showToast(o) {
      turn++
      loadingUp = false
      loadingShown = false
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      withVant((v) => v.showToast({ message: o.title, type, duration: o.duration ?? 1500, ...blocking(!!o.mask), wordBreak: 'break-word' }))
    },
    showModal(o) {
      const run = async (): Promise<ModalResult> => {
        let v: Vant
        try {
          v = await loadFeedback()
        } catch {
          // No dialog could be shown: taken as dismissed, so the queue goes on.
          return { confirm: false, cancel: true }
        }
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
        const shown = o.showCancel === false ? v.showDialog(options) : v.showConfirmDialog(options)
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
      const mine = ++turn
      // Work that ends within a frame or two (a reply at hand) shows no loading text:
      // putting one up and taking it down again would cost those frames their time.
      afterTwoPaints(() => {
        if (mine !== turn) return
        loadingShown = true
        withVant((v) => v.showLoadingToast({ message: o.title, ...blocking(o.mask !== false), duration: 0 }))
      })
    },
    hideLoading() {
      // Only the loading text: a toast that replaced it keeps its own time.
      if (!loadingUp) return
      loadingUp = false
      const mine = ++turn
      afterPaint(() => {
        if (mine !== turn || !loadingShown) return
        loadingShown = false
        withVant((v) => v.closeToast())
      })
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
