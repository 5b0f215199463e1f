/*
 * Mounts the profile screen with a single canned answer and checks the request, the loading text,
 * the rows and the messages. open() sets the answer before mounting, since the page asks as it
 * opens, and values() then reads the text rows. The cases cover a full profile, a partial one, a
 * refusal and a failed request.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises, config } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { settings } from '@/config/settings'
import UserInfo from './userInfo.vue'

// Draws only the content slot, so the screen mounts without the real header component.
config.global.stubs['cu-custom'] = { template: '<div class="cu-custom"><slot name="content" /></div>' }

async function open(reply: () => unknown) {
  platform().respond = async () => ({ status: 200, data: await reply() })
  await mountPage({ template: '<div />' }, '/pages/my/my', { relaunch: true })
  const { wrapper } = await mountPage(UserInfo, '/pages/userInfo/userInfo', { query: { emplId: '1001', compId: '2001' } })
  await flushPromises()
  return wrapper
}

/**
 * Reads the four text rows by label; the picture is checked separately through its src.
 */
const values = (w: Awaited<ReturnType<typeof open>>) => ['姓名', '账号', '手机号', '代理商'].map((l) => w.find(`[data-test="row-${l}"] .value`).text())

describe('the profile screen', () => {
  it('asks for the employee of the query with a loading text and shows the five rows', async () => {
    const w = await open(() => ({
      code: 1,
      data: { userName: '张伟', normalizedUserName: '13800000001', phoneNumber: '13800000001', headImgUrl: 'https://img.example/zw.png', compName: '北京凯沃保险代理有限公司' },
    }))
    // The second argument only gives a relative address a base to parse against. compId is in the
    // page's query but is not sent.
    expect(new URL(platform().requests[0].url, 'http://x').search).toBe('?emplId=1001')
    expect(platform().loading).toEqual([{ title: '加载中' }, 'hidden'])
    expect(values(w)).toEqual(['张伟', '13800000001', '13800000001', '北京凯沃保险代理有限公司'])
    expect(w.find('[data-test="avatar"]').attributes('src')).toBe('https://img.example/zw.png')
  })

  it('without a picture shows the logo', async () => {
    const w = await open(() => ({ code: 1, data: { userName: '李娜' } }))
    expect(w.find('[data-test="avatar"]').attributes('src')).toBe(settings.imgUrl + 'logo@2x.png')
    expect(values(w)).toEqual(['李娜', '', '', ''])
  })

  it('a refusal shows the server’s message under 提示 and leaves every row empty', async () => {
    // The refusal carries a name on purpose: data beside a code other than 1 must not be shown.
    const w = await open(() => ({ code: 0, message: '未找到该员工信息', data: { userName: '不应显示' } }))
    expect(platform().modals).toEqual([{ title: '提示', content: '未找到该员工信息', showCancel: false }])
    expect(values(w)).toEqual(['', '', '', ''])
  })

  it('no reply at all ends without a message', async () => {
    await open(() => Promise.reject(new Error('offline')))
    expect(platform().modals).toEqual([])
    expect(platform().toasts).toEqual([])
  })
})
