import type { InjectionKey, Ref } from 'vue'

/**
 * Provided by a screen whose charts must wait for what it shows first (drawing one takes
 * long, and would hold that up): its charts draw once it holds true.
 */
export const CHARTS_READY: InjectionKey<Readonly<Ref<boolean>>> = Symbol('chartsReady')
