/*
 * Pins down the shared helpers mostly through tables of input and expected output: labels, money,
 * masks, input checks and dates. The countdown and fee-reform tests run on fake timers, which also
 * drive Date, so moving the timers moves the clock the helpers read. Countdowns are tied to the
 * page stack: a test opens screens, starts a timer and goes back to see it stop. State such as
 * globalData, storage and the platform's image reader is shared between tests, so it is set right
 * before it is needed.
 */
import type { RouteUrl } from '@/config/pages'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { markLoaded, navigateBack, navigateTo, reLaunch, setStorageSync, getStorageSync, topPage } from '@/platform'
import { globalData } from '@/globalData'
import { platform } from '@/test/setup'
import {
  addEmailScrect,
  addPhoneScrect,
  addScrect,
  blobToDataURL,
  byteToCharacter,
  cancelRepeat,
  changeTime,
  engin_cheecked,
  filterDataFun,
  fitlerTime,
  formatMoney,
  getDate,
  idCardScrect,
  isBaoJiaOkAndNo,
  isRunYear,
  license_cheecked,
  parseDateTime,
  reg_check_phone,
  reg_email,
  reg_idCard,
  second_count_down,
  timeCountDown,
  transformDataNum,
  utils,
  VIMcode,
} from './utils'
import { checkIdNumber, idCardTypeName, IdCardType } from './idCard'

describe('amount labels', () => {
  it.each([
    [0, '不投保'],
    ['', '不投保'],
    ['0', '不投保'],
    [undefined, '不投保'],
    ['国产', '国产'],
    ['20万', '20万'],
    [1, '1元'],
    [9999, '9999元'],
    ['5000', '5000元'],
    [10000, '1万'],
    [1000000, '100万'],
    // Not a whole number of 万: three decimals, the yuan rounded to tens half up.
    [15000, '1.500万'],
    [12345, '1.235万'],
    [12344, '1.234万'],
  ])('filterDataFun(%o) = %o', (v, label) => {
    // A value that already holds a label character such as 万 or 国 comes back as it is. For 12345
    // the yuan are divided by ten and rounded, 1234.5 to 1235, which then reads as 1.235万.
    expect(filterDataFun(v)).toBe(label)
  })

  it.each([
    ['不投保', 0],
    ['国产', 1],
    ['投保', 1],
    ['进口', 2],
    [0, 0],
    [1, 1],
    ['1', '1'],
    ['0', '0'],
    ['20万', 200000],
    ['1.5万', 15000],
    ['1.15万', 11500],
    ['1.500万', 15000],
    ['5000元', 5000],
    [300000, 300000],
  ])('transformDataNum(%o) = %o', (v, n) => {
    // Only the numbers 0 and 1 match the switch; the texts '1' and '0' fall through to the end and
    // stay texts.
    expect(transformDataNum(v)).toBe(n)
  })

  it('turns every label of a sum back into the sum', () => {
    // The sums from 10000 up are multiples of ten, since a label keeps no finer step: 12345 would
    // become 1.235万 and come back as 12350.
    for (const sum of [1, 500, 9999, 10000, 15000, 50000, 1000000, 1234560]) expect(transformDataNum(filterDataFun(sum))).toBe(sum)
  })
})

describe('formatMoney', () => {
  it.each([
    [1234, undefined, '1,234.00'],
    [1234, 0, '1,234'],
    [1234, false, '1,234'],
    [1234.567, 2, '1,234.57'],
    // Rounding is half up on the decimal digits, not on the binary value.
    [1.005, 2, '1.01'],
    [12.345, undefined, '12.34'],
    [12.345, 0, '12.34'],
    [-1234.5, undefined, '(1,234.50)'],
    ['-1234.5', undefined, '(1,234.50)'],
    [0, undefined, '0'],
    ['0', undefined, '0.00'],
    ['0', 0, '0'],
    ['', undefined, '0'],
    ['abc', undefined, '0'],
    [undefined, undefined, '0'],
    [null, undefined, '0'],
    ['null', undefined, '0'],
    [NaN, undefined, '0'],
    [1e21, undefined, '0'],
    ['1.2.3', undefined, '0'],
    [123, undefined, '123.00'],
    [1234567.89, undefined, '1,234,567.89'],
    [0.1 + 0.2, undefined, '0.30'],
    ['.5', undefined, '0.50'],
  ])('formatMoney(%o, %o) = %s', (v, places, out) => {
    // Rounding happens only for places above 0; otherwise further decimals are cut, so 12.345
    // gives 12.34. The number 0 returns early as '0', while the text '0' goes on and gets its
    // decimals. 1e21 is refused because its text form holds an exponent.
    expect(formatMoney(v, places as number | false | undefined)).toBe(out)
  })
})

describe('masks', () => {
  it.each([
    [idCardScrect, '110101199003071234', '11010119900307****'],
    [idCardScrect, '123', '***'],
    [idCardScrect, '', ''],
    [addPhoneScrect, '13812345678', '138****5678'],
    [addPhoneScrect, '13812', '138**'],
    [addPhoneScrect, undefined, undefined],
    [addScrect, 'ABA', 'AB*'],
    [addScrect, '张三', '张*'],
    [addScrect, '欧阳娜娜', '欧阳娜*'],
    [addScrect, 'ABCDE', 'ABCD*'],
    [addScrect, '北京凯沃科技有限公司', '北京凯沃******'],
    [addScrect, 'A', 'A'],
    [addEmailScrect, 'anna@qq.com', 'an*a@qq.com'],
    [addEmailScrect, 'abcd@163.com', 'ab*d@163.com'],
    [addEmailScrect, 'ab@x.cn', '*b@x.cn'],
    [addEmailScrect, 'abcdefgh@x.cn', 'abcd***h@x.cn'],
    [addEmailScrect, 'abcdef@x.cn', 'ab***f@x.cn'],
    [addEmailScrect, 'a@x.cn', 'a@x.cn'],
    [addEmailScrect, '@x.cn', '@x.cn'],
    [addEmailScrect, '', ''],
  ])('%o(%o) = %o', (mask, v, out) => {
    // Stars are placed by position, not by searching for a character. For 'abcdef' the starred
    // indexes are 2, 3 and 4, giving 'ab***f'; for 'anna' it is index 2 alone. Values too short to
    // mask come back unchanged.
    expect((mask as (x: unknown) => unknown)(v)).toBe(out)
  })
})

describe('input checks', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['1a812345678', false],
    ['', false],
  ])('reg_check_phone(%o) = %o', (v, ok) => {
    expect(reg_check_phone(v)).toBe(ok)
  })

  it.each([
    ['zhangsan@163.com', true],
    ['li_si_88@qq.com', true],
    ['zhang.san@163.com', true],
    ['wang@mail.corp.com.cn', true],
    ['a-b@my-host.com', true],
    ['Zhang@QQ.COM', true],
    ['zhangsan@163', false],
    ['zhang san@163.com', false],
    ['@163.com', false],
    ['a..b@163.com', false],
    ['a@-x.com', false],
    ['', false],
  ])('reg_email(%o) = %o', (v, ok) => {
    expect(reg_email(v)).toBe(ok)
  })

  it.each([
    ['110101199003071234', true],
    ['11010119900307123X', true],
    ['11010120190101123X', true],
    ['110101190001011234', true],
    ['11010120200101123X', false],
    ['11010118990101123X', false],
    ['11010119900307123x', false],
    ['01010119900307123X', false],
    ['11010119901307123X', false],
    ['11010119900232123X', false],
    ['1101011990030712', false],
    ['', false],
  ])('reg_idCard(%o) = %o', (v, ok) => {
    expect(reg_idCard(v)).toBe(ok)
  })

  it.each([
    [1, '110101199003071234', true],
    [1, '110101199003071', false],
    [2, '12345678-9', true],
    [2, 'MA1234567X', true],
    [2, '1234567', false],
    [5, '91110108MA01ABCD2X', true],
    [9, '91110108MA01ABCD2X', true],
    [9, '91ABCDEFMA01ABCD2X', false],
    [14, 'A123456(7)', true],
    [14, 'A'.repeat(21), false],
    [14, '', false],
    // A masked number the user left alone, and a type without a check, pass.
    [1, '11010119900307****', true],
    [3, 'anything', true],
  ])('type %o number %o passes: %o', (code, v, ok) => {
    expect(checkIdNumber(code, v)).toBe(ok)
  })

  it('offers the five types in order, 5 and 9 sharing one check', () => {
    expect(IdCardType.map((t) => t.code)).toEqual([1, 2, 5, 9, 14])
    // Indexes 2 and 3 hold codes 5 and 9, and toBe asks for the very same function, so reordering
    // the list breaks this line too.
    expect(IdCardType[2].check).toBe(IdCardType[3].check)
    // The code arrives as text here although the list holds numbers, so the lookup has to accept
    // both.
    expect(idCardTypeName('9')).toBe('营业执照/统一社会信用代码')
  })

  it.each([
    ['京A1234', true],
    ['京A12345', true],
    ['粤BD12345', true],
    ['京a1234x', true],
    ['京A123', false],
    ['京A1234567', false],
    ['AA12345', false],
    ['京112345', false],
  ])('license_cheecked(%o) = %o', (v, ok) => {
    expect(license_cheecked(v)).toBe(ok)
  })

  it.each([
    [VIMcode, 'LSVAU2180N2183294', true],
    [VIMcode, 'lsvau2180n218329i', true],
    [VIMcode, 'LSVAU2180N218329', false],
    [VIMcode, 'LSVAU2180N21832945', false],
    [engin_cheecked, 'A1 23', true],
    [engin_cheecked, 'A123', false],
    [engin_cheecked, 'A123发动机', false],
  ])('%o(%o) = %o', (check, v, ok) => {
    // A VIN is checked for length and alphabet alone, which lets the lower-case i pass. In an
    // engine number the space counts as a character, so 'A1 23' reaches the minimum of five.
    expect(check(v)).toBe(ok)
  })
})

describe('dates', () => {
  it('reads date-time texts by hand as local time and refuses impossible dates', () => {
    expect(parseDateTime('2024-01-05 08:03:09')).toEqual(new Date(2024, 0, 5, 8, 3, 9))
    expect(parseDateTime('2024/1/5')).toEqual(new Date(2024, 0, 5))
    // Date would roll 30 February over to 1 March; the parser compares month and day afterwards
    // and returns null.
    expect(parseDateTime('2024-02-30 00:00:00')).toBeNull()
    expect(parseDateTime('2024-01-05 24:00:00')).toBeNull()
    expect(parseDateTime('20240105')).toBeNull()
    expect(parseDateTime('0001-01-01 00:00:00')?.getFullYear()).toBe(1)
  })

  it.each([
    [new Date(2024, 0, 5, 8, 3, 9), '/', true, '2024/01/05 08:03:09'],
    [new Date(2024, 0, 5, 8, 3, 9), undefined, undefined, '2024-01-05'],
    ['2023-12-31 23:59:59', '-', true, '2023-12-31 23:59:59'],
    [new Date(2024, 11, 31, 23, 0, 0).getTime(), '', false, '20241231'],
    ['no date', '-', false, ''],
  ])('getDate(%o, %o, %o) = %s', (d, sep, withTime, out) => {
    // Dates are built and printed in local time, so the expected texts don't depend on the
    // machine's time zone.
    expect(getDate(d as Date, sep as string | undefined, withTime as boolean | undefined)).toBe(out)
  })

  it.each([
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [0, '0'],
    [360000, '100:00:00'],
    [undefined, '0'],
  ])('changeTime(%o) = %s', (s, out) => {
    // 3725 is 3600 + 2 × 60 + 5. Hours are not wrapped into days, so 360000 shows 100.
    expect(changeTime(s)).toBe(out)
  })

  it('treats only the full missing date-time as empty, and knows leap years', () => {
    expect(fitlerTime('0001-01-01 00:00:00')).toBe('')
    expect(fitlerTime('0001-01-01')).toBe('0001-01-01')
    expect(fitlerTime('2024-05-01 00:00:00')).toBe('2024-05-01 00:00:00')
    // A century year counts only when it divides by 400, which parts 2000 from 1900 and 2100.
    expect([2000, 2024, 1900, 2023, 2100].map(isRunYear)).toEqual([true, true, false, false, false])
  })
})

describe('countdowns', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The clock starts on a whole second because end times are written as texts without
    // milliseconds.
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  // Leaves the login screen beneath the opened one, so that navigateBack has somewhere to return
  // to and really closes the screen under test.
  function openScreen(url: RouteUrl = '/pages/setPwd/setPwd') {
    reLaunch({ url: '/pages/login/login' })
    markLoaded(topPage()!)
    navigateTo({ url })
    markLoaded(topPage()!)
  }

  it('second_count_down calls back 59 ... 0 once a second from 60, then stops', () => {
    const seen: number[] = []
    second_count_down(60, (n) => seen.push(n))
    vi.advanceTimersByTime(999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([59])
    vi.advanceTimersByTime(70_000)
    expect(seen).toHaveLength(60)
    expect(seen.at(-1)).toBe(0)
    // Proves the interval itself was cleared, not merely that the callback went quiet at 0.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('second_count_down stops on its handle and when its screen closes', () => {
    openScreen()
    const a: number[] = []
    const stopA = second_count_down(120, (n) => a.push(n))
    vi.advanceTimersByTime(3000)
    stopA()
    // The second call finds no timer and returns at once, so a handle may be used more than once.
    stopA()
    vi.advanceTimersByTime(3000)
    expect(a).toEqual([119, 118, 117])

    const b: number[] = []
    second_count_down(60, (n) => b.push(n))
    vi.advanceTimersByTime(2000)
    // No owner was given, so the countdown took the screen on top at its start, and closing that
    // screen ends it.
    navigateBack()
    vi.advanceTimersByTime(5000)
    expect(b).toEqual([59, 58])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('second_count_down with an owner belongs to that screen, not the one on top', () => {
    openScreen('/pages/register/register')
    const owner = topPage()!
    navigateTo({ url: '/pages/noticeAndproblem/notice' })
    markLoaded(topPage()!)
    const seen: number[] = []
    // Started while the notice screen is on top but handed the register screen as owner. Without
    // that argument the first navigateBack would end it after two callbacks instead of letting it
    // run on.
    second_count_down(60, (n) => seen.push(n), owner)
    vi.advanceTimersByTime(2000)
    navigateBack()
    vi.advanceTimersByTime(2000)
    expect(seen).toEqual([59, 58, 57, 56])
    navigateBack()
    vi.advanceTimersByTime(2000)
    expect(seen).toHaveLength(4)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a countdown that ended by itself leaves nothing on its screen', () => {
    openScreen()
    const entry = topPage()!
    second_count_down(2, () => undefined)
    vi.advanceTimersByTime(2000)
    // Stopping also takes the unload hook off the entry; otherwise a screen that stays open would
    // gather one dead hook per finished countdown.
    expect(entry.hooks.unload).toHaveLength(0)
  })

  it.each([
    [93909, '1天02:05:09'],
    [3600, '01:00:00'],
    [86400, '1天00:00:00'],
    [86399, '23:59:59'],
    [172800 + 61, '2天00:01:01'],
  ])('timeCountDown with %i s left reports %s a second later', (left, text) => {
    // One second is added because the first report comes a second after the start. For 93909 the
    // rest after one day is 7509 s, that is 2 h, 5 min and 9 s.
    const end = new Date(Date.now() + (left + 1) * 1000)
    const seen: string[] = []
    timeCountDown(getDate(end, '-', true), (t) => seen.push(t))
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([text])
  })

  it.each([
    ['2024-05-01 11:00:00'],
    ['2024/05/02 00:00:00'],
    ['2024-13-01 00:00:00'],
    [''],
  ])('timeCountDown with end %o reports 00:00:00 once, clears endTime and stops', (end) => {
    // Stored beforehand so that the removal shows; a removed key reads back as ''.
    setStorageSync('endTime', '2024-05-01 11:00:00')
    const seen: string[] = []
    // The end with slashes lies in the future but is still taken as over, as timeCountDown parses
    // only texts containing '-'. An end it can't read leaves 0 seconds, so the first tick
    // finishes.
    timeCountDown(end, (t) => seen.push(t))
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual(['00:00:00'])
    expect(getStorageSync('endTime')).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('timeCountDown runs to 00:00:00 at the end time and stops with its screen', () => {
    const seen: string[] = []
    timeCountDown('2024-05-01 12:00:03', (t) => seen.push(t))
    vi.advanceTimersByTime(10_000)
    expect(seen).toEqual(['00:00:02', '00:00:01', '00:00:00'])

    // The first half moved the clock on by ten seconds, so it is set back to noon to keep the
    // expected rows exact.
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0))
    openScreen('/pages/orderDetail/orderDetail')
    const rows: string[] = []
    timeCountDown('2024-05-01 13:00:00', (t) => rows.push(t))
    // Both countdowns hang on the same screen with a timer each, and a single navigateBack must
    // clear the two of them.
    timeCountDown('2024-05-01 14:00:00', (t) => rows.push(t))
    vi.advanceTimersByTime(1000)
    expect(rows).toEqual(['00:59:59', '01:59:59'])
    navigateBack()
    vi.advanceTimersByTime(3000)
    expect(rows).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('isBaoJiaOkAndNo', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 0, 1, 0, 0, 0))
    // The table below overwrites these fields of the shared globalData, so they are set anew
    // before each test.
    globalData.isFeeReform = 1
    globalData.feeReformTime = '2024-01-01 00:00:01'
  })
  afterEach(() => vi.useRealTimers())

  it('refuses a quote made before the switch time', () => {
    expect(isBaoJiaOkAndNo('2024-01-01 00:00:00')).toBe(false)
    // The switch moment itself already counts as reformed: the comparison is "at or after".
    expect(isBaoJiaOkAndNo('2024-01-01 00:00:01')).toBe(true)
    expect(isBaoJiaOkAndNo('2024/01/02 00:00:00')).toBe(true)
    // Without a quote time the current clock is used, which stands one second before the switch
    // until it is moved below.
    expect(isBaoJiaOkAndNo()).toBe(false)
    vi.setSystemTime(new Date(2024, 0, 1, 0, 0, 1))
    expect(isBaoJiaOkAndNo()).toBe(true)
  })

  it.each([
    ['isFeeReform 0', () => (globalData.isFeeReform = 0)],
    ['no switch time', () => (globalData.feeReformTime = undefined)],
    ['an unreadable switch time', () => (globalData.feeReformTime = 'soon')],
  ])('lets every quote through with %s', (_name, set) => {
    // The change runs inside the test body because the setup before it would overwrite anything
    // set earlier.
    set()
    expect(isBaoJiaOkAndNo('2000-01-01 00:00:00')).toBe(true)
  })

  it('reads the flag as number or text and lets an unreadable quote time through', () => {
    ;(globalData as unknown as Record<string, unknown>).isFeeReform = '1'
    expect(isBaoJiaOkAndNo('2023-12-31 23:59:59')).toBe(false)
    expect(isBaoJiaOkAndNo('not a time')).toBe(true)
  })
})

describe('lists, files and texts', () => {
  it('cancelRepeat keeps the first record of each key', () => {
    const a = { id: 1, n: 'a' }
    const b = { id: 2, n: 'b' }
    expect(cancelRepeat([a, b, { id: 1, n: 'c' }], 'id')).toEqual([a, b])
  })

  it.each([
    ['王小明', 2, { len: 4, str: '王小...' }],
    ['欧阳娜娜', 4, { len: 8, str: '欧阳娜娜...' }],
    ['ab', 4, { len: 2, str: 'ab' }],
    ['张a', undefined, { len: 3, str: '' }],
  ])('byteToCharacter(%o, %o)', (t, n, out) => {
    // The width stops counting where the text is cut: with n = 2 the limit is 4, reached after two
    // characters, so len is 4 and not 6. Without n the text is only measured and str stays empty.
    expect(byteToCharacter(t, n)).toEqual(out)
  })

  it('blobToDataURL calls back once with a data URL, and not at all when the file cannot be read', async () => {
    platform().image.readAsBase64 = async () => '/9j/4AAQSkZJRg=='
    const got: string[] = []
    blobToDataURL('blob:http://x/1', (d) => got.push(d))
    // The first read must have reached its own stub before this one replaces it, since its path
    // would be rejected here. 'AAAA' matches no known file start, so the .png ending decides the
    // media type.
    platform().image.readAsBase64 = async (img) => (img.path.endsWith('.png') ? 'AAAA' : Promise.reject(new Error('gone')))
    blobToDataURL('/tmp/licence.png', (d) => got.push(d))
    blobToDataURL('/tmp/missing.jpg', (d) => got.push(d))
    // The callbacks run from resolved promises, so they must be flushed before looking. The
    // rejected read is swallowed and adds no entry.
    await flushPromises()
    expect(got).toEqual(['data:image/jpeg;base64,/9j/4AAQSkZJRg==', 'data:image/png;base64,AAAA'])
  })

  it('offers all 26 operations as one record', () => {
    // Adding or dropping an operation in the record means changing this number; some exports, such
    // as parseDateTime, are not part of it.
    expect(Object.keys(utils)).toHaveLength(26)
  })
})
