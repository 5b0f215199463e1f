// The licence-photo road: a plate nobody knows, the licence photographed and read,
// the lookup by VIN with its hub result, then the quote page with the corrected
// vehicle; there another model is picked and shows in the vehicle rows.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { PHOTO, screen, signedInHome, toastText, useHarness, waitForRoute } from './steps'

const TRAVEL = 'pages/travel/travel'
const QUOTE = 'pages/insureanceType/insureanceType'

/**
 * Gives a getter, not the harness itself: it throws until the before hook has run, so call it
 * inside a test.
 */
const harness = useHarness()

/**
 * Limited to the travel screen, because screens lower in the stack stay in the document and may
 * hold inputs of the same name. The locator is looked up again at each use, so it reads the
 * current value.
 */
const field = (page: Page, name: string) => screen(page, TRAVEL).locator(`input[name="${name}"]`)

/** Signed in, a plate of the home's province looked up: the phone on the screen that follows. */
async function lookUpPlate(plate: string, next: string) {
  // The caller names the screen it expects, since the plate decides it: Z99999 leads to the travel
  // form, A12345 straight to the quote page.
  const { page } = await harness().phone('/pages/login/login')
  await signedInHome(page)
  const home = screen(page, 'pages/home/home')
  await home.locator('input[name="plateNumber"]').fill(plate)
  await home.locator('[data-test="next"]').click()
  await waitForRoute(page, next, 20000)
  return page
}

test('unknown plate → licence photo → lookup by VIN → quote page with the corrected vehicle, then another model', async () => {
  const h = harness()
  const page = await lookUpPlate('Z99999', TRAVEL)
  // Only Z99999 was typed at home; the form has to arrive with the province in front, as 京Z99999.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('.page-host[data-route="pages/travel/travel"] input[name="licenseNo"]')?.value === '京Z99999')

  // A check fails first: the VIN is still empty.
  await screen(page, TRAVEL).getByRole('button', { name: '提交' }).click()
  await toastText(page, '车架号不能为空！')

  // The wait starts before the tap and is awaited after it, otherwise the file chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await screen(page, TRAVEL).locator('[data-test="licence-photo"]').click()
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PHOTO })
  // The VIN was empty until now, so its arrival shows that the photo has been read, and the other
  // fields can then be compared without waiting.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('.page-host[data-route="pages/travel/travel"] input[name="carVin"]')?.value === 'LSVAM4187C2184847')
  assert.equal(await field(page, 'licenseNo').inputValue(), '沪C88888')
  assert.equal(await field(page, 'modelName').inputValue(), '大众FV7156BCDBG轿车')
  assert.equal(await field(page, 'engineNo').inputValue(), 'DLF238871')
  assert.equal(await field(page, 'registerDate').inputValue(), '2019-05-01')
  const [ocr] = h.requests((r) => r.path.endsWith('/BaiduVehicleLicense'))
  // PHOTO's base64 begins with these letters, so the body carries the bare base64 without a data
  // URL prefix.
  assert.ok(String((ocr.body as { filedata: string }).filedata).startsWith('iVBOR'))

  await screen(page, TRAVEL).getByRole('button', { name: '提交' }).click()
  await waitForRoute(page, QUOTE, 20000)
  const quote = screen(page, QUOTE)
  // The plate read from the photo has replaced the 京Z99999 that was looked up first.
  await quote.locator('[data-test="plate"]').filter({ hasText: '沪C88888' }).waitFor()
  assert.match(await quote.locator('[data-test="model-name"]').innerText(), /大众FV7156BCDBG轿车/)

  // The last check is the one sent by the form; it goes by VIN and carries no plate.
  const check = h.requests((r) => r.path.endsWith('/RenewalCheck')).at(-1)!
  assert.deepEqual(check.body, { vinNo: 'LSVAM4187C2184847', typeId: 2 })
  const submit = h.requests((r) => r.path.endsWith('/SubmitRenewalAsync')).at(-1)!
  // The buid is blanked on both sides and used below instead. Everything else must match exactly,
  // so an added or missing field fails here too. The city code stays '1' even though the plate now
  // starts with 沪.
  assert.deepEqual(
    { ...(submit.body as object), buid: undefined },
    { buid: undefined, vinNo: 'LSVAM4187C2184847', typeId: 2, licenseNo: '沪C88888', carVin: 'LSVAM4187C2184847', engineNo: 'DLF238871', cityCode: '1', registerDate: '2019-05-01', modelName: '大众FV7156BCDBG轿车', IsZongGai: 1 },
  )
  // One lookup opens the quote page once, even with a hub result and a fallback.
  const buid = (submit.body as { buid: number }).buid
  // Filtering by this buid keeps requests about other vehicles out of the count.
  assert.equal(h.requests((r) => r.path.endsWith('/GetRenewalInfo') && (r.body as { buid: number }).buid === buid).length, 1)
  const hash = await page.evaluate(() => decodeURIComponent(location.hash))
  assert.match(hash, /success=0/)

  // Another model from the model check shows in the vehicle rows.
  await quote.locator('[data-test="vehicle-check"]').click()
  await waitForRoute(page, 'pages/vehicleCheck/vehicleCheck')
  const models = screen(page, 'pages/vehicleCheck/vehicleCheck')
  await models.locator('.row').first().waitFor()
  assert.match(await models.locator('.row').first().innerText(), /最低-/)
  // The tabs stick just under the navigation bar, not behind it, when the list scrolls.
  const [tabsTop, barHeight] = await models.evaluate((el) => [getComputedStyle(el.querySelector('.tabs')!).top, el.querySelector<HTMLElement>('.cu-custom')!.offsetHeight])
  assert.equal(tabsTop, `${barHeight}px`)
  await models.locator('.row', { hasText: '风尚版' }).click()
  await waitForRoute(page, QUOTE)
  await quote.locator('[data-test="summary"]', { hasText: '风尚版' }).waitFor()
  const asked = h.requests((r) => r.path.endsWith('/GetNewVehicleInfo')).at(-1)!
  // The model search is asked with the name read from the photo, not with the model picked
  // afterwards.
  assert.equal((asked.body as { moldName: string }).moldName, '大众FV7156BCDBG轿车')
})

test('from the quote page, "已换车？" edits the vehicle in place and goes back', async () => {
  const h = harness()
  const page = await lookUpPlate('A12345', QUOTE)
  const quote = screen(page, QUOTE)
  await quote.locator('[data-test="plate"]').filter({ hasText: '京A12345' }).waitFor()
  await quote.locator('[data-test="changed-car"]').click()
  await waitForRoute(page, TRAVEL)
  assert.equal(await field(page, 'licenseNo').inputValue(), '京A12345')
  await field(page, 'licenseNo').fill('京A54321')
  // The new plate is already filled in when this engine number is refused, so the second submit
  // also shows that a failed check keeps the form's other values.
  await field(page, 'engineNo').fill('abc')
  await screen(page, TRAVEL).getByRole('button', { name: '提交' }).click()
  await toastText(page, '发动机号输入格式不正确！')
  await field(page, 'engineNo').fill('DLF111222')
  await screen(page, TRAVEL).getByRole('button', { name: '提交' }).click()
  await waitForRoute(page, QUOTE)
  await quote.locator('[data-test="plate"]').filter({ hasText: '京A54321' }).waitFor()
  // The one request comes from looking up A12345 at home; a second would mean that submitting the
  // edit started a new lookup.
  assert.equal(h.requests((r) => r.path.endsWith('/RenewalCheck')).length, 1, 'the quote road sends no lookup')
})

test('from the quote page, the model text is checked, saved and shown', async () => {
  const page = await lookUpPlate('A12345', QUOTE)
  const quote = screen(page, QUOTE)
  await quote.locator('[data-test="plate"]').filter({ hasText: '京A12345' }).waitFor()
  await quote.locator('[data-test="model-name"]').click()
  await waitForRoute(page, 'pages/modelNameType/modelNameType')
  const text = screen(page, 'pages/modelNameType/modelNameType').locator('textarea')
  assert.equal(await text.getAttribute('placeholder'), '请输入品牌型号')
  // Four characters, below the minimum of six, so saving is refused and the screen stays open for
  // the next text.
  await text.fill('大众朗逸')
  await screen(page, 'pages/modelNameType/modelNameType').getByRole('button', { name: '保存' }).click()
  await toastText(page, '请输入6-50个字符~')
  // Fifteen characters with the spaces, within the 6 to 50 allowed.
  await text.fill('大众朗逸 1.5L 自动舒适版')
  await screen(page, 'pages/modelNameType/modelNameType').getByRole('button', { name: '保存' }).click()
  await toastText(page, '保存成功')
  await waitForRoute(page, QUOTE)
  assert.match(await quote.locator('[data-test="model-name"]').innerText(), /大众朗逸 1\.5L 自动舒适版/)
})
