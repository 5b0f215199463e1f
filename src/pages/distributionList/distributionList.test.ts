/*
 * Tests the due-day and paging helpers directly, then the mounted list against a fake server that
 * answers the list and the count as separate requests. The customers to ask for are handed over
 * through `globalData.buids`, so each screen test sets it before mounting. Rows appear only after
 * a delay, which one test steps through with fake timers and the last one waits out in real time.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { serve, sent, reply } from '@/test/fakeServer'
import { SETTLED_FOOTERS, eachRequestBad } from '@/test/badPages'
import { topPage } from '@/platform'
import { globalData } from '@/globalData'
import DistributionList from './distributionList.vue'
import { toRow } from '@/utils/customerRow'
import { distributionPage, dueDaysShown } from './distributionList'

/**
 * The compulsory due days stay at 3 while the commercial ones vary, so a row reading the wrong
 * field would show up.
 */
const customer = (buid: number, bizDueDays: unknown) => ({
  buid,
  licenseNo: '京A1234' + (buid % 10),
  ownerName: '王建国',
  moldName: '大众FV7156BCDBG轿车',
  customerStatusName: '有意向',
  categoryinfoName: '续保客户',
  dueDays: { forceDueDays: 3, bizDueDays, maintainDays: '' },
})

describe('distribution rows', () => {
  // Zero already counts as lapsed, as do negative and absent values; only a positive number is
  // shown.
  it.each([
    [26, 26],
    [0, null],
    [-4, null],
    [null, null],
    [undefined, null],
  ])('commercial due days %j show %j (null: "已脱保")', (days, shown) => {
    expect(dueDaysShown(toRow(customer(1, days)))).toBe(shown)
  })

  it('takes a page only when both the list and the count answer code 1', () => {
    expect(distributionPage(reply(1, '', [customer(1, 3)]) as never, reply(1, '', 12) as never)).toMatchObject({ ok: true, totalCount: 12 })
    expect(distributionPage(reply(1, '', [customer(1, 3)]) as never, reply(0) as never)).toEqual({ ok: false })
    expect(distributionPage(null, reply(1, '', 1) as never)).toEqual({ ok: false })
  })
})

describe('distribution list', () => {
  it("asks for the message's customers, shows them, and opens a tapped one highlighted", async () => {
    globalData.buids = [880001, 880003]
    serve({ QueryList: reply(1, '', [customer(880001, 26), customer(880003, -2)]), 'Customer/QueryCount': reply(1, '', 2) })
    // Must come before mounting, so that the one-second delay is set on the fake clock. Only
    // `setTimeout` is replaced; the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper } = await mountPage(DistributionList, '/pages/distributionList/distributionList', { relaunch: true })
    await flushPromises()
    // The rows show a second after the reply, the loading line meanwhile.
    expect(wrapper.find('[data-test="footer"]').text()).toBe('努力加载中...')
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await flushPromises()
    expect(wrapper.find('[data-test="footer"]').text()).toBe('到底啦~')
    expect(sent('QueryList')).toEqual([{ buids: [880001, 880003], pageIndex: 1, pageSize: 10 }])
    expect(sent('Customer/QueryCount')).toEqual([{ buids: [880001, 880003], pageIndex: 1, pageSize: 10 }])
    const rows = wrapper.findAll('[data-test="row"]')
    // 26 days are shown as a number, while -2 turns into the lapsed text.
    expect(rows.map((r) => r.find('[data-test="due"]').text())).toEqual(['到期26天', '已脱保'])
    expect(rows[0].text()).toContain('车主名称：王建*')
    await rows[1].trigger('click')
    expect(rows[1].classes()).toContain('active')
    expect(topPage()?.route).toBe('pages/userDetail/userDetail')
    // The numeric id arrives as a string in the page's query.
    expect(topPage()?.query).toEqual({ buid: '880003' })
  })

  // One failed request is enough, even though the count succeeds. The toast carries a fixed text
  // rather than the server's own message.
  it('a failed page says "服务器错误,数据加载失败"', async () => {
    globalData.buids = [880001]
    serve({ QueryList: reply(0, '失败'), 'Customer/QueryCount': reply(1, '', 0) })
    await mountPage(DistributionList, '/pages/distributionList/distributionList', { relaunch: true })
    await flushPromises()
    expect(platform().toasts.at(-1)).toMatchObject({ title: '服务器错误,数据加载失败', icon: 'none', duration: 2000 })
  })

  it.each(eachRequestBad({ QueryList: reply(1, '', [customer(880001, 3)]), 'Customer/QueryCount': reply(1, '', 1) }))(
    'a page whose %s gets %s ends its loading line',
    async (_, __, routes) => {
      globalData.buids = [880001]
      serve(routes)
      const { wrapper } = await mountPage(DistributionList, '/pages/distributionList/distributionList', { relaunch: true })
      // Runs on real time, so the limit has to exceed the one-second delay before a page settles;
      // the default limit of `vi.waitFor` is itself one second.
      await vi.waitFor(() => expect(SETTLED_FOOTERS).toContain(wrapper.find('[data-test="footer"]').text()), { timeout: 2000 })
    },
  )
})
