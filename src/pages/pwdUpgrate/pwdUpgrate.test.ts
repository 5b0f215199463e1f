/*
 * Checks the password rule by itself, then the mounted page that applies it when a field is left.
 */
import { describe, it, expect } from 'vitest'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { isUpgradedPassword } from './pwdUpgrate'
import PwdUpgrate from './pwdUpgrate.vue'

describe('the password upgrade', () => {
  it.each([
    ['', false],
    ['12345678', false],
    ['abcdefgh', false],
    ['abcdefg1', true],
    ['abc1234', false],
    ['a1234567890123456789', true],
    ['a12345678901234567890', false],
    ['abcd 1234', false],
  ])('%j is acceptable: %s', (pwd, ok) => {
    expect(isUpgradedPassword(pwd)).toBe(ok)
  })

  it('masks every field, checks the new ones when left (also empty), and "完成" sends nothing', async () => {
    const { wrapper: w } = await mountPage(PwdUpgrate, '/pages/pwdUpgrate/pwdUpgrate', { relaunch: true })
    expect(w.findAll('input').map((i) => i.attributes('type'))).toEqual(['password', 'password', 'password'])
    expect(w.find('[data-test="back"] .van-icon').exists()).toBe(false)
    const [, fresh, again] = w.findAll('input')
    await fresh.trigger('blur')
    await again.setValue('abcdefg1')
    await again.trigger('blur')
    // The single toast comes from the empty new password; "abcdefg1" in the second field passes
    // and adds none.
    expect(platform().toasts).toEqual([{ title: '请输入8-20位字符，必须包含数字、字母', icon: 'none', duration: 2000 }])
    await w.get('[data-test="done"]').trigger('click')
    expect(platform().requests).toHaveLength(0)
  })
})
