/*
 * Mounts the entry page with different values in storage and reads the page stack to see whether
 * it stayed or sent the user on. A login wins over the guide flag, the flag alone leads to the
 * login page, and empty storage leaves the guide open. The remaining cases work on that open
 * guide: its slides and dots, then the button that ends it.
 */
import { describe, it, expect } from 'vitest'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { settings } from '@/config/settings'
import StartApp from './startApp.vue'

const routes = () => getCurrentPages().map((p) => p.route)

describe('the entry screen', () => {
  it.each([
    ['a stored login, even without the guide flag', { access_auth: '{"access_token":"t","token_type":"Bearer"}' }, ['pages/home/home']],
    ['a stored login and the guide flag', { access_auth: '{"access_token":"t","token_type":"Bearer"}', isFirst: 1 }, ['pages/home/home']],
    ['only the guide flag', { isFirst: 1 }, ['pages/login/login']],
    ['nothing stored', {}, ['pages/startApp/startApp']],
  ])('with %s opens %j', async (_n, stored: Record<string, unknown>, expected) => {
    // Stored before the mount, so the page already finds these values when it picks where to go.
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    const { wrapper } = await mountPage(StartApp, '/pages/startApp/startApp', { relaunch: true })
    expect(routes()).toEqual(expected)
    expect(wrapper.findAll('[data-test^="slide-"]').length).toBe(expected[0] === 'pages/startApp/startApp' ? 4 : 0)
  })

  it('shows the four slides; the last has the button and the second picture, the dots follow the slide', async () => {
    const { wrapper } = await mountPage(StartApp, '/pages/startApp/startApp', { relaunch: true })
    const slides = wrapper.findAll('[data-test^="slide-"]')
    expect(slides.map((s) => s.get('.heading').text())).toEqual(['一键续保，极速报价', '进店提醒，紧抓商机', '客户管理，高效转化', '在线承保，移动出单'])
    expect(slides.map((s) => s.get('img').attributes('src'))).toEqual(['zuo1.png', 'zuo2.png', 'zuo3.png', 'zuo2.png'].map((f) => settings.imgUrl + f))
    expect(slides.map((s) => s.find('.dots').exists())).toEqual([true, true, true, false])
    expect(slides[3].get('[data-test="start-now"]').text()).toBe('立即开启')

    const active = () => slides[0].findAll('.dot').map((d) => d.classes('active'))
    expect(active()).toEqual([true, false, false, false])
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    // Both changes come before the DOM updates, so the dots must show the later index, 2, and not
    // the 3 of the first event.
    swipe.vm.$emit('change', 3)
    swipe.vm.$emit('change', 2)
    await wrapper.vm.$nextTick()
    expect(slides[2].findAll('.dot').map((d) => d.classes('active'))).toEqual([false, false, true, false])
  })

  it('"立即开启" stores the guide flag and relaunches the login', async () => {
    const { wrapper } = await mountPage(StartApp, '/pages/startApp/startApp', { relaunch: true })
    await wrapper.get('[data-test="start-now"]').trigger('click')
    expect(getStorageSync('isFirst')).toBe(1)
    // A stack of one entry: the relaunch leaves no guide page to go back to.
    expect(routes()).toEqual(['pages/login/login'])
    expect(platform().requests).toHaveLength(0)
  })
})
