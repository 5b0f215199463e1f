/*
 * Holds one shared reactive flag saying whether the tab bar is hidden.
 */
import { reactive } from 'vue'

export const tabBarState = reactive({ hidden: false })

export function hideTabBar(): void {
  tabBarState.hidden = true
}
export function showTabBar(): void {
  tabBarState.hidden = false
}
