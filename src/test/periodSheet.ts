// Steps on a report block's period sheet in component tests.
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const sheet = () => document.querySelector('[data-test="period-sheet"]') as HTMLElement

/** Opens the block's period sheet from its header. */
export async function openPeriods(w: Pick<VueWrapper, 'find'>): Promise<void> {
  await w.find('[data-test="period"]').trigger('click')
  await flushPromises()
}

/** Taps an element of the open sheet: a row ("period-本月"), a field ("custom-start") or a button ("sheet-ok"). */
export async function tapSheet(test: string): Promise<void> {
  ;(sheet().querySelector(`[data-test="${test}"]`) as HTMLElement).click()
  await flushPromises()
}

/** Opens a custom field's picker and confirms the day or month it opens on (today). */
export async function pickCurrent(field: 'custom-start' | 'custom-end'): Promise<void> {
  await tapSheet(field)
  ;(document.querySelector('.date-popup .van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}
