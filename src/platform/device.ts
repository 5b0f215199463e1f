// Phone calls, links, clipboard and the app icon's badge number.
import { services } from './services'

export const makePhoneCall = (phoneNumber: string) => services().device.makePhoneCall(phoneNumber)
export const openURL = (url: string) => services().device.openURL(url)
export const setClipboardData = (text: string) => services().device.setClipboardData(text)
export const setBadgeNumber = (n: number) => services().device.setBadgeNumber(n)
export const getBadgeNumber = () => services().device.getBadgeNumber()
