/*
 * Checks the quote text functions directly, then drives the SMS screen against a fake server. The
 * template cases start from one shared input, change a few fields and compare the whole string, so
 * punctuation and spaces count too. The screen cases first set the server replies, then open the
 * page, act on its fields and buttons, and read back the request bodies, toasts and modals. That
 * order matters, because the page asks for its account and quote while it opens.
 */
import { describe, it, expect } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { navigateBack } from '@/platform'
import { globalData } from '@/globalData'
import { reply, sent, serve, type Reply } from '@/test/fakeServer'
import NoteShare from './noteShare.vue'
import { buildSmsText, extraProducts, getUnit, sendCheck, smsInfoOf, type SmsTextInput } from './noteShare'

// A plain div takes the place of the header component and still renders its content slot, so the
// page mounts without the real header.
config.global.stubs['cu-custom'] = { template: '<div class="cu-custom"><slot name="content" /></div>' }

/**
 * Going through smsInfoOf turns the flag 1 into "（微信同号）" and keeps the empty store name as ''.
 */
const info = smsInfoOf({ phoneIsWechat: 1, smsName: '张伟', smsPhone: '13800000001', smsStoreName: '', smsDisclaimerTips: '仅供参考' })
/**
 * The amounts agree with each other: 950 + 420 + 2000.5 = 3370.50, less 370.50 is 3000.00. The
 * builder prints these strings as given, so a case that changes one total must change the others
 * itself. `over` replaces whole fields; xianZhong is not merged.
 */
const base = (over: Partial<SmsTextInput>): SmsTextInput => ({
  type: 1,
  isZongGai: 1,
  licenseNo: '京A12345',
  sourceName: '人保',
  forceTotal: 950,
  taxTotal: 420,
  bizTotal: 2000.5,
  jiayiString: '',
  totalPrice: '3370.50',
  discount: '370.50',
  relTotalPrice: '3000.00',
  xianZhong: {},
  smsInfo: info,
  ...over,
})

describe('the SMS templates', () => {
  // sanZhe has a sum of 0 and must be missing from the text. zengZhiJiuYuan carries 2 as its sum,
  // but its row prints only the premium.
  const reformed = { cheSun: { baoE: 100000, baoFei: 1500.5 }, sanZhe: { baoE: 0, baoFei: 0 }, zengZhiJiuYuan: { baoE: 2, baoFei: 24 } }
  // The leading space is the template's gap after the store name, which is empty here.
  const head = ' 尊敬的京A12345车主，人保报价：交强险950元。车船税420元。商业险2000.5元，总计：3370.50元。'
  // Stops before the closing marks, because they differ: reformed texts go on with " 。", old ones
  // with " , ".
  const tail = '共优惠价格370.50元，优惠后价格3000.00元。联系人:张伟。联系电话:13800000001 （微信同号）'

  // In the old standard case the no-deductible sum is 420.1 + 13.5 = 433.60. In the old brief case
  // it is 225.00, since the 9 of sanFangTeYue is not counted. That last text also ends with an
  // extra space.
  it.each([
    ['reformed, standard', { xianZhong: reformed }, `${head}其中包含：车损保额10.00万、保费1500.5元；增值救援险保费24元；,${tail} 。仅供参考`],
    ['reformed, brief', { type: 0, xianZhong: reformed }, `${head}其中包含：车损保额10.00万；增值救援险,,${tail} 。仅供参考`],
    [
      'old, standard',
      { isZongGai: 0, xianZhong: { cheSun: { baoE: 150000, baoFei: 2800, buJiMianBaoFei: 420.1 }, boLi: { baoE: 2, baoFei: 300 }, ziRan: { baoE: 1, baoFei: 90, buJiMianBaoFei: 13.5 }, xiuLiChang: { baoE: 1, xiLiChangNumber: 0.15 } } },
      `${head}其中包含：车损险保额15.00万、保费2800元、玻璃（进口）保费300元、自燃险保费90元、指定修理厂险(国产)系数15 %、,不计免赔总和:433.60元。${tail} , 仅供参考`,
    ],
    [
      'old, brief, no 车损: no 其中包含',
      { type: 0, isZongGai: 0, xianZhong: { sanZhe: { baoE: 500000, baoFei: 1500, buJiMianBaoFei: 225 }, sanFangTeYue: { baoE: 1, baoFei: 70, buJiMianBaoFei: 9 } } },
      `${head}三者险保额50.00万、无法找到第三方险、,不计免赔总和:225.00元。${tail} , 仅供参考 `,
    ],
  ])('%s', (_n, over, text) => expect(buildSmsText(base(over))).toBe(text))

  // The extra-product line goes in unchanged between tax and business total, so it must bring its
  // own "元。".
  it('the store name leads; the extra products follow the tax', () => {
    const t = buildSmsText(base({ smsInfo: { ...info, smsStoreName: '【凯沃车险】' }, jiayiString: '驾乘人员意外险250元。' }))
    expect(t.startsWith('【凯沃车险】 尊敬的')).toBe(true)
    expect(t).toContain('车船税420元。驾乘人员意外险250元。商业险')
  })

  // 10000 itself already takes the 万 form; the limit is exclusive for 元.
  it.each([
    [5000, '5000.00元'],
    [10000, '1.00万'],
    [1000000, '100.00万'],
  ])('a sum of %i reads %s', (v, t) => expect(getUnit(v)).toBe(t))

  // The first product is priced per seat by its ClassId although IncludeVirtualInsured is 0: 50 ×
  // 1 × 5 = 250. The second is 99.5 × 2 = 199 whatever the seats, and the third drops out because
  // its Source is 2, not 4.
  it('extra products: per seat, guarded and only the insurer’s own', () => {
    const text = JSON.stringify([
      { Source: 4, ClassId: '21', ClassName: '驾乘人员意外险', Amount: 50, Count: 1, IncludeVirtualInsured: 0 },
      { Source: 4, ClassId: '9', ClassName: '道路救援', Amount: 99.5, Count: 2 },
      { Source: 2, ClassId: '9', ClassName: '平安救援', Amount: 80, Count: 1 },
    ])
    expect(extraProducts(text, 5, 4).line).toBe('驾乘人员意外险250元。道路救援199元。')
    expect(extraProducts('{not json', 5, 4)).toEqual({ line: '', items: [] })
  })

  // The rows follow the order of the checks. A number with a country prefix is refused, and ''
  // means the text may be sent.
  it.each([
    ['', '13911223344', '短信内容不能为空~'],
    ['x', '', '手机号码不能为空~'],
    ['x', '+8613911223344', '手机号码输入不正确~'],
    ['x', '13911223344', ''],
  ])('send check of %j to %j', (text, phone, msg) => expect(sendCheck(text, phone)).toBe(msg))
})

// ---- the screen --------------------------------------------------------------------

const quote = {
  buid: 880001,
  isZongGai: 1,
  carInfo: { licenseNo: '京A12345', seatCount: 5 },
  jiaYi: JSON.stringify([{ Source: 4, ClassId: '21', ClassName: '驾乘人员意外险', Amount: 50, Count: 1 }]),
  quoteResultInfos: [{ source: 4, bizTotal: 2000.5, forceTotal: 950, taxTotal: 420, jiaYiTotal: 250, xianZhong: { cheSun: { baoE: 100000, baoFei: 1500.5 } } }],
}
/**
 * A second name for the helper, needed where a test declares its own `sent`: calling `sent` in
 * that declaration would read the local constant before it has a value.
 */
const bodies = sent

/**
 * Gives each request of the normal flow a good answer. An override replaces the whole reply of its
 * route, so a case names only what goes differently.
 */
function smsServer(over: Record<string, Reply> = {}) {
  serve({
    MessageAccountAndCount: reply(1, '', { count: 1286, account: 'bjkaiwo@sms.kaiwo' }),
    GetQuote: reply(1, '', quote),
    GetEmployeeSmsSetting: reply(1, '', { phoneIsWechat: 0, smsName: '张伟', smsPhone: '13800000001', smsStoreName: null, smsDisclaimerTips: null }),
    AppMessageSend: reply(1, '发送成功'),
    SaveSmsQuoteDetail: reply(1),
    ...over,
  })
}

/**
 * Home is opened first so that the SMS page has a page beneath it. The number is put into
 * globalData before mounting, because the page fills its phone field from there, and the final
 * flush lets the opening requests settle.
 */
async function open() {
  await mountPage({ template: '<div />' }, '/pages/home/home', { relaunch: true })
  globalData.phoneNumberT = '13911223344'
  const { wrapper } = await mountPage(NoteShare, '/pages/noteShare/noteShare?buid=880001&source=4&relTotalPrice=3300&forceRate=0&bizRate=0.15')
  await flushPromises()
  return wrapper
}

describe('the SMS screen', () => {
  it('builds the standard text, switches it, sends it as text to the number and records it', async () => {
    smsServer()
    const w = await open()
    // The ids arrive as query text but are sent as numbers.
    expect(bodies('GetQuote')).toEqual([{ source: 4, buid: 880001 }])
    expect(w.find('[data-test="count"]').text()).toBe('剩余短信条数：1286条')
    expect(w.find('[data-test="account"]').text()).toBe('bjkaiwo@sms.kaiwo')
    const text = (w.find('[data-test="text"]').element as HTMLTextAreaElement).value
    // The total includes the extra products: 950 + 420 + 2000.5 + 250 = 3620.50. The discount is
    // what remains above the price in the query: 3620.50 - 3300 = 320.50. The two spaces before
    // the final "。" surround an empty WeChat note.
    expect(text).toBe(
      ' 尊敬的京A12345车主，人保报价：交强险950元。车船税420元。驾乘人员意外险250元。商业险2000.5元，总计：3620.50元。其中包含：车损保额10.00万、保费1500.5元；,共优惠价格320.50元，优惠后价格3300.00元。联系人:张伟。联系电话:13800000001  。',
    )
    expect(w.find('[data-test="counter"]').text()).toBe(`${text.length}/490`)
    // The button names the version it switches to, not the one on show.
    expect(w.find('[data-test="switch"]').text()).toBe('切换至精简版')
    await w.find('[data-test="switch"]').trigger('click')
    expect(w.find('[data-test="switch"]').text()).toBe('切换至标准版')
    expect((w.find('[data-test="text"]').element as HTMLTextAreaElement).value).toContain('车损保额10.00万；')
    expect((w.find('[data-test="phone"]').element as HTMLInputElement).value).toBe('13911223344')

    await w.find('[data-test="send"]').trigger('click')
    await flushPromises()
    const sent = bodies('AppMessageSend')
    expect(sent).toHaveLength(1)
    // A strict comparison with a string, so a number sent as a numeric value would fail.
    expect(sent[0].mobile).toBe('13911223344')
    // The record must hold exactly the content that was sent, here the brief text. Both rates stay
    // the strings of the query, unlike buid and source.
    expect(bodies('SaveSmsQuoteDetail')).toEqual([
      { buid: 880001, content: sent[0].messageContent, source: 4, forceRate: '0', bizRate: '0.15', licenseNo: '京A12345', stepType: 2, sentMobile: '13911223344', smsTempKind: 2 },
    ])
    expect(platform().toasts.at(-1)).toEqual({ title: '发送成功', icon: 'none', duration: 2000 })
    expect(platform().events).toContain('yijianbaojia')
    w.unmount()
  })

  it('a typed number is sent as text too; a picked number replaces it on return', async () => {
    smsServer()
    const w = await open()
    await w.find('[data-test="phone"]').setValue('13600001111')
    await w.find('[data-test="send"]').trigger('click')
    await flushPromises()
    expect(bodies('AppMessageSend')[0].mobile).toBe('13600001111')
    await w.find('[data-test="contacts"]').trigger('click')
    // Plays the part of a contact being picked. It has to be set before going back, since the page
    // takes the number over on return.
    globalData.phoneNumberT = '15012345678'
    navigateBack()
    await flushPromises()
    expect((w.find('[data-test="phone"]').element as HTMLInputElement).value).toBe('15012345678')
    w.unmount()
  })

  // Each row gives the changed replies, the modal texts expected after one send, and how many
  // records were asked for. A refused send must leave no record, while a failed record still
  // follows a send that went out.
  it.each([
    ['a refused send: its message, nothing recorded', { AppMessageSend: reply(0, '短信剩余条数不足，请联系管理员充值') }, ['短信剩余条数不足，请联系管理员充值'], 0],
    ['a refused record after the send', { SaveSmsQuoteDetail: reply(0, '客户不存在') }, ['客户不存在'], 1],
    ['a record answered without a code: one general line', { SaveSmsQuoteDetail: { message: '' } }, ['短信已发送，发送记录保存失败'], 1],
    ['a record refused without words: one general line', { SaveSmsQuoteDetail: { code: 0, message: { text: 'x' } } }, ['短信已发送，发送记录保存失败'], 1],
    ['a saved record: no failure after "发送成功"', { SaveSmsQuoteDetail: reply(1, '') }, [], 1],
    ['a send refused without words', { AppMessageSend: { code: 0 } }, ['发送失败，请稍后重试'], 0],
    ['a send the request layer answers itself: its toast alone, the button ready again', { AppMessageSend: { status: 500 } }, [], 0],
  ])('%s', async (_n, over, messages, records) => {
    smsServer(over)
    const w = await open()
    await w.find('[data-test="send"]').trigger('click')
    await flushPromises()
    // Read before the second tap, which would repeat the failing rows' modals and records.
    expect(platform().modals.map((m) => m.content)).toEqual(messages)
    expect(bodies('SaveSmsQuoteDetail')).toHaveLength(records)
    // Two sends in total show that the button works again after each of these outcomes.
    await w.find('[data-test="send"]').trigger('click')
    await flushPromises()
    expect(bodies('AppMessageSend')).toHaveLength(2)
    w.unmount()
  })

  it('no quote: no text; the checks stop an empty text, and a bad number on leaving the field', async () => {
    smsServer({ GetQuote: reply(0, 'x'), MessageAccountAndCount: reply(0) })
    const w = await open()
    expect((w.find('[data-test="text"]').element as HTMLTextAreaElement).value).toBe('')
    expect(w.find('[data-test="count"]').text()).toBe('剩余短信条数：0条')
    // Without a quote there is nothing to build, so the employee's SMS settings are not asked for.
    expect(bodies('GetEmployeeSmsSetting')).toEqual([])
    await w.find('[data-test="send"]').trigger('click')
    await w.find('[data-test="phone"]').setValue('12345')
    await w.find('[data-test="phone"]').trigger('blur')
    // The first toast comes from the send tap, stopped by the empty text although the number is
    // valid; the second comes from leaving the phone field.
    expect(platform().toasts.map((t) => t.title)).toEqual(['短信内容不能为空~', '手机号码输入不正确~'])
    expect(bodies('AppMessageSend')).toEqual([])
    w.unmount()
  })

  // Values of the wrong kind must show "--" rather than be turned into text such as "[object
  // Object]" or "true".
  it.each([{ text: '1286' }, ['1286'], true])('an account and count of %j show "--"', async (v) => {
    smsServer({ MessageAccountAndCount: reply(1, '', { count: v, account: v }) })
    const w = await open()
    expect([w.find('[data-test="count"]').text(), w.find('[data-test="account"]').text()]).toEqual(['剩余短信条数：--条', '--'])
    w.unmount()
  })
})
