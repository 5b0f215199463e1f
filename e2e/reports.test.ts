// The "报表" tab: the blocks in the board's order, the customer analysis with its
// sub-rows and explanation, a department chosen on the filter screen (and found by
// search) standing as a chip while every block asks again with it, and a company
// whose board shows few blocks.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { RECORD_SHIFTS, assertNoShift, complaintsOf, layoutShifts, logIn, pollUntil, screen, signedInHome, useHarness, waitForRoute, type Shift } from './steps'

const harness = useHarness()
const TAB = 'pages/statisticsTable/statisticsTable'
const FILTER = 'pages/statisticsTable/filterFindCategory/filterFindCategory'

let complaints: string[] = []
const watch = (page: Page) => void (complaints = complaintsOf(page))

async function openReports(page: Page) {
  await page.locator('.tab-bar [data-tab="报表"]').click()
  await waitForRoute(page, TAB)
  const tab = screen(page, TAB)
  await tab.locator('[data-block="userAnalyze"] [data-test="v-row"]').first().waitFor({ timeout: 10000 })
  return tab
}

// Lines below the first screen are laid out only as they scroll near: their names are read
// from their text, not their rendering.
const rowNames = async (rows: Locator) => (await rows.locator('[data-test="row-name"]').allTextContents()).map((t) => t.trim())
const analysisBodies = () => harness().requests((r) => r.path.endsWith('/Panel/CustomerAnalysisList')).map((r) => r.body as Record<string, unknown>)

// Each block's room, its height whenever it changes.
const RECORD_ROOMS = `
  window.__rooms = {}
  const look = () => {
    for (const r of document.querySelectorAll('.page-host.page-top [data-room]')) {
      const seen = (window.__rooms[r.dataset.room] ??= [])
      const now = Math.round(r.getBoundingClientRect().height)
      if (seen.at(-1) !== now) seen.push(now)
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
`
interface Stood {
  shifts: Shift[]
  rooms: Record<string, number[]>
}
const stood = async (page: Page): Promise<Stood> => ({ shifts: await layoutShifts(page), rooms: await page.evaluate(() => (window as any).__rooms) })

/** Waits for the tab's first screen to be complete: the staff figures and charts, the analysis's rows. */
async function allIn(page: Page) {
  const tab = screen(page, TAB)
  await tab.locator('[data-block="personEfficient"] #canvasColumn1 canvas').waitFor({ timeout: 10000 })
  await tab.locator('[data-block="personEfficient"] #canvasColumn2 canvas').waitFor({ timeout: 10000 })
  await tab.locator('[data-block="userAnalyze"] [data-test="v-row"]').first().waitFor({ timeout: 10000 })
  await tab.locator('[data-block="xuBaoAnalyze"]').waitFor({ timeout: 10000 })
  // The charts' first frames, and what the last replies bring.
  await page.waitForTimeout(1500)
}

function assertStill({ shifts, rooms }: Stood, when: string) {
  assertNoShift(shifts, when)
  // The analysis's table and the renewal chart stand in their room from the first frame.
  for (const block of ['userAnalyze', 'xuBaoAnalyze']) assert.equal(rooms[block]?.length, 1, `${when}: ${block} ${JSON.stringify(rooms[block])}`)
}

test('the tab stands still as it fills: no block moves, opened from home or loaded cold', async () => {
  const { context, page } = await harness().phone('/pages/login/login')
  watch(page)
  await signedInHome(page)
  await context.addInitScript(RECORD_SHIFTS + RECORD_ROOMS)
  await page.reload()
  await waitForRoute(page, 'pages/home/home')
  await page.waitForTimeout(1500)
  await layoutShifts(page, true)
  await page.locator('.tab-bar [data-tab="报表"]').click()
  await waitForRoute(page, TAB)
  await allIn(page)
  assertStill(await stood(page), 'opened from home')

  // Cold, at the tab's own address.
  await page.reload()
  await waitForRoute(page, TAB)
  await allIn(page)
  assertStill(await stood(page), 'cold')
  // The room the staff block kept for its groups is just theirs: four of chips and chart (a call plan).
  const staff = await screen(page, TAB)
    .locator('[data-block="personEfficient"] .staff-body')
    .evaluate((body) => ({ groups: [...body.querySelectorAll('[data-group]')].map((g) => g.getBoundingClientRect().height), body: body.getBoundingClientRect().height }))
  assert.equal(staff.groups.length, 4)
  assert.ok(Math.abs(staff.body - staff.groups.reduce((a, h) => a + h, 0)) < 1, JSON.stringify(staff))
  assert.deepEqual(complaints, [])
})

test('the blocks stand in order; a department chosen on the filter screen becomes a chip and the blocks ask again with it', async () => {
  const { page } = await harness().phone('/pages/login/login')
  watch(page)
  await waitForRoute(page, 'pages/login/login')
  // The JavaScript asked for before the first screen painted carries nothing of the
  // reports, nor a chart library (screens fetched ahead on idle come after the paint).
  const firstScreen = await page.evaluate(async () => {
    for (let i = 0; i < 50 && !performance.getEntriesByName('first-contentful-paint').length; i++) await new Promise((r) => setTimeout(r, 100))
    const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= painted)
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'))
  })
  assert.ok(firstScreen.length > 0)
  assert.deepEqual(firstScreen.filter((s) => /statistics|userAnalyze|userIndex|filterFind|echarts|vTable/i.test(s)), [])
  await signedInHome(page)
  const tab = await openReports(page)

  assert.deepEqual(await page.locator('[data-test="report-header"] .title').allInnerTexts(), ['客户统计', '进店统计'])
  // The chart blocks below the analysis are made once its first page is painted, a frame on.
  await tab.locator('[data-block="xuBaoAnalyze"]').waitFor()
  const blocks = await tab.locator('[data-block]').evaluateAll((els) => els.map((e) => e.getAttribute('data-block')))
  assert.deepEqual(blocks, ['personEfficient', 'userAnalyze', 'followUpAnalyze', 'outputAnalyze', 'defeatAnalyze', 'xuBaoAnalyze'])

  // Ten employees of eighteen, each with its categories folded away.
  const analysis = tab.locator('[data-block="userAnalyze"]')
  assert.equal(await analysis.locator('[data-test="v-row"]').count(), 10)
  assert.equal(await analysis.locator('.v-table__head .v-table__cell').first().innerText(), '用户姓名')
  assert.equal(await analysis.locator('[data-test="more"]').innerText(), '查看更多')
  await analysis.locator('[data-test="row-name"]').first().click()
  await pollUntil(async () => (await analysis.locator('[data-test="v-row"]').count()) === 15, 3000)
  assert.equal(await analysis.locator('[data-test="v-row"]').count(), 15)
  const first = analysisBodies()[0]
  const now = new Date()
  assert.deepEqual(first, { deptId: [], categoryinfoId: [], searchEmployeeId: [], year: now.getFullYear(), month: now.getMonth() + 1, pageIndex: 1, pageSize: 10 })

  // The explanation of the block.
  await analysis.locator('[data-test="tip"]').click()
  const tip = page.locator('[data-test="tip-modal"]')
  await tip.waitFor()
  assert.equal(await tip.locator('[data-test="tip-title"]').innerText(), '客户分析')
  assert.match(await tip.innerText(), /5\.续保率：（累计出单\/目标客户）\*100%/)
  await tip.locator('[data-test="tip-close"]').click()
  await tip.waitFor({ state: 'hidden' })

  // 部门名称: found by search, then confirmed.
  const before = analysisBodies().length
  await page.locator('[data-test="report-header"] [data-test="filter-group-1"]').click()
  await waitForRoute(page, FILTER)
  const filter = screen(page, FILTER)
  await filter.locator('[data-test="entry-301"]').waitFor()
  assert.deepEqual(await filter.locator('.report-entry').allInnerTexts(), ['朝阳营业部', '海淀营业部'])
  await filter.locator('[data-test="search"]').click()
  await waitForRoute(page, 'pages/statisticsTable/searchPage/searchPage')
  const search = screen(page, 'pages/statisticsTable/searchPage/searchPage')
  await search.locator('[data-test="search-field"]').fill('海淀')
  await search.locator('[data-test="result-302"]').click()
  await waitForRoute(page, FILTER)
  await filter.locator('[data-test="chosen-302"]').waitFor()
  await filter.locator('[data-test="confirm"]').click()
  await waitForRoute(page, TAB)

  const chip = page.locator('[data-test="report-header"] [data-test="chip-1-302"]')
  await chip.waitFor()
  assert.equal((await chip.innerText()).trim(), '海淀营业部')
  await pollUntil(() => analysisBodies().length > before, 5000)
  assert.deepEqual(analysisBodies().at(-1), { ...first, deptId: [302] })
  await tab.locator('[data-block="userAnalyze"] [data-test="row-name"]').filter({ hasText: '孙悦' }).waitFor()
  assert.deepEqual(await rowNames(analysis), ['徐浩', '孙悦'])
  assert.equal(await analysis.locator('[data-test="more"]').count(), 0)

  // The chip's remove picture lifts the filter again.
  const asked = analysisBodies().length
  await chip.locator('[data-test="chip-remove"]').click()
  await chip.waitFor({ state: 'detached' })
  await pollUntil(() => analysisBodies().length > asked, 5000)
  assert.deepEqual(analysisBodies().at(-1), first)
  assert.deepEqual(complaints, [])
})

test('the customer analysis screen pages in place; a company with few blocks shows only those', async () => {
  const { page } = await harness().phone('/pages/login/login')
  watch(page)
  await signedInHome(page)
  const tab = await openReports(page)
  await tab.locator('[data-block="userAnalyze"] [data-test="more"]').click()
  const INDEX = 'pages/statisticsTable/userAnalyze/userIndex'
  await waitForRoute(page, INDEX)
  const more = screen(page, INDEX)
  await more.locator('[data-test="v-row"]').nth(14).waitFor()
  assert.equal(await more.locator('[data-test="v-row"]').count(), 15)
  await more.locator('[data-test="more"]').click()
  await more.locator('[data-test="end"]').waitFor()
  assert.equal(await more.locator('[data-test="v-row"]').count(), 18)
  assert.deepEqual(
    analysisBodies().slice(-2).map((b) => [b.pageIndex, b.pageSize]),
    [
      [1, 15],
      [2, 15],
    ],
  )
  assert.deepEqual(complaints, [])

  // 天津恒信: no follow-up, defeat or renewal block, six customer columns; a salesperson
  // without the store-entry right sees one title and only the own department.
  const other = await harness().phone('/pages/login/login')
  watch(other.page)
  await waitForRoute(other.page, 'pages/login/login')
  await logIn(other.page, '13800000009')
  await waitForRoute(other.page, 'pages/home/home', 15000)
  const few = await openReports(other.page)
  assert.deepEqual(await other.page.locator('[data-test="report-header"] .title').allInnerTexts(), ['客户统计'])
  await few.locator('[data-block="outputAnalyze"]').waitFor()
  const blocks = await few.locator('[data-block]').evaluateAll((els) => els.map((e) => e.getAttribute('data-block')))
  assert.deepEqual(blocks, ['personEfficient', 'userAnalyze', 'outputAnalyze'])
  assert.deepEqual(await few.locator('[data-block="userAnalyze"] .v-table__head .v-table__cell').allInnerTexts(), ['用户姓名', '客户类别', '目标客户', '出单台次', '续保率', '保费总额', '战败台次'])
  assert.deepEqual(await rowNames(few.locator('[data-block="userAnalyze"]')), ['刘振华'])
  assert.deepEqual(complaints, [])
})
