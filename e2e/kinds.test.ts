// The kind editors on the quote page: the reformed chooser with a typed seat sum,
// the repair compensation, the value-added services and the holiday doubling; and
// the old-form kinds of the demo company before the fee reform (13800000009), with
// the add-on guard, the repair-shop ratio and the company's default kinds. Each road
// ends in the quote request the server received.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { closeModal, screen, toQuotePage, useHarness, waitForRoute } from './steps'

const h = useHarness()

const DETAIL = 'pages/qouteDetail/qouteDetail'
const ADD_ON = '您选择了附加险但尚未选择车辆损失险，请选择车辆损失险后报价'

async function submittedRequest(page: Page, quote: ReturnType<typeof screen>) {
  await quote.locator('[data-test="quote"]').click()
  await waitForRoute(page, DETAIL, 15000)
  const [request] = h().requests((r) => r.path.endsWith('/Renewal/SubmitQuote'))
  return request.body as Record<string, any>
}

async function submitted(page: Page, quote: ReturnType<typeof screen>) {
  return (await submittedRequest(page, quote)).preRenewalInfo.xianZhong as Record<string, Record<string, any>>
}

/** The demo account of the Tianjin company, which has not gone over to the reformed kinds. */
const OLD_FORM_ACCOUNT = '13800000009'
const OLD_KEYS = ['boLi', 'cheSun', 'chengKe', 'daoQiang', 'huaHen', 'sanFangTeYue', 'sanZhe', 'sheShui', 'siJi', 'xiuLiChang', 'ziRan']

test('reformed kinds: a typed driver seat sum, repair compensation, services and the holiday doubling go out as chosen', async () => {
  const { page } = await h().phone('/pages/login/login')
  const quote = await toQuotePage(page)
  const value = (key: string) => quote.locator(`[data-kind="${key}"] .value`)

  // Driver seat: "其他" with a sum off the 1000 grid is refused, 35000 is taken.
  await quote.locator('[data-kind="siJi"]').click()
  const chooser = quote.locator('.choose-radio')
  await chooser.locator('[data-index="10"] .van-radio').click()
  const other = chooser.locator('input.other')
  assert.equal(await other.getAttribute('placeholder'), '请输入其他保额（数值为1000的整倍数）')
  await other.fill('35500')
  await other.blur()
  await closeModal(page, '操作提醒', '司机座位险为1000—1000万之间整数，且为1000的整倍数！')
  await other.fill('35000')
  await other.blur()
  await chooser.waitFor({ state: 'hidden' })
  assert.equal((await value('siJi').innerText()).trim(), '3.5万')

  // Repair compensation: days alone are refused, then 200 a day for 30 days.
  await quote.locator('[data-kind="xiuLiBuChang"]').click()
  await quote.locator('[data-days="30"]').click()
  await quote.locator('.sheet-foot .foot-ok').click()
  const hint = page.locator('.van-dialog:visible')
  await hint.waitFor()
  assert.equal((await hint.locator('.van-dialog__message').innerText()).trim(), '请至选择一项补偿金额')
  await hint.locator('.van-dialog__confirm').click()
  await quote.locator('[data-jine="200"]').click()
  await quote.locator('.sheet-head .ok').click()
  assert.equal((await value('xiuLiBuChang').innerText()).trim(), '200元/天，30天')

  // Safety checks, quoting with 人保 and 太平洋: tyre check once, grade B twice.
  await quote.locator('[data-test="quote-insurers"] [data-id="1"]').click()
  await quote.locator('[data-kind="zengZhiAnJian"]').click()
  assert.equal((await quote.locator('.sheet-head .title').innerText()).trim(), '附加机动车增值服务特约条款')
  assert.deepEqual((await quote.locator('.tabs .tab').allInnerTexts()).map((t) => t.trim()), ['人保', '太平洋'])
  await quote.locator('[data-item="205"] [aria-label="增加"]').click()
  await quote.locator('.tabs [data-tab="1"]').click()
  await quote.locator('[data-grade="2"] .van-checkbox').click()
  await quote.locator('[data-grade="2"] [aria-label="增加"]').click()
  await quote.locator('.sheet-head .ok').click()
  assert.equal((await value('zengZhiAnJian').innerText()).trim(), '投保')

  // Holiday doubling of the third party sum.
  await quote.locator('[data-kind="sanZheJieJiaRi"] .van-switch').click()

  const kinds = await submitted(page, quote)
  assert.equal(Object.keys(kinds).length, 23)
  assert.equal(kinds.siJi.baoE, 35000)
  assert.deepEqual({ baoE: kinds.xiuLiBuChang.baoE, days: kinds.xiuLiBuChang.days, xiShu: kinds.xiuLiBuChang.xiShu }, { baoE: 200, days: 30, xiShu: 0 })
  assert.equal(kinds.zengZhiAnJian.baoE, 1)
  assert.deepEqual(JSON.parse(kinds.zengZhiAnJian.zengZhiAnJianJson), {
    Total: 0,
    Items: [
      { name: 'B档', id: 2, checked: true, num: 2, source: 1 },
      { source: 4, num: 1, id: 205, checked: true },
    ],
  })
  assert.equal(kinds.sanZheJieJiaRi.baoE, kinds.sanZhe.baoE)
  assert.ok(kinds.sanZhe.baoE >= 100000)
})

test('old-form kinds: the add-on guard, a new repair shop and its ratio, and the eleven kinds sent', async () => {
  const { page } = await h().phone('/pages/login/login')
  // 津A66888 was insured last year in the old kinds: glass, theft, self-ignition, an imported repair shop at 40%.
  const quote = await toQuotePage(page, OLD_FORM_ACCOUNT, 'A66888')
  assert.equal((await quote.locator('[data-test="banner"]').innerText()).trim(), '续保成功！默认复制上年投保险种。')
  const [renewal] = h().requests((r) => r.path.endsWith('/Renewal/SubmitRenewalAsync'))
  assert.equal((renewal.body as Record<string, any>).isZongGai, 0)
  assert.equal(await quote.locator('[data-kind="mianPeiCheSun"]').count(), 0)
  const amount = (key: string) => quote.locator(`[data-kind="${key}"] .amount`)
  const switchOf = (key: string) => quote.locator(`[data-kind="${key}"] .van-switch`)

  assert.equal((await amount('siJi').innerText()).trim(), '3.5万')
  assert.equal((await amount('xiuLiChang').innerText()).trim(), '进口')
  assert.match(await quote.locator('[data-kind="xiLiChangNumber"]').innerText(), /40%/)

  // Vehicle damage off: its add-ons are not insured and their controls are guarded.
  await switchOf('cheSun').click()
  assert.equal((await amount('huaHen').innerText()).trim(), '不投保')
  assert.equal(await quote.locator('[data-kind="xiLiChangNumber"]').count(), 0)
  await quote.locator('[data-kind="ziRan"] .switch').click()
  await closeModal(page, '操作提醒', ADD_ON)
  await amount('boLi').click()
  await closeModal(page, '操作提醒', ADD_ON)

  // Back on: a domestic repair shop asks for its ratio again.
  await switchOf('cheSun').click()
  await amount('xiuLiChang').click()
  await quote.locator('.choose-radio .entry').filter({ hasText: '国产' }).click()
  assert.match(await quote.locator('[data-kind="xiLiChangNumber"]').innerText(), /请选择/)
  await quote.locator('[data-kind="xiLiChangNumber"]').click()
  await page.locator('.van-picker__confirm:visible').click()
  assert.match(await quote.locator('[data-kind="xiLiChangNumber"]').innerText(), /10%/)

  // "不计免赔" of the driver seat off.
  await quote.locator('[data-kind="siJi"] .bujimian').click()

  const request = await submittedRequest(page, quote)
  const kinds = request.preRenewalInfo.xianZhong as Record<string, Record<string, any>>
  assert.equal(request.isZongGai, 0)
  assert.equal(request.carInfo.licenseNo, '津A66888')
  assert.equal(request.quoteInfo.cityCode, '3')
  assert.deepEqual(Object.keys(kinds).sort(), OLD_KEYS)
  assert.deepEqual(kinds.cheSun, { baoE: 1, buJiMian: 1 })
  assert.deepEqual(kinds.siJi, { baoE: 35000, buJiMian: 0 })
  assert.deepEqual(kinds.huaHen, { baoE: 0, buJiMian: 0 })
  assert.deepEqual(kinds.xiuLiChang, { baoE: 1, xiLiChangNumber: 0.1 })
  assert.deepEqual(kinds.sanZhe, { baoE: 1000000, buJiMian: 1 })
  // Turning vehicle damage off dropped last year's glass and self-ignition; the main kinds and theft stay.
  assert.deepEqual(
    { boLi: kinds.boLi, ziRan: kinds.ziRan, sheShui: kinds.sheShui, sanFangTeYue: kinds.sanFangTeYue, daoQiang: kinds.daoQiang, chengKe: kinds.chengKe },
    { boLi: { baoE: 0, buJiMian: 0 }, ziRan: { baoE: 0, buJiMian: 0 }, sheShui: { baoE: 0, buJiMian: 0 }, sanFangTeYue: { baoE: 0 }, daoQiang: { baoE: 1, buJiMian: 1 }, chengKe: { baoE: 10000, buJiMian: 1 } },
  )
})

test('old-form kinds: a car found by its licence alone takes the company\'s default kinds and the domestic repair-shop ratio', async () => {
  const { page } = await h().phone('/pages/login/login')
  const quote = await toQuotePage(page, OLD_FORM_ACCOUNT, 'C35791', false)
  const amount = (key: string) => quote.locator(`[data-kind="${key}"] .amount`)
  assert.equal((await quote.locator('[data-test="banner"]').innerText()).trim(), '只取到行驶本，默认读取报价设置险种！')
  assert.equal((await amount('sanZhe').innerText()).trim(), '50万')
  assert.equal((await amount('boLi').innerText()).trim(), '国产')
  // The VIN begins with "L": a domestic car, at the company's ratio for domestic cars.
  assert.equal((await amount('xiuLiChang').innerText()).trim(), '国产')
  assert.match(await quote.locator('[data-kind="xiLiChangNumber"]').innerText(), /15%/)
  assert.equal(await quote.locator('[data-kind="daoQiang"] .van-switch--on').count(), 1)
  assert.equal(await quote.locator('[data-kind="ziRan"] .van-switch--on').count(), 0)
})
