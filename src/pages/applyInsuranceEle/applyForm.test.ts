/*
 * Pins the rules of the application form's helpers, from reading the stored persons to checking,
 * restoring and comparing them. Most cases start from one complete set of persons, which the facts
 * builder masks and then alters by a single edit. The unmasked set travels along as the quoted
 * side, because restoring and the change test both need it. Each check case expects the exact
 * message, and an empty text means the form passes.
 */
import { describe, it, expect } from 'vitest'
import { nations } from '@/utils/nations'
import {
  endDateOf,
  firstFault,
  idNumberPasses,
  payFlag,
  periodTextOf,
  personsChanged,
  preparePerson,
  preparePersons,
  restorePersons,
  type FormFacts,
  type FormPersons,
} from './applyForm'

const holder = { name: '王建国', idCardType: 1, idCard: '110105198001011234', mobile: '13911223344', eMail: 'wang.jg@163.com', nation: '汉族', authority: '北京市公安局朝阳分局', address: '北京市朝阳区建国路88号', sameWithHolder: 0, isTemp: 0 }
/**
 * A function, so that each case gets fresh records and an edit can't leak into the next one. The
 * shallow copies are enough as the holder's values are all plain texts and numbers.
 */
const quoted = () => ({ holderInfo: { ...holder }, insuredInfo: { ...holder, sameWithHolder: 1 }, ownerInfo: { ...holder, sameWithHolder: 1 } })

/** The persons as loaded (masked) plus the form's other facts. */
function facts(over: Partial<FormFacts> = {}, edit?: (p: FormPersons) => void): FormFacts {
  // The same records are masked into the form's persons and kept whole as the quoted side.
  const q = quoted()
  const persons = {
    holderInfo: preparePerson(q.holderInfo).person,
    insuredInfo: preparePerson(q.insuredInfo).person,
    ownerInfo: preparePerson(q.ownerInfo).person,
  } as FormPersons
  // The edit must come before preparePersons, which copies the holder's values into an owner
  // marked as the same; a holder edit made later wouldn't reach that owner.
  edit?.(persons)
  preparePersons(persons)
  // The overrides are spread last, so a case can replace any default, the persons included.
  return { persons, quoted: q, identity: true, startText: '2020-05-06', periodText: '10年', way: null, address: '', phone: '', contact: '', ...over }
}

describe('the pay setting and the persons as read', () => {
  it.each([
    [{ code: 1, data: [{ payMethod: 4 }] }, true],
    [{ code: 1, data: [{ payMethod: 5 }] }, true],
    [{ code: 1, data: [{ payMethod: 12 }] }, true],
    [{ code: 1, data: [{ payMethod: 3 }] }, false],
    [{ code: 1, data: [{ payMethod: 8 }] }, false],
    [{ code: 1, data: [] }, false],
  ])('payMethod reply %j gives %s', (reply, flag) => {
    // The old flag passed in is the opposite of the expected one, so a helper that merely kept it
    // would fail. The accepted values 4, 5 and 12 all contain the bit 4; 3 and 8 don't.
    expect(payFlag(reply, !flag)).toBe(flag)
  })

  it('keeps the flag on another code or no reply', () => {
    // Without a usable reply the second argument, the flag so far, comes back as it was.
    expect(payFlag({ code: 0, data: [] }, true)).toBe(true)
    expect(payFlag(null, false)).toBe(false)
  })

  it('masks a real person, empties its blanks, and drops isTemp', () => {
    // An empty isTemp still counts as a real person, unlike null in the cases below. Null and 0 in
    // other fields both become an empty text.
    const { person, real } = preparePerson({ ...holder, isTemp: '', certiEndDate: null, extra: 0 })
    expect(real).toBe(true)
    // The name loses its last character, the 18-digit number its last four, and the mobile its
    // middle four.
    expect(person).toMatchObject({ name: '王建*', idCard: '11010519800101****', mobile: '139****3344', certiEndDate: '', extra: '' })
    expect(person.eMail).toContain('*')
    // Tests for the key itself, since a key left in place with an undefined value would not do.
    expect('isTemp' in person).toBe(false)
  })

  it.each([[1], [null], [undefined]])('loads a person with isTemp %s empty', (isTemp) => {
    const { person, real } = preparePerson({ ...holder, isTemp })
    expect(real).toBe(false)
    expect(Object.values(person).every((v) => v === '')).toBe(true)
  })

  it('shows "永久" for the open-ended validity', () => {
    expect(periodTextOf('9999-12-31')).toBe('永久')
    expect(periodTextOf('2030-01-01')).toBe('2030-01-01')
    // The prompt text doubles as the "nothing chosen" value: the checks below report a missing
    // validity when they meet it.
    expect(periodTextOf('')).toBe('选择有效期')
  })

  it('offers the 56 nations from 汉族 to 基诺族', () => {
    expect(nations).toHaveLength(56)
    expect([nations[0].name, nations[55].name]).toEqual(['汉族', '基诺族'])
    expect(new Set(nations.map((n) => n.name)).size).toBe(56)
  })
})

describe('the ordered checks', () => {
  it('passes a complete identity form untouched', () => {
    // The persons are masked here, so this also shows that values such as 139****3344 pass the
    // format checks. The delivery facts are all empty, and the identity path doesn't ask for them.
    expect(firstFault(facts())).toBe('')
  })

  // One fault per row in a form that otherwise passes. Owner and insured rows set sameWithHolder
  // to 0 first; for an owner still marked as the same, preparePersons would overwrite the fault
  // with the holder's good value. The authority row has 5 characters, one below the lower limit of
  // 6.
  it.each<[string, Partial<FormFacts>, ((p: FormPersons) => void) | undefined, string]>([
    ['an empty owner name', {}, (p) => ((p.ownerInfo.sameWithHolder = 0), (p.ownerInfo.name = '')), '车主,投保人,被保人姓名不能为空哦~'],
    ['no ID type', {}, (p) => ((p.holderInfo as Record<string, unknown>).idCardType = ''), '车主,投保人,被保人证件类不能为空哦~'],
    ['no number', {}, (p) => (p.holderInfo.idCard = ''), '车主,投保人,被保人证件号码不能为空哦~'],
    ['no mobile at all', {}, (p) => (p.holderInfo.mobile = ''), '手机号不能为空哦~'],
    ['no e-mail at all', {}, (p) => (p.holderInfo.eMail = ''), '邮箱不能为空哦~'],
    ['no nation', {}, (p) => (p.holderInfo.nation = ''), '请选择民族'],
    ['no authority', {}, (p) => (p.holderInfo.authority = ''), '请填写签发机关'],
    ['no validity', { periodText: '选择有效期' }, undefined, '请选择有效期限'],
    ['no address', {}, (p) => (p.holderInfo.address = ''), '居住详细地址不能为空'],
    ['a bad holder number', {}, (p) => (p.holderInfo.idCard = '12345'), '投保人证件类型号码输入不正确~'],
    ['a bad mobile', {}, (p) => (p.holderInfo.mobile = '1391122'), '手机号格式不正确~'],
    ['a bad e-mail', {}, (p) => (p.holderInfo.eMail = 'wang@'), '邮箱格式不正确~'],
    ['a bad owner number', {}, (p) => ((p.ownerInfo.sameWithHolder = 0), (p.ownerInfo.idCard = 'x')), '车主证件类型号码输入不正确~'],
    ['a bad insured number', {}, (p) => ((p.insuredInfo.sameWithHolder = 0), (p.insuredInfo.idCard = 'x')), '被投保人证件类型号码输入不正确~'],
    ['a 5-character authority', {}, (p) => (p.holderInfo.authority = '朝阳分局x'), '签发机关请输入6-50个字符'],
    ['a short address', {}, (p) => (p.holderInfo.address = '建国路'), '居住详细地址请输入6-50个字符'],
  ])('identity path: %s', (_n, over, edit, message) => {
    expect(firstFault(facts(over, edit))).toBe(message)
  })

  // The first row leaves way, address, phone and contact all empty and expects the message about
  // the way, so that check comes first. Way 0 needs an address while way 2 passes without one.
  it.each<[string, Partial<FormFacts>, string]>([
    ['no way', {}, '请选择配送方式'],
    ['no address for a courier', { way: 0, phone: '13911223344', contact: '李娜' }, '请填写您的配送地址'],
    ['no phone', { way: 2, contact: '李娜' }, '联系人电话不能为空'],
    ['no contact', { way: 1, address: '朝阳区', phone: '13911223344' }, '联系人姓名不能为空'],
    ['a bad contact phone on self pickup', { way: 2, phone: '010-1234', contact: '李娜' }, '联系人电话格式不正确'],
    ['self pickup without address', { way: 2, phone: '13800000001', contact: '李娜' }, ''],
  ])('delivery path: %s', (_n, over, message) => {
    // The delivery path asks nothing of the holder's identity fields.
    expect(firstFault(facts({ identity: false, ...over }, (p) => ((p.holderInfo.nation = ''), (p.holderInfo.address = ''))))).toBe(message)
  })

  it('checks the travel permit as H or M and 8 or 10 digits, and passes a masked one', () => {
    // The masked number has only four digits after its letter, so the "*" exempts it from the
    // digit count.
    expect(['H12345678', 'M1234567890', 'H1234****'].map((n) => idNumberPasses(5, n))).toEqual([true, true, true])
    // In turn: no leading H or M, seven digits instead of eight, and a wrong letter.
    expect(['91110105MA01234567', 'H1234567', 'A12345678'].map((n) => idNumberPasses(5, n))).toEqual([false, false, false])
  })
})

describe('the restore rule and the change test', () => {
  it('restores values holding "*" from the quoted person, an owner marked same from the holder', () => {
    const f = facts({}, (p) => {
      // A single "*" anywhere gives up the whole value, so the typed "x" is lost too. The new
      // mobile has no "*" and must survive.
      p.holderInfo.name = '王建*x'
      p.holderInfo.mobile = '13800000002'
    })
    restorePersons(f.persons, f.quoted)
    expect(f.persons.holderInfo).toMatchObject({ name: '王建国', idCard: holder.idCard, mobile: '13800000002' })
    // The owner took the holder's values at the save, masked ones too, and they come back whole.
    expect(f.persons.ownerInfo).toMatchObject({ name: '王建国', idCard: holder.idCard, mobile: '13800000002', sameWithHolder: 1, isTemp: 0 })
  })

  it('the same owner takes the holder\'s current values at every save', () => {
    // The builder has already prepared the persons once, so the second call below shows that the
    // copy is renewed and not made just the first time.
    const f = facts({}, (p) => (p.holderInfo.name = '李娜'))
    expect(f.persons.ownerInfo.name).toBe('李娜')
    f.persons.holderInfo.name = '赵敏'
    preparePersons(f.persons)
    expect(f.persons.ownerInfo.name).toBe('赵敏')
  })

  it('finds the persons unchanged when only masks, number-text forms and empty-vs-0 differ', () => {
    const f = facts()
    // The restore goes first, so that the comparison meets whole values and not masks.
    restorePersons(f.persons, f.quoted)
    ;(f.persons.holderInfo as Record<string, unknown>).idCardType = '1'
    expect(personsChanged(f.persons, f.quoted)).toBe(false)
    // The insured is changed directly with no preparePersons after it, so the new mobile stays and
    // must be noticed.
    f.persons.insuredInfo.mobile = '13800000003'
    expect(personsChanged(f.persons, f.quoted)).toBe(true)
  })

  it.each([
    ['10年', '2020-05-06', '2030-05-06'],
    ['20年', '2020-05-06', '2040-05-06'],
    ['长期', '2020-05-06', '9999-12-31'],
    ['永久', '', '9999-12-31'],
  ])('period %s from %s ends %s', (period, start, end) => {
    // A period in years moves only the year, 2020 to 2030 for ten. The two open-ended choices
    // ignore the start, even an empty one, and give the date that periodTextOf shows as "永久".
    expect(endDateOf(period, start)).toBe(end)
  })
})
