/*
 * Mounts the electronic proposal screen on top of an order detail page and follows one send from
 * the tap to the return. Each test starts with fake timers and a fresh route table whose confirm
 * request succeeds. The table is shared with the fake server, so a test changes the next answer by
 * assigning to it, even after the screen is open.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { serve, sent, type Route } from '@/test/fakeServer'
import { navigateBack, reLaunch, topPage } from '@/platform'
import ElectronicApplication from './electronicApplication.vue'

let routes: Record<string, Route>
beforeEach(() => {
  vi.useFakeTimers()
  routes = { ElectInsureConfirm: { code: 1 } }
  serve(routes)
})
afterEach(() => vi.useRealTimers())

async function open() {
  // The order page has to lie underneath first, because the delayed return is proved by it
  // becoming the top page.
  reLaunch({ url: '/pages/orderDetail/orderDetail', query: { orderId: '900101' } })
  const { wrapper } = await mountPage(ElectronicApplication, '/pages/electronicApplication/electronicApplication', { query: { name: '王建国', phone: '13911223344', orderId: '900101' } })
  return wrapper
}

describe('the electronic proposal screen', () => {
  it('shows the holder as given, sends the proposal and goes back 1500 ms later', async () => {
    const w = await open()
    expect(w.find('[data-test="name"]').text()).toBe('王建国')
    expect(w.find('[data-test="phone"]').text()).toBe('13911223344')
    await w.find('[data-test="send"]').trigger('click')
    await flushPromises()
    expect(sent('ElectInsureConfirm')).toEqual([{ orderId: '900101' }])
    expect(platform().toasts.at(-1)).toMatchObject({ title: '发送成功', icon: 'success', duration: 2000 })
    // Stopping at 1499 ms and then adding 1 ms pins the delay exactly: a shorter one fails the
    // first check, a longer one the second.
    vi.advanceTimersByTime(1499)
    expect(topPage()!.route).toBe('pages/electronicApplication/electronicApplication')
    vi.advanceTimersByTime(1)
    expect(topPage()!.route).toBe('pages/orderDetail/orderDetail')
  })

  it('a refusal says 发送失败 and stays; a screen left before the return is not followed', async () => {
    routes.ElectInsureConfirm = { code: 0, message: '请先完成身份证采集' }
    const w = await open()
    await w.find('[data-test="send"]').trigger('click')
    await flushPromises()
    expect(platform().toasts.at(-1)).toMatchObject({ title: '发送失败', icon: 'none' })
    routes.ElectInsureConfirm = { code: 1 }
    await w.find('[data-test="send"]').trigger('click')
    await flushPromises()
    // Leaving by hand comes before the 1500 ms are up, so advancing the clock afterwards shows
    // whether the pending return still moves the page stack.
    navigateBack()
    vi.advanceTimersByTime(1500)
    expect(topPage()!.route).toBe('pages/orderDetail/orderDetail')
    // Entries of 'hidden' are filtered out, which leaves one masked loading text for the refused
    // send and one for the accepted send.
    expect(platform().loading.filter((l) => l !== 'hidden')).toEqual([{ title: '正在发送', mask: true }, { title: '正在发送', mask: true }])
  })
})
