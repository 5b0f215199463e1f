// A browser has no WeChat: the link is copied so the agent can still paste it into a
// chat, and the result says so. What was shared is kept for the browser tests.
import type { ShareLink, WechatService } from '../services'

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
