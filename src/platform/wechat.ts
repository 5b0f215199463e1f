// Link cards to a WeChat chat or to moments.
import type { ShareLink } from './services'
import { services } from './services'

export const shareLink = (o: ShareLink) => services().wechat.shareLink(o)
