// Photo recognition of plates and VINs: one camera picture, read as base64 and sent
// to the recognition service. Recognised values are taken as given, unchecked.
import { chooseImage, readAsBase64, showLoading, hideLoading, showToast } from '@/platform'
import { $ulicense_plateBaidu, $uVIN_plateBaidu } from '@/api/quoteApi'
import { setProvince, type HomeState } from './homeForm'

export const RECOGNITION_FAILED = '识别失败，请重试'

function fail(): void {
  showToast({ title: RECOGNITION_FAILED, icon: 'none', duration: 2000 })
}

/** The base64 text of one camera picture, or null when none was taken or it cannot be read. */
async function takePicture(): Promise<string | null> {
  const images = await chooseImage({ count: 1, sourceType: ['camera'] })
  if (!images.length) return null
  try {
    const base64 = await readAsBase64(images[0])
    return base64 || null
  } catch {
    return null
  }
}

/** The plate's first character becomes the province, the rest the plate number. */
export function takePlate(s: HomeState, data: unknown): boolean {
  const number = (data as { words_result?: { number?: unknown } } | null)?.words_result?.number
  if (typeof number !== 'string' || number === '') return false
  const [province, ...rest] = Array.from(number)
  s.form1.plateNumber = rest.join('')
  setProvince(s, province)
  return true
}

/** The first recognised words become the VIN of the VIN or new-car form. */
export function takeVin(s: HomeState, data: unknown): boolean {
  const list = (data as { words_result?: unknown } | null)?.words_result
  if (!Array.isArray(list) || list.length === 0) return false
  const words = (list[0] as { words?: unknown } | null)?.words
  if (typeof words !== 'string' || words === '') return false
  if (s.isChecked === 3) s.form3.plateNumber = words
  else s.form2.plateNumber = words
  return true
}

/** `chooseIndex`: 1 a plate, 2 a VIN. */
export async function chooseIndex(s: HomeState, kind: 1 | 2): Promise<void> {
  const filedata = await takePicture()
  if (filedata === null) return
  showLoading({ title: '正在识别', mask: true })
  const res = kind === 1 ? await $ulicense_plateBaidu({ filedata }) : await $uVIN_plateBaidu({ filedata })
  hideLoading()
  const taken = res.code === 1 && (kind === 1 ? takePlate(s, res.data) : takeVin(s, res.data))
  if (!taken) fail()
}
