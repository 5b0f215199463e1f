// "Done, going back": a screen closes itself a moment after a success toast. Should
// the screen be closed or covered by then, nothing happens.
import { navigateBack, onUnload, topPage, usePage } from '@/platform'

export function useDelayedBack(ms = 1500) {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  onUnload(cancel)
  return {
    start() {
      cancel()
      timer = setTimeout(() => {
        timer = null
        if (page?.alive && topPage() === page) navigateBack()
      }, ms)
    },
    cancel,
  }
}
