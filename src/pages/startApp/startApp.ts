// Where the app starts: the home tab with a stored login, the login once the guide
// has been seen, else the four-slide guide.
import { getStorageSync, reLaunch, setStorageSync, switchTab } from '@/platform'

export type EntryRoad = 'home' | 'login' | 'guide'

export function entryRoad(): EntryRoad {
  if (getStorageSync('access_auth')) return 'home'
  if (getStorageSync('isFirst') !== '') return 'login'
  return 'guide'
}

/** Runs the decision; true when the guide is to be shown. */
export function decideEntry(): boolean {
  const road = entryRoad()
  if (road === 'home') switchTab({ url: '/pages/home/home' })
  else if (road === 'login') reLaunch({ url: '/pages/login/login' })
  return road === 'guide'
}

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
