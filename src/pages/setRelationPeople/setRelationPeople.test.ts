/*
 * Covers the form of the stand-by persons, first through its pure functions and then through the
 * mounted screen. A record list becomes the form of one tab, the form is checked field by field or
 * as a whole, and a passing form becomes the record that is sent and merged back into the kept
 * list. Tabs count from 1 while the kinds in the records count from 0, so tab 2 belongs to
 * tempUserType 1. The screen tests answer the list and save requests from a responder that is set
 * up anew before them.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import SetRelationPeople from './setRelationPeople.vue'
import { TEMP_ID_TYPES, blurMessage, emptyForm, formFromList, listAfterSave, saveBody, saveMessage, type TempForm } from './setRelationPeople'

const ID = '110105198204126518'
/**
 * The base form passes a save as it stands, so a case changes only what it wants to see refused.
 * Label and code of the document type are separate fields and have to be overridden together.
 */
const form = (over: Partial<TempForm> = {}): TempForm => ({
  name: '李建国',
  typeLabel: '身份证',
  typeCode: 1,
  idCard: ID,
  mobile: '13911112222',
  email: 'lijianguo@163.com',
  ...over,
})

describe('the form of a tab', () => {
  // Two records share kind 1 to show that the first one wins. The personal record has type 3,
  // which the picker does not offer.
  const list = [
    { tempUserType: 1, tempUserName: '北京凯沃汽车服务有限公司', tempIdCardType: 9, tempIdCard: '91110105MA01ABCD3X', tempUserMobile: null as unknown as string, tempUserEmail: '' },
    { tempUserType: 1, tempUserName: '第二家公司', tempIdCardType: 9, tempIdCard: 'X' },
    { tempUserType: 0, tempUserName: '李建国', tempIdCardType: 3, tempIdCard: ID, tempUserMobile: '13911112222', tempUserEmail: '' },
  ]

  it('takes the first record of the kind, with the label of its type', () => {
    // Tab 2 looks for tempUserType 2 - 1 = 1. The null mobile arrives as an empty string, not as
    // the text "null".
    expect(formFromList(list, 2)).toEqual({ name: '北京凯沃汽车服务有限公司', typeCode: 9, typeLabel: '统一社会信用代码', idCard: '91110105MA01ABCD3X', mobile: '', email: '' })
  })

  it('leaves the label empty for a type outside the list, so an unchanged save stops at the type', () => {
    const f = formFromList(list, 1)!
    // The code survives although no label matches it. saveMessage tests the label, so the user has
    // to pick a type before saving.
    expect([f.typeCode, f.typeLabel]).toEqual([3, ''])
    expect(saveMessage(f)).toBe('证件类型不能为空')
  })

  it('gives nothing for a kind the list lacks', () => {
    // The slice cuts off the only personal record, leaving two of kind 1.
    expect(formFromList(list.slice(0, 2), 1)).toBeNull()
  })

  it('offers the document types in picker order', () => {
    expect(TEMP_ID_TYPES.map((t) => `${t.code} ${t.label}`)).toEqual(['1 身份证', '2 组织机构代码证', '5 港澳居民来往内地通行证', '9 统一社会信用代码', '14 港澳身份证'])
  })
})

describe('checks', () => {
  // An empty field shows nothing on leaving it; that it is required is told only by a save. The
  // number "123" fails for type 1 alone, because other types have no format check.
  it.each([
    ['name', { name: '李' }, '请输入2-15个字符'],
    ['name', { name: '' }, ''],
    ['idCard', { idCard: '123' }, '身份证号码格式不正确'],
    ['idCard', { idCard: '123', typeCode: 9 }, ''],
    ['mobile', { mobile: '1391111222' }, '手机号码格式不正确'],
    ['email', { email: 'a@b' }, '邮箱格式不正确'],
    ['email', { email: '' }, ''],
  ] as const)('leaving %s with %o shows %j', (field, over, message) => {
    expect(blurMessage(field, form(over))).toBe(message)
  })

  // The other fields stay valid, so the message belongs to the step under test. The long name has
  // 16 characters and fails, while the one with 15 passes. In the last row type 9 accepts any
  // number, and mobile and email may be blank.
  it.each([
    [{ name: '' }, '名称不能为空'],
    [{ name: '李' }, '请输入2-15个字符'],
    [{ name: '一二三四五六七八九十一二三四五六' }, '请输入2-15个字符'],
    [{ typeLabel: '', typeCode: 0 }, '证件类型不能为空'],
    [{ idCard: '' }, '证件号码不能为空'],
    [{ idCard: '11010519820412651' }, '身份证号码格式不正确'],
    [{ mobile: '2391111222' }, '手机号码格式不正确'],
    [{ email: 'abc' }, '邮箱格式不正确'],
    [{ name: '123456789012345' }, ''],
    [{ typeLabel: '统一社会信用代码', typeCode: 9, idCard: 'anything', mobile: '', email: '' }, ''],
  ])('a save of %o shows %j', (over, message) => {
    expect(saveMessage(form(over))).toBe(message)
  })

  it('refuses an empty form at its name', () => {
    // Type and number are missing too, but the checks stop at the first failure.
    expect(saveMessage(emptyForm())).toBe('名称不能为空')
  })
})

describe('the saved record', () => {
  it('sends the fields in order with the tab as the kind', () => {
    const body = saveBody(form({ mobile: '', email: '' }), 2)
    // toEqual ignores the order of object keys, so the order is compared through the key array.
    expect(Object.keys(body)).toEqual(['tempUserType', 'tempUserName', 'tempIdCardType', 'tempIdCard', 'tempUserMobile', 'tempUserEmail'])
    expect(body).toMatchObject({ tempUserType: 1, tempIdCardType: 1, tempUserMobile: '', tempUserEmail: '' })
  })

  it('takes the place of the first record of its kind in the kept list, or joins it', () => {
    const kept = [{ tempUserType: 0, tempUserName: '旧名字', id: 7 }]
    const saved = saveBody(form(), 1)
    // The saved fields are spread over the old record, so the id 7, which the form does not know,
    // is kept.
    expect(listAfterSave(kept, saved)).toEqual([{ ...saved, id: 7 }])
    expect(listAfterSave(kept, saveBody(form(), 2))).toHaveLength(2)
    // The merge works on copies; the list passed in must keep its old record.
    expect(kept[0].tempUserName).toBe('旧名字')
  })
})

describe('the screen', () => {
  const records = [
    { tempUserType: 0, tempUserName: '李建国', tempIdCardType: 1, tempIdCard: ID, tempUserMobile: '13911112222', tempUserEmail: '' },
    { tempUserType: 1, tempUserName: '北京凯沃汽车服务有限公司', tempIdCardType: 9, tempIdCard: '91110105MA01ABCD3X', tempUserMobile: '', tempUserEmail: '' },
  ]
  // The responder reads this variable when a request arrives, so a test can change the answer
  // after beforeEach has run.
  let saveReply: { code: number; message: string }
  beforeEach(() => {
    saveReply = { code: 1, message: '保存成功' }
    // The clone gives the page its own records; edits made there cannot reach the shared fixture
    // and the next test.
    platform().respond = (r) => ({
      status: 200,
      data: r.url.endsWith('GetTempRelationAsync') ? { code: 1, data: structuredClone(records) } : r.url.endsWith('SaveTempRelation') ? saveReply : { code: 0 },
    })
  })

  // Reads the live value of the input, which follows typing; the value attribute need not.
  const value = (w: VueWrapper, f: string) => (w.find(`[data-field="${f}"]`).element as HTMLInputElement).value

  async function open() {
    const { wrapper } = await mountPage(SetRelationPeople, '/pages/setRelationPeople/setRelationPeople', { relaunch: true })
    // Lets the list request finish, so the tests start with a filled form.
    await flushPromises()
    return wrapper
  }

  it('shows the personal record, saves an edit and shows the saved record after switching tabs', async () => {
    const w = await open()
    expect(value(w, 'name')).toBe('李建国')
    expect(w.find('[data-field="type"]').text()).toContain('身份证')
    const name = w.find('[data-field="name"]')
    await name.setValue('李建军')
    await name.trigger('blur')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    const saves = platform().requests.filter((r) => r.url.endsWith('SaveTempRelation'))
    expect(JSON.parse(saves[0].body!)).toEqual({ tempUserType: 0, tempUserName: '李建军', tempIdCardType: 1, tempIdCard: ID, tempUserMobile: '13911112222', tempUserEmail: '' })
    expect(platform().toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success', duration: 2000 })
    await w.find('[data-test="tab-company"]').trigger('click')
    expect(value(w, 'name')).toBe('北京凯沃汽车服务有限公司')
    expect(w.find('[data-field="type"]').text()).toContain('统一社会信用代码')
    await w.find('[data-test="tab-person"]').trigger('click')
    expect(value(w, 'name')).toBe('李建军')
    // With a single read of the list, the new name seen after switching tabs can only come from
    // the kept list.
    expect(platform().requests.filter((r) => r.url.endsWith('GetTempRelationAsync'))).toHaveLength(1)
  })

  it('tells a refused save and keeps the input', async () => {
    saveReply = { code: 0, message: '系统异常' }
    const w = await open()
    await w.find('[data-field="mobile"]').setValue('13700001111')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    // The screen shows its own wording here, not the message sent by the server.
    expect(platform().toasts.at(-1)).toMatchObject({ title: '保存失败', icon: 'none' })
    expect(value(w, 'mobile')).toBe('13700001111')
  })

  it('checks a field when it loses the focus and stops a save at the first failing step', async () => {
    const w = await open()
    const mobile = w.find('[data-field="mobile"]')
    await mobile.setValue('1391')
    await mobile.trigger('blur')
    expect(platform().toasts.at(-1)).toMatchObject({ title: '手机号码格式不正确', duration: 2000 })
    await w.find('[data-field="name"]').setValue('李')
    await w.find('[data-test="save"]').trigger('click')
    // The mobile number is still wrong as well, but the name is checked earlier and is the one
    // told.
    expect(platform().toasts.at(-1)?.title).toBe('请输入2-15个字符')
    expect(platform().requests.filter((r) => r.url.endsWith('SaveTempRelation'))).toEqual([])
  })

  it('keeps the forms empty when the list cannot be read', async () => {
    platform().respond = () => ({ status: 200, data: { code: 0, message: '失败' } })
    const w = await open()
    await w.find('[data-test="tab-company"]').trigger('click')
    expect(value(w, 'name')).toBe('')
  })
})
