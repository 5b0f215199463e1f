/*
 * Mounts the amount chooser and checks what it shows, the events it sends for taps and typed
 * amounts, and the dialogs a refused amount opens, which the test platform records.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/test/setup'
import ChooseRadioModal from './chooseRadioModal.vue'

/**
 * Eleven entries, so the default mark '10' points at the last one, where a custom amount is typed.
 */
const seats = ['不投保', '1万', '2万', '3万', '4万', '5万', '10万', '20万', '50万', '100万', '其他']

/**
 * Attached to the document so that the field can really take the focus; each case unmounts its
 * chooser, or it would stay in the page for the next one.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(ChooseRadioModal, {
    attachTo: document.body,
    props: { modalName: true, datas: seats, currentIndex: '10', typeName: '司机座位险', ...props },
  })
}

describe('chooseRadioModal', () => {
  it('lists the entries with the marked one on and the custom field filled', async () => {
    const w = open({ inputValue: '35000' })
    await flushPromises()
    expect(w.findAll('.entry')).toHaveLength(11)
    // Ten labels for eleven entries: the last one shows the input field instead.
    expect(w.findAll('.entry .label').map((e) => e.text())).toEqual(seats.slice(0, 10))
    const input = w.find<HTMLInputElement>('input.other')
    expect(input.element.value).toBe('35000')
    expect(input.attributes('placeholder')).toBe('请输入其他保额（数值为1000的整倍数）')
    expect(w.findAll('.van-radio__icon--checked')).toHaveLength(1)
    expect(w.find('[data-index="10"] .van-radio__icon--checked').exists()).toBe(true)
    w.unmount()
  })

  it('reports a chosen entry by its index as text, and a tap outside', async () => {
    const w = open({ currentIndex: '0' })
    await flushPromises()
    await w.find('[data-index="5"]').trigger('click')
    await w.find('[data-index="3"] .van-radio').trigger('click')
    await w.find('[data-index="10"] .van-radio').trigger('click')
    await w.find('.van-overlay').trigger('click')
    // A tap on the row and a tap on its radio each report once, so the radio's click must not be
    // reported again by the row around it.
    expect(w.emitted('RadioChange')).toEqual([['5'], ['3'], ['10']])
    expect(w.emitted('hideModal')).toHaveLength(1)
    w.unmount()
  })

  // Each row gives the typed text, the events expected and the dialogs expected: an accepted
  // amount is sent as a number with no dialog, a refused one opens one dialog and sends nothing.
  it.each([
    ['35000', [[35000]], []],
    ['35500', undefined, ['司机座位险为1000—1000万之间整数，且为1000的整倍数！']],
    ['', undefined, ['请输入司机座位险保额']],
  ])('leaving the field with %j', async (typed, emitted, messages) => {
    const w = open()
    await flushPromises()
    const input = w.find('input.other')
    await input.setValue(typed)
    await input.trigger('blur')
    await flushPromises()
    expect(w.emitted('getInpValue')).toEqual(emitted)
    expect(platform().modals.map((m) => [m.title, m.showCancel])).toEqual(messages.map(() => ['操作提醒', false]))
    expect(platform().modals.map((m) => m.content)).toEqual(messages)
    w.unmount()
  })

  it('"done" checks once', async () => {
    const w = open()
    await flushPromises()
    const input = w.find<HTMLInputElement>('input.other')
    // Without the focus a blur set off by Enter would fire no event, and a second check would go
    // unnoticed.
    input.element.focus()
    await input.setValue('2000')
    await input.trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(w.emitted('getInpValue')).toEqual([[2000]])
    w.unmount()
  })
})
