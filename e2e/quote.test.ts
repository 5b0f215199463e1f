// The first half of the main road: sign in, look up 京A12345, wait for the renewal,
// choose kinds and insurers, edit the persons, "一键报价", and the quote detail on top
// with the request the server received.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { topRoute } from './harness'
import { screen, toastText, toQuotePage, useHarness, waitForRoute } from './steps'

const h = useHarness()

/**
 * These must equal the app's own route names letter for letter, unusual spelling included. The
 * same spelling turns up in the address checked below.
 */
const QUOTE = 'pages/insureanceType/insureanceType'
const PERSONS = 'pages/relationPeople/relationPeople'
const DETAIL = 'pages/qouteDetail/qouteDetail'

test('from the plate to the quote detail: the server receives the quote request as chosen', async () => {
  const { page } = await h().phone('/pages/login/login')
  const quote = await toQuotePage(page)

  assert.equal((await quote.locator('[data-test="plate"]').innerText()).trim(), '京A12345')
  assert.equal((await quote.locator('[data-test="banner"]').innerText()).trim(), '续保成功！默认复制上年投保险种。')
  assert.match(await quote.locator('[data-test="summary"]').innerText(), /朗逸 1\.5L 自动风尚版/)
  // Reads the names of the insurers switched on in one of the two lists, in the order they stand
  // on the screen.
  const chosen = async (list: string) => (await quote.locator(`[data-test="${list}"] .insurer.on`).allInnerTexts()).map((t) => t.trim())
  assert.deepEqual(await chosen('quote-insurers'), ['人保'])
  assert.deepEqual(await chosen('submit-insurers'), ['人保'])
  // The label is cut off so that the bare time remains. It is kept because the request must later
  // carry this same value, for both the commercial and the compulsory start.
  const forceStart = (await quote.locator('[data-test="force-start"]').innerText()).replace('交强险起保时间：', '').trim()
  assert.match(forceStart, /^\d{4}-\d{2}-\d{2} 00:00:00$/)

  // Insurers: 平安 and 太平洋 for quoting, 平安 also for underwriting.
  await quote.locator('[data-test="quote-insurers"] [data-id="1"]').click()
  await quote.locator('[data-test="submit-insurers"] [data-id="2"]').click()
  // Just 太平洋 was clicked in the quoting list. 平安 got there through the click in the underwriting
  // list, because an insurer chosen for underwriting is quoted as well. The reverse does not hold:
  // 太平洋 stays out of the underwriting list.
  assert.deepEqual(await chosen('quote-insurers'), ['人保', '平安', '太平洋'])
  assert.deepEqual(await chosen('submit-insurers'), ['人保', '平安'])

  // Kinds: scratches at 5000 yuan.
  await quote.locator('[data-kind="huaHen"]').click()
  await page.locator('.choose-radio .entry').filter({ hasText: '5000元' }).click()
  // The row has to show the amount before the test moves on, which proves that the choice was
  // taken over from the picker.
  await quote.locator('[data-kind="huaHen"]').filter({ hasText: '5000元' }).waitFor()

  // Persons: the insured is no longer the holder and gets a mobile of its own.
  await quote.locator('[data-test="persons"]').click()
  await waitForRoute(page, PERSONS)
  const persons = screen(page, PERSONS)
  const insured = persons.locator('[data-block="insuredInfo"]')
  // The screen shows the name masked, while the request checked further down carries it in full.
  // The masked text must therefore never find its way into what is sent.
  assert.equal(await persons.locator('[data-block="holderInfo"] [data-field="name"]').inputValue(), '王建*')
  await insured.locator('[data-test="same"]').click()
  await insured.locator('[data-test="header"] .title').click()
  const mobile = insured.locator('[data-field="mobile"]')
  await mobile.fill('13700001111')
  await mobile.blur()
  await persons.locator('[data-test="save"]').click()
  await toastText(page, '保存成功')
  await waitForRoute(page, QUOTE)

  await quote.locator('[data-test="quote"]').click()
  await waitForRoute(page, DETAIL, 15000)

  const submitted = h().requests((r) => r.path.endsWith('/Renewal/SubmitQuote'))
  // One press of the button must send exactly one request, although three insurers are quoted:
  // they travel together in its body.
  assert.equal(submitted.length, 1)
  const body = submitted[0].body as Record<string, any>
  assert.equal(submitted[0].authorized, true)
  assert.equal(body.isZongGai, 1)
  assert.equal(body.isSumbit, 1)
  assert.equal(body.buid, 880001)
  assert.equal(body.isPaFloorPrice, 1)
  // One channel for each quoted insurer, in screen order and not in click order: 太平洋 was clicked
  // before 平安 but comes after it. The source numbers are the ones used as data-id on the buttons:
  // 4, 2 and 1.
  assert.deepEqual(body.multiChannels, [
    { channelId: 8001, source: 4, channelName: '人保财险-北京朝阳01' },
    { channelId: 8002, source: 2, channelName: '平安产险-北京朝阳02' },
    { channelId: 8003, source: 1, channelName: '太平洋产险-北京朝阳03' },
  ])
  // The whole object is compared, so an extra or missing field fails too. quoteSource lists the
  // three quoted insurers and submitSource the two that also underwrite.
  assert.deepEqual(body.quoteInfo, {
    bizStartDateTime: forceStart,
    forceStartDateTime: forceStart,
    cityCode: '1',
    quoteSource: [4, 2, 1],
    submitSource: [4, 2],
    selectBF: 1,
    reQuoteEmployeeId: 0,
    reQuoteEmployeeName: '',
  })
  assert.equal(body.carInfo.licenseNo, '京A12345')
  assert.equal(body.carInfo.transferDate, '')
  // The request carries an entry for 23 kinds, though the test changed a single one. The choice
  // "5000元" on the screen goes out as the number 5000.
  assert.equal(Object.keys(body.preRenewalInfo.xianZhong).length, 23)
  assert.equal(body.preRenewalInfo.xianZhong.huaHen.baoE, 5000)
  const people = body.preRenewalInfo.relevantPeopleInfo
  assert.deepEqual(people.holderInfo, {
    eMail: 'wangjianguo@163.com',
    idCard: '11010519820315451X',
    idCardType: 1,
    mobile: '13911223344',
    name: '王建国',
    address: '北京市朝阳区望京西园三区312号楼',
    authority: '',
    certiEndDate: '',
    certiStartDate: '',
    isTemp: 0,
  })
  // The owner still follows the holder, so the flag is 1 and the holder's name and document are
  // repeated. The insured was separated on the persons screen: its flag is 0 and it has its own
  // mobile, but the name it had before stays.
  assert.deepEqual(people.ownerInfo, { idCard: '11010519820315451X', idCardType: 1, name: '王建国', isTemp: 0, sameWithHolder: 1 })
  assert.equal(people.insuredInfo.mobile, '13700001111')
  assert.equal(people.insuredInfo.name, '王建国')
  assert.equal(people.insuredInfo.sameWithHolder, 0)

  // The address may hold its parameters percent-encoded, so it is decoded before the commas in
  // source=4,2,1 are looked for.
  const hash = decodeURIComponent(await page.evaluate(() => location.hash))
  assert.match(hash, /employeeId=1001/)
  assert.match(hash, /source=4,2,1/)
  assert.match(hash, /typeSource=insureanceType/)
  assert.match(hash, /buid=880001/)
  assert.equal(await topRoute(page), DETAIL)

  // The server starts each insurer's result for the quote detail.
  await new Promise((r) => setTimeout(r, 1500))
  const result = await page.evaluate(async () => {
    // The sign-in data is stored as JSON inside a JSON string, so it has to be parsed twice. The
    // fallback has the same two layers: the first parse gives the text {} and the second an empty
    // object.
    const auth = JSON.parse(JSON.parse(localStorage.getItem('kw:access_auth') ?? '"{}"'))
    const res = await fetch('/carbusiness/api/v1/Renewal/GetQuote', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `${auth.token_type} ${auth.access_token}` },
      body: JSON.stringify({ buid: 880001, source: 4 }),
    })
    return res.json()
  })
  assert.equal(result.code, 1)
  assert.equal(result.data.quoteResultInfos[0].quoteStatus, 1)
  assert.ok(result.data.quoteResultInfos[0].bizTotal > 1000)
})

test('a checked quote stops in a modal whose "去完善" leads to the persons', async () => {
  const { page } = await h().phone('/pages/login/login')
  const quote = await toQuotePage(page)
  // Without a holder's mobile the underwriting of 人保 cannot go on.
  await quote.locator('[data-test="persons"]').click()
  await waitForRoute(page, PERSONS)
  const persons = screen(page, PERSONS)
  const holderMobile = persons.locator('[data-block="holderInfo"] [data-field="mobile"]')
  await holderMobile.fill('')
  await holderMobile.blur()
  await persons.locator('[data-test="save"]').click()
  await waitForRoute(page, QUOTE)
  await quote.locator('[data-test="quote"]').click()
  const dialog = page.locator('.van-dialog:visible')
  // The dialog has to appear without any quote having been sent. The last line of this test
  // confirms that: the missing mobile is found in the app, before a request goes out.
  await dialog.waitFor()
  assert.equal((await dialog.locator('.van-dialog__header').innerText()).trim(), '操作提醒')
  assert.equal((await dialog.locator('.van-dialog__message').innerText()).trim(), '投保人手机号不能为空哦~')
  await dialog.locator('.van-dialog__confirm').filter({ hasText: '去完善' }).click()
  await waitForRoute(page, PERSONS)
  assert.equal(h().requests((r) => r.path.endsWith('/Renewal/SubmitQuote')).length, 0)
})

test('a temporary corporate person saved once fills the holder and goes out as temporary', async () => {
  const { page } = await h().phone('/pages/login/login')
  const quote = await toQuotePage(page)
  await quote.locator('[data-test="persons"]').click()
  await waitForRoute(page, PERSONS)
  const persons = screen(page, PERSONS)
  await persons.locator('[data-test="to-temp-setting"]').click()
  await waitForRoute(page, 'pages/setRelationPeople/setRelationPeople')
  const temp = screen(page, 'pages/setRelationPeople/setRelationPeople')
  // Waits for an input whose value attribute is filled, which means the stored person has been
  // loaded. Typing earlier could mix the test's text with data still arriving.
  await temp.locator('[data-field="name"]').and(temp.locator('input:not([value=""])')).waitFor()
  await temp.locator('[data-test="tab-company"]').click()
  await temp.locator('[data-field="name"]').fill('北京朝阳凯沃汽车销售有限公司')
  await temp.locator('[data-field="mobile"]').fill('13566667777')
  await temp.locator('[data-test="save"]').click()
  await toastText(page, '保存成功')
  // Switching tabs shows what was saved.
  await temp.locator('[data-test="tab-person"]').click()
  await temp.locator('[data-test="tab-company"]').click()
  // Going to the other tab and back replaces the form's content, so the name seen here comes from
  // what was saved and not from text left in the field.
  assert.equal(await temp.locator('[data-field="name"]').inputValue(), '北京朝阳凯沃汽车销售有限公司')
  await page.goBack()
  await waitForRoute(page, PERSONS)
  await persons.locator('[data-block="holderInfo"] [data-test="temp-company"]').click()
  // The holder is filled from the saved company after the click. Saving before the name has
  // arrived could send the former holder.
  await persons.locator('[data-block="holderInfo"] [data-field="name"]').and(persons.locator('input[value="北京朝阳凯沃汽车销售有限公司"]')).waitFor()
  await persons.locator('[data-test="save"]').click()
  await waitForRoute(page, QUOTE)
  await quote.locator('[data-test="quote"]').click()
  await waitForRoute(page, DETAIL, 15000)
  const [submitted] = h().requests((r) => r.path.endsWith('/Renewal/SubmitQuote'))
  const people = (submitted.body as Record<string, any>).preRenewalInfo.relevantPeopleInfo
  // The test typed just the name and the mobile. The document type 9 and its number come from the
  // stored company, which shows that the whole record is copied into the holder.
  assert.deepEqual(
    [people.holderInfo.name, people.holderInfo.idCardType, people.holderInfo.idCard, people.holderInfo.mobile, people.holderInfo.isTemp],
    ['北京朝阳凯沃汽车销售有限公司', 9, '91110105MA01ABCD3X', '13566667777', 1],
  )
  // The owner and the insured are still the holder.
  assert.equal(people.ownerInfo.name, '北京朝阳凯沃汽车销售有限公司')
  assert.equal(people.insuredInfo.isTemp, 1)
})

test('a start away from last year\'s end asks in "温馨提示" first; "确定" quotes it, and a later run asks no more', async () => {
  const { page } = await h().phone('/pages/login/login')
  const quote = await toQuotePage(page)
  const lastStart = (await quote.locator('[data-test="force-start"]').innerText()).replace('交强险起保时间：', '').trim()
  // The compulsory insurance starts two hours later than the day after last year's end.
  await quote.locator('[data-test="force-start"]').click()
  const sheet = page.locator('.van-picker-group:visible')
  await sheet.getByText('下一步').click()
  // The columns of the date and of the time are counted together: 0 to 2 hold the date, so number
  // 3 is the hour. Picking the column by number matters, since 02 can also be a month or a day.
  await sheet.locator('.van-picker-column').nth(3).locator('.van-picker-column__item', { hasText: /^02$/ }).click()
  await sheet.getByText('确认').click()
  // For example, 2030-05-01 00:00:00 becomes 2030-05-01 02:00:00: the day stays and the hour
  // moves.
  const chosen = lastStart.replace(/00:00:00$/, '02:00:00')
  await quote.locator('[data-test="force-start"]').filter({ hasText: chosen }).waitFor()

  await quote.locator('[data-test="quote"]').click()
  const notice = page.locator('[data-test="notice"]:visible')
  await notice.waitFor()
  const lines = (await notice.locator('.notice-line').allInnerTexts()).map((t) => t.trim())
  assert.equal(lines[0], '交强险起保时间晚于上年到期时间，是否继续报价？')
  // Last year's insurance ends at 23:59:59, so a start at 00:00:00 on the next day follows without
  // a gap. Two hours later on that day is already enough to bring up the question.
  assert.match(lines[1], /^上年交强险到期时间为\d{4}-\d{2}-\d{2} 23:59:59$/)
  // "取消" keeps the page and sends nothing.
  await notice.locator('[data-test="notice-cancel"]').click()
  await notice.waitFor({ state: 'hidden' })
  assert.equal(h().requests((r) => r.path.endsWith('/Renewal/SubmitQuote')).length, 0)

  await quote.locator('[data-test="quote"]').click()
  // The notice was cancelled the first time, and cancelling does not count as an answer: it has to
  // appear again here, or this click would time out.
  await notice.locator('[data-test="notice-ok"]').click()
  await waitForRoute(page, DETAIL, 15000)
  const [first] = h().requests((r) => r.path.endsWith('/Renewal/SubmitQuote'))
  assert.equal((first.body as Record<string, any>).quoteInfo.forceStartDateTime, chosen)

  // Back on the page the notice has been confirmed once: the next run goes straight out.
  await page.goBack()
  await waitForRoute(page, QUOTE)
  await quote.locator('[data-test="quote"]').click()
  // Nobody confirms a notice in this run, so the detail can be reached only if none appears. The
  // count of two then stands for the confirmed run and this one; the cancelled run added nothing.
  await waitForRoute(page, DETAIL, 15000)
  assert.equal(h().requests((r) => r.path.endsWith('/Renewal/SubmitQuote')).length, 2)
})
