// The start guide's slides and its end; where the app starts is decided in
// composables/entry (the start-up code takes the same decision).
import { reLaunch, setStorageSync } from '@/platform'

export { entryRoad, decideEntry, type EntryRoad } from '@/composables/entry'

export interface Slide {
  heading: string
  picture: string
  /** The last slide ends in the start button instead of the dots. */
  last: boolean
}

export const slides: Slide[] = [
  { heading: '一键续保，极速报价', picture: 'zuo1.png', last: false },
  { heading: '进店提醒，紧抓商机', picture: 'zuo2.png', last: false },
  { heading: '客户管理，高效转化', picture: 'zuo3.png', last: false },
  { heading: '在线承保，移动出单', picture: 'zuo2.png', last: true },
]

export function finishGuide(): void {
  setStorageSync('isFirst', 1)
  reLaunch({ url: '/pages/login/login' })
}
