// The countdown to a deadline that one screen or one row shows. It belongs to the
// screen or component that made it, even when it is restarted while another screen
// covers that one: starting again stops the one before, and it stops when its owner
// goes away.
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { usePage } from '@/platform'
import { timeCountDown, type StopCountdown } from '@/utils/utils'

export function useDeadlineCountdown() {
  const text = ref('')
  const owner = usePage()
  let stop: StopCountdown | null = null
  const halt = () => {
    stop?.()
    stop = null
  }
  // The countdown itself stops when its screen closes; a row's also when the row goes.
  if (getCurrentInstance()) onUnmounted(halt)
  return {
    /** '' until the first tick, then "HH:mm:ss" or "1天HH:mm:ss", "00:00:00" at the end. */
    text,
    start(end: string) {
      halt()
      text.value = ''
      stop = timeCountDown(end, (left) => (text.value = left), owner)
    },
    stop: halt,
  }
}
