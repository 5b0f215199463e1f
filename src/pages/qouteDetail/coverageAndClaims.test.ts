/*
 * Mounts two components of the quote detail by themselves: the coverage table for old-form kinds
 * and the sheet that lists claims. The table is a pure reading of its props, so its tests compare
 * rendered cells. The sheet is opened through its exposed show method and read from the document,
 * with a flush after each step because Vue updates the DOM later.
 */
import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import oldCoverageTable from '@/component/quote/oldCoverageTable.vue'
import bottomPopBox from './bottomPopBox.vue'

/**
 * Gives each row as its cell texts in order: kind, amount, premium, no-deductible cover.
 */
const rowsOf = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test="coverage-row"]').map((r) => r.findAll('span').map((s) => s.text()))

/**
 * The kinds cover the table's special cases: glass is flagged for no-deductible cover but has no
 * premium for it, and scratch cover is all zero. The total 360 is 300 for the vehicle plus 60 for
 * theft.
 */
const oldKinds = {
  cheSun: { baoE: 1, baoFei: 2000, buJiMian: 1, buJiMianBaoFei: 300 },
  sanZhe: { baoE: 500000, baoFei: 1500, buJiMian: 0, buJiMianBaoFei: 0 },
  daoQiang: { baoE: 1, baoFei: 400, buJiMian: 1, buJiMianBaoFei: 60 },
  boLi: { baoE: 2, baoFei: 500, buJiMian: 1 },
  sanFangTeYue: { baoE: 1, baoFei: 50 },
  xiuLiChang: { baoE: 3, baoFei: 800, xiLiChangNumber: 0.4, buJiMian: 0 },
  huaHen: { baoE: 0, baoFei: 0 },
  buJiMianFuJiaTotalAmount: 360,
}
const priceObj = { totalPrice: 6585, bizTotal: 5250, forceTotal: 855, taxTotal: 480, jiayi: [] }

describe('the old-form coverage table', () => {
  it('marks the no-deductible cover "投保" in version 1 and adds its total', () => {
    const w = mount(oldCoverageTable, { props: { xianZhong: oldKinds, versionType: 1, priceObj, source: 4 } })
    expect(w.find('.head').findAll('span').map((x) => x.text()).join(' ')).toBe('险种 保额/限额 保费金额 不计免赔')
    // Glass shows "--" in the last column despite its flag, and scratch cover gets no row at all.
    // Glass amount 2 reads as imported.
    expect(rowsOf(w)).toEqual([
      ['机动车损失保险', '投保', '2000', '投保'],
      ['第三者责任险', '500,000.00', '1500', '--'],
      ['全车盗抢险', '投保', '400', '投保'],
      ['玻璃险', '投保(进口)', '500', '--'],
      ['无法找到第三方险', '投保', '50', '--'],
      ['指定修理厂险', '--', '800', '--'],
    ])
    expect(w.find('[data-test="bujimian-total"]').findAll('span').map((x) => x.text()).filter(Boolean).join(' ')).toBe('不计免赔合计 360')
    expect(w.find('[data-test="price-total"]').findAll('span').map((x) => x.text()).join(' ')).toBe('保费合计 ￥6,585.00')
  })

  it('shows the no-deductible premium in other versions and no total row', () => {
    const w = mount(oldCoverageTable, { props: { xianZhong: oldKinds, versionType: 0, priceObj } })
    // The same rows now show the amounts 300 and 60 where version 1 says "投保".
    expect(rowsOf(w).map((r) => r[3])).toEqual(['300', '--', '60', '--', '--', '--'])
    expect(w.find('[data-test="bujimian-total"]').exists()).toBe(false)
  })
})

describe('the claims sheet', () => {
  it('lists the claims of its type, opens on show and closes on "知道了" and on the close picture', async () => {
    const w = mount(bottomPopBox, {
      attachTo: document.body,
      props: {
        exposuresType: 1,
        isDataList: [{ licenseNo: '京A12345', amount: 800, source: '人保', startTime: '2023-11-08 17:42:00', endTime: '', type: 1 }],
      },
    })
    // The sheet counts as closed both when it is not in the document and when it is there but
    // hidden.
    const shown = () => {
      const popup = document.querySelector('.bottom-model') as HTMLElement | null
      return !!popup && popup.style.display !== 'none'
    }
    expect(shown()).toBe(false)
    ;(w.vm as any).show()
    await flushPromises()
    expect(document.querySelector('[data-test="claims-title"]')!.textContent).toBe('交强出险记录')
    const claim = document.querySelector('[data-test="claim"]')!.textContent!.replace(/\s+/g, '')
    // Spaces are stripped first, so the layout does not matter. The start keeps only its date, 800
    // gains two decimals, and an empty end time leaves its label bare.
    expect(claim).toBe('车牌号码：京A12345出险金额：800.00元险种类型：交强险保险公司：人保出险时间：2023-11-08结案时间：')
    expect(shown()).toBe(true)
    ;(document.querySelector('[data-test="claims-ok"]') as HTMLElement).click()
    await flushPromises()
    expect(shown()).toBe(false)
    ;(w.vm as any).show()
    await flushPromises()
    ;(document.querySelector('[data-test="claims-close"]') as HTMLElement).click()
    await flushPromises()
    expect(shown()).toBe(false)
    // The sheet was attached to the body, so it has to be removed for later tests.
    w.unmount()
  })
})
