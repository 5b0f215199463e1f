/*
 * Covers the follow-up entry twice: first its rules as plain functions, then the mounted screen
 * with its pickers and save. The rule tests build a form, run it through status or tab changes and
 * look at the message or record that results. The screen tests serve the lists, pick entries
 * through the real popups and compare the request body, toasts, modals and page stack. Choosing a
 * status clears the fields that depend on it, so in both halves the status comes before the other
 * values.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { serve, sent, reply, type Route } from '@/test/fakeServer'
import { $on, navigateTo, topPage } from '@/platform'
import { globalData } from '@/globalData'
import FollowUp from './followUp.vue'
import { amountCheck, changeTab, chooseStatus, maintainChoices, newForm, renewalChoices, reviewRecord, saveCheck, type FollowUpForm } from './followUp'

/**
 * Months count from 0, so this is 1 January 2027 in local time. A fixed clock keeps the rows about
 * today and tomorrow valid on whatever day the tests run.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0)
const form = (over: Partial<FollowUpForm> = {}) => Object.assign(newForm(), over)
/**
 * The tab is set before the status because the preset issue date depends on it, and the other
 * overrides come last because taking a status empties premiums, times and text. Passing bizPrice
 * earlier would lose it.
 */
const issued = (over: Partial<FollowUpForm> = {}) => {
  const f = form(over.tabNum === 1 ? { tabNum: 1 } : {})
  chooseStatus(f, { tid: 9, statusInfo: '已出单' }, NOW)
  return Object.assign(f, { textareaValue: '出单', ...over })
}

describe('checks of a save, in order', () => {
  // Rows follow the order of the checks, and each form satisfies those before the one it targets.
  // The issue of 2027-01-02 is refused because its date part sorts after 2027-01-01 as text, which
  // works since both are zero-padded. The row for today passes on the preset date. A defeat saves
  // without text because its reason is enough.
  it.each<[string, Partial<FollowUpForm> | (() => FollowUpForm), string | null]>([
    ['an empty form', {}, '跟进状态不能为空哦~'],
    ['a defeat without a reason', { genJinName: '战败', genJinNameId: 4 }, '请选择战败原因~'],
    ['a defeat with a reason and no text saves', { genJinName: '战败', genJinNameId: 4, defeatArrId: 31, defeatArrName: '价格太高' }, null],
    ['an appointment without a time', { genJinName: '有意向', genJinNameId: 2, textareaValue: 'x' }, '预约时间不能为空哦~'],
    ['an appointment without text', { genJinName: '有意向', genJinNameId: 2, time: '2027-01-02 10:00:00' }, '跟进内容不能为空哦~'],
    ['an issue without premiums', () => issued(), '交商保费至少填一项'],
    ['a premium of 1000.555', () => issued({ bizPrice: '1000.555' }), '最多输入小数点后两位'],
    ['a premium of 1000000', () => issued({ forcePrice: '1000000' }), '请输入0-999999的值'],
    ['an issue tomorrow', () => issued({ bizPrice: '1000', timeOut: '2027-01-02 09:00:00' }), '出单时间不能选择明天或未来'],
    ['an issue today with the commercial premium alone', () => issued({ bizPrice: '1000' }), null],
    ['maintenance issue without a time', () => issued({ tabNum: 1, dingBaoPrice: '600' }), '预约时间不能为空哦~'],
    ['maintenance issue with a time and no total', () => issued({ tabNum: 1, timeOut: '2027-01-05 09:00:00' }), '定保总额不能为空'],
  ])('%s', (_n, f, message) => {
    // Rows given as functions build a complete form through the status choice; plain objects are
    // laid over an empty form.
    expect(saveCheck(typeof f === 'function' ? f() : form(f), NOW)).toBe(message)
  })

  // Both ends matter: 999999 is still accepted and -1 is not. "1.2.3" converts to NaN, so it gets
  // the range message before decimals are counted, while "0.123" has three characters after the
  // point and fails on those.
  it.each([
    ['', null],
    ['999999', null],
    ['12.5', null],
    ['-1', '请输入0-999999的值'],
    ['1.2.3', '请输入0-999999的值'],
    ['0.123', '最多输入小数点后两位'],
  ])('amount %j -> %j', (text, message) => {
    expect(amountCheck(text)).toBe(message)
  })

  it('choosing an issued policy on the renewal tab presets today; on maintenance it does not', () => {
    expect(issued().timeOut).toBe('2027-01-01')
    expect(issued({ tabNum: 1 }).timeOut).toBe('')
  })
})

describe('the record sent', () => {
  // Empty premiums go out as the number 0 but filled ones as text: '1000' becomes '1000.00'. The
  // insurer id is still -1, which is sent as the text '0', and the unset defeat reason stays -1.
  it('premiums as two-decimal texts, empty ones 0, no insurer "0", the renewal categories', () => {
    const f = issued({ bizPrice: '1000', nowCustomerCategory: { categoryinfoName: '续保客户', categoryinfoId: 11 }, categoryInfo1: { targetCategoryId: 14, targetCategoryName: 'VIP客户' } })
    expect(reviewRecord(f, '880001')).toEqual({
      groupId: 1,
      maintainAmount: 0,
      buid: '880001',
      reviewStatus: 9,
      reviewContent: '出单',
      appointTime: '',
      defeatReasonId: -1,
      defeatReasonContent: '',
      source: '0',
      singleTime: '2027-01-01',
      bizTotal: '1000.00',
      forceTotal: 0,
      reviewStatusName: '已出单',
      originalCategoryId: 11,
      originalCategoryName: '续保客户',
      targetCategoryId: 14,
      targetCategoryName: 'VIP客户',
    })
    // The ids are added because a resend object was given, not because they are non-zero, so an id
    // of 0 is still sent.
    expect(reviewRecord(f, '880001', { deteatId: 0, carPolicyId: 5000 })).toMatchObject({ deteatId: 0, carPolicyId: 5000 })
  })

  it('sends a category change only while its rows are shown', () => {
    // Status 2 is neither a defeat nor an issue, so the VIP choice held in the form is replaced by
    // id 0 and an empty name.
    const f = form({ genJinName: '有意向', genJinNameId: 2, categoryInfo1: { targetCategoryId: 14, targetCategoryName: 'VIP客户' } })
    expect(reviewRecord(f, '1')).toMatchObject({ targetCategoryId: 0, targetCategoryName: '' })
  })

  it('a status kept across a tab change must be one of that tab', () => {
    const f = form({ genJinName: '战败', genJinNameId: 4, textareaValue: 'x', time: 't' })
    // The maintenance list offers id 4, so the status survives while text and time are emptied.
    // The change back meets a list with only id 2, and the status falls to '' and -1.
    changeTab(f, 1, [{ tid: 4, statusInfo: '战败' }])
    expect([f.genJinNameId, f.textareaValue, f.time, f.tabNum]).toEqual([4, '', '', 1])
    changeTab(f, 0, [{ tid: 2, statusInfo: '有意向' }])
    expect([f.genJinName, f.genJinNameId]).toEqual(['', -1])
  })

  it('category changes by status: renewal by operateType, maintenance by operateId and the first operateType', () => {
    // An issue (9) maps to operateType 1 and a defeat (4) to 2, so the two flows separate cleanly.
    // Category id 0 matches no entry and gives an empty list.
    const renewal = [{ id: 11, categoryFlows: [{ operateType: 1, targetId: 14, targetName: 'VIP客户' }, { operateType: 2, targetId: 15, targetName: '流失客户' }] }]
    expect(renewalChoices(renewal, 11, 9).map((c) => c.targetCategoryName)).toEqual(['VIP客户'])
    expect(renewalChoices(renewal, 11, 4).map((c) => c.targetCategoryName)).toEqual(['流失客户'])
    expect(renewalChoices(renewal, 0, 9)).toEqual([])
    // Two entries share id 51 and the first one found wins, so '第二个' must not appear. Within that
    // entry the flow with operateId 0 is dropped. A defeat needs kind 2, which no flow here has,
    // so its list is empty.
    const maintain = [
      { id: 51, categoryFlows: [{ operateId: 1, operateTypeList: [{ operateType: 1 }], targetId: 52, targetName: '定保客户' }, { operateId: 0, operateTypeList: [{ operateType: 1 }], targetId: 53, targetName: 'x' }] },
      { id: 51, categoryFlows: [{ operateId: 1, operateTypeList: [{ operateType: 1 }], targetId: 54, targetName: '第二个' }] },
    ]
    expect(maintainChoices(maintain, 51, 9).map((c) => c.targetCategoryName)).toEqual(['定保客户'])
    expect(maintainChoices(maintain, 51, 4)).toEqual([])
  })
})

describe('follow-up screen', () => {
  // Serves every list the screen loads and leaves only the save reply to the test. Order matters
  // because entries are picked by index: status 1 is the defeat and 2 the issue. The insurer's
  // newId 4 matches the quote's source 4, which is what lets a premium be filled in.
  const serveLists = (save: Parameters<typeof serve>[0][string]) =>
    serve({
      GetCustomerStatus: reply(1, '', [{ tid: 2, statusInfo: '有意向' }, { tid: 4, statusInfo: '战败' }, { tid: 9, statusInfo: '已出单' }]),
      MaintainCustomerStatus: reply(1, '', [{ tid: 22, statusInfo: '已预约' }]),
      GetDefeatReasonSetting: reply(1, '', [{ defeatReasonId: 31, defeatReason: '价格太高' }]),
      QueryMaintainDefeatSetting: reply(1, '', []),
      GetAllNewSource: reply(1, '', [{ newId: 4, name: '人保车险' }]),
      QueryCustomerCategories: reply(1, '', []),
      QueryMaintainCatetories: reply(1, '', []),
      'CustomerDetail/Detial': reply(1, '', { categoryinfoName: '', categoryinfoId: 0 }),
      MaintainDetial: reply(0, ''),
      GetQuote: reply(1, '', { quoteResultInfos: [{ source: 4, bizTotal: 3820.45, forceTotal: 0 }] }),
      SaveConsumerReview: save,
    })

  async function open() {
    globalData.isMaintain = 1
    // The detail page is put underneath so that going back after a save has somewhere to land, and
    // so that staying on the form can be told apart from leaving.
    navigateTo({ url: '/pages/userDetail/userDetail', query: { buid: '880001' } })
    const page = await mountPage(FollowUp, '/pages/followUp/followUp?buid=880001')
    await flushPromises()
    return page
  }
  // Opens a row's picker, taps the entry at a zero-based index and confirms. Promises are flushed
  // after each step, since the popup and the chosen entry only take effect once Vue has updated.
  const pick = async (w: Awaited<ReturnType<typeof open>>['wrapper'], row: string, index: number) => {
    await w.find(`[data-test="${row}"]`).trigger('click')
    await flushPromises()
    // Through the popup itself: a tap on the entry, then its confirm.
    const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none' && p.querySelector('.van-picker')).at(-1)!
    popup.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
    await flushPromises()
    popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
  }

  it('an issued policy: the insurer fills the commercial premium, "空值" shows as the category, and the save goes back after raising folloUp', async () => {
    const raised: unknown[] = []
    // Listening starts before the screen opens, and comparing the whole array below also proves
    // that the event is raised exactly once.
    $on('folloUp', (p: unknown) => raised.push(p))
    serveLists(reply(1, '保存成功', { coverCode: 0 }))
    const { wrapper } = await open()
    // The status is picked before the insurer, because taking a status clears the insurer and both
    // premiums.
    await pick(wrapper, 'status', 2)
    expect(wrapper.find('[data-test="original-category"]').text()).toBe('空值')
    await pick(wrapper, 'insurer', 0)
    expect(sent('GetQuote')).toEqual([{ buid: '880001', source: 4 }])
    expect((wrapper.find('[data-test="biz-price"]').element as HTMLInputElement).value).toBe('3820.45')
    // The quoted compulsory premium is 0, which leaves the field empty; the saved record turns
    // that empty field back into the number 0.
    expect((wrapper.find('[data-test="force-price"]').element as HTMLInputElement).value).toBe('')
    await wrapper.find('[data-test="content"] textarea').setValue('已出单')
    expect(wrapper.find('[data-test="count"]').text()).toBe('3/400')
    await wrapper.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(sent('SaveConsumerReview')[0]).toMatchObject({ groupId: 1, reviewStatus: 9, source: 4, bizTotal: '3820.45', forceTotal: 0, originalCategoryName: '空值' })
    expect(raised).toEqual([{ msg: '更新页面' }])
    expect(platform().toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
  })

  // The route functions cover a thrown connection error, a refusal and a confirmation request, the
  // last two without a message. Each must fall back to a general text, shown as a toast for
  // failures and as a modal for the question.
  it.each<[string, Route, 'toast' | 'modal', string]>([
    ['a lost connection', () => {
      throw new Error('offline')
    }, 'toast', '保存失败，请稍后重试'],
    ['a refusal without words', () => ({ code: 0 }), 'toast', '保存失败，请稍后重试'],
    ['a confirmation asked without words', () => reply(1, '', { coverCode: 1, deteatId: 5001, carPolicyId: 0 }), 'modal', '该客户已有跟进记录，是否覆盖原记录？'],
  ])('%s: the form stays and a general line says what happened', async (_kind, save, how, text) => {
    serveLists(save)
    // The modal is cancelled, so the confirmation row ends without a resend and can share the
    // check that the form is still on top.
    platform().modalAnswer = () => ({ confirm: false, cancel: true })
    const { wrapper } = await open()
    // A defeat with a reason needs no text or time, which makes it the shortest form that passes
    // the local checks and reaches the server.
    await pick(wrapper, 'status', 1)
    await pick(wrapper, 'defeat', 0)
    await wrapper.find('[data-test="save"]').trigger('click')
    await flushPromises()
    if (how === 'toast') expect(platform().toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    else expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: text })
    expect(topPage()!.route).toBe('pages/followUp/followUp')
  })

  it('a confirmation asked by the server: cancel stays and sends nothing more; confirm resends with the ids', async () => {
    let n = 0
    // The counter makes the first save ask for confirmation and later ones succeed; setting it
    // back to 0 makes the server ask again.
    serveLists(() => (n++ === 0 ? reply(1, '该客户已有战败记录，是否覆盖原战败信息？', { coverCode: 1, deteatId: 5001, carPolicyId: 0 }) : reply(1, '保存成功', { coverCode: 0 })))
    const { wrapper } = await open()
    await pick(wrapper, 'status', 1)
    await pick(wrapper, 'defeat', 0)
    platform().modalAnswer = () => ({ confirm: false, cancel: true })
    await wrapper.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(sent('SaveConsumerReview')).toHaveLength(1)
    platform().modalAnswer = () => ({ confirm: true, cancel: false })
    n = 0
    await wrapper.find('[data-test="save"]').trigger('click')
    await flushPromises()
    const bodies = sent('SaveConsumerReview')
    // One request came from the cancelled save, then two from the confirmed one: the question and
    // its resend. The resend is therefore bodies[2], and it carries the same defeat plus the ids
    // from the reply, including the 0.
    expect(bodies).toHaveLength(3)
    expect(bodies[2]).toMatchObject({ reviewStatus: 4, defeatReasonId: 31, deteatId: 5001, carPolicyId: 0 })
  })

  it('a refused save shows the message and keeps the form', async () => {
    serveLists(reply(0, '跟进内容不能为空'))
    const { wrapper } = await open()
    await pick(wrapper, 'status', 1)
    await pick(wrapper, 'defeat', 0)
    await wrapper.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(platform().toasts.at(-1)).toMatchObject({ title: '跟进内容不能为空', icon: 'none' })
    // The reason picked before the refusal is still displayed, so the user can correct the form
    // and save again without refilling it.
    expect(wrapper.find('[data-test="defeat"]').text()).toContain('价格太高')
  })
})
