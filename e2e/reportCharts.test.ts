// The report charts: every chart block of the "报表" tab draws on its canvas and shows a
// tooltip where it is tapped; a period change asks that block again, a department
// chosen on the filter screen asks every block again with it; "进店统计" draws its
// funnel for the first camera and asks again for a period chip and another camera.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { RECORD_SHIFTS, assertNoShift, complaintsOf, layoutShifts, pollUntil, screen, scriptsOf, signedInHome, useHarness, waitForRoute } from './steps'

const harness = useHarness()
const TAB = 'pages/statisticsTable/statisticsTable'
const FILTER = 'pages/statisticsTable/filterFindCategory/filterFindCategory'

/** Each chart block, the path it asks and the canvas it draws on. */
const BLOCKS = [
  { block: 'personEfficient', path: '/Panel/EmpEffectNewList', canvas: 'canvasColumn1' },
  { block: 'followUpAnalyze', path: '/Panel/FollowUpAnalysis', canvas: 'canvasRing1' },
  { block: 'outputAnalyze', path: '/Panel/InsuranceCompAnalysisNew', canvas: 'canvasRing2' },
  { block: 'defeatAnalyze', path: '/Panel/DefeatReasonAnalysisNew', canvas: 'canvasRing' },
  { block: 'xuBaoAnalyze', path: '/Panel/RenewStatisNew', canvas: 'canvaColumnScroll1' },
] as const

let complaints: string[] = []
const watch = (page: Page) => void (complaints = complaintsOf(page))

const bodies = (path: string) => harness().requests((r) => r.path.endsWith(path)).map((r) => r.body as Record<string, unknown>)

/**
 * Taps the chart at a point given as shares of its width and height (trying the heights
 * in turn, for a column that may be short) until a tooltip shows; the tooltip's text.
 */
async function tipAfterTap(chart: Locator, x: number, ys: number[], pattern: RegExp): Promise<string> {
  const tip = chart.locator('[data-test="chart-tip"]')
  let text = ''
  const found = await pollUntil(async () => {
    await chart.scrollIntoViewIfNeeded()
    const box = await chart.boundingBox()
    if (!box) return false
    for (const y of ys) {
      await chart.page().touchscreen.tap(box.x + box.width * x, box.y + box.height * y)
      if (await tip.isVisible()) {
        text = (await tip.innerText()).trim()
        if (pattern.test(text)) return true
      }
    }
    return false
  }, 8000)
  assert.ok(found, `no tooltip matching ${pattern}, last: ${text}`)
  return text
}

/** Scrolled to, as a user would (a chart is drawn as it comes near the screen), its canvas. */
async function drawn(chart: Locator) {
  await chart.scrollIntoViewIfNeeded({ timeout: 10000 })
  await chart.locator('canvas').first().waitFor({ timeout: 10000 })
}

// A fixed afternoon, so the days the blocks ask for are known: the tab's show puts the
// staff block back on "今天" (before 10:00 it would be "昨天").
const FIXED = new Date(2026, 11, 15, 14, 0, 0)

test('the chart blocks draw and answer a tap; a period change and a department ask again with the new body', async () => {
  const { page } = await harness().phone('/pages/login/login')
  await page.clock.install({ time: FIXED })
  await page.reload()
  watch(page)
  const scripts = scriptsOf(page)
  await signedInHome(page)
  const early = [...scripts]
  await page.locator('.tab-bar [data-tab="报表"]').click()
  await waitForRoute(page, TAB)
  const tab = screen(page, TAB)

  // The staff charts of the first screen draw; the rings and the renewal chart, far below,
  // wait to be scrolled near, and the ring code has not come.
  await tab.locator('#canvasColumn1 canvas').waitFor({ timeout: 10000 })
  await tab.locator('[data-block="xuBaoAnalyze"] [data-role="chart"]').waitFor({ timeout: 10000 })
  await page.waitForTimeout(500)
  assert.equal(await tab.locator('#canvaColumnScroll1 canvas, #canvasRing2 canvas').count(), 0)
  assert.equal(scripts.some((s) => /\/pie-[^/]*\.js$/.test(s)), false)

  // A canvas in every chart block.
  for (const b of BLOCKS) await drawn(tab.locator(`#${b.canvas}`))
  // The chart library came with the reports, not with the first screens.
  const charting = async (list: string[]) => {
    const texts = await Promise.all(list.map((s) => fetch(harness().url + s).then((r) => r.text())))
    return texts.some((t) => t.includes('_echarts_instance_'))
  }
  assert.equal(await charting(early), false)
  assert.equal(await charting(scripts), true)

  // The staff chart: a tap on the first (largest) column names the employee, the metric and the value.
  const staff = tab.locator('#canvasColumn1')
  await tipAfterTap(staff, 0.12, [0.5], /^\S+ 出单台次:\d+$/)
  const rows = bodies('/Panel/EmpEffectNewList')
  assert.ok(rows.length >= 1)
  // The ring: a tap on the ring names the insurer and its count.
  const ring = tab.locator('#canvasRing2')
  await tipAfterTap(ring, 0.535, [0.25, 0.3], /^\S+:\d+$/)
  assert.deepEqual(await tab.locator('[data-block="outputAnalyze"] .new-custom-table .row.head .cell').allInnerTexts(), ['保险公司', '出单台次', '台次占比'])

  // A period change: 本月 for the staff efficiency.
  const staffBlock = tab.locator('[data-block="personEfficient"]')
  const before = bodies('/Panel/EmpEffectTotalNew').length
  await staffBlock.locator('[data-test="period"]').click()
  const sheet = page.locator('[data-test="period-sheet"]:visible')
  await sheet.locator('[data-test="period-本月"]').click()
  await sheet.locator('[data-test="sheet-ok"]').click()
  await pollUntil(() => bodies('/Panel/EmpEffectTotalNew').length > before && bodies('/Panel/EmpEffectNewList').length > rows.length, 5000)
  assert.deepEqual(bodies('/Panel/EmpEffectTotalNew').at(-1)!.dataRangeTime, ['2026-12-01 00:00:00', '2026-12-31 23:59:59'])
  assert.equal((await staffBlock.locator('[data-test="period"]').innerText()).trim(), '本月')
  await drawn(tab.locator('#canvasColumn1'))

  // The issue analysis on 上月, and the renewal analysis on 近一年.
  const output = tab.locator('[data-block="outputAnalyze"]')
  await output.locator('[data-test="period"]').click()
  await sheet.locator('[data-test="period-上月"]').click()
  await sheet.locator('[data-test="sheet-ok"]').click()
  const prev = new Date(FIXED.getFullYear(), FIXED.getMonth() - 1, 1)
  await pollUntil(() => bodies('/Panel/InsuranceCompAnalysisNew').at(-1)?.month === prev.getMonth() + 1, 5000)
  assert.deepEqual(bodies('/Panel/InsuranceCompAnalysisNew').at(-1), { year: prev.getFullYear(), month: prev.getMonth() + 1, deptId: [], categoryinfoId: [], searchEmployeeId: [] })
  const renewal = tab.locator('[data-block="xuBaoAnalyze"]')
  await renewal.locator('[data-test="period"]').click()
  await sheet.locator('[data-test="period-近一年"]').click()
  await sheet.locator('[data-test="sheet-ok"]').click()
  await pollUntil(() => bodies('/Panel/RenewStatisNew').length >= 2, 5000)
  const range = bodies('/Panel/RenewStatisNew').at(-1)!.dataRangeTime as string[]
  assert.match(range[0], /^\d{4}-\d{1,2}-01 00:00:00$/)
  assert.notDeepEqual(range, bodies('/Panel/RenewStatisNew')[0].dataRangeTime)
  // The issued-count tab draws again from the kept reply.
  const asked = bodies('/Panel/RenewStatisNew').length
  await renewal.locator('[data-test="tab-1"]').click()
  await drawn(tab.locator('#canvaColumnScroll1'))
  assert.equal(bodies('/Panel/RenewStatisNew').length, asked)

  // A department: every chart block asks again with it, each keeping its own period.
  const counts = Object.fromEntries(BLOCKS.map((b) => [b.block, bodies(b.path).length]))
  await page.locator('[data-test="report-header"] [data-test="filter-group-1"]').click()
  await waitForRoute(page, FILTER)
  const filter = screen(page, FILTER)
  await filter.locator('[data-test="entry-302"]').click()
  await filter.locator('[data-test="confirm"]').click()
  await waitForRoute(page, TAB)
  for (const b of BLOCKS) {
    assert.ok(await pollUntil(() => bodies(b.path).length > counts[b.block], 5000), b.block)
    assert.deepEqual(bodies(b.path).at(-1)!.deptId, [302], b.block)
  }
  // Back on the tab, its show puts the staff block on today again (after or before the
  // department's reload, whichever comes last); the other blocks keep theirs.
  const today = ['2026-12-15 00:00:00', '2026-12-15 23:59:59']
  assert.ok(await pollUntil(() => JSON.stringify(bodies('/Panel/EmpEffectNewList').at(-1)!.dataRangeTime) === JSON.stringify(today), 5000), 'the staff block asked for today')
  assert.equal((await staffBlock.locator('[data-test="period"]').innerText()).trim(), '今天')
  assert.equal(bodies('/Panel/InsuranceCompAnalysisNew').at(-1)!.month, prev.getMonth() + 1)
  // Only the department's two employees stand in the staff chart now.
  await tipAfterTap(tab.locator('#canvasColumn1'), 0.12, [0.5], /^(徐浩|孙悦) 出单台次:\d+$/)
  for (const b of BLOCKS) await drawn(tab.locator(`#${b.canvas}`))
  assert.deepEqual(complaints, [])
})

test('store entry: the funnel of the first camera, again for a period chip and for another camera', async () => {
  const { context, page } = await harness().phone('/pages/login/login')
  watch(page)
  await signedInHome(page)
  await context.addInitScript(RECORD_SHIFTS)
  await page.reload()
  await waitForRoute(page, 'pages/home/home')
  await page.locator('.tab-bar [data-tab="报表"]').click()
  await waitForRoute(page, TAB)
  await screen(page, TAB).locator('[data-block="userAnalyze"] [data-test="v-row"]').first().waitFor({ timeout: 10000 })
  await page.waitForTimeout(1000)
  await layoutShifts(page, true)
  // At a phone's pace (4x CPU), the funnel's figures come after its first frame.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const header = page.locator('[data-test="report-header"]')
  await header.locator('[data-test="title-1"]').click()
  const tab = screen(page, TAB)
  const funnel = tab.locator('[data-block="intoFunnel"]')

  // The first load waited for the cameras: it carries the first one, which the header names.
  await funnel.locator('[data-test="funnel"]').waitFor({ timeout: 10000 })
  assert.equal((await header.locator('[data-test="camera-box"]').innerText()).trim(), '展厅大门')
  const entries = () => bodies('/Entry/EntryTotal')
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  assert.deepEqual(entries(), [{ dataRangeTime: [`${today} 00:00:00`, `${today} 23:59:59`], cameraId: 8101 }])
  assert.deepEqual(
    (await funnel.locator('.stage').allInnerTexts()).map((t) => t.replace(/\d+/, 'n')),
    ['进店:n', '到期:n', '分配:n', '跟进:n', '报价:n', '出单:n'],
  )
  // The funnel and the overviews stood in their room as their figures and charts came.
  await tab.locator('#dataColum1 canvas').waitFor({ timeout: 10000 })
  await page.waitForTimeout(500)
  assertNoShift(await layoutShifts(page), 'store entry')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  // 本月: asked again for the month; the charts are drawn anew.
  await header.locator('[data-test="date-2"]').click()
  await pollUntil(() => entries().length === 2, 5000)
  assert.equal((entries()[1].dataRangeTime as string[])[0], `${today.slice(0, 8)}01 00:00:00`)
  assert.equal(entries()[1].cameraId, 8101)
  const chart = tab.locator('#dataColum1')
  await drawn(chart)
  await tipAfterTap(chart, 0.14, [0.78, 0.74, 0.7, 0.6, 0.5], /^\S+ (进店台次|到期客户):\d+$/)

  // Another camera from the picker.
  await header.locator('[data-test="camera-box"]').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item').nth(1).click()
  await picker.locator('.van-picker__confirm').click()
  await pollUntil(() => entries().length === 3, 5000)
  assert.equal(entries()[2].cameraId, 8102)
  assert.equal((await header.locator('[data-test="camera-box"]').innerText()).trim(), '维修车间入口')
  await drawn(tab.locator('#dataColum5'))
  assert.deepEqual(complaints, [])
})
