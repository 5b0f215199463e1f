// Rules of the "我的" tab: which replies count, the rights found in the module tree,
// badge texts, the menu and the invitation card.
import type { ShareLink } from '@/platform'
import type { ServerReply } from '@/api/types'

export interface MyUserInfo {
  compName: string
  userName: string
  shareCode: string
  headImgUrl: string
  employeeId: number
  compId: number
}

export function emptyUserInfo(): MyUserInfo {
  return { compName: '', userName: '', shareCode: '', headImgUrl: '', employeeId: 0, compId: 0 }
}

/** A reply that exists, whose exchange succeeded and whose code is exactly 1. */
export function replyOk(res: ServerReply | null | undefined): res is ServerReply {
  return !!res && res.error_code === 0 && res.code === 1
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The banner's record from the profile reply's data. */
export function userInfoFrom(data: any): MyUserInfo {
  const d = data && typeof data === 'object' ? data : {}
  return {
    compName: text(d.compName),
    userName: text(d.userName),
    shareCode: text(d.shareCode),
    headImgUrl: text(d.headImgUrl),
    employeeId: num(d.emplId),
    compId: num(d.compId),
  }
}

export interface Rights {
  QuotationReceipt_List: boolean
  agent_qudao: boolean
}

/** Walks the tree depth first; a right anywhere in it counts. */
export function getAuthModule(tree: unknown, into: Rights = { QuotationReceipt_List: false, agent_qudao: false }): Rights {
  if (!Array.isArray(tree)) return into
  for (const node of tree) {
    if (!node || typeof node !== 'object') continue
    if (node.moduleCode === 'QuotationReceipt_List') into.QuotationReceipt_List = true
    if (node.moduleCode === 'agent_qudao') into.agent_qudao = true
    if (Array.isArray(node.nodes) && node.nodes.length) getAuthModule(node.nodes, into)
  }
  return into
}

/** "99+" above 99, else the count in decimal; null when the value is no count (the badge keeps its text). */
export function countText(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() === '') return null
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  if (!Number.isFinite(n)) return null
  return n > 99 ? '99+' : String(n)
}

export function badgeShown(countText: string): boolean {
  return countText === '99+' || Number(countText) > 0
}

/** The handlers of the menu entries that open a screen. */
export type MenuHandler = 'toPolicyTip' | 'toOurTeam' | 'toOfferChannel' | 'toSystemSetting'

export interface MenuEntry {
  key: 'policyTip' | 'invite' | 'team' | 'offerChannel' | 'systemSetting'
  text: string
  /** What a tap runs; the invitation entry opens the invitation sheet instead. */
  handler?: MenuHandler
}

export function menuEntries(rights: Rights): MenuEntry[] {
  const all: Array<MenuEntry & { shown: boolean }> = [
    { key: 'policyTip', text: '已出保单', handler: 'toPolicyTip', shown: rights.QuotationReceipt_List },
    { key: 'invite', text: '邀请好友', shown: true },
    { key: 'team', text: '我的团队', handler: 'toOurTeam', shown: true },
    { key: 'offerChannel', text: '报价渠道', handler: 'toOfferChannel', shown: rights.agent_qudao },
    { key: 'systemSetting', text: '系统设置', handler: 'toSystemSetting', shown: true },
  ]
  return all.filter((e) => e.shown).map(({ shown: _s, ...e }) => e)
}

/** The four order shortcuts; the index chooses the order list's starting tab. */
export const orderShortcuts = [
  { index: 1, text: '待支付', picture: 'daizhifu.png', badge: true },
  { index: 2, text: '已投保', picture: 'chengbao.png', badge: false },
  { index: 3, text: '已取消', picture: 'yiquxiao.png', badge: false },
  { index: 4, text: '已过期', picture: 'yiguoqi.png', badge: false },
] as const

/** The web login page with the agent's invitation code and company. */
export function inviteLink(webBase: string, shareCode: string, compId: number): string {
  // The code comes from the server: encoded, so it can only ever be a query value.
  return `${webBase}/#/pages/login/login?shareCode=${encodeURIComponent(shareCode)}&compId=${Math.trunc(num(compId))}`
}

export function inviteCard(user: MyUserInfo, scene: ShareLink['scene'], webBase: string, imgUrl: string): ShareLink {
  return {
    scene,
    href: inviteLink(webBase, user.shareCode, user.compId),
    title: user.userName + '真诚邀请您成为车险代理人，高效展业，快速提升业绩。',
    summary: '移动展业神器',
    imageUrl: imgUrl + 'newLogo.png',
  }
}
