/*
 * Drives the quote run end to end against a simulated platform and judges it by the traces it
 * leaves: modals, toasts, loading calls, usage events, request bodies and the top route. A fresh
 * renewal context is set up before each case, and page() builds on it a page whose run passes, so
 * a case only has to spoil what it is about. The page state holds the same car and person objects
 * as globalData, which lets a case change them before or after the page is built. The kind records
 * live in two variables that the editor reads when asked, while the editor itself applies the real
 * rule functions of both forms.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { platform } from '@/test/setup'
import { globalData } from '@/globalData'
import { getCurrentPages, reLaunch } from '@/platform'
import { emptyXianZhong } from '@/utils/xianZhong'
import { initialState, type InsurerEntry, type QuotePageState } from './insureanceType'
import { QuoteCheck, buildQuoteRequest, mobileMessage, type QuotePage } from './quoteCheck'
import { oldQuoteKinds, ratioRefusal } from '@/component/kinds/oldInsureanceType.rules'
import { commercialRefusal } from '@/component/kinds/newInsureanceType.rules'
import type { KindEditor } from '@/component/kinds/kindEditor'

type Rec = Record<string, any>

/**
 * Months count from 0, so 5 is June. The fixed clock keeps the default starts nine days ahead,
 * inside the 90-day range, whenever the suite is run.
 */
const NOW = new Date(2024, 5, 1, 10, 0, 0).getTime()
/**
 * By default a person with own data (isTemp 0), complete enough for both the relation check and
 * the mobile rule. The overrides are spread last, so they win.
 */
const person = (over: Rec = {}) => ({ name: '张伟', idCardType: 1, idCard: '110105198204126518', mobile: '13912345678', eMail: '', isTemp: 0, ...over })

/**
 * The code and the channel both derive from the id: insurer 4 gets newId 4 and channelId 14, which
 * is where sources 1 and 4 and channels 11 and 14 in the expected request come from.
 */
function insurer(id: number, name: string, checked = false): InsurerEntry {
  return { id, name, channelId: 10 + id, channelName: `${name}直连`, newId: id, isShow: true, checked }
}

/**
 * Two main kinds are insured, so the commercial refusal stays quiet. The merge is shallow: an
 * override such as cheSun { baoE: 0 } replaces the whole entry and its baoFei goes too.
 */
function reformedKinds(over: Rec = {}): Rec {
  const r = emptyXianZhong('new') as Rec
  r.cheSun = { baoE: 1, baoFei: 2300 }
  r.sanZhe = { baoE: 1000000, baoFei: 1500 }
  return { ...r, ...over }
}

/**
 * Both records are reassigned by cases, some of them after page() has run. That works because the
 * editor's functions read these variables at call time and keep no copy.
 */
let kinds: Rec
let old: { xianZhong: Rec; indexXiu: number }

/**
 * Two insurers are chosen for quoting (1 and 4) and one for underwriting (4), so a plain run
 * submits with isSumbit 1. Overrides are assigned last and replace whole state fields.
 */
function page(over: Partial<QuotePageState> = {}): QuotePage {
  const state = initialState()
  // References, not copies, go from here into the state, so emptying a mobile through people() is
  // seen by checks that read the page and by those that read globalData.
  const rd = globalData.RenewalData
  Object.assign(state, {
    cityCode: '1',
    buid: rd.buid,
    carInfo: rd.carInfo,
    insuranceInfo: rd.preRenewalInfo.insuranceInfo,
    relevantPeopleInfo: rd.preRenewalInfo.relevantPeopleInfo,
    verticalTypeName: 'FTAAHD0012/丰田GTM7200E轿车/凯美瑞 2.0E 精英版',
    baoJia: [insurer(1, '太平洋车险', true), insurer(2, '平安车险'), insurer(4, '人保', true)],
    heBao: [insurer(1, '太平洋车险'), insurer(2, '平安车险'), insurer(4, '人保', true)],
    employeeId: 1001,
    bizEndDateTime: '2024-06-09 23:59:59',
    forceEndDateTime: '2024-06-09 23:59:59',
    isourbizEndDateTime: true,
    ourbizEndDateTime: '2024-06-10 00:00:00',
    isourforceEndDateTime: true,
    ourforceEndDateTime: '2024-06-10 00:00:00',
    objDate: { cityCode: 1, forceDays: 90, bizDays: 90 },
    ...over,
  })
  // The editor of the state's form, on the editors' own rules.
  const editor = (): KindEditor => {
    // Worked out anew on each call of kinds(), so the form follows the isZongGai the state has at
    // that moment.
    const reformed = Number(state.isZongGai) === 1
    return {
      factsShown: () => undefined,
      reload: () => undefined,
      clear: () => undefined,
      // Only the reformed rules look at the commercial flag; the old form is judged by its record
      // and the chosen ratio index.
      refusal: (commercial) => (reformed ? commercialRefusal(kinds, commercial) : ratioRefusal(old.xianZhong, old.indexXiu)),
      quoteKinds: () => (reformed ? kinds : oldQuoteKinds(old.xianZhong, old.indexXiu)),
    }
  }
  return { state, kinds: editor, now: () => NOW }
}

// The context is rebuilt for each case because cases write straight into the car and the persons;
// a shared object would carry one case's spoiling into the next.
beforeEach(() => {
  kinds = reformedKinds()
  old = { xianZhong: emptyXianZhong('old') as Rec, indexXiu: -1 }
  globalData.RenewalData = {
    buid: 880001,
    carInfo: { licenseNo: '京A12345', engineNo: '2AR123456', carVin: 'LVGBE40K8JG123456', modelName: '丰田GTM7200E轿车', isTransferCar: 0, transferDate: '', cityCode: 1 },
    preRenewalInfo: {
      insuranceInfo: { bizEndDateTime: '2024-06-09 23:59:59', forceEndDateTime: '2024-06-09 23:59:59', source: 4 },
      relevantPeopleInfo: { holderInfo: person(), insuredInfo: person({ sameWithHolder: 1 }), ownerInfo: person({ sameWithHolder: 1 }) },
      xianZhong: {},
    },
  }
  // Puts the insurance page on top, so topRoute() tells whether a run has navigated or stayed.
  reLaunch({ url: '/pages/insureanceType/insureanceType', query: { cityId: '1' } })
  // The default reply is an acceptance (code 1); cases about refusals or lost requests put their
  // own in its place.
  platform().respond = () => ({ status: 200, data: { code: 1, message: '报价请求已提交', data: { buid: 880001 } } })
})

/**
 * A function and not a constant, because beforeEach replaces RenewalData and a stored reference
 * would point to the previous case's car.
 */
const car = (): Rec => globalData.RenewalData.carInfo as Rec
const people = (): Rec => globalData.RenewalData.preRenewalInfo.relevantPeopleInfo as Rec
/**
 * Bodies are parsed back from JSON, so the cases compare what travels: a field that was undefined
 * is absent here.
 */
const sent = () => platform().requests.filter((r) => r.url.includes('SubmitQuote')).map((r) => JSON.parse(r.body ?? '{}'))
const lastModal = () => platform().modals.at(-1)
const topRoute = () => getCurrentPages().at(-1)

describe('the checks in their order', () => {
  // Rows follow the order of the checks. Two of them spoil two things at once to pin that order:
  // without plate and engine number the plate is reported, and with both starts missing the
  // compulsory one is.
  it.each<[string, (p: QuotePage) => void, string]>([
    ['commercial on without a main kind', () => (kinds = reformedKinds({ cheSun: { baoE: 0 }, sanZhe: { baoE: 0 } })), '您勾选了勾选了商业险，请至少选择一项险种！'],
    ['no plate, also without engine number', () => Object.assign(car(), { licenseNo: '', engineNo: '' }), '车牌号不能为空，请完善'],
    ['no engine number', () => (car().engineNo = ''), '发动机号不能为空，请完善'],
    ['a transfer without its date', () => (car().isTransferCar = 1), '请选择过户时间!'],
    ['a model summary of nine characters', (p) => (p.state.verticalTypeName = '123456789'), '请校验车型后再报价!'],
    ['both insurances off', (p) => Object.assign(p.state, { isourbizEndDateTime: false, isourforceEndDateTime: false }), '请至少选择交强险、商业险任意一种险别后报价！'],
    ['a compulsory insurance without start, the commercial one too', (p) => Object.assign(p.state, { ourforceEndDateTime: '', ourbizEndDateTime: '' }), '请填写交强险险起保时间再报价!'],
    ['a commercial insurance without start', (p) => (p.state.ourbizEndDateTime = ''), '请填写商业险起保时间再报价!'],
    ['a compulsory start in the past', (p) => (p.state.ourforceEndDateTime = '2024-05-31 00:00:00'), '交强险起保时间需在1-90天之内，请重新选择！'],
    ['a commercial start beyond the city\'s days', (p) => (p.state.ourbizEndDateTime = '2024-09-01 00:00:00'), '商业险起保时间需在1-90天之内，请重新选择！'],
    ['no insurer chosen', (p) => p.state.baoJia.forEach((e) => (e.checked = false)), '请至少选择一个报价公司后报价！'],
    ['an owner without a document type', () => (people().ownerInfo.idCardType = 0), '姓名 证件号  证件类型不能为空，请完善'],
    ['a holder of own data without mobile', () => (people().holderInfo.mobile = ''), '投保人手机号不能为空哦~'],
  ])('stops at %s', async (_n, spoil, message) => {
    // The page is built first because some rows change its state; rows that change the car or the
    // persons reach it through the shared objects.
    const p = page()
    spoil(p)
    // Declining the modal keeps the run from following a road, so the route can be expected
    // unchanged for rows with and without one.
    platform().modalAnswer = () => ({ confirm: false, cancel: true })
    await QuoteCheck(p)
    // Exactly one modal proves that the run ends at the first failing check and later ones do not
    // speak as well.
    expect(platform().modals).toHaveLength(1)
    expect(lastModal()).toMatchObject({ title: '操作提醒', content: message })
    expect(sent()).toEqual([])
    expect(topRoute()?.route).toBe('pages/insureanceType/insureanceType')
  })

  // No modal answer is set here, so the platform's default has to be a confirmation for these
  // routes to open. In the last row the holder is temporary, since the insured's mobile is only
  // looked at once the holder is not own data.
  it.each([
    ['no plate', () => (car().licenseNo = ''), 'pages/travel/travel', { sourceType: 'insureance' }],
    ['no engine number', () => (car().engineNo = ''), 'pages/travel/travel', { sourceType: 'insureance' }],
    ['a person without name', () => (people().insuredInfo.name = ''), 'pages/relationPeople/relationPeople', { cityId: '1' }],
    ['an insured of own data without mobile', () => Object.assign(people(), { holderInfo: person({ isTemp: 1 }), insuredInfo: person({ mobile: '' }) }), 'pages/relationPeople/relationPeople', { cityId: '1' }],
  ])('"去完善" of %s leads on', async (_n, spoil, route, query) => {
    spoil()
    const p = page()
    await QuoteCheck(p)
    expect(lastModal()).toMatchObject({ confirmText: '去完善' })
    expect(lastModal()?.showCancel).not.toBe(false)
    expect(topRoute()).toMatchObject({ route, options: query })
    // Identity, not equality: the persons screen must receive the page's own object.
    if (route.includes('relationPeople')) expect(globalData.relevantPeopleInfo).toBe(p.state.relevantPeopleInfo)
  })

  // An empty model summary is shorter than ten characters, and that check has no screen to lead
  // to, hence one button and no confirm text.
  it('shows the modals without a road with a single button', async () => {
    await QuoteCheck(page({ verticalTypeName: '' }))
    expect(lastModal()).toMatchObject({ showCancel: false })
    expect(lastModal()?.confirmText).toBeUndefined()
  })
})

describe('the start-date notice', () => {
  it('shows instead of a modal, and is skipped once confirmed', async () => {
    // The commercial start lies two days after the day on which it would follow last year's end
    // without a gap, while the compulsory one still follows directly, so only textBiz is filled.
    const p = page({ ourbizEndDateTime: '2024-06-12 00:00:00' })
    await QuoteCheck(p)
    expect(platform().modals).toEqual([])
    expect(p.state).toMatchObject({ modalNameTip: true, textBiz: '晚于', textForce: '' })
    expect(sent()).toEqual([])
    // Plays the agent's confirmation: the notice is closed and isSureok set. The second run on the
    // same page then skips the comparison and submits.
    p.state.modalNameTip = false
    p.state.isSureok = true
    await QuoteCheck(p)
    expect(sent()).toHaveLength(1)
  })

  // The end is 23:59:59 and the start 00:00:00 of the next day, one second later. That is seamless
  // cover, so neither text is filled and no notice appears.
  it('passes a start exactly one second after last year\'s end', async () => {
    await QuoteCheck(page())
    expect(sent()).toHaveLength(1)
  })

  it('runs the range check of the city only when its periods are known', async () => {
    // The compulsory start lies before the clock and would fail the range check, but objDate null
    // turns that check off. isSureok is set so that the start notice does not end the run instead.
    await QuoteCheck(page({ objDate: null, isSureok: true, ourforceEndDateTime: '2024-05-31 00:00:00' }))
    expect(sent()).toHaveLength(1)
  })
})

describe('the mobile rule of underwriting', () => {
  // A holder with own data decides alone: the second row passes although the insured, also own
  // data, has no mobile. Only when both are temporary is one mobile of the two enough.
  it.each([
    ['own holder without mobile', { isTemp: 0, mobile: '' }, { isTemp: 0, mobile: '139' }, '投保人手机号不能为空哦~'],
    ['own holder with mobile', { isTemp: 0, mobile: '139' }, { isTemp: 0, mobile: '' }, ''],
    ['a holder without isTemp counts as own data', { mobile: '' }, { isTemp: 1, mobile: '139' }, '投保人手机号不能为空哦~'],
    ['temporary holder, own insured without mobile', { isTemp: 1, mobile: '139' }, { isTemp: 0, mobile: '' }, '被投保人手机号不能为空哦~'],
    ['both temporary, only the insured with mobile', { isTemp: 1, mobile: '' }, { isTemp: 1, mobile: '139' }, ''],
    ['both temporary without mobile', { isTemp: 1, mobile: '' }, { isTemp: 1, mobile: '' }, '关系人手机号不能为空哦~'],
  ])('%s', (_n, holderInfo, insuredInfo, message) => {
    expect(mobileMessage({ holderInfo, insuredInfo })).toBe(message)
  })

  it('fires the usage event only on runs that underwrite', async () => {
    const p = page()
    p.state.heBao.forEach((e) => (e.checked = false))
    // The missing mobile would stop an underwriting run. That this one is sent shows the mobile
    // rule is skipped when no underwriting insurer is checked.
    people().holderInfo.mobile = ''
    await QuoteCheck(p)
    expect(platform().events).not.toContain('yijianbaojia')
    expect(sent()[0].isSumbit).toBe(0)
    // The new page shares the same holder, still without mobile, so this run ends in the mobile
    // modal. The event is counted all the same because it fires before the rule is applied.
    await QuoteCheck(page())
    expect(platform().events.filter((e) => e === 'yijianbaojia')).toHaveLength(1)
  })
})

describe('the submission', () => {
  // Pins the full body for one ordinary run. The owner carries fewer fields than the other two
  // persons, and the kinds are put through JSON so that both sides have lost undefined fields
  // alike.
  it('sends the quote request exactly and opens the quote detail with the quote codes', async () => {
    await QuoteCheck(page())
    expect(sent()).toEqual([
      {
        isZongGai: 1,
        isPaFloorPrice: 0,
        buid: 880001,
        isSumbit: 1,
        reQuoteEmployeeId: 0,
        reQuoteEmployeeName: '',
        multiChannels: [
          { channelId: 11, source: 1, channelName: '太平洋车险直连' },
          { channelId: 14, source: 4, channelName: '人保直连' },
        ],
        carInfo: { licenseNo: '京A12345', engineNo: '2AR123456', carVin: 'LVGBE40K8JG123456', modelName: '丰田GTM7200E轿车', isTransferCar: 0, transferDate: '', cityCode: 1 },
        preRenewalInfo: {
          relevantPeopleInfo: {
            holderInfo: { eMail: '', idCard: '110105198204126518', idCardType: 1, mobile: '13912345678', name: '张伟', address: '', authority: '', certiEndDate: '', certiStartDate: '', isTemp: 0 },
            ownerInfo: { idCard: '110105198204126518', idCardType: 1, name: '张伟', isTemp: 0, sameWithHolder: 1 },
            insuredInfo: { eMail: '', idCard: '110105198204126518', idCardType: 1, mobile: '13912345678', name: '张伟', address: '', authority: '', certiEndDate: '', certiStartDate: '', isTemp: 0, sameWithHolder: 1 },
          },
          xianZhong: JSON.parse(JSON.stringify(kinds)),
        },
        quoteInfo: {
          bizStartDateTime: '2024-06-10 00:00:00',
          forceStartDateTime: '2024-06-10 00:00:00',
          cityCode: '1',
          quoteSource: [1, 4],
          submitSource: [4],
          selectBF: 1,
          reQuoteEmployeeId: 0,
          reQuoteEmployeeName: '',
        },
      },
    ])
    // toEqual ignores the order of keys, so the order of the person's fields needs this separate
    // check.
    expect(Object.keys(sent()[0].preRenewalInfo.relevantPeopleInfo.holderInfo)).toEqual(['eMail', 'idCard', 'idCardType', 'mobile', 'name', 'address', 'authority', 'certiEndDate', 'certiStartDate', 'isTemp'])
    expect(platform().loading).toEqual([{ title: '正在提交中,请稍等...', mask: true }, 'hidden'])
    // Query values arrive as text: employee 1001 becomes '1001' and the quote codes 1 and 4 become
    // '1,4'.
    expect(topRoute()).toMatchObject({
      route: 'pages/qouteDetail/qouteDetail',
      options: { employeeId: '1001', source: '1,4', typeSource: 'insureanceType', buid: '880001' },
    })
  })

  // Being chosen depends on checked alone; isShow has no say in what is quoted.
  it('quotes an insurer that the model filter hides', async () => {
    const p = page()
    p.state.baoJia[0].isShow = false
    await QuoteCheck(p)
    expect(sent()[0].quoteInfo.quoteSource).toEqual([1, 4])
  })

  it('sends the compulsory insurance alone with selectBF 2 when the commercial one is off', async () => {
    // Without main kinds the commercial rules would refuse, but with the commercial switch off
    // they are told so and stay quiet. The start left in the state must still go out empty.
    kinds = reformedKinds({ cheSun: { baoE: 0 }, sanZhe: { baoE: 0 } })
    await QuoteCheck(page({ isourbizEndDateTime: false, ourbizEndDateTime: '2024-06-10 00:00:00' }))
    expect(sent()[0].quoteInfo).toMatchObject({ selectBF: 2, bizStartDateTime: '', forceStartDateTime: '2024-06-10 00:00:00' })
  })

  // With the cases around it this covers the three values of selectBF: 1 for both insurances, 2
  // for the compulsory one alone, 0 for the commercial one alone.
  it('sends the commercial insurance alone with selectBF 0', async () => {
    await QuoteCheck(page({ isourforceEndDateTime: false, ourforceEndDateTime: '' }))
    expect(sent()[0].quoteInfo).toMatchObject({ selectBF: 0, forceStartDateTime: '' })
  })

  it('carries the on-behalf colleague at the top and in the quote info', async () => {
    // The id is held as text and must be sent as a number, '1003' becoming 1003. The last
    // expectation shows that submitting does not use up the pair.
    globalData.reQuote = { reQuoteEmployeeId: '1003', reQuoteEmployeeName: '李娜' }
    await QuoteCheck(page())
    const body = sent()[0]
    expect([body.reQuoteEmployeeId, body.reQuoteEmployeeName]).toEqual([1003, '李娜'])
    expect([body.quoteInfo.reQuoteEmployeeId, body.quoteInfo.reQuoteEmployeeName]).toEqual([1003, '李娜'])
    expect(globalData.reQuote).toEqual({ reQuoteEmployeeId: '1003', reQuoteEmployeeName: '李娜' })
  })

  it('sends a transfer date as held, or empty', async () => {
    Object.assign(car(), { isTransferCar: 1, transferDate: '2023-08-15' })
    await QuoteCheck(page())
    // Deleting the fields, rather than emptying them, shows that the request fills in 0 and ''
    // itself when the car has neither.
    delete car().isTransferCar
    delete car().transferDate
    await QuoteCheck(page())
    expect(sent().map((b) => [b.carInfo.isTransferCar, b.carInfo.transferDate])).toEqual([
      [1, '2023-08-15'],
      [0, ''],
    ])
  })

  it('shows a refusal in a modal and keeps the page for another try', async () => {
    // A code of 0 or below is a refusal: its message goes into a modal, nothing is opened, and the
    // chosen insurers stay checked.
    platform().respond = () => ({ status: 200, data: { code: -2, message: '交强险起保时间过早，请重新选择交强险起保时间！', data: null } })
    const p = page()
    await QuoteCheck(p)
    expect(lastModal()).toMatchObject({ title: '操作提醒', content: '交强险起保时间过早，请重新选择交强险起保时间！', showCancel: false })
    expect(topRoute()?.route).toBe('pages/insureanceType/insureanceType')
    expect(p.state.baoJia.filter((e) => e.checked)).toHaveLength(2)
    expect(platform().loading.at(-1)).toBe('hidden')
  })

  it('tells the agent when the request gets no reply', async () => {
    // A failed request takes another way than a refusal: a toast with a fixed text instead of a
    // modal with the server's message.
    platform().respond = () => ({ status: 404, data: '' })
    await QuoteCheck(page())
    expect(platform().toasts.at(-1)).toMatchObject({ title: '提交失败，请检查网络后重试' })
    expect(topRoute()?.route).toBe('pages/insureanceType/insureanceType')
  })

  it('opens the quote detail with employee 0 when the employee info never came', async () => {
    // Employee 0 does not hold up the run; it is passed on as the text '0'.
    await QuoteCheck(page({ employeeId: 0 }))
    expect(topRoute()?.options.employeeId).toBe('0')
  })
})

describe('the old form', () => {
  // Starts from the empty old record, so a case names only the kinds it is about. Each override
  // replaces the whole kind.
  const shown = (over: Rec) => ({ ...(emptyXianZhong('old') as Rec), ...over })

  it('stops at a repair shop without a ratio', async () => {
    // The record does hold a ratio of 25%, yet indexXiu -1 means none is chosen. The index
    // decides, not the number in the record.
    old = { xianZhong: shown({ cheSun: { baoE: 1, buJiMian: 1 }, xiuLiChang: { baoE: '进口', xiLiChangNumber: '25%' } }), indexXiu: -1 }
    await QuoteCheck(page({ isZongGai: 0 }))
    expect(lastModal()?.content).toBe('您勾选了修理厂险种，请至少选择一种费率！')
  })

  it('sends the eleven kinds in order, all 0 when nothing is insured, with no kind check', async () => {
    // The commercial insurance is on and nothing is insured, which the reformed form would refuse.
    // The old form only checks the repair shop's ratio, so the run goes through.
    await QuoteCheck(page({ isZongGai: 0 }))
    const xz = sent()[0].preRenewalInfo.xianZhong
    expect(Object.keys(xz)).toEqual(['huaHen', 'boLi', 'ziRan', 'sheShui', 'sanFangTeYue', 'xiuLiChang', 'cheSun', 'sanZhe', 'siJi', 'chengKe', 'daoQiang'])
    expect(Object.values(xz).every((i: any) => i.baoE === 0)).toBe(true)
    expect(sent()[0].isZongGai).toBe(0)
  })

  // Shown texts become numbers: '50万' is 500000, '2000元' is 2000, '15%' is 0.15, and for glass
  // '进口' is 2. Without vehicle damage the add-ons drop to 0 even when filled in, while third-party
  // cover keeps its 1000000. A repair shop set to '不投保' loses its leftover ratio.
  it.each([
    [
      'vehicle damage insured',
      shown({
        cheSun: { baoE: 1, buJiMian: 1 },
        sanZhe: { baoE: '50万', buJiMian: 1 },
        siJi: { baoE: 35000, buJiMian: 1 },
        chengKe: { baoE: '1万', buJiMian: 0 },
        daoQiang: { baoE: 1, buJiMian: 1 },
        huaHen: { baoE: '2000元', buJiMian: 1 },
        boLi: { baoE: '进口', buJiMian: 1 },
        ziRan: { baoE: 1, buJiMian: 0 },
        sheShui: { baoE: 0, buJiMian: 0 },
        sanFangTeYue: { baoE: 1, buJiMian: 0 },
        xiuLiChang: { baoE: '国产', xiLiChangNumber: '15%' },
      }),
      1,
      {
        huaHen: { baoE: 2000, buJiMian: 1 },
        boLi: { baoE: 2, buJiMian: 1 },
        ziRan: { baoE: 1, buJiMian: 0 },
        sheShui: { baoE: 0, buJiMian: 0 },
        sanFangTeYue: { baoE: 1 },
        xiuLiChang: { baoE: 1, xiLiChangNumber: 0.15 },
        cheSun: { baoE: 1, buJiMian: 1 },
        sanZhe: { baoE: 500000, buJiMian: 1 },
        siJi: { baoE: 35000, buJiMian: 1 },
        chengKe: { baoE: 10000, buJiMian: 0 },
        daoQiang: { baoE: 1, buJiMian: 1 },
      },
    ],
    [
      'vehicle damage not insured, add-ons still shown',
      shown({
        cheSun: { baoE: 0, buJiMian: 0 },
        sanZhe: { baoE: '100万', buJiMian: 1 },
        huaHen: { baoE: '5000元', buJiMian: 1 },
        sanFangTeYue: { baoE: 1 },
        xiuLiChang: { baoE: '国产', xiLiChangNumber: '20%' },
      }),
      2,
      {
        huaHen: { baoE: 0, buJiMian: 0 },
        boLi: { baoE: 0, buJiMian: 0 },
        ziRan: { baoE: 0, buJiMian: 0 },
        sheShui: { baoE: 0, buJiMian: 0 },
        sanFangTeYue: { baoE: 0, buJiMian: 0 },
        xiuLiChang: { baoE: 0, buJiMian: 0 },
        cheSun: { baoE: 0, buJiMian: 0 },
        sanZhe: { baoE: 1000000, buJiMian: 1 },
        siJi: { baoE: 0, buJiMian: 0 },
        chengKe: { baoE: 0, buJiMian: 0 },
        daoQiang: { baoE: 0, buJiMian: 0 },
      },
    ],
    ['a repair shop not insured', shown({ cheSun: { baoE: 1, buJiMian: 1 } }), -1, { xiuLiChang: { baoE: 0, xiLiChangNumber: 0 } }],
    [
      'a repair shop set back to "不投保" after a ratio',
      shown({ cheSun: { baoE: 1, buJiMian: 1 }, xiuLiChang: { baoE: '不投保', buJiMian: 0, xiLiChangNumber: '15%' } }),
      -1,
      { xiuLiChang: { baoE: 0, xiLiChangNumber: 0 } },
    ],
  ])('turns %s into numbers', (_n, record, indexXiu, expected) => {
    // toMatchObject compares only the fields listed, so the short rows can leave out kinds that do
    // not matter to them.
    expect(oldQuoteKinds(record, indexXiu)).toMatchObject(expected)
  })

  it('builds the request from the old editor and ignores the reformed kinds', () => {
    old = { xianZhong: shown({ cheSun: { baoE: 1, buJiMian: 1 } }), indexXiu: -1 }
    // Calls the builder directly, with no checks and no sending. The reformed record is still
    // filled at this point, so a mix-up of the editors would show in the kinds.
    const body = buildQuoteRequest(page({ isZongGai: 0 }), [4], [], 0)
    expect(body.preRenewalInfo.xianZhong.cheSun).toEqual({ baoE: 1, buJiMian: 1 })
    expect(body.preRenewalInfo.xianZhong.mianPeiCheSun).toBeUndefined()
  })
})
