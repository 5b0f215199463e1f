// A heavy part (a long table) fed from a value that changes with what the user waits
// for re-renders a frame after the light parts, so what changed first is painted first.
import { shallowRef, watch, type ShallowRef } from 'vue'
import { afterFrame } from '@/utils/frames'

/** Follows `source` one painted frame behind; changes within that frame are taken together. */
export function afterPaintValue<T>(source: () => T): Readonly<ShallowRef<T>> {
  const value = shallowRef(source())
  let pending = false
  watch(source, () => {
    if (pending) return
    pending = true
    afterFrame(() => {
      pending = false
      value.value = source()
    })
  })
  return value
}
