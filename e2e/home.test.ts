// The main road from a signed-in home tab: a plate in, the renewal request and its hub
// result, the quote request page with the vehicle; a plate nobody knows leads to the
// licence photo; a newer app version shows the update prompt.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { topRoute, storageKeys } from './harness'
import { PHOTO, dropHub, pollUntil, screen as routeScreen, signedInHome as onSignedInHome, useHarness, waitForRoute } from './steps'

const harness = useHarness()

/** A fresh phone signed in on the home tab with its cities. */
async function signedInHome(): Promise<Page> {
  // The imported helper signs in on a page it is given. It is renamed on import so that this
  // function can keep the name and open the phone as well.
  const { page } = await harness().phone('/pages/login/login')
  await onSignedInHome(page)
  return page
}

/** The demo server answers the version check with this newer version. */
async function offerVersion(newVersion: { version: string; upContent: string; forceUpdate: number }) {
  // The tests call this before they open the phone, so the flag is already set when the app asks
  // for its version.
  await fetch(`${harness().url}/__test/flags`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ newVersion }),
  })
}

/**
 * Home stays in the document beneath the screens opened from it, so its fields are looked up
 * within its own host.
 */
const home = (page: Page) => routeScreen(page, 'pages/home/home')
/**
 * Calls harness() at the time of use, not when the file loads, and borrows the type of the
 * harness's own method.
 */
const requests: ReturnType<typeof harness>['requests'] = (filter) => harness().requests(filter)
/**
 * Gives the last part of each matching path, in the order the server lists the requests: a path
 * ending in /RenewalCheck becomes 'RenewalCheck'.
 */
const names = (filter: (path: string) => boolean) => requests((r) => filter(r.path)).map((r) => r.path.split('/').pop())

test('plate 京A12345: renewal wait, hub result, the quote request page with the vehicle', async () => {
  const page = await signedInHome()
  const screen = home(page)
  assert.equal(await screen.locator('input[name="city"]').inputValue(), '北京')
  assert.deepEqual((await screen.locator('[role="tab"]').allTextContents()).map((t) => t.trim()), ['车牌号', '车架号', '新车报价'])
  // The unread messages of the signed-in employee show on the icon.
  await screen.locator('[data-test="badge"]').waitFor()

  // Province 津 brings its city; the plate photo then gives 京A12345 and the city follows back.
  await screen.locator('[data-test="province"]').click()
  await screen.locator('[data-key="津"]').click()
  assert.equal(await screen.locator('input[name="city"]').inputValue(), '天津')
  // Not awaited here on purpose: the wait must be in place before the click that opens the
  // chooser, or the event could pass unseen. The promise is awaited when the file is handed over.
  const chooser = page.waitForEvent('filechooser')
  await screen.locator('[data-test="scan-plate"]').click()
  await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: PHOTO })
  // The field changes only after the picture has been to the server and back. It holds A12345
  // alone, as the province character sits on its own button.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('input[name="plateNumber"]')?.value === 'A12345')
  assert.equal((await screen.locator('[data-test="province"]').textContent())?.trim(), '京')
  assert.equal(await screen.locator('input[name="city"]').inputValue(), '北京')
  const [recognised] = requests((r) => r.path.endsWith('/BaiduLicensePlate'))
  // A picture sent with its prefix would begin with "data:" and fail here.
  assert.ok(String((recognised.body as { filedata: string }).filedata).startsWith('iVBOR'), 'the picture goes as base64 without its data: prefix')

  // Typed in lower case, sent upper-cased.
  await screen.locator('input[name="plateNumber"]').fill('a12345')
  // The field itself changes to upper case while typing, before anything is sent.
  assert.equal(await screen.locator('input[name="plateNumber"]').inputValue(), 'A12345')
  await screen.locator('[data-test="next"]').click()
  // The toast is short-lived, so it is looked for before the wait for the next route. Either
  // wording will do, and first() allows for two toasts at once.
  await page.locator('.van-toast:visible', { hasText: /提交中|正在提交/ }).first().waitFor()
  await waitForRoute(page, 'pages/insureanceType/insureanceType', 15000)

  const check = requests((r) => r.path.endsWith('/RenewalCheck'))
  // Comparing the whole list of bodies checks two things: the content, and that exactly one
  // request was made.
  assert.deepEqual(
    check.map((r) => r.body),
    [{ licenseNo: '京A12345', typeId: 1 }],
  )
  const submit = requests((r) => r.path.endsWith('/SubmitRenewalAsync'))
  assert.deepEqual(
    submit.map((r) => r.body),
    [{ buid: 880001, typeId: 1, licenseNo: '京A12345', cityCode: 1, renewalType: 7, sixDigitsAfterIdCard: '', isZongGai: 1 }],
  )
  // The renewal data is read once, after the request, setting first.
  const order = names((p) => /\/(RenewalCheck|SubmitRenewalAsync|QueryQuoteSetting|GetRenewalInfo)$/.test(p))
  // Drops what came before the submit, such as RenewalCheck. Were the submit missing, indexOf
  // would give -1 and slice(-1) just the last name, so the comparison below would still fail.
  const fromSubmit = order.slice(order.indexOf('SubmitRenewalAsync'))
  assert.deepEqual(fromSubmit.slice(0, 3), ['SubmitRenewalAsync', 'QueryQuoteSetting', 'GetRenewalInfo'])
  // Counted over the whole list, not the part after the submit, so a read made too early would be
  // noticed as well.
  assert.equal(order.filter((n) => n === 'GetRenewalInfo').length, 1)
  assert.deepEqual(requests((r) => r.path.endsWith('/GetRenewalInfo')).map((r) => r.body), [{ buid: 880001 }])

  const quote = page.locator('.page-host[data-route="pages/insureanceType/insureanceType"]')
  await quote.locator('[data-test="plate"]').filter({ hasText: '京A12345' }).waitFor()
  // The route's parameters sit in the hash in encoded form; decoding lets the patterns below be
  // written plainly.
  const hash = await page.evaluate(() => decodeURIComponent(location.hash))
  assert.match(hash, /insureanceType\?.*success=1/)
  assert.match(hash, /cityId=1/)

  // Back on home the form is as it was; a later result message starts nothing more.
  await page.goBack()
  await waitForRoute(page, 'pages/home/home')
  assert.equal(await screen.locator('input[name="plateNumber"]').inputValue(), 'A12345')
  // Leaves time for a late result to open the quote page again; home must still be on top
  // afterwards.
  await page.waitForTimeout(800)
  assert.equal(await topRoute(page), 'pages/home/home')
})

test('a hub connection lost during the renewal wait: home reads the renewal data once the settle time after the request is over', async () => {
  const { page } = await harness().phone('/pages/login/login')
  // The fake clock takes over the page's timers from its next load on.
  await page.clock.install()
  // The page had loaded with real timers. The reload comes before the login, so that everything
  // the app starts from then on uses the fake clock.
  await page.reload()
  await onSignedInHome(page)
  const screen = home(page)
  // The request is answered only once the hub sockets are gone, so its result message finds none;
  // from then on the page's clock stands still unless the test runs it.
  let dropped = 0
  let answered = false
  // The order matters. The request reaches the server first, then the sockets are dropped and the
  // clock is stopped, and only then does the page get its answer. Answering earlier would let the
  // app's timers run on before the test controls them.
  await page.route('**/SubmitRenewalAsync', async (route) => {
    const reply = await route.fetch()
    dropped = await dropHub(harness())
    // The time is read inside the page because its fake clock counts, not the test's. The 10 ms
    // put the stopping point just ahead of the time read.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)
    await route.fulfill({ response: reply })
    // Set last, so the test goes on only when the sockets are gone, the clock stands and the
    // answer is in.
    answered = true
  })
  await screen.locator('input[name="plateNumber"]').fill('A12345')
  await screen.locator('[data-test="next"]').click()
  // This poll runs in the test's own process, so the stopped page clock does not hold it up.
  assert.ok(await pollUntil(() => answered, 15000))
  // With no connection dropped, the result could still arrive over the hub, and the test would
  // prove nothing about the fallback.
  assert.ok(dropped >= 1, 'the renewal wait had its own connection')
  // The page's time runs a tenth of a second at a time, 6 s at most: past the 5 s settle
  // time after the request, far short of the 120 s time-out or the polling company's 20 ticks.
  const read = () => requests((r) => r.path.endsWith('/GetRenewalInfo')).length > 0
  // Counts the page's time, not real time: each turn of the loop adds 100 ms, so 6000 is reached
  // after 60 turns.
  let ran = 0
  while (!read() && ran < 6000) {
    await page.clock.runFor(100)
    ran += 100
    // A timer fired by the step starts a real request, which takes real time to arrive. Without
    // this short wait the loop would run on, and the figure in ran would be too high.
    await pollUntil(read, 100, 20)
  }
  assert.ok(read(), 'the renewal data is read within 6 s of the page’s time once the connection is lost')
  // The lower limit leaves one step of slack below 5 s: 49 steps of 100 ms make 4900. A read well
  // before that would mean the settle time was not kept.
  assert.ok(ran >= 4900, `not before the settle time (read after ${ran} ms)`)
  // The clock must run again before the route is awaited, or timers needed on the way to the quote
  // page would stay frozen.
  await page.clock.resume()
  await waitForRoute(page, 'pages/insureanceType/insureanceType', 15000)
  assert.deepEqual(requests((r) => r.path.endsWith('/GetRenewalInfo')).map((r) => r.body), [{ buid: 880001 }])
  await routeScreen(page, 'pages/insureanceType/insureanceType').locator('[data-test="plate"]').filter({ hasText: '京A12345' }).waitFor()
})

test('by VIN: the VIN photo fills the VIN, the renewal request goes by VIN and the quote page opens', async () => {
  const page = await signedInHome()
  const screen = home(page)
  await screen.locator('[role="tab"]', { hasText: '车架号' }).click()
  const chooser = page.waitForEvent('filechooser')
  await screen.locator('[data-test="scan-vin"]').click()
  await (await chooser).setFiles({ name: 'vin.png', mimeType: 'image/png', buffer: PHOTO })
  // The selector names home's host, so a vin field on another screen cannot satisfy the wait.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('.page-host[data-route="pages/home/home"] input[name="vin"]')?.value === 'LSVAM4189J2067851')
  // The engine number is optional here, and kept as typed.
  await screen.locator('input[name="engineNo"]').fill('ea211 x')
  await screen.locator('[data-test="next"]').click()
  await waitForRoute(page, 'pages/insureanceType/insureanceType', 15000)
  // A search by VIN goes out with typeId 2, where the plate search sends 1.
  assert.deepEqual(requests((r) => r.path.endsWith('/RenewalCheck')).map((r) => r.body), [{ engineNo: 'ea211 x', vinNo: 'LSVAM4189J2067851', typeId: 2 }])
  // The VIN goes out under two names, vinNo and carVin. The comparison is strict, so an extra key
  // such as engineNo would fail it.
  assert.deepEqual(
    requests((r) => r.path.endsWith('/SubmitRenewalAsync')).map((r) => r.body),
    [{ buid: 880001, vinNo: 'LSVAM4189J2067851', typeId: 2, renewalType: 7, carVin: 'LSVAM4189J2067851', cityCode: 1, isZongGai: 1 }],
  )
  // This plate was never entered in the test; it can only have come with the renewal data.
  await page.locator('.page-host[data-route="pages/insureanceType/insureanceType"] [data-test="plate"]').filter({ hasText: '京A12345' }).waitFor()
  assert.match(await page.evaluate(() => decodeURIComponent(location.hash)), /success=1/)
})

test('a plate the server does not know leads to the licence photo with that plate', async () => {
  const page = await signedInHome()
  const screen = home(page)
  await screen.locator('input[name="plateNumber"]').fill('Z99999')
  await screen.locator('[data-test="next"]').click()
  await waitForRoute(page, 'pages/travel/travel', 15000)
  const hash = await page.evaluate(() => decodeURIComponent(location.hash))
  assert.match(hash, /licenseNo=京Z99999/)
  // The source in the hash shows that home opened the licence page.
  assert.match(hash, /sourceType=home/)
  // The licence form starts from the plate that found nothing.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('.page-host[data-route="pages/travel/travel"] input[name="licenseNo"]')?.value === '京Z99999')
  // The renewal request did go out, once: it is not repeated on the way to the licence page.
  assert.equal(requests((r) => r.path.endsWith('/SubmitRenewalAsync')).length, 1)
})

test('a bad plate is refused on the phone; nothing is sent', async () => {
  const page = await signedInHome()
  const screen = home(page)
  await screen.locator('input[name="plateNumber"]').fill('112345')
  // Five digits, one short of the six the toast asks for.
  await screen.locator('input[name="ownerNumber"]').fill('12345')
  await screen.locator('[data-test="next"]').click()
  await page.locator('.van-toast:visible', { hasText: '只输入证件号后六位' }).waitFor()
  // Counted only after the toast, so the phone has already made its decision.
  assert.equal(requests((r) => r.path.endsWith('/RenewalCheck')).length, 0)
})

test('a colleague’s customer: "代报价" goes on with the renewal', async () => {
  const page = await signedInHome()
  const screen = home(page)
  await screen.locator('input[name="plateNumber"]').fill('B67890')
  await screen.locator('[data-test="next"]').click()
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  assert.match((await dialog.textContent()) ?? '', /京B67890是李娜的客户,你可以代报价/)
  // The renewal waits for this choice; the quote page is expected only after the button.
  await dialog.locator('button', { hasText: '代报价' }).click()
  await waitForRoute(page, 'pages/insureanceType/insureanceType', 15000)
  // One request over the whole test, so asking first does not lead to a second one.
  assert.equal(requests((r) => r.path.endsWith('/SubmitRenewalAsync')).length, 1)
})

test('a newer version: the prompt with its notes; "暂不更新" brings the tab bar back', async () => {
  // The broken image would set window.__injected through its onerror handler if that handler ran;
  // the test checks later that it stayed undefined.
  await offerVersion({ version: '4.3.0', upContent: '<p>1. 新增新车报价</p><p>2. 修复已知问题</p><img src="x" onerror="window.__injected=1">', forceUpdate: 0 })
  const page = await signedInHome()
  const dialog = page.locator('[data-test="update-version"]')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.title').textContent())?.trim(), '发现新版本V4.3.0')
  assert.match((await dialog.locator('[data-test="update-notes"]').textContent()) ?? '', /新增新车报价/)
  assert.equal(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected), undefined)
  // The tab bar is gone from the document while the prompt shows, not just covered.
  assert.equal(await page.locator('.tab-bar').count(), 0)
  const query = requests((r) => r.path.endsWith('/CompareVersion')).map((r) => r.query)
  // The app asks once and gives its own version, 4.2.13, which is older than the 4.3.0 on offer.
  // Query values arrive as text, hence '7' and not 7.
  assert.deepEqual(query, [{ Version: '4.2.13', Type: '7' }])

  await dialog.locator('button', { hasText: '暂不更新' }).click()
  await dialog.waitFor({ state: 'hidden' })
  await page.locator('.tab-bar').waitFor()
})

test('a forced update can only be started, and starting it clears the stored login', async () => {
  await offerVersion({ version: '5.0.0', upContent: '<p>重要更新</p>', forceUpdate: 1 })
  const page = await signedInHome()
  const dialog = page.locator('[data-test="update-version"]')
  await dialog.waitFor()
  // The whole list of buttons is compared, so a way to put the update off would fail the test.
  assert.deepEqual((await dialog.locator('button').allTextContents()).map((t) => t.trim()), ['立即更新'])
  // Needed for the next wait to mean something: a login that was never stored would read as null
  // straight away.
  assert.ok((await storageKeys(page)).includes('kw:access_auth'))
  await dialog.locator('button', { hasText: '立即更新' }).click()
  await page.waitForFunction(() => localStorage.getItem('kw:access_auth') === null)
  // isVisible does not wait; it tells whether the prompt is still there at the moment the login
  // has gone.
  assert.ok(await dialog.isVisible(), 'the prompt stays')
})

test('a new car: saved, then the quote request page for a new car', async () => {
  const page = await signedInHome()
  const screen = home(page)
  await screen.locator('[role="tab"]', { hasText: '新车报价' }).click()
  // Typed in lower case; the requests below must carry it in upper case.
  await screen.locator('input[name="vin"]').fill('lgxc76c30p0123457')
  await screen.locator('input[name="engineNo"]').fill('TZ220XYL0999')
  await screen.locator('input[name="modelName"]').fill('比亚迪汉EV 创世版')
  await screen.locator('input[name="registDate"]').click()
  // Confirmed without turning a column, so the picker's starting value is taken, which the test
  // expects to be today.
  await page.locator('.van-picker__confirm:visible').click()
  const today = new Date()
  // Built from local date parts, because toISOString gives the UTC day, which can differ near
  // midnight. Months count from 0, so 2 becomes '03' after adding one and padding.
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
  assert.equal(await screen.locator('input[name="registDate"]').inputValue(), day)
  await screen.locator('[data-test="next"]').click()
  await waitForRoute(page, 'pages/insureanceType/insureanceType', 15000)
  assert.deepEqual(requests((r) => r.path.endsWith('/RenewalCheck')).map((r) => r.body), [{ engineNo: 'TZ220XYL0999', vinNo: 'LGXC76C30P0123457', typeId: 2 }])
  const [saved] = requests((r) => r.path.endsWith('/SaveCarInfo'))
  // The day goes out as the field shows it, and the buid here is the one the quote page goes on
  // with for the new car.
  assert.deepEqual(saved.body, { buid: 890001, isNewCar: 1, renewalType: 7, cityCode: 1, carVin: 'LGXC76C30P0123457', registerDate: day, modelName: '比亚迪汉EV 创世版', engineNo: 'TZ220XYL0999' })
  // A new car is saved through SaveCarInfo instead, and no renewal request is made for it.
  assert.equal(requests((r) => r.path.endsWith('/SubmitRenewalAsync')).length, 0)
  // The quote page is the same one as for a renewal; success=-1 in place of success=1 sets the new
  // car apart.
  assert.match(await page.evaluate(() => decodeURIComponent(location.hash)), /success=-1/)
})
