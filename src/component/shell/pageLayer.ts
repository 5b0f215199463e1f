// A screen's fixed layer: an element of the screen's host that lies outside the
// pull-down track. The track is moved with a CSS transform while it is pulled,
// and a transform makes "fixed" children move along; the navigation bar and the
// screen-wide dialogs are rendered into this layer so they stay where they are.
import { inject, type InjectionKey, type Ref, type ShallowRef } from 'vue'

export interface PageLayer {
  /** The layer element, once the host is mounted. */
  el: ShallowRef<HTMLElement | null>
  /** Height in px of the navigation bar in the layer (0 without one): the pull-down head shows below it. */
  barHeight: Ref<number>
}

export const PAGE_LAYER_KEY: InjectionKey<PageLayer> = Symbol('pageLayer')

/** The fixed layer of the screen this component belongs to; null outside a screen host. */
export function usePageLayer(): PageLayer | null {
  return inject(PAGE_LAYER_KEY, null)
}
