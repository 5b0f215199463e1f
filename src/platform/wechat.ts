// Link cards to a WeChat chat or to moments. A browser has no WeChat: the link is
// copied so the agent can still paste it into a chat, and the result says so.
import type { ShareLink, WechatService } from './services'
import { services } from './services'

export const shareLink = (o: ShareLink) => services().wechat.shareLink(o)

export const sharedLinks: ShareLink[] = []

export function createBrowserWechat(copy: (text: string) => Promise<boolean>): WechatService {
  return {
    async shareLink(o) {
      sharedLinks.push(o)
      const copied = await copy(o.href)
      const where = o.scene === 'timeline' ? '朋友圈' : '微信好友'
      return {
        ok: true,
        message: copied ? `链接已复制，请粘贴分享给${where}` : `请复制链接分享给${where}：${o.href}`,
      }
    },
  }
}
