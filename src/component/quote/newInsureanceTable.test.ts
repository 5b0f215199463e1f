import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import newInsureanceTable from './newInsureanceTable.vue'
import { priceRows, reformedRows } from './coverageTable'

const rowsOf = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test="coverage-row"]').map((r) => r.findAll('span').map((s) => s.text()))

describe('the reformed coverage table', () => {
  it('lists the insured kinds in table order with their sums, add-ons after their main kind, then the price rows', () => {
    const w = mount(newInsureanceTable, {
      props: {
        source: 4,
        xianZhong: {
          sanZhe: { baoE: 1000000, baoFei: 1950 },
          cheSun: { baoE: 1, baoFei: 2856.32 },
          mianPeiCheSun: { baoE: 10, baoFei: -30 },
          zengZhiJiuYuan: { baoE: 2, baoFei: 24 },
          zengZhiAnJian: { baoE: 1, baoFei: 80, zengZhiAnJianJson: '[{"a":1}]' },
          xiuLiBuChang: { baoE: 100, baoFei: 36, days: 3, xiShu: 0 },
          huaHen: { baoE: 1.5, baoFei: 1 },
          siJi: { baoE: 0, baoFei: 0 },
          bizTotal: 4900,
        },
        priceObj: {
          totalPrice: 6235.3,
          bizTotal: 4900.3,
          forceTotal: 855,
          taxTotal: 480,
          jiayi: [
            { Source: 4, ClassName: '驾乘人员意外险', price: 250 },
            { Source: 2, ClassName: '道路救援服务', price: 99 },
          ],
        },
      },
    })
    expect(w.find('.head').findAll('span').map((x) => x.text()).join(' ')).toBe('险种 保额/限额 保费金额(元)')
    expect(rowsOf(w)).toEqual([
      ['机动车损失险', '投保', '2856.32'],
      ['划痕险', '', '1'],
      ['修理补偿险', '100', '36'],
      ['增值救援险', '2次', '24'],
      ['增值安检险', '投保', '80'],
      ['免赔车损险', '10%', '-30'],
      ['第三者责任险', '1,000,000.00', '1950'],
    ])
    expect(w.findAll('.main').map((r) => r.attributes('data-kind'))).toEqual(['cheSun', 'sanZhe'])
    expect(w.findAll('[data-test="price-row"]').map((r) => r.findAll('span').map((x) => x.text()).join(' '))).toEqual([
      '商业险保费 4,900.30',
      '交强险保费 855.00',
      '车船税 480.00',
      '驾乘人员意外险 250.00',
    ])
    expect(w.find('[data-test="price-total"]').findAll('span').map((x) => x.text()).join(' ')).toBe('保费合计 ￥6,235.30')
  })

  it('with no kinds shows the header and the price rows; the customer detail\'s table lists no extras', () => {
    const w = mount(newInsureanceTable, { props: { priceObj: { totalPrice: 0, jiayi: [{ Source: 4, ClassName: 'X', price: 1 }] } } })
    expect(rowsOf(w)).toEqual([])
    expect(w.findAll('[data-test="price-row"]').map((r) => r.find('.label').text())).toEqual(['商业险保费', '交强险保费', '车船税'])
    expect(w.find('[data-test="price-total"] .amount').text()).toBe('￥0')
    expect(reformedRows({ cheSun: null, sanZhe: 'x' })).toEqual([])
    expect(priceRows({ totalPrice: 0, jiayi: [{ Source: 4, price: 1 }] }, undefined)).toHaveLength(3)
  })

  it.each([true, { v: 1 }, ['1']])('a sum or premium of %j shows "--"', (v) => {
    const w = mount(newInsureanceTable, { props: { source: 4, xianZhong: { cheSun: { baoE: 1, baoFei: v }, xiuLiBuChang: { baoE: v, baoFei: 36 }, mianPeiCheSun: { baoE: v, baoFei: 1 } } as never, priceObj: { totalPrice: 0, jiayi: [] } } })
    expect(rowsOf(w).map((r) => r.slice(1).join('|')).join(' ')).not.toMatch(/true|object|\[|\{/)
    expect(rowsOf(w)[0][2]).toBe('--')
  })
})
