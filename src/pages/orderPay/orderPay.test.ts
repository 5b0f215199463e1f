/*
 * Checks the payment screen at two levels: the display helpers are called directly with plain
 * values, then the mounted screen is driven through a fake server. The replies live in the shared
 * `routes` object, rebuilt before each test, and a test changes an answer by assigning an entry
 * before the request that should receive it. The clock is faked and stands still, so countdowns
 * and delays move only through `vi.advanceTimersByTime`. A `flushPromises` must follow each such
 * step or event, because chained requests and the redraw settle asynchronously and an assertion
 * made earlier would see the old screen.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { serve, sent, type Route } from '@/test/fakeServer'
import { $emit, $on, firePullDown, navigateTo, reLaunch, topPage } from '@/platform'
import { getDate } from '@/utils/utils'
import OrderPay from './orderPay.vue'
import { amountText, codeArea, methodText, qrSource, resultView } from './orderPay'

describe('what a payment shows', () => {
  // The suffix is added only when the name lacks 支付: 微信 becomes 微信支付, while 支付宝 already holds
  // those two characters and stays as it is.
  it.each([
    ['微信', '微信支付'],
    ['POS机', 'POS机支付'],
    ['支付宝', '支付宝'],
    ['聚合支付', '聚合支付'],
    ['', '请选择'],
  ])('method %j reads %j', (name, text) => expect(methodText(name)).toBe(text))

  // The no-code flag is tested before anything else, so 微信 with true gives null. Share mode
  // ignores the method name, which is why an empty name still gives the QR code.
  it.each([
    ['common', '微信', false, 'qr'],
    ['common', '聚合支付', false, 'qr'],
    ['common', 'POS机', false, 'pos'],
    ['common', '微信', true, null],
    ['shareCustomerinsurance', '', false, 'qr'],
  ] as const)('%s with %s (no code: %s) shows %s', (mode, name, noCode, area) => expect(codeArea(mode, name, noCode)).toBe(area))

  it('takes only base64 text as the QR picture', () => {
    // Whitespace is removed before the pattern is tested, so base64 broken over two lines joins up
    // again. Colons, brackets and quotes fall outside the base64 alphabet, and null fails the type
    // test before any text handling.
    expect(qrSource('iVBORw0K\nGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(qrSource('javascript:alert(1)')).toBe('')
    expect(qrSource('x" onerror="alert(1)')).toBe('')
    expect(qrSource(null)).toBe('')
  })

  it('shows pay amounts with two decimals and share amounts as they come', () => {
    expect(amountText('common', 5830.5)).toBe('5830.50')
    expect(amountText('shareCustomerinsurance', '5830.5')).toBe('5830.5')
  })

  it('names both policies of an insured order, and none that is empty', () => {
    // An empty policy number makes an empty line that the filter drops, leaving one line here.
    // Types other than 5 and 4 have no title, as 2 shows.
    expect(resultView({ orderType: 5, bizPolicyNo: 'B1', forcePolicyNo: '' })).toEqual({ title: '订单已投保', img: 'yitoubao.png', lines: ['商业险保单号：B1'] })
    expect(resultView({ orderType: 4 }).title).toBe('待缴费')
    expect(resultView({ orderType: 2 }).title).toBe('')
  })
})

let routes: Record<string, Route>
/**
 * Counts from the faked clock at the moment of the call, so it has to run after the system time is
 * set.
 */
const at = (s: number) => getDate(Date.now() + s * 1000, '-', true)

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  // A start on a whole second keeps the countdown exact: a deadline of 10:00:03 read at 10:00:01
  // leaves 00:00:02.
  vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0))
  routes = {
    CancelPayOrder: { code: 1 },
    // A function, so that the deadline is worked out per request: a renewed payment gets its own
    // three seconds. A plain object would keep the deadline of the setup, already past when the
    // renewal is made.
    PayOrder: () => ({ code: 1, data: { paybase64: 'iVBORw0KGgo=', money: 5830.5, failureTime: at(3), name: '王建国', licenseNo: '京A12345', serialrNo: 'LS1', transactionNum: 'TZ1' } }),
    ShareCustomerinsurance: { code: 1, data: { money: '5830.5', name: '王建国', licenseNo: '京A12345', paybase64: 'iVBORw0KGgo=' } },
    PayResult: { code: 1, data: { orderType: 5, bizPolicyNo: 'BIZ1', forcePolicyNo: '' } },
  }
  // The object itself is handed over, so a later assignment to one of its entries takes effect
  // without serving again.
  serve(routes)
})
afterEach(() => vi.useRealTimers())

/**
 * Query values are all text, as in an address. The bank "0" means that no bank was chosen and must
 * not reach the payment request.
 */
const payQuery = { originType: 'common', name: '微信', img: 'weixin-active.png', value: '1', cityId: '1', orderId: '900101', bankId: '0', source: '1' }

/**
 * Builds the page stack below the payment screen before mounting it. Pay mode needs the method
 * screen directly underneath, because the method line goes back one page and expects to land
 * there; share mode has no such page.
 */
async function open(query: Record<string, string> = payQuery) {
  reLaunch({ url: '/pages/orderDetail/orderDetail', query: { orderId: '900101' } })
  if (query.originType === 'common') navigateTo({ url: '/pages/payStyle/payStyle', query: { orderId: '900101' } })
  const { wrapper, entry } = await mountPage(OrderPay, '/pages/orderPay/orderPay', { query })
  await flushPromises()
  return { w: wrapper, entry }
}

describe('the payment screen', () => {
  it('withdraws the pending payment, then pays with the method, the text id and no bank 0', async () => {
    const { w } = await open()
    // The base address only lets a relative request path parse; the last path segment is what gets
    // compared. The order matters: the pending payment is withdrawn before a new one is created.
    expect(platform().requests.map((r) => new URL(r.url, 'http://x').pathname.split('/').pop())).toEqual(['CancelPayOrder', 'PayOrder'])
    expect(sent('PayOrder')).toEqual([{ payType: '1', orderId: '900101' }])
    expect(platform().events).toContain('tijiaodingdan')
    expect(w.find('[data-test="amount"]').text()).toBe('订单金额：5830.50')
    expect(w.find('[data-test="qr"]').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(w.find('[data-test="method-name"]').text()).toBe('微信支付')
    expect(w.text()).toContain('流水号：LS1')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('[data-test="state"]').text()).toBe('待支付，支付倒计时：00:00:02')
  })

  it('sends a POS bank; a payment without a code shows the SMS note and no code area', async () => {
    // The empty picture is what makes this a payment without a code. A plain object is enough
    // here, since only one request is made and `at(60)` runs after the clock was set.
    routes.PayOrder = { code: 1, data: { paybase64: '', money: 10, failureTime: at(60) } }
    const { w } = await open({ ...payQuery, name: 'POS机', value: '2', img: 'postji.png', bankId: '11' })
    // The bank id arrives as the text "11" and goes out as a number, while the order id stays
    // text.
    expect(sent('PayOrder')).toEqual([{ payType: '2', orderId: '900101', bankId: 11 }])
    expect(w.find('[data-test="sms-note"]').text()).toBe('投保短信已发送客户手机，请提醒客户支付！')
    expect(w.find('[data-test="code-area"]').exists()).toBe(false)
  })

  it('a refused withdrawal makes no payment and says why', async () => {
    routes.CancelPayOrder = { code: 0, message: '订单已取消，无法支付' }
    await open()
    expect(sent('PayOrder')).toHaveLength(0)
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '订单已取消，无法支付', showCancel: false })
  })

  it('a payment refused after the withdrawal drops the void code and lets a pull-down try again', async () => {
    const { w, entry } = await open()
    expect(w.find('[data-test="qr"]').exists()).toBe(true)
    routes.PayOrder = { code: 0, message: '支付通道繁忙' }
    // The screen is already open with a valid code. The withdrawal succeeds and voids that code
    // before the new payment is refused, so keeping the old picture would offer a code that can no
    // longer be paid.
    $emit('payStyleTap', { payObj: { name: '支付宝', img: 'zhifubao.png', value: '3' }, bankId: 0 })
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '支付通道繁忙' })
    expect(w.find('[data-test="qr"]').exists()).toBe(false)
    expect(w.find('[data-test="state"]').text()).toBe('待支付，支付倒计时：')
    expect(w.find('[data-test="mask"]').text()).toContain('重新获取二维码')
    // The void payment's countdown no longer runs.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    // The first deadline was three seconds away, so a countdown still running would read 00:00:01
    // by now.
    expect(w.find('[data-test="state"]').text()).toBe('待支付，支付倒计时：')
    routes.PayOrder = () => ({ code: 1, data: { paybase64: 'iVBORw0KGgo=', money: 5830.5, failureTime: at(60), name: '王建国' } })
    // The pull is accepted although no countdown ran out, because there is no live payment left to
    // protect.
    firePullDown(entry)
    vi.advanceTimersByTime(800)
    await flushPromises()
    // One payment from opening, one refused, one from the pull-down.
    expect(sent('PayOrder')).toHaveLength(3)
    expect(w.find('[data-test="qr"]').exists()).toBe(true)
    expect(w.find('[data-test="mask"]').exists()).toBe(false)
  })

  it('a pull-down renews the payment only once the countdown has ended, 800 ms after the pull', async () => {
    const { w, entry } = await open()
    firePullDown(entry)
    // Runs past the 800 ms delay while two seconds of the countdown remain, so a single payment
    // proves that the pull was ignored and not merely postponed.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(sent('PayOrder')).toHaveLength(1)
    // Brings the total to 3000 ms, the deadline itself, where the mask appears.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(w.find('[data-test="mask"]').text()).toContain('下拉刷新页面')
    firePullDown(entry)
    // Stops one millisecond short of the delay, and the next step crosses it, which pins the wait
    // to exactly 800 ms.
    vi.advanceTimersByTime(799)
    await flushPromises()
    expect(sent('CancelPayOrder')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(sent('CancelPayOrder')).toHaveLength(2)
    expect(sent('PayOrder')).toHaveLength(2)
    // The renewed payment shows no time yet, because the remaining time is first written by the
    // countdown's next tick.
    expect(w.find('[data-test="state"]').text()).toBe('待支付，支付倒计时：')
    expect(w.find('[data-test="mask"]').exists()).toBe(false)
    // Just one timer may be left, the new countdown. A second one would mean that the ended
    // countdown was never stopped and both write the same line.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('到账查询 shows the result dialog with the policy numbers it has', async () => {
    const { w } = await open()
    await w.find('[data-test="query-result"]').trigger('click')
    await flushPromises()
    expect(sent('PayResult')).toEqual([{ orderId: '900101' }])
    // Searched in the whole document rather than in the wrapper, so the dialog is found wherever
    // it is rendered.
    const dialog = document.querySelector('[data-test="result"]')!
    expect(dialog.textContent).toContain('订单已投保')
    expect(dialog.textContent).toContain('商业险保单号：BIZ1')
    expect(dialog.textContent).not.toContain('交强险保单号')
    routes.PayResult = { code: 0, message: '订单已过期，未完成支付' }
    await w.find('[data-test="query-result"]').trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ content: '订单已过期，未完成支付' })
  })

  it('share mode loads the share code, shows its amount as it comes and no method line', async () => {
    const { w } = await open({ originType: 'shareCustomerinsurance', source: '1', cityId: '1', orderId: '900101' })
    expect(sent('ShareCustomerinsurance')).toEqual([{ orderId: '900101' }])
    expect(w.find('[data-test="amount"]').text()).toBe('订单金额：5830.5')
    expect(w.find('[data-test="method-line"]').exists()).toBe(false)
    expect(w.find('[data-test="qr"]').exists()).toBe(true)
    // Share mode has a fixed instruction in place of the countdown.
    expect(w.find('[data-test="state"]').text()).toBe('请使用微信或支付宝扫描二维码后，分享给客户投保')
  })

  it('the method line goes back with payStyle; payStyleTap renews in pay mode; 回到首页 opens 我的', async () => {
    const { w } = await open()
    const marks: unknown[] = []
    $on('payStyle', (p: unknown) => marks.push(p))
    // Changes the method while the screen is open, so the mark sent back below must carry the new
    // name, not the one from the query.
    $emit('payStyleTap', { payObj: { name: '支付宝', img: 'zhifubao.png', value: '3' }, bankId: 0 })
    await flushPromises()
    expect(sent('PayOrder').at(-1)).toEqual({ payType: '3', orderId: '900101' })
    await w.find('[data-test="method-line"]').trigger('click')
    expect(marks).toEqual([{ name: '支付宝' }])
    expect(topPage()!.route).toBe('pages/payStyle/payStyle')

    const again = await open()
    await again.w.find('[data-test="go-home"]').trigger('click')
    expect(topPage()!.route).toBe('pages/my/my')
    expect(platform().events).toContain('huidaoshouye')
  })
})

describe('a share code with fields of other types', () => {
  const good = { money: '5830.5', name: '王建国', licenseNo: '京A12345', paybase64: 'iVBORw0KGgo=' }
  const kinds: Array<[string, unknown]> = [
    ['a text', '张伟'],
    ['a number', 5830],
    ['a record', { text: '张伟' }],
    ['a list', ['京A12345']],
    ['true', true],
    ['null', null],
    ['missing', undefined],
  ]
  // Repeats the display rule on the test's side: text and numbers are shown as they are, other
  // kinds are not.
  const textual = (v: unknown) => typeof v === 'string' || typeof v === 'number'
  // Crosses three fields with seven kinds of value, 21 cases, changing one field at a time while
  // the others stay good.
  it.each((['money', 'name', 'licenseNo'] as const).flatMap((f) => kinds.map(([kind, v]) => [f, kind, v] as const)))('%s as %s', async (field, _kind, value) => {
    const data: Record<string, unknown> = { ...good, [field]: value }
    // Deletes the key so that the field is truly absent, not present with an undefined value.
    if (value === undefined) delete data[field]
    routes.ShareCustomerinsurance = { code: 1, data }
    const { w } = await open({ originType: 'shareCustomerinsurance', source: '1', cityId: '1', orderId: '900101' })
    const text = w.text()
    // Traces of a value turned into text by force, such as "[object Object]", must appear nowhere
    // on the screen.
    expect(text).not.toMatch(/object|\{|\[|true/)
    const line = { money: '订单金额：', name: '投保人：', licenseNo: '车牌号：' }[field]
    // Money shows as it comes (nothing for none); the person and plate "--" when empty.
    const none = field === 'money' ? '' : '--'
    // For example, a record as name gives "--" and true as money gives "--", but null gives "--"
    // for the name and nothing for money.
    const shown = textual(value) ? String(value) : value === null || value === undefined ? none : '--'
    // For money the next label is appended, so an empty amount is really checked: without it, the
    // bare label would match whatever followed.
    expect(text).toContain(line + shown + (field === 'money' ? '投保人' : ''))
  })

  it('a policy number that is not text gets no line as its text', () => {
    // A record becomes "--", which is not empty and so survives the filter that drops missing
    // numbers.
    expect(resultView({ orderType: 5, bizPolicyNo: { no: 1 }, forcePolicyNo: 'F1' }).lines).toEqual(['商业险保单号：--', '交强险保单号：F1'])
  })

  it('a refusal without words or a lost connection still says what failed', async () => {
    routes.PayOrder = () => ({ code: 0 })
    await open()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '支付创建失败，请稍后重试' })
    // Throwing stands for a lost connection, where no reply exists to take words from. Each of the
    // two steps has its own fallback text, so the dialog tells which one failed.
    routes.CancelPayOrder = () => {
      throw new Error('offline')
    }
    await open()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '取消待支付订单失败，请稍后重试' })
  })
})
