// The lock of an SMS-code control (60 seconds unless the screen says otherwise). It
// keeps counting while the screen is covered by another one, and stops when the screen
// closes.
import { ref } from 'vue'
import { onUnload, usePage } from '@/platform'
import { second_count_down, type StopCountdown } from '@/utils/utils'

export const CODE_LOCK_SECONDS = 60

/** "获取验证码" while unlocked, else the seconds left. */
export function codeLabel(time: number): string {
  return time > 0 ? `(${time}s) 后重新获取` : '获取验证码'
}

export function useCodeCountdown(seconds = CODE_LOCK_SECONDS) {
  const time = ref(0)
  // The code reply may arrive while another screen covers this one: the lock still belongs here.
  const owner = usePage()
  let stop: StopCountdown | null = null
  const halt = () => {
    stop?.()
    stop = null
  }
  onUnload(halt)
  return {
    time,
    start() {
      halt()
      time.value = seconds
      stop = second_count_down(seconds, (n) => {
        time.value = n
        if (n <= 0) stop = null
      }, owner)
    },
    stop: halt,
  }
}
