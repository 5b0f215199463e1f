/*
 * Drives the mounted counter as a user would, by its buttons, its field and its property, and
 * reads back the `getValue` events and the text left in the field.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AddAndRemoveNum from './addAndRemoveNum.vue'

const field = (w: ReturnType<typeof mount>) => w.find<HTMLInputElement>('input')

describe('addAndRemoveNum', () => {
  it('counts with "-" and "+" and reports each change', async () => {
    const w = mount(AddAndRemoveNum, { props: { inputv: 0 } })
    await w.find('[aria-label="减少"]').trigger('click')
    await w.find('[aria-label="增加"]').trigger('click')
    await w.find('[aria-label="增加"]').trigger('click')
    await w.find('[aria-label="减少"]').trigger('click')
    // Four taps give three events: the first "-" finds 0 and reports nothing, then the count goes
    // 1, 2, 1.
    expect(w.emitted('getValue')).toEqual([[1], [2], [1]])
    expect(field(w).element.value).toBe('1')
  })

  it('reports a typed count on leaving the field; 0 or nothing puts the count back', async () => {
    const w = mount(AddAndRemoveNum, { props: { inputv: 2 } })
    await field(w).setValue('7')
    await field(w).trigger('blur')
    await field(w).setValue('0')
    await field(w).trigger('blur')
    // The refused 0 leaves the count at 7, so the field has to be written back from 0 to 7.
    expect(field(w).element.value).toBe('7')
    await field(w).setValue('')
    await field(w).trigger('blur')
    expect(w.emitted('getValue')).toEqual([[7]])
    expect(field(w).element.value).toBe('7')
    expect(field(w).attributes('placeholder')).toBe('请输入')
  })

  it('follows its property', async () => {
    const w = mount(AddAndRemoveNum, { props: { inputv: 1 } })
    await w.setProps({ inputv: 5 })
    expect(field(w).element.value).toBe('5')
    // Counting goes on from the new property value, 5 to 6, not from the 1 it was mounted with.
    await w.find('[aria-label="增加"]').trigger('click')
    expect(w.emitted('getValue')).toEqual([[6]])
  })

  it('takes no input while closed', async () => {
    const w = mount(AddAndRemoveNum, { props: { inputv: 1, open: false } })
    expect(w.find('.cover').exists()).toBe(true)
    expect(field(w).attributes('disabled')).toBeDefined()
    await w.find('[aria-label="增加"]').trigger('click')
    expect(w.emitted('getValue')).toBeUndefined()
  })
})
