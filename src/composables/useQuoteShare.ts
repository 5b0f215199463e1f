// Sharing a quote as a WeChat link card: the quote sheet is saved on the server, then the
// link to its web share page goes to a chat. Used by the quote detail's "微信" button.
import { $emit, hideLoading, showLoading, showModal, showToast, shareLink, statsEvent } from '@/platform'
import { $uSaveBjdInfo } from '@/api/quoteApi'
import { replyOf } from '@/api/noReply'
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import { isBaoJiaOkAndNo } from '@/utils/utils'
import { twoDecimals } from '@/utils/money'

export interface QuoteShareInput {
  /** 1 reformed kinds, 0 old kinds. */
  isZongGai: number
  buid: number
  /** The quote batch id. */
  guid: string
  cityCode: number | string
  /** The insurer whose result is shown. */
  source: number
  quetoTime?: string
  /** The plate as the quote detail shows it. */
  licenseNo: string
  /** The calculator's discount percentages as typed ('' when empty). */
  bizPercent: string | number
  forcePercent: string | number
  /** The calculator's "去除增值税点" switch. */
  removeVat: boolean
  /** The price after discount. */
  relTotalPrice: number | string
  /** The insurer's share picture (file name under the image base address). */
  sharePicture: string
  compId: number | string
  employeeId: number | string
}

export interface QuoteSheetBody {
  zongGaiType: number
  buid: number
  guid: string
  cityCode: number
  bizRate: number
  forceRate: number
  taxRate: number
  addValueTaxRate: number
  source: number
  isAddStep: number
  actualPrice: string
  timeVisible: number
  visitingCardVisible: number
  [key: string]: unknown
}

const rate = (percent: string | number) => {
  const n = Number(percent)
  return percent === '' || !Number.isFinite(n) ? 0 : n / 100
}

export function quoteSheetBody(i: QuoteShareInput): QuoteSheetBody {
  return {
    zongGaiType: i.isZongGai === 1 ? 1 : 0,
    buid: Number(i.buid),
    guid: i.guid,
    cityCode: Number(i.cityCode),
    bizRate: rate(i.bizPercent),
    forceRate: rate(i.forcePercent),
    taxRate: 0,
    addValueTaxRate: i.removeVat ? 1.06 : 0,
    source: Number(i.source),
    isAddStep: 1,
    actualPrice: twoDecimals(i.relTotalPrice),
    timeVisible: 1,
    visitingCardVisible: 1,
  }
}

/** The web share page of a sheet; every value is escaped for the address. */
export function shareViewHref(bxid: unknown, compId: unknown, employeeId: unknown): string {
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `${appConfig.url_config}/#/pages/shareView/shareView?bxid=${q(bxid)}&compId=${q(compId)}&employeeId=${q(employeeId)}`
}

export type QuoteShareOutcome = 'refused' | 'saveFailed' | 'shared' | 'notShared'

/** The share step of the quote detail, from its gate to the toast. */
export async function shareQuoteSheet(i: QuoteShareInput): Promise<QuoteShareOutcome> {
  if (!isBaoJiaOkAndNo(i.quetoTime)) {
    void showModal({ title: '操作提醒', content: '旧险种已不能分享，请重新按新险种报价分享！', showCancel: false })
    return 'refused'
  }
  statsEvent('KVWxShare')
  showLoading({ title: '正在生成报价单', mask: true })
  const price = twoDecimals(i.relTotalPrice)
  const card = {
    title: `【${i.licenseNo}】车险报价单`,
    summary: `保费总额:${price}元,点击查看详情`,
    imageUrl: settings.imgUrl + i.sharePicture,
  }
  let res
  try {
    // Null when the request layer answered the save itself (after its own toast).
    res = await replyOf(() => $uSaveBjdInfo(quoteSheetBody(i)))
  } finally {
    // The customer's timeline holds the share step whatever the save answered.
    $emit('folloUp')
  }
  hideLoading()
  if (res?.code !== 1 || res.data === undefined || res.data === null || res.data === '') {
    showToast({ title: '保存报价单失败', icon: 'none', duration: 2000 })
    return 'saveFailed'
  }
  const shared = await shareLink({ scene: 'session', href: shareViewHref(res.data, i.compId, i.employeeId), ...card }).catch(() => null)
  if (!shared?.ok) return 'notShared'
  // A browser has no WeChat: the platform copied the link and says where to paste it.
  showToast({ title: shared.message || '已分享', icon: 'none', duration: 2000 })
  return 'shared'
}
