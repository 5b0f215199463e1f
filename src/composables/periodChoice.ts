// The period sheet of a report block: the choice in force, the row marked while the
// sheet is open, "取消" going back to the choice in force (a custom choice not in force
// is forgotten) and "确定" taking the marked row once the block's checks pass.
import { ref } from 'vue'
import { showModal } from '@/platform'

export function usePeriodChoice(o: { customIndex: () => number; clearCustom: () => void }) {
  const inForce = ref(0)
  const marked = ref(0)
  const open = ref(false)

  function openSheet() {
    marked.value = inForce.value
    open.value = true
  }
  function cancelSheet() {
    open.value = false
    marked.value = inForce.value
    if (inForce.value !== o.customIndex()) o.clearCustom()
  }
  /**
   * Closes the sheet; `apply` takes the marked row, or answers why not (a check failed):
   * then a modal "提示" says so and the choice in force stays; false keeps it silently.
   * True when the row was taken.
   */
  function confirmSheet(apply: (marked: number) => string | false | void): boolean {
    open.value = false
    const refusal = apply(marked.value)
    if (refusal === false) return false
    if (typeof refusal === 'string') {
      void showModal({ title: '提示', content: refusal, showCancel: false })
      return false
    }
    inForce.value = marked.value
    return true
  }
  return { inForce, marked, open, openSheet, cancelSheet, confirmSheet }
}
