// Long press on the rows of a list, with one set of listeners on the list: a press
// held still for `ms` reports the row (the element carrying `attr`), and the click
// that follows it is swallowed so the press does not also count as a tap.
import { onBeforeUnmount } from 'vue'

export interface LongPress {
  onPointerdown(e: PointerEvent): void
  onPointermove(e: PointerEvent): void
  onPointerup(): void
  onPointercancel(): void
  /** Call from the list's click handler: true when the click ends a long press. */
  swallowClick(): boolean
  /** The phone's own menu on a long touch stays away from the rows. */
  onContextmenu(e: Event): void
  /** The listeners above for the list element, bound in one go: `v-on="press.listeners"`. */
  listeners: {
    pointerdown(e: PointerEvent): void
    pointermove(e: PointerEvent): void
    pointerup(): void
    pointercancel(): void
    contextmenu(e: Event): void
  }
}

export function useLongPress(attr: string, onLong: (value: string) => void, ms = 600): LongPress {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start: { x: number; y: number } | null = null
  let fired = false

  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
    start = null
  }
  onBeforeUnmount(stop)

  const press: Omit<LongPress, 'listeners'> = {
    onPointerdown(e) {
      stop()
      fired = false
      const row = (e.target as Element | null)?.closest?.(`[${attr}]`)
      const value = row?.getAttribute(attr)
      if (!value) return
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = null
        fired = true
        onLong(value)
      }, ms)
    },
    onPointermove(e) {
      // A scroll, not a press.
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > 10) stop()
    },
    onPointerup: stop,
    onPointercancel: stop,
    swallowClick() {
      const was = fired
      fired = false
      return was
    },
    onContextmenu(e) {
      e.preventDefault()
    },
  }
  return {
    ...press,
    listeners: {
      pointerdown: press.onPointerdown,
      pointermove: press.onPointermove,
      pointerup: press.onPointerup,
      pointercancel: press.onPointercancel,
      contextmenu: press.onContextmenu,
    },
  }
}
