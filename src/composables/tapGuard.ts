// One tap's work at a time on a control. The lock ends when the work does, or when
// the request adapter answers one of its requests itself (a 401, 400 or 500 after
// its own toast): such a request never settles, and the control must not stay dead.
import { ref, type Ref } from 'vue'
import { untilAnswered } from '@/api/noReply'

export interface TapGuard {
  (work: () => Promise<unknown>): Promise<void>
  /** A tap's work is on its way (the control may show it). */
  readonly busy: Ref<boolean>
}

export function tapGuard(): TapGuard {
  const busy = ref(false)
  const guard = async (work: () => Promise<unknown>) => {
    if (busy.value) return
    busy.value = true
    try {
      await untilAnswered(work)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(guard, { busy })
}
