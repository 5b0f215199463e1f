/*
 * Checks how a quote sheet from the server becomes what a customer sees on the shared page. The
 * first half feeds raw records to the display functions and compares texts, sums and table rows;
 * the second mounts the page with one canned reply and inspects the request and the rendered
 * sheet. Both halves rest on one fixture, whose amounts feed several expectations, so a changed
 * figure has to be followed through all of them. The page tests also contrast opening from a bare
 * link with opening from inside the app.
 */
import { describe, it, expect } from 'vitest'
import { config } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { getCurrentPages, setStorageSync, type RouteUrl } from '@/platform'
import { settings } from '@/config/settings'
import { newShareRows } from '@/component/quote/newShare.rules'
import ShareView from './shareView.vue'
import { oldKindRows, rateText, sheetDisplay, sheetQuery } from './shareView'

// The stub renders the content slot, so the title can be read, and turns a click anywhere on the
// bar into BackPage. It is set in the global config and holds for all mounts in this file.
config.global.stubs['cu-custom'] = { template: '<div class="cu-custom" @click="$emit(\'BackPage\')"><slot name="content" /></div>', emits: ['BackPage'] }

/**
 * The parts add up to 3000.1 + 855 + 420 + 250 = 4525.10; against the actual price of 4000 that
 * leaves a discount of 525.10. Kinds with both baoE and baoFei at 0 are there to be left out of
 * the table.
 */
const reformed = {
  zongGaiType: 1,
  source: 2,
  licenseNo: '京A12345',
  ownerName: '王建国',
  modelName: '大众FV7156BCDBG轿车',
  lossBizCount: 1,
  lossForceCount: 0,
  totalRate: 0.8765432,
  bizStartDateTime: '2027-01-20 00:00:00',
  forceStartDateTime: '2027-01-20 00:00:00',
  selectBF: 1,
  bizTotal: 3000.1,
  forceTotal: 855,
  taxTotal: 420,
  jiaYi: [{ className: '驾乘人员意外险', jyTotal: 250 }],
  jiaYiTotal: 250,
  actualPrice: 4000,
  versionType: 0,
  xianZhong: {
    cheSun: { baoE: 119900, baoFei: 2000.5 },
    cheLunSunShi: { baoE: 2000, baoFei: 90 },
    zengZhiJiuYuan: { baoE: 2, baoFei: 24 },
    mianPeiCheSun: { baoE: 5, baoFei: -120 },
    sanZhe: { baoE: 0, baoFei: 0 },
    sanZheJieJiaRi: { baoE: 1000000, baoFei: 60 },
    siJi: { baoE: 10000, baoFei: 25 },
    sheBei: { baoE: 0, baoFei: 0 },
  },
  activityContent: '<img src=x onerror="alert(1)">赠洗车券',
  smsName: '张伟',
  smsPhone: '13800000001',
  phoneIsWechat: 1,
  photoUrl: null,
}

describe('the sheet display record', () => {
  it('prices, plate, dates and the logo', () => {
    // With zongGaiType 1 the kinds move to newShare and xianZhong is left empty, so only one of
    // the two tables has data.
    const d = sheetDisplay(reformed)
    expect(d).toMatchObject({
      licenseNoPre: '京A',
      licenseNoEnd: '12345',
      totalPrice: '4525.10',
      actualPrice: '4000.00',
      disCount: '525.10',
      totalRate: '0.876543',
      logo: 'pinganLogo.png',
      photoUrl: '',
      newShare: reformed.xianZhong,
      xianZhong: {},
    })
  })

  // More than six decimals are brought down to six as text. A short number comes back unchanged
  // and still a number, 0 stays visible, and null becomes blank.
  it.each([
    [0.8765432, '0.876543'],
    [0.85, 0.85],
    ['0.850000001', '0.850000'],
    [0, 0],
    [null, ''],
  ])('a discount coefficient of %j shows %j', (v, shown) => expect(rateText(v)).toBe(shown))

  // 2 stands for compulsory cover alone and blanks the commercial start, 0 does the reverse, and 1
  // keeps both dates.
  it.each([
    [2, '', '2027-01-20 00:00:00'],
    [0, '2027-01-20 00:00:00', ''],
    [1, '2027-01-20 00:00:00', '2027-01-20 00:00:00'],
  ])('selectBF %i blanks the right start', (selectBF, biz, force) => {
    const d = sheetDisplay({ ...reformed, selectBF })
    expect([d.bizStartDateTime, d.forceStartDateTime]).toEqual([biz, force])
  })

  it('missing values, "null" texts, no plate and an unknown insurer', () => {
    // The missing totals count as nothing: 1000 against an actual price of 1000 gives a discount
    // of 0.00.
    const d = sheetDisplay({ zongGaiType: 0, source: 32, licenseNo: 'null', ownerName: null, actualPrice: 1000, bizTotal: 1000 })
    expect(d).toMatchObject({ licenseNo: '', licenseNoPre: '', licenseNoEnd: '', ownerName: '', logo: '', disCount: '0.00', totalPrice: '1000.00' })
  })

  it('a shown field that is not text or a number shows "--"; a photo that is not text is none', () => {
    const v = { text: '张伟' }
    const d = sheetDisplay({ zongGaiType: 1, licenseNo: v, ownerName: [1], modelName: true, lossBizCount: v, totalRate: v, smsName: v, smsPhone: ['1'], photoUrl: v, activityContent: v })
    // The phone and the photo fall back to an empty string instead of "--", since they are used as
    // a number to dial and an image address rather than just shown.
    expect(d).toMatchObject({ licenseNo: '--', ownerName: '--', modelName: '--', lossBizCount: '--', totalRate: '--', smsName: '--', smsPhone: '', photoUrl: '', activityContent: '--' })
  })

  it('the reformed table: main kinds first with their add-ons, by their own sums', () => {
    // The unit of baoE depends on the kind: 119900 reads 11.99万, 2 rescues read 2次 and a 5 for the
    // deductible reads 5%. A negative premium keeps its sign. sanZhe and sheBei have no row
    // because both their figures are 0.
    expect(newShareRows(reformed.xianZhong).map((r) => [r.label, r.main, r.baoE, r.baoFei])).toEqual([
      ['机动车损失险', true, '11.99万', '2000.50元'],
      ['车轮损失险', false, 2000, '90.00元'],
      ['增值救援险', false, '2次', '24.00元'],
      ['免赔车损险', false, '5%', '-120.00元'],
      // Its main kind is not insured; the add-on still shows.
      ['法定节假日翻倍', false, '100.00万', '60.00元'],
      ['司机座位险', true, '1.00万', '25.00元'],
    ])
  })

  // With versionType 1 the column only says whether the extra is insured; with 0 it shows the
  // amount, and sanZhe without one reads 0.00元. boLi has no buJiMian field and shows "--" either
  // way.
  it.each([
    [1, ['投保', '--', '--'], true],
    [0, ['120.00元', '0.00元', '--'], false],
  ])('the old table with versionType %i', (versionType, buJiMian) => {
    const d = sheetDisplay({
      zongGaiType: 0,
      versionType,
      xianZhong: {
        cheSun: { baoE: 150000, baoFei: 2800, buJiMian: 1, buJiMianBaoFei: 120 },
        sanZhe: { baoE: 500000, baoFei: 1500, buJiMian: 0 },
        boLi: { baoE: 2, baoFei: 300 },
        xiuLiChang: { baoE: 0, baoFei: 0 },
        buJiMianFuJiaTotalAmount: 120,
      },
    })
    const rows = oldKindRows(d)
    // The repair-shop kind is dropped for its zeros, and buJiMianFuJiaTotalAmount, a plain number
    // among the kinds, must not turn into a row.
    expect(rows.map((r) => r.label)).toEqual(['车损险', '第三者责任险', '玻璃险'])
    expect(rows.map((r) => r.buJiMian)).toEqual(buJiMian)
    // For glass, baoE is a code and not an amount: 2 reads as imported.
    expect(rows[2].baoE).toBe('投保（进口）')
  })

  it('the read query leaves out what the link did not give', () => {
    // styleType steers the page and is not passed on to the server.
    expect(sheetQuery({ bxid: 'ab', styleType: 'app' })).toEqual({ bxid: 'ab' })
    expect(sheetQuery({ bxid: 'ab', compId: '2001', employeeId: '1001' })).toEqual({ bxid: 'ab', compId: '2001', employeeId: '1001' })
  })
})

describe('the share page', () => {
  // The reply is set before mounting because the page sends its request on opening. With a page
  // below, that one restarts the stack and the sheet goes on top; without it, the sheet itself
  // becomes the only page.
  const open = async (url: RouteUrl, reply: { status: number; data: unknown }, below?: RouteUrl) => {
    platform().respond = () => reply
    if (below) await mountPage({ template: '<div />' }, below, { relaunch: true })
    return (await mountPage(ShareView, url, { relaunch: !below })).wrapper
  }

  it('shows the sheet; server text stays text', async () => {
    const w = await open('/pages/shareView/shareView?bxid=ab12&compId=2001&employeeId=1001', { status: 200, data: { code: 1, data: reformed } })
    const req = platform().requests[0]
    // The base address only lets URL parse a relative path; the comparison is about the query
    // alone.
    expect(new URL(req.url, 'http://x').search).toBe('?bxid=ab12&compId=2001&employeeId=1001')
    // The owner's browser has no login.
    expect(req.headers.Authorization).toBeUndefined()
    expect(w.find('.cu-custom').text()).toBe('京A12345报价单详情')
    expect(w.find('[data-test="plate"]').text()).toBe('京A · 12345')
    expect(w.find('[data-test="owner"]').text()).toBe('王建*')
    expect(w.find('[data-test="new-share"]').exists()).toBe(true)
    expect(w.find('[data-test="totals"]').text()).toContain('商业险合计3000.10元')
    expect(w.find('[data-test="totals"]').text()).not.toContain('含不计免赔')
    expect(w.find('[data-test="discount"]').text()).toBe('525.10元')
    expect(w.find('[data-test="total"]').text()).toBe('4000.00 元')
    expect(w.find('[data-test="activity"]').text()).toContain('<img src=x onerror="alert(1)">赠洗车券')
    // Both halves are needed: the markup has to be readable as text, and no image element may have
    // come out of it.
    expect(w.find('[data-test="activity"] img').exists()).toBe(false)
    expect(w.find('[data-test="agent"]').text()).toContain('13800000001（微信同号）')
    // photoUrl is null in the fixture, so the default portrait is shown.
    expect(w.find('[data-test="agent"] img').attributes('src')).toBe(settings.imgUrl + 'shareTou.png')
    await w.find('[data-test="call"]').trigger('click')
    expect(platform().calls).toEqual(['13800000001'])
    // The exact list shows that the loading notice was raised once and hidden once.
    expect(platform().loading).toEqual([{ title: '数据加载中', mask: true }, 'hidden'])
    // Opened from the link, nothing is below: the back arrow keeps the owner on the sheet.
    await w.find('.cu-custom').trigger('click')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/shareView/shareView'])
    w.unmount()
  })

  it('from the timeline: only bxid, with the agent login; no phone: 暂无号码, no discount line', async () => {
    // The login has to be stored before the page opens, since the header is checked on its first
    // request.
    setStorageSync('access_auth', JSON.stringify({ access_token: 't1', token_type: 'Bearer' }))
    const w = await open(
      '/pages/shareView/shareView?bxid=ab12&styleType=app',
      { status: 200, data: { code: 1, data: { ...reformed, zongGaiType: 0, actualPrice: 4525.1, smsPhone: '', activityContent: '' } } },
      '/pages/my/my',
    )
    const req = platform().requests[0]
    expect(new URL(req.url, 'http://x').search).toBe('?bxid=ab12')
    expect(req.headers.Authorization).toBe('Bearer t1')
    expect(w.find('[data-test="old-share"]').exists()).toBe(true)
    expect(w.find('[data-test="totals"]').text()).toContain('商业险合计（含不计免赔）')
    expect(w.find('[data-test="discount"]').exists()).toBe(false)
    expect(w.find('[data-test="activity"]').exists()).toBe(false)
    await w.find('[data-test="call"]').trigger('click')
    expect(platform().toasts).toEqual([{ title: '暂无号码', icon: 'none', duration: 2000 }])
    // Inside the app the back arrow returns to the screen below.
    await w.find('.cu-custom').trigger('click')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my'])
    w.unmount()
  })

  // The first three replies fail on their code and open a modal, with a fallback text when the
  // server sends none. The 401 must stay silent, as someone coming from the link has no login to
  // renew.
  it.each([
    ['a refusal shows the server message', { status: 200, data: { code: 0, message: '报价单不存在或已失效' } }, [{ title: '提示', content: '报价单不存在或已失效', showCancel: false }]],
    ['a refusal without words says what failed', { status: 200, data: { code: 0 } }, [{ title: '提示', content: '报价单加载失败，请稍后重试', showCancel: false }]],
    ['a reply without a code says what failed', { status: 200, data: { message: null } }, [{ title: '提示', content: '报价单加载失败，请稍后重试', showCancel: false }]],
    ['a 401 sends nobody to the login and says nothing', { status: 401, data: { message: 'unauthorized' } }, []],
  ])('%s; the sheet stays empty', async (_n, reply, modals) => {
    const w = await open('/pages/shareView/shareView?bxid=ab12', reply)
    expect(platform().modals).toEqual(modals)
    expect(w.find('[data-test="agent"]').exists()).toBe(false)
    // The placeholders show that the page has rendered without data, not that it failed to mount.
    expect(w.find('[data-test="plate"]').text()).toBe('-- · --')
    w.unmount()
  })
})
