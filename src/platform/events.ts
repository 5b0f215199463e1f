// App-wide named events: how screens hand results back to the screen that opened them.
type Handler = ((...args: any[]) => void) & { once?: Handler }

const handlers = new Map<string, Handler[]>()

export function $on(name: string, fn: Handler): void {
  handlers.set(name, [...(handlers.get(name) ?? []), fn])
}

export function $once(name: string, fn: Handler): void {
  const wrapper: Handler = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  // So that $off with the handler itself removes it before it has run.
  wrapper.once = fn
  $on(name, wrapper)
}

/** Without a handler every handler of the name is removed. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) {
    handlers.delete(name)
    return
  }
  const list = (handlers.get(name) ?? []).filter((h) => h !== fn && h.once !== fn)
  if (list.length) handlers.set(name, list)
  else handlers.delete(name)
}

export function $emit(name: string, ...args: any[]): void {
  // A copy, so a handler that removes itself does not skip the next one; a handler
  // that fails neither stops the others nor the code that raised the event.
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(e)
    }
  }
}

export function resetEvents(): void {
  handlers.clear()
}
