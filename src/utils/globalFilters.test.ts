/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { installGlobals } from '@/installGlobals'
import * as utils from './utils'
import {
  addCarVinScrect,
  addChinese,
  addVinScrect,
  changeDigitToHanzi,
  changeDigitTodigit,
  changeDigitTodigitGuoAndJin,
  dataRound,
  filterNUll,
  filterNUlls,
  filterNumber,
  filterTimeToG,
  formatMoney,
  getHebaoStatus,
  globalFilters,
} from './globalFilters'

type Filter = (v: unknown) => unknown
/**
 * Each row carries its own filter, so the tables of many filters can be spread into one it.each
 * list. `as const` keeps the four entries a typed tuple rather than an array of mixed values.
 */
const cases = (f: Filter, rows: Array<[unknown, unknown]>) => rows.map(([v, out]) => [f.name, f, v, out] as const)

describe('display filters', () => {
  // The rows sit on the borders between branches. In changeDigitTodigit 1 is a label and only a
  // number above 2 is money, so 1.5 and 2 give ''. In filterNUll the number 0 counts as empty
  // while the text '0' is kept. In addCarVinScrect a length of 6 hides two characters and a length
  // of 5 hides three, so '123456' gives '**3456' and '12345' gives '***45'.
  it.each([
    ...cases(changeDigitToHanzi, [
      ['进口', '进口'],
      ['50万', '50万'],
      [0, '不投保'],
      ['', '不投保'],
      [false, '不投保'],
      [undefined, '不投保'],
      [1, '1元'],
      [5000, '5000元'],
      ['5000', '5000元'],
      [15000, '1.5万'],
      [12345, '1.2345万'],
      [1000000, '100万'],
      ['20000', '2万'],
    ]),
    ...cases(changeDigitTodigitGuoAndJin, [
      [0, '不投保'],
      ['0', '不投保'],
      [1, '投保(国产)'],
      ['2', '投保(进口)'],
      [0.5, '投保'],
      [3, ''],
      [undefined, ''],
    ]),
    ...cases(changeDigitTodigit, [
      [0, '不投保'],
      [1, '投保'],
      [2, ''],
      [1.5, ''],
      [1000000, '1,000,000.00'],
      [500000, '500,000.00'],
      ['abc', ''],
      [undefined, ''],
    ]),
    ...cases(formatMoney, [
      [1234, '1,234'],
      [1234.5, '1,234.50'],
      [-5, '(5)'],
      [undefined, '0'],
    ]),
    ...cases(filterNUll, [
      [0, '--'],
      ['0', '0'],
      ['', '--'],
      [false, '--'],
      [null, '--'],
      [undefined, '--'],
      ['null', '--'],
      ['0001-01-01', '--'],
      ['0001-01-01 00:00:00', '--'],
      ['2024-05-01 00:00:00', '2024-05-01 00:00:00'],
      ['京A12345', '京A12345'],
    ]),
    ...cases(dataRound, [
      [2.5, 3],
      [-2.5, -2],
      ['87.4', 87],
      [null, 0],
      [undefined, '--'],
    ]),
    // Read as a number first: '' and null are 0, an absent value or a word is no number.
    ...cases(filterNumber, [
      [1234.567, '1,234.56'],
      ['1234.57', '1,234.57'],
      [0, '0'],
      [null, '0'],
      [undefined, '0'],
      ['--', '0'],
      [-1234.5, '(1,234.50)'],
    ]),
    // toFixed rounding of the stored number; a value that is no number shows "--", not NaN.
    ...cases(filterNUlls, [
      [1234.567, '1234.57'],
      ['1234.5', '1234.50'],
      [1.005, '1.00'],
      [null, '0.00'],
      ['', '0.00'],
      [undefined, '--'],
      ['abc', '--'],
    ]),
    // Two decimals rounded half up on the decimal digits.
    ...cases(addChinese, [
      [10000, '1.00万'],
      [500000, '50.00万'],
      [15050, '1.51万'],
      [5000, '5000.00元'],
      [1, '投保'],
      [0.5, '0.5元'],
      [0, 0],
      [-100, ''],
      [undefined, ''],
    ]),
    ...cases(addVinScrect, [
      ['LSVAU2180N2183294', '***********183294'],
      ['LSVAU', '*****'],
      ['', ''],
      [undefined, ''],
    ]),
    ...cases(addCarVinScrect, [
      ['123456', '**3456'],
      ['12345', '***45'],
      ['1234', '***4'],
      ['G4FC8A123456', '***C8A123456'],
      ['123', '123'],
      ['', ''],
    ]),
    ...cases(filterTimeToG, [
      ['0001-01-01 00:00:00', '--'],
      ['', '--'],
      [0, '--'],
      ['2024-05-01 00:00:00', '2024-05-01 00:00:00'],
      [undefined, undefined],
    ]),
    ...cases(getHebaoStatus, [
      [1, '核保成功'],
      ['3', '核保中'],
      [4, '非意向公司未核保'],
      [5, '报价失败未核保'],
      [7, '核保失败'],
      [0, '核保失败'],
      [undefined, '核保失败'],
      ['abc', '核保失败'],
    ]),
  ])('%s(%o) shows %o', (_name, f, v, out) => {
    expect(f(v)).toEqual(out)
  })

  // A field may come as any type: what is not text or a number never shows as its text.
  it.each([
    ['a record', { text: '张伟' }],
    ['a list', ['京A12345']],
    ['true', true],
  ])('%s shows "--" (or the filter\'s nothing) everywhere, never its text', (_kind, v) => {
    // The filters are taken from the exported map, so one added there later is held to this rule
    // without a change here.
    const shown = Object.values(globalFilters).map((f) => (f as Filter)(v))
    // Handing the value back unchanged, or giving undefined, fails here; '' and "--" both pass.
    for (const out of shown) expect(typeof out === 'string' || typeof out === 'number').toBe(true)
    // A list of one plate turns into the bare plate as text, without brackets, so the pattern has
    // to name 京A as well as the bracket characters.
    expect(shown.join(' ')).not.toMatch(/object|张伟|京A|true|\[|\{/)
    // Only the filters that answer "--" are listed. The two changeDigitTodigit filters and
    // addChinese give '' here, because numeric() reads such a value as NaN and no branch matches.
    for (const f of [filterNUll, addVinScrect, addCarVinScrect, filterTimeToG, changeDigitToHanzi, dataRound, filterNUlls] as Filter[]) expect(f(v)).toBe('--')
    for (const name of ['addScrect', 'idCardScrect', 'addEmailScrect', 'addPhoneScrect'] as const) {
      // dashing() tests the value before it calls the mask, so this "--" comes from the wrapper
      // and not from the utility.
      expect(globalFilters[name](v)).toBe('--')
      // The utilities hand it back as it came: a form sends it back as it was read, not as text.
      expect(utils[name](v)).toBe(v)
    }
    // amount() gives NaN for these values, and the money formatter writes NaN as "0", so a total
    // never shows "--".
    expect(filterNumber(v)).toBe('0')
    expect(utils.formatMoney(v)).toBe('0')
  })

  it('a mask leaves the "--" of such a field as it is', () => {
    // dashing() returns "--" before the mask runs. Without that branch a field already replaced by
    // "--" would be handed to the mask like a real name or number.
    for (const name of ['addScrect', 'idCardScrect', 'addEmailScrect', 'addPhoneScrect'] as const) expect(globalFilters[name]('--')).toBe('--')
  })

  it('chains filterNUlls into filterNumber for premium totals', () => {
    // The order matters: filterNUlls rounds to '1234.57' first, so filterNumber has no third
    // decimal left to cut. filterNumber alone would show 1,234.56.
    expect(filterNumber(filterNUlls(1234.567))).toBe('1,234.57')
    expect(filterNumber(filterNUlls(0))).toBe('0')
    // The "--" that filterNUlls gives for undefined is read back as NaN and ends as "0"; null
    // takes another way, through '0.00'.
    expect(filterNumber(filterNUlls(undefined))).toBe('0')
    expect(filterNumber(filterNUlls(null))).toBe('0')
  })

  it('masks exactly as the utilities of the same names', () => {
    // None of the samples is "--" or of an unusable type, so each one passes through the wrapper
    // to the mask. They run from the empty text and a single character up to a full document
    // number.
    const samples = ['', '张', '王小明', '欧阳娜娜娜', '13812345678', 'anna@qq.com', '110101199003071234']
    for (const name of ['addScrect', 'idCardScrect', 'addEmailScrect', 'addPhoneScrect'] as const) {
      for (const s of samples) expect(globalFilters[name](s)).toBe(utils[name](s))
    }
  })
})

describe('registration', () => {
  it('registers the 17 filters in order under their own names, and the navigation bar', () => {
    const app = createApp({})
    installGlobals(app)
    // Object.keys follows the order of insertion and toEqual compares position by position, so a
    // filter that is moved, missing or renamed fails. The `in` test drops global properties that
    // are not filters.
    expect(Object.keys(app.config.globalProperties).filter((k) => k in globalFilters)).toEqual([
      'changeDigitToHanzi',
      'changeDigitTodigitGuoAndJin',
      'changeDigitTodigit',
      'formatMoney',
      'filterNUll',
      'dataRound',
      'filterNumber',
      'filterNUlls',
      'addChinese',
      'addScrect',
      'addVinScrect',
      'addCarVinScrect',
      'idCardScrect',
      'addEmailScrect',
      'addPhoneScrect',
      'filterTimeToG',
      'getHebaoStatus',
    ])
    // With a name alone, app.component looks a registration up and gives undefined when there is
    // none.
    expect(app.component('cu-custom')).toBeTruthy()
  })

  it('lets any template use a filter', () => {
    // Row defines only `plate`, so the filter names in its template can resolve only through the
    // app's global properties. 15000 is divided by 10000 and shows as 1.5万.
    const Row = defineComponent({ data: () => ({ plate: '' }), template: '<p>{{ filterNUll(plate) }} {{ getHebaoStatus(3) }} {{ changeDigitToHanzi(15000) }}</p>' })
    // mount creates its own app, so installGlobals is passed as a plugin to run on that app; the
    // one from the test above is not shared.
    const w = mount(Row, { global: { plugins: [{ install: installGlobals }] } })
    expect(w.text()).toBe('-- 核保中 1.5万')
  })
})
