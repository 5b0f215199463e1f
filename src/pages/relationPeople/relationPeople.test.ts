/*
 * Checks the three persons of a quote, first as plain state and then through the mounted screen.
 * The state tests build a quote with persons(), turn it into masked working records with
 * loadPersons, change those by folding, picking a type or filling from a temporary person, and
 * read what savePersons returns. Loaded values stay beside the working ones, which is how masked
 * text becomes full again on saving. The screen tests put the same data into globalData and follow
 * it through taps to the toast, the written-back quote and the page stack.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { globalData } from '@/globalData'
import { settings } from '@/config/settings'
import { getCurrentPages, reLaunch } from '@/platform'
import RelationPeople from './relationPeople.vue'
import { ID_TYPES, chooseType, fillFromTemp, loadPersons, savePersons, toggleBlock, toggleSameWithHolder, typePosition, type Person } from './relationPeople'

/**
 * Both numbers must satisfy checkIdNumber for type 1, because the save tests expect nothing but
 * the field they edit to fail.
 */
const ID = '110105198204126518'
const ID2 = '320102199001011234'
const SOCIETY = '91110105MA01ABCD3X'

/**
 * Builds new objects on every call, so a test may change its copy and still compare with a fresh
 * persons(). Overrides are merged field by field over the defaults of their block. The owner has
 * an e-mail address but no mobile number, which the masking and same-as tests rely on.
 */
function persons(over: { holderInfo?: Person; insuredInfo?: Person; ownerInfo?: Person } = {}) {
  return {
    holderInfo: { name: '张伟', idCardType: 1, idCard: ID, mobile: '13912345678', eMail: 'zhangwei@163.com', address: '北京市朝阳区', isTemp: 0, ...over.holderInfo },
    insuredInfo: { name: '张伟', idCardType: 1, idCard: ID, mobile: '13912345678', eMail: '', isTemp: 0, sameWithHolder: 0, ...over.insuredInfo },
    ownerInfo: { name: '王芳', idCardType: 1, idCard: ID2, eMail: 'wangfang@qq.com', isTemp: 0, sameWithHolder: 0, ...over.ownerInfo },
  }
}

describe('loading', () => {
  it('masks what the server sent and keeps the loaded values for the save', () => {
    const s = loadPersons(persons())
    expect(s.working.holderInfo).toMatchObject({ name: '张*', idCard: '11010519820412****', mobile: '139****5678' })
    expect(s.working.holderInfo.eMail).toMatch(/^zhan\*{3}i@163\.com$/)
    // The owner's mobile number is neither masked nor added as an empty field. An e-mail address
    // is masked for any block whose record holds one.
    expect(s.working.ownerInfo.mobile).toBeUndefined()
    expect(s.working.ownerInfo.eMail).toContain('*')
    expect(s.loaded.holderInfo.idCard).toBe(ID)
    // Fields the screen does not show travel on.
    expect(s.working.holderInfo.address).toBe('北京市朝阳区')
  })

  // Held type and picker position can disagree: without a type the record holds 1 while the picker
  // stays at -1. The text "5" is kept as text, yet is found at position 2 of the codes 1, 2, 5, 9,
  // 14. An unlisted 7 is kept with position -1.
  it.each([
    ['no type', '', 1, -1],
    ['type 0', 0, 1, -1],
    ['the text "5"', '5', '5', 2],
    ['a type outside the list', 7, 7, -1],
    ['type 14', 14, 14, 4],
  ])('a holder with %s holds %o and shows picker position %i', (_n, type, held, position) => {
    const s = loadPersons(persons({ holderInfo: { idCardType: type } }))
    expect(s.working.holderInfo.idCardType).toEqual(held)
    expect(s.picker.holderInfo).toBe(position)
  })

  it('makes a person from nothing when the quote has none yet', () => {
    const s = loadPersons('')
    // The owner gets just its own required fields, so no mobile or eMail appears. The type is the
    // single default with a value, and an empty sameWithHolder counts as not same, which leaves
    // all blocks unfolded.
    expect(s.working.ownerInfo).toEqual({ name: '', idCardType: 1, idCard: '', isTemp: '', sameWithHolder: '' })
    expect(s.shown).toEqual({ ownerInfo: true, holderInfo: true, insuredInfo: true })
  })

  it('folds the blocks marked same as the holder', () => {
    const s = loadPersons(persons({ ownerInfo: { sameWithHolder: 1 } }))
    expect(s.shown).toEqual({ ownerInfo: false, holderInfo: true, insuredInfo: true })
  })
})

describe('folding and the same-as tag', () => {
  it('locks the owner and holder headers while the owner is the holder, and the insured header while it is', () => {
    const s = loadPersons(persons())
    toggleSameWithHolder(s, 'ownerInfo')
    expect(s.working.ownerInfo.sameWithHolder).toBe(1)
    expect(s.shown.ownerInfo).toBe(false)
    // The owner's flag locks the holder's header as well, so this tap changes nothing. The insured
    // header looks only at its own flag and folds on the next tap.
    toggleBlock(s, 'holderInfo')
    expect(s.shown.holderInfo).toBe(true)
    toggleBlock(s, 'insuredInfo')
    expect(s.shown.insuredInfo).toBe(false)
    toggleSameWithHolder(s, 'insuredInfo')
    toggleBlock(s, 'insuredInfo')
    expect(s.shown.insuredInfo).toBe(false)
    // Back to 0: still folded until the header is tapped.
    toggleSameWithHolder(s, 'ownerInfo')
    expect(s.shown.ownerInfo).toBe(false)
    toggleBlock(s, 'ownerInfo')
    expect(s.shown.ownerInfo).toBe(true)
  })

  it('takes a reported position of -1 as the first type', () => {
    const s = loadPersons(persons())
    // With nothing chosen the picker may report -1, which must become position 0 and code 1 rather
    // than index outside the list. Position 3 then gives code 9.
    chooseType(s, 'ownerInfo', -1)
    expect([s.picker.ownerInfo, s.working.ownerInfo.idCardType]).toEqual([0, 1])
    chooseType(s, 'ownerInfo', 3)
    expect(s.working.ownerInfo.idCardType).toBe(9)
  })
})

describe('a temporary person', () => {
  const list = [
    { tempUserType: 0, tempUserName: '李建国', tempIdCardType: 1, tempIdCard: ID, tempUserMobile: '13911112222', tempUserEmail: 'lijianguo@163.com' },
    { tempUserType: 1, tempUserName: '北京凯沃汽车服务有限公司', tempIdCardType: 9, tempIdCard: SOCIETY, tempUserMobile: '', tempUserEmail: '' },
  ]

  // The block is rebuilt, not merged, so the address 上海 is gone afterwards. Only sameWithHolder is
  // taken over from the old record, and code 9 moves the picker to position 3.
  it('replaces the block with the first record of its kind, unmasked, keeping the same-as flag', () => {
    const s = loadPersons(persons({ insuredInfo: { sameWithHolder: 1, address: '上海' } }))
    expect(fillFromTemp(s, 'insuredInfo', list, 1)).toBe(true)
    expect(s.working.insuredInfo).toEqual({ eMail: '', idCard: SOCIETY, idCardType: 9, mobile: '', name: '北京凯沃汽车服务有限公司', isTemp: 1, sameWithHolder: 1 })
    expect(s.picker.insuredInfo).toBe(3)
    fillFromTemp(s, 'ownerInfo', list, 0)
    // The record has a mobile number and an e-mail address, but an owner takes neither, and the
    // owner's earlier address is dropped with the old record.
    expect(s.working.ownerInfo).toEqual({ idCard: ID, idCardType: 1, name: '李建国', isTemp: 1, sameWithHolder: 0 })
  })

  it('empties the block and marks it temporary when no record is of that kind', () => {
    const s = loadPersons(persons())
    // Moves the picker to position 2 beforehand, to show that a fill without a matching record
    // empties idCardType but leaves the picker where it was.
    chooseType(s, 'holderInfo', 2)
    fillFromTemp(s, 'holderInfo', [list[0]], 1)
    expect(s.working.holderInfo).toEqual({ eMail: '', idCard: '', idCardType: '', mobile: '', name: '', isTemp: 1 })
    expect(s.picker.holderInfo).toBe(2)
  })

  it('changes nothing when no temporary person is stored at all', () => {
    const s = loadPersons(persons())
    const before = structuredClone(s)
    // An empty list returns before the kind is noted, so a later save does not mark the block
    // temporary either. The snapshot comparison covers that field too.
    expect(fillFromTemp(s, 'holderInfo', [], 1)).toBe(false)
    expect(s).toEqual(before)
  })

  it('is saved as temporary even after editing it by hand', () => {
    const s = loadPersons(persons())
    // Kind 0 is a valid noted kind, so the save must compare it with null. A plain truth test
    // would miss personal records and leave the isTemp of 0 set below.
    fillFromTemp(s, 'holderInfo', list, 0)
    s.working.holderInfo.isTemp = 0
    s.working.holderInfo.mobile = '13800000000'
    const r = savePersons(s)
    expect(r.ok && r.info.holderInfo).toMatchObject({ name: '李建国', mobile: '13800000000', isTemp: 1 })
  })
})

describe('saving', () => {
  // Applies the edits after loading, so they replace the masked text as typing would. The second
  // argument changes what the server sent instead, which is what restoring falls back on.
  const edit = (over: Partial<Record<'holderInfo' | 'insuredInfo' | 'ownerInfo', Person>>, loaded = persons()) => {
    const s = loadPersons(loaded)
    for (const [b, fields] of Object.entries(over)) Object.assign(s.working[b as 'holderInfo'], fields)
    return savePersons(s)
  }

  // Rows with two faults pin the order of the checks. Names, types and empty numbers are tested
  // across all blocks first, then number formats for holder, owner and insured, then mobile
  // numbers, then e-mail addresses. So a bad holder mail loses to a bad insured mobile.
  it.each([
    ['an empty owner name', { ownerInfo: { name: '' } }, '车主,投保人,被保人姓名不能为空哦~'],
    ['an empty insured type', { insuredInfo: { idCardType: '' } }, '车主,投保人,被保人证件类不能为空哦~'],
    ['a zero holder type and an empty number', { holderInfo: { idCardType: 0, idCard: '' } }, '车主,投保人,被保人证件类不能为空哦~'],
    ['an empty holder number', { holderInfo: { idCard: '' } }, '车主,投保人,被保人证件号码不能为空哦~'],
    ['a bad holder and owner number', { holderInfo: { idCard: '123' }, ownerInfo: { idCard: '456' } }, '投保人证件类型号码输入不正确~'],
    ['a bad owner number', { ownerInfo: { idCard: '456' } }, '车主证件类型号码输入不正确~'],
    ['a bad insured number', { insuredInfo: { idCard: '1101051982041265' } }, '被投保人证件类型号码输入不正确~'],
    ['a type-2 code that is too short', { ownerInfo: { idCardType: 2, idCard: 'AB12' } }, '车主证件类型号码输入不正确~'],
    ['a bad insured mobile', { insuredInfo: { mobile: '1391234567' } }, '手机号格式不正确~'],
    ['a bad holder mail and a bad insured mobile', { holderInfo: { eMail: 'abc' }, insuredInfo: { mobile: '123' } }, '手机号格式不正确~'],
    ['a bad insured mail', { insuredInfo: { eMail: 'x@' } }, '邮箱格式不正确~'],
  ])('stops at %s', (_n, over, message) => {
    expect(edit(over)).toEqual({ ok: false, message })
  })

  // Type 5 accepts the number form used by type 9, but neither fifteen digits nor eighteen letters
  // without a digit.
  it.each([
    ['the type-9 form', SOCIETY, true],
    ['a 15-digit number', '110105820412651', false],
    ['eighteen letters', 'ABCDEFGHIJKLMNOPQR', false],
  ])('a type-5 number in %s passes: %s', (_n, number, passes) => {
    expect(edit({ ownerInfo: { idCardType: 5, idCard: number } }).ok).toBe(passes)
  })

  it('checks a person loaded without a type as an identity card', () => {
    // Loading has already turned the empty type into 1, so the save gets past the missing-type
    // message and fails on the number format. The type 0 case below is saved as 1 for the same
    // reason.
    expect(edit({}, persons({ ownerInfo: { idCardType: '', idCard: SOCIETY } }))).toEqual({ ok: false, message: '车主证件类型号码输入不正确~' })
    const r = edit({}, persons({ ownerInfo: { idCardType: 0 } }))
    expect(r.ok && r.info.ownerInfo.idCardType).toBe(1)
  })

  it('writes back every masked value as loaded, also after editing a masked value that keeps a "*"', () => {
    const s = loadPersons(persons())
    // Gives 139****5679. One remaining "*" is enough for the whole value to be replaced by the
    // loaded one, so the changed last digit is lost.
    s.working.holderInfo.mobile = s.working.holderInfo.mobile.replace('5678', '5679')
    const r = savePersons(s)
    expect(r.ok).toBe(true)
    if (!r.ok) return
    expect(r.info.holderInfo).toMatchObject({ name: '张伟', idCard: ID, mobile: '13912345678', eMail: 'zhangwei@163.com', address: '北京市朝阳区' })
    expect(r.info.ownerInfo).toMatchObject({ name: '王芳', idCard: ID2, eMail: 'wangfang@qq.com' })
  })

  it('takes a value typed without "*" as the new one', () => {
    const r = edit({ holderInfo: { name: '张小伟', mobile: '13700001111' } })
    // The untouched idCard still holds its mask and is restored, so typed and loaded values end up
    // side by side in one record.
    expect(r.ok && r.info.holderInfo).toMatchObject({ name: '张小伟', mobile: '13700001111', idCard: ID })
  })

  it('saves an owner marked same as the holder with the holder\'s full values, the holder left masked', () => {
    const s = loadPersons(persons())
    toggleSameWithHolder(s, 'ownerInfo')
    const r = savePersons(s)
    // Copying follows the owner's own fields, so the holder's mobile number and address do not
    // appear. Masked holder values are taken from the loaded record, and the flag itself is left
    // out of the copy.
    expect(r.ok && r.info.ownerInfo).toEqual({ name: '张伟', idCardType: 1, idCard: ID, eMail: 'zhangwei@163.com', isTemp: 0, sameWithHolder: 1 })
  })

  it('saves an insured marked same as a holder taken from a temporary person with its values and temporary flag', () => {
    const s = loadPersons(persons({ insuredInfo: { sameWithHolder: 1 } }))
    fillFromTemp(s, 'holderInfo', [{ tempUserType: 1, tempUserName: '北京凯沃汽车服务有限公司', tempIdCardType: 9, tempIdCard: SOCIETY, tempUserMobile: '', tempUserEmail: '' }], 1)
    const r = savePersons(s)
    // The holder's new values hold no "*", so they are copied from the working record and not from
    // the person loaded earlier. The insured was never filled itself: its isTemp of 1 comes with
    // the copy.
    expect(r.ok && r.info.insuredInfo).toMatchObject({ name: '北京凯沃汽车服务有限公司', idCard: SOCIETY, idCardType: 9, isTemp: 1, sameWithHolder: 1 })
  })

  it('saves a number that the server sent masked without a check', () => {
    // Restoring brings back a number that still contains "*", and checkIdNumber must let it
    // through, or a quote with such a number could not be saved.
    const r = edit({}, persons({ ownerInfo: { idCard: '1101********1234' } }))
    expect(r.ok && r.info.ownerInfo.idCard).toBe('1101********1234')
  })

  it('lets empty mobile numbers and e-mail addresses pass', () => {
    const r = edit({}, persons({ holderInfo: { mobile: '', eMail: '' }, insuredInfo: { mobile: '', eMail: '' } }))
    expect(r.ok).toBe(true)
  })

  // A failed save is not rolled back. The same-as copy runs before all checks and the holder's
  // number is restored during them, both ahead of the e-mail check that stops here. The typed
  // "bad" has no "*", so nothing replaces it.
  it('keeps the restorations and same-as copies made before a failing check', () => {
    const s = loadPersons(persons())
    toggleSameWithHolder(s, 'ownerInfo')
    s.working.insuredInfo.eMail = 'bad'
    expect(savePersons(s).ok).toBe(false)
    expect(s.working.ownerInfo.name).toBe('张伟')
    expect(s.working.holderInfo.idCard).toBe(ID)
    expect(s.working.insuredInfo.eMail).toBe('bad')
  })
})

it('finds picker positions loosely', () => {
  expect([typePosition('9'), typePosition(14), typePosition(''), typePosition(null), typePosition(3)]).toEqual([3, 4, -1, -1, -1])
  expect(ID_TYPES.map((t) => `${t.code} ${t.label}`)).toEqual(['1 身份证', '2 组织机构代码证', '5 港澳居民来往内地通行证', '9 营业执照/统一社会信用代码', '14 港澳身份证'])
})

describe('the screen', () => {
  const temps = [{ tempUserType: 1, tempUserName: '北京凯沃汽车服务有限公司', tempIdCardType: 9, tempIdCard: SOCIETY, tempUserMobile: '', tempUserEmail: '' }]
  let tempReply: unknown
  beforeEach(() => {
    tempReply = { code: 1, data: temps }
    // tempReply is read at request time, so a test can replace it after this setup has run.
    platform().respond = () => ({ status: 200, data: tempReply })
    // Two separate copies, because saving must change the one in the quote context and leave
    // globalData.relevantPeopleInfo as it was.
    globalData.RenewalData.preRenewalInfo.relevantPeopleInfo = persons()
    globalData.relevantPeopleInfo = persons()
  })

  async function open() {
    // The insurance type page lies beneath, as the page the screen returns to after a successful
    // save.
    reLaunch({ url: '/pages/insureanceType/insureanceType', query: { cityId: '1' } })
    const { wrapper } = await mountPage(RelationPeople, '/pages/relationPeople/relationPeople', { query: { cityId: '1' } })
    return wrapper
  }
  const block = (w: VueWrapper, b: string) => w.find(`[data-block="${b}"]`)
  const input = (w: VueWrapper, b: string, f: string) => block(w, b).find(`[data-field="${f}"]`)

  it('shows the persons masked and saves them unmasked into the quote context, then goes back', async () => {
    const w = await open()
    expect((input(w, 'holderInfo', 'idCard').element as HTMLInputElement).value).toBe('11010519820412****')
    expect(block(w, 'holderInfo').find('[data-field="idCardType"]').text()).toContain('身份证')
    const mobile = input(w, 'insuredInfo', 'mobile')
    await mobile.setValue('13700001111')
    await mobile.trigger('blur')
    await block(w, 'ownerInfo').find('[data-test="same"]').trigger('click')
    expect(block(w, 'ownerInfo').find('.fields').isVisible()).toBe(false)
    await w.find('[data-test="save"]').trigger('click')
    const saved = globalData.RenewalData.preRenewalInfo.relevantPeopleInfo as Record<string, Person>
    // The name was never edited and is masked on the screen, so finding it in full shows the
    // restoration, next to the newly typed mobile number.
    expect(saved.insuredInfo).toMatchObject({ name: '张伟', idCard: ID, mobile: '13700001111' })
    expect(saved.ownerInfo).toMatchObject({ name: '张伟', idCard: ID, sameWithHolder: 1 })
    expect(platform().toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success', duration: 1000 })
    expect(globalData.relevantPeopleInfo).toEqual(persons())
    // Waits in real time, since the return to the previous page must have happened by 850 ms,
    // within the 1000 ms of the toast.
    await new Promise((r) => setTimeout(r, 850))
    expect(getCurrentPages().at(-1)?.route).toBe('pages/insureanceType/insureanceType')
  })

  it('shows a failing check as a toast and writes nothing', async () => {
    const w = await open()
    await input(w, 'holderInfo', 'eMail').setValue('not-mail')
    await input(w, 'holderInfo', 'eMail').trigger('blur')
    await w.find('[data-test="save"]').trigger('click')
    expect(platform().toasts.at(-1)).toMatchObject({ title: '邮箱格式不正确~', icon: 'none', duration: 2000 })
    // The screen edits copies, so the rejected address must not have reached the quote context.
    expect(globalData.RenewalData.preRenewalInfo.relevantPeopleInfo).toEqual(persons())
  })

  it('fills a block from a corporate temporary person behind the loading text', async () => {
    const w = await open()
    await block(w, 'holderInfo').find('[data-test="temp-company"]').trigger('click')
    await flushPromises()
    // The whole record is compared: one loading text with a mask, then its removal, with nothing
    // left showing.
    expect(platform().loading).toEqual([{ title: '数据加载中', mask: true }, 'hidden'])
    expect(platform().events).toContain('linshiguanxiren')
    expect((input(w, 'holderInfo', 'name').element as HTMLInputElement).value).toBe('北京凯沃汽车服务有限公司')
    expect(block(w, 'holderInfo').find('[data-field="idCardType"]').text()).toContain('营业执照/统一社会信用代码')
    // The personal kind is missing: the block empties and becomes temporary.
    await block(w, 'insuredInfo').find('[data-test="temp-person"]').trigger('click')
    await flushPromises()
    expect((input(w, 'insuredInfo', 'name').element as HTMLInputElement).value).toBe('')
  })

  it('leaves the block as it was when the list cannot be read', async () => {
    // A reply with code 0 gives no list to fill from, so the owner keeps the masked name it opened
    // with.
    tempReply = { code: 0, message: '失败' }
    const w = await open()
    await block(w, 'ownerInfo').find('[data-test="temp-company"]').trigger('click')
    await flushPromises()
    expect((input(w, 'ownerInfo', 'name').element as HTMLInputElement).value).toBe('王*')
  })

  it('puts the stand-in address in with "临时" and opens the temporary persons screen from the strip', async () => {
    const w = await open()
    await block(w, 'holderInfo').find('[data-test="temp-email"]').trigger('click')
    // The configured address has to pass reg_email, because placeholderEmail gives '' for one that
    // does not.
    expect((input(w, 'holderInfo', 'eMail').element as HTMLInputElement).value).toBe(settings.tempEmail)
    await w.find('[data-test="to-temp-setting"]').trigger('click')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/setRelationPeople/setRelationPeople')
  })
})
