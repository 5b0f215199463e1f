/*
 * Runs quote sharing against the test platform, from the sheet body and the link up to each
 * outcome of the whole flow. The flow cases install a fake server and a fake WeChat through
 * `serve`, call `shareQuoteSheet`, then read back what the platform recorded: requests, toasts,
 * modals, events. An outcome alone is not enough, since a refusal before the save and a failed
 * save must leave different traces.
 */
import { describe, it, expect } from 'vitest'
import { platform } from '@/test/setup'
import { $on, type ShareLink } from '@/platform'
import { globalData } from '@/globalData'
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import { quoteSheetBody, shareQuoteSheet, shareViewHref, type QuoteShareInput } from './useQuoteShare'

/**
 * A complete quote that passes as it is; each case overrides just the fields it is about. The
 * price is a floating-point sum, so the expected "4820.30" depends on the rounding to two
 * decimals.
 */
const input = (over: Partial<QuoteShareInput> = {}): QuoteShareInput => ({
  isZongGai: 1,
  buid: 880001,
  guid: 'b1c2',
  cityCode: 1,
  source: 2,
  quetoTime: '2026-12-30 10:00:00',
  licenseNo: '京A12345',
  bizPercent: '',
  forcePercent: '',
  removeVat: false,
  relTotalPrice: 0.1 + 4820.2,
  sharePicture: 'pinganShare.jpeg',
  compId: 2001,
  employeeId: 1001,
  ...over,
})

describe('the quote sheet body', () => {
  // Percentages become fractions whether typed as text or given as a number: "15" gives 0.15 and
  // 4.5 gives 0.045, while an empty one gives 0.
  it.each([
    ['no discount', {}, { bizRate: 0, forceRate: 0, addValueTaxRate: 0, actualPrice: '4820.30' }],
    ['discounts and the VAT switch', { bizPercent: '15', forcePercent: 4.5, removeVat: true, relTotalPrice: '3999' }, { bizRate: 0.15, forceRate: 0.045, addValueTaxRate: 1.06, actualPrice: '3999.00' }],
  ])('%s', (_n, over, expected) => {
    expect(quoteSheetBody(input(over))).toEqual({
      zongGaiType: 1,
      buid: 880001,
      guid: 'b1c2',
      cityCode: 1,
      taxRate: 0,
      source: 2,
      isAddStep: 1,
      timeVisible: 1,
      visitingCardVisible: 1,
      ...expected,
    })
  })

  it('the link escapes what it carries', () => {
    expect(shareViewHref('ab12', 2001, 1001)).toBe(`${appConfig.url_config}/#/pages/shareView/shareView?bxid=ab12&compId=2001&employeeId=1001`)
    // Unescaped, the & would start a new parameter and the # would cut the address short, losing
    // compId and employeeId.
    expect(shareViewHref('a&b=1#x', 2001, 1001)).toContain('bxid=a%26b%3D1%23x&compId=2001')
  })
})

describe('sharing a quote', () => {
  // `reply` runs per request, and `follows` reads the live count, so it must be called after the
  // share has finished.
  function serve(reply: () => unknown) {
    const shared: ShareLink[] = []
    let follow = 0
    $on('folloUp', () => follow++)
    platform().respond = () => ({ status: 200, data: reply() })
    platform().wechat.shareLink = async (o) => {
      shared.push(o)
      return { ok: true, message: '链接已复制，请粘贴分享给微信好友' }
    }
    return { shared, follows: () => follow }
  }

  it('saves the sheet, raises folloUp and hands the card to WeChat', async () => {
    const s = serve(() => ({ code: 1, data: 'f00dfeed' }))
    expect(await shareQuoteSheet(input())).toBe('shared')
    expect(platform().events).toContain('KVWxShare')
    expect(platform().loading).toEqual([{ title: '正在生成报价单', mask: true }, 'hidden'])
    expect(JSON.parse(platform().requests[0].body!)).toMatchObject({ guid: 'b1c2', actualPrice: '4820.30' })
    expect(s.follows()).toBe(1)
    expect(s.shared).toEqual([
      {
        scene: 'session',
        title: '【京A12345】车险报价单',
        summary: '保费总额:4820.30元,点击查看详情',
        imageUrl: settings.imgUrl + 'pinganShare.jpeg',
        href: `${appConfig.url_config}/#/pages/shareView/shareView?bxid=f00dfeed&compId=2001&employeeId=1001`,
      },
    ])
    expect(platform().toasts.map((t) => t.title)).toEqual(['链接已复制，请粘贴分享给微信好友'])
  })

  // Each of these replies fails a different part of the check: the code is not 1, the id is empty,
  // or a plain string has no code at all.
  it.each([
    ['refused', () => ({ code: 0, message: '未找到' })],
    ['without an id', () => ({ code: 1, data: '' })],
    ['not a reply', () => 'oops'],
  ])('a save %s: the toast, folloUp all the same, nothing shared', async (_n, reply) => {
    const s = serve(reply)
    expect(await shareQuoteSheet(input())).toBe('saveFailed')
    expect(s.follows()).toBe(1)
    expect(s.shared).toEqual([])
    expect(platform().toasts).toEqual([{ title: '保存报价单失败', icon: 'none', duration: 2000 }])
  })

  it('a save the request layer answers itself (a 500): folloUp and the failure all the same', async () => {
    const s = serve(() => ({}))
    // Replaces the responder `serve` has just set but keeps its counters. The request layer shows
    // its own toast first, then the missing reply counts as a failed save, hence two toasts in
    // that order.
    platform().respond = () => ({ status: 500, data: {} })
    expect(await shareQuoteSheet(input())).toBe('saveFailed')
    expect(s.follows()).toBe(1)
    expect(platform().toasts.map((t) => t.title)).toEqual(['系统繁忙，请稍后再试', '保存报价单失败'])
  })

  it('a quote older than the fee reform is refused before anything is saved', async () => {
    const s = serve(() => ({ code: 1, data: 'x' }))
    globalData.isFeeReform = 1
    globalData.feeReformTime = '2020-09-19 00:00:00'
    // One hour before the reform time. The gate comes ahead of the statistics event and the save,
    // so neither may leave a trace.
    expect(await shareQuoteSheet(input({ quetoTime: '2020-09-18 23:00:00' }))).toBe('refused')
    expect(platform().modals).toEqual([{ title: '操作提醒', content: '旧险种已不能分享，请重新按新险种报价分享！', showCancel: false }])
    expect(platform().requests).toEqual([])
    expect(platform().events).not.toContain('KVWxShare')
    expect(s.follows()).toBe(0)
  })

  it('WeChat failing or cancelled: nothing is shown', async () => {
    serve(() => ({ code: 1, data: 'f00d' }))
    // The sheet is already saved by now; the rejection is caught and becomes "notShared" instead
    // of reaching the caller.
    platform().wechat.shareLink = async () => {
      throw new Error('cancelled')
    }
    expect(await shareQuoteSheet(input())).toBe('notShared')
    expect(platform().toasts).toEqual([])
  })
})
