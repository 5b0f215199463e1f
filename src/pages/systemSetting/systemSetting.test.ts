/*
 * Checks the settings screen through its buttons, against a fake platform that records calls,
 * events, alias and badge. The log-out test sets up everything a login leaves behind and then
 * checks that one tap clears all of it and leaves the login page alone.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { getCurrentPages, getStorageKeys, setStorageSync, reLaunch } from '@/platform'
import { settings } from '@/config/settings'
import { createJyJPush } from '@/push'
import SystemSetting from './systemSetting.vue'

async function open() {
  // Puts a page below the settings, so the log-out has more than one page to clear away.
  reLaunch({ url: '/pages/my/my' })
  const { wrapper } = await mountPage(SystemSetting, '/pages/systemSetting/systemSetting')
  return wrapper
}

describe('the settings screen', () => {
  it('shows the version with no blank after the V, and dials the service phone', async () => {
    const w = await open()
    expect(w.get('[data-test="version"]').text()).toBe('版本号：V4.2.13')
    expect(w.text()).toContain('客服电话：' + settings.servicePhone)
    await w.get('[data-test="service-phone"]').trigger('click')
    expect(platform().calls).toEqual([settings.servicePhone])
  })

  it('leads to the common questions and the about page', async () => {
    const w = await open()
    await w.get('[data-test="to-problem"]').trigger('click')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/noticeAndproblem/problem')
    await w.get('[data-test="to-explain"]').trigger('click')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/explain/explain')
  })

  it('log-out empties storage, leaves only the login, and still deletes the alias registered in this run', async () => {
    const push = createJyJPush()
    // The alias has to be registered through the push service and not just written to storage,
    // because log-out empties storage before the alias is deleted.
    push.setUserAlias('PLNAVXGAccount1001')
    await flushPromises()
    expect(platform().alias).toBe('PLNAVXGAccount1001')
    setStorageSync('access_auth', '{"access_token":"t","token_type":"Bearer"}')
    setStorageSync('loginStamp', 's')
    setStorageSync('isFirst', 1)
    platform().badge = 5
    const w = await open()
    await w.get('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(platform().events).toEqual(['tuichuzhanghao'])
    expect(getStorageKeys()).toEqual([])
    // The list has one route: opening the login on top would have left the settings and the page
    // below it within reach.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(platform().alias).toBe('')
    expect(platform().badge).toBe(0)
  })
})
