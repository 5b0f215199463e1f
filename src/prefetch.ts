// Code fetched ahead while the phone is idle: once the first screen is up, one module
// at a time, so a tap is likely to find the next screen's code already in.
import { whenIdle } from '@/utils/frames'

type Loader = () => Promise<unknown>

/** Runs the loaders one after another, each in an idle moment; a failed one is skipped. */
export function prefetchOnIdle(loaders: Loader[]): Promise<void> {
  return loaders.reduce<Promise<void>>(
    (chain, load) =>
      chain.then(
        () =>
          new Promise<void>((done) =>
            whenIdle(() => {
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
