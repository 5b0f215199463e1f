/*
 * Checks the customer edit form in two parts: first the field checks and the save body as plain
 * functions, then the whole screen on a fake server. The screen tests load a record, type into
 * fields, save, and look at the request sent, the last toast and the page on top. They also cover
 * the cases where nothing may be sent: a bad phone, a record that failed to load and a missing
 * buid.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { navigateTo, topPage } from '@/platform'
import { sent, serve, type Reply } from '@/test/fakeServer'
import UserInfoEdit from './userInfoEdit.vue'
import { nameProblem, phoneProblem, saveBody, saveProblem, type EditForm } from './userInfoEdit'

/**
 * Passes the checks as it stands, so a case fails only through the fields it overrides.
 */
const form = (o: Partial<EditForm> = {}): EditForm => ({ buid: '880001', name: '王建国', phone1: '', phone2: '', typed1: false, typed2: false, categoryinfoId: 11, ...o })

describe('checks', () => {
  // Both limits are included: 2 and 15 characters pass, 1 and 16 do not. An empty name passes too.
  it.each([
    ['', null],
    ['王', '请输入2-15个字符'],
    ['王建', null],
    ['一二三四五六七八九十一二三四五', null],
    ['一二三四五六七八九十一二三四五六', '请输入2-15个字符'],
  ])('name %j: %j', (name, problem) => {
    expect(nameProblem(name)).toBe(problem)
  })

  it('phones: empty passes, ten digits do not; saving checks name, phone 1, phone 2 in that order', () => {
    expect(phoneProblem('', 2)).toBeNull()
    expect(phoneProblem('1391234567', 2)).toBe('电话2号码格式不正确')
    // Each form has several faults at once, and the one reported shows the order of checking.
    expect(saveProblem(form({ name: '王', phone1: '1', phone2: '2' }))).toBe('请输入2-15个字符')
    expect(saveProblem(form({ phone1: '1', phone2: '2' }))).toBe('电话1号码格式不正确')
    expect(saveProblem(form({ phone2: '2' }))).toBe('电话2号码格式不正确')
    expect(saveProblem(form({ name: '', phone1: '13912345678' }))).toBeNull()
  })

  it('a typed phone goes out as a number, one left as loaded as its text, an emptied one as ""', () => {
    expect(saveBody(form({ phone1: '13912345678', typed1: true, phone2: '13800001111', typed2: false }))).toEqual({
      buid: '880001',
      clientName: '王建国',
      categoryinfoId: 11,
      clientMobile: 13912345678,
      clientMobileOther: '13800001111',
    })
    // An emptied field must stay an empty text, since Number('') would send 0 as the phone.
    expect(saveBody(form({ phone1: '', typed1: true })).clientMobile).toBe('')
  })
})

// ---- the screen ------------------------------------------------------------------------

let replies: Record<string, () => Reply>

beforeEach(() => {
  replies = {
    GetCustomerCategoriesAsync: () => ({ code: 1, data: [{ id: 11, categoryInfo: '续保客户' }, { id: 14, categoryInfo: 'VIP客户' }] }),
    Detial: () => ({ code: 1, data: { clientName: '王建国', clientMobile: '13911223344', clientMobileOther: '', categoryinfoId: 7, categoryinfoName: '旧类别' } }),
    SaveCustomerInfo: () => ({ code: 1 }),
  }
  // Each route looks up replies when a request comes in, so a test can replace an answer after the
  // page is open. Routes not listed answer with code 0.
  serve(Object.fromEntries(Object.keys(replies).map((k) => [k, () => replies[k]()])), { code: 0 })
})

async function open(buid = '880001') {
  // Puts the detail page beneath the edit page, so that a successful save has a page to return to.
  navigateTo({ url: '/pages/userDetail/userDetail', query: { buid } })
  const m = await mountPage(UserInfoEdit, '/pages/userInfoEdit/userInfoEdit', { query: { buid } })
  await flushPromises()
  return m.wrapper
}

const input = (w: Awaited<ReturnType<typeof open>>, name: string) => w.find(`input[name="${name}"]`)

describe('the edit screen', () => {
  // Category 7 is not among the listed 11 and 14, yet it must be sent back unchanged. The typed
  // phone loses its dashes and goes out as a number, while the untouched one stays text.
  it('loads the record; a category not in the list is kept on saving; a typed phone goes out as a number', async () => {
    const w = await open()
    expect(platform().loading[0]).toMatchObject({ title: '数据加载中' })
    expect((input(w, 'clientName').element as HTMLInputElement).value).toBe('王建国')
    expect((input(w, 'category').element as HTMLInputElement).value).toBe('旧类别')
    await input(w, 'clientMobileOther').setValue('138-0000-1111')
    expect((input(w, 'clientMobileOther').element as HTMLInputElement).value).toBe('13800001111')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(sent('SaveCustomerInfo')[0]).toEqual({ buid: '880001', clientName: '王建国', categoryinfoId: 7, clientMobile: '13911223344', clientMobileOther: 13800001111 })
    expect(platform().toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(topPage()!.route).toBe('pages/userDetail/userDetail')
  })

  it('a bad phone 2 is told on leaving the field and on saving, and nothing is sent; a refused save keeps the screen', async () => {
    const w = await open()
    await input(w, 'clientMobileOther').setValue('1391234567')
    await input(w, 'clientMobileOther').trigger('blur')
    expect(platform().toasts.at(-1)?.title).toBe('电话2号码格式不正确')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(platform().toasts.at(-1)?.title).toBe('电话2号码格式不正确')
    expect(sent('SaveCustomerInfo')).toHaveLength(0)

    // An empty phone passes the check, so this save does reach the server and the refusal comes
    // from there.
    await input(w, 'clientMobileOther').setValue('')
    replies.SaveCustomerInfo = () => ({ code: 0 })
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(platform().toasts.at(-1)).toMatchObject({ title: '保存失败', icon: 'none' })
    expect(topPage()!.route).toBe('pages/userInfoEdit/userInfoEdit')
  })

  it('a record that failed to load is never saved over the stored one', async () => {
    // Without a loaded record, saving would overwrite the stored customer with empty fields, so
    // the save stops at a toast.
    replies.Detial = () => ({ code: 0 })
    const w = await open()
    expect(platform().toasts.map((t) => t.title)).toEqual(['服务器错误,加载失败'])
    expect(platform().loading.at(-1)).toBe('hidden')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(sent('SaveCustomerInfo')).toHaveLength(0)
    expect(platform().toasts.at(-1)?.title).toBe('客户信息未加载，不能保存')
  })

  it('without a buid the request is refused with its own toast and the screen says it could not load', async () => {
    await open('')
    // Two toasts in order: the first from the refused request, the second from the screen. No
    // Detial request leaves the page.
    expect(platform().toasts.map((t) => t.title)).toEqual(['buid参数错误', '服务器错误,加载失败'])
    expect(sent('Detial')).toHaveLength(0)
  })
})
