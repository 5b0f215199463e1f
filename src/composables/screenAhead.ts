// The screen a tap on the one shown is likely to open is built ahead beneath it, once that
// one is painted and the phone idles (preparePage with waitsLong: one already built is kept,
// and it is kept out of the paint once painted), so the tap mounts nothing.
import { preparePage, topPage, type RouteUrl } from '@/platform'
import { afterPaint, whenIdle } from '@/utils/frames'

/** Builds `route` ahead once the screen is painted and the phone idles, if `from` is still on top then. */
export function screenAhead(from: string, route: string): void {
  afterPaint(() =>
    whenIdle(() => {
      if (topPage()?.route === from) preparePage(`/${route}` as RouteUrl, { waitsLong: true })
    }),
  )
}
