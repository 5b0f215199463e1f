// Code fetched ahead while the phone is idle: once the first screen is up, one module
// at a time, so a tap is likely to find the next screen's code already in.

type Loader = () => Promise<unknown>

function idle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(fn, 50)
}

/** Runs `fn` just after the next frame is painted. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

/** Runs the loaders one after another, each in an idle moment; a failed one is skipped. */
export function prefetchOnIdle(loaders: Loader[]): Promise<void> {
  return loaders.reduce<Promise<void>>(
    (chain, load) =>
      chain.then(
        () =>
          new Promise<void>((done) =>
            idle(() => {
              load().then(
                () => done(),
                () => done(),
              )
            }),
          ),
      ),
    Promise.resolve(),
  )
}
