/*
 * Tests the rules behind the personal tab (rights, menu, badge texts, invitation card) and then
 * the tab itself on a fake server. Its replies are kept in the variable replies, one function per
 * operation, and are looked up at each request, so a test can change an answer before opening the
 * tab or between two visits. The last group covers data fetched before the tab is mounted: when it
 * is used and when the tab has to ask for itself.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { navigateBack, reLaunch, topPage, setPlatform, type ShareLink } from '@/platform'
import { fetchTabsAhead } from '@/composables/ahead'
import { AHEAD_KEEP_MS } from '@/api/ApiClient'
import { globalData } from '@/globalData'
import type { HttpRequest } from '@/platform/services'
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import My from './my.vue'
import { badgeShown, countText, emptyUserInfo, getAuthModule, inviteCard, menuEntries } from './my'

describe('rights in the module tree', () => {
  // Leaves the nodes key out when none are given, so a leaf without the key can be told apart from
  // one with an empty list.
  const node = (moduleCode: string, nodes?: unknown[]) => ({ moduleCode, ...(nodes ? { nodes } : {}) })
  // A right counts at any depth. A missing tree or a broken node means no right from there, and
  // the search goes on with the nodes after it.
  it.each([
    ['three levels deep', [node('a', [node('b', [node('c', [node('agent_qudao', [])])])])], { QuotationReceipt_List: false, agent_qudao: true }],
    ['both, one at the top and one below a node without nodes', [node('QuotationReceipt_List'), node('x', [node('agent_qudao')])], { QuotationReceipt_List: true, agent_qudao: true }],
    ['neither', [node('customer', [node('customer_list', [])]), node('statistics')], { QuotationReceipt_List: false, agent_qudao: false }],
    ['no tree at all', undefined, { QuotationReceipt_List: false, agent_qudao: false }],
    ['broken nodes are skipped', [null, 'x', node('y', null as unknown as []), node('QuotationReceipt_List')], { QuotationReceipt_List: true, agent_qudao: false }],
  ])('%s', (_n, tree, rights) => {
    expect(getAuthModule(tree)).toEqual(rights)
  })

  // Three entries are always present. The first right adds an entry at the top and the second one
  // just before the settings, so the order stays fixed.
  it('builds the menu in order, the two rights-bound entries only with their right', () => {
    expect(menuEntries({ QuotationReceipt_List: false, agent_qudao: false }).map((m) => m.text)).toEqual(['邀请好友', '我的团队', '系统设置'])
    expect(menuEntries({ QuotationReceipt_List: true, agent_qudao: true }).map((m) => m.text)).toEqual(['已出保单', '邀请好友', '我的团队', '报价渠道', '系统设置'])
  })
})

describe('badge texts', () => {
  // 99 is the last count shown in full; from 100 on the text is "99+". A count of 0 still has a
  // text, but its badge is hidden. Digits in a string count as a number.
  it.each([
    [0, '0', false],
    [7, '7', true],
    [99, '99', true],
    [100, '99+', true],
    [250, '99+', true],
    ['12', '12', true],
  ])('%j shows %j (badge %s)', (count, text, shown) => {
    expect(countText(count)).toBe(text)
    expect(badgeShown(text)).toBe(shown)
  })

  // null as a result means "leave the badge as it is", which differs from a count of 0. A bare
  // Number(null) would give 0 and wrongly hide the badge.
  it.each([[undefined], [null], [''], ['abc'], [{}]])('%j is no count: the badge keeps its text', (v) => {
    expect(countText(v)).toBeNull()
  })
})

describe('invitation card', () => {
  // The card can be built from the start values, so sharing does not have to wait for the profile;
  // the title then simply carries no name.
  it('before the profile arrived: empty code and company 0', () => {
    const card = inviteCard(emptyUserInfo(), 'session', 'https://m.example', 'https://img/')
    expect(card).toEqual({
      scene: 'session',
      href: 'https://m.example/#/pages/login/login?shareCode=&compId=0',
      title: '真诚邀请您成为车险代理人，高效展业，快速提升业绩。',
      summary: '移动展业神器',
      imageUrl: 'https://img/newLogo.png',
    })
  })

  // Unescaped, the "&" in this code would add a compId of 9 ahead of the real 2001. Encoded as
  // %26, %3D and %23, it stays one value.
  it('a code from the server can only be a query value', () => {
    const card = inviteCard({ ...emptyUserInfo(), shareCode: 'ZW1001&compId=9#x', compId: 2001, userName: '张伟' }, 'timeline', 'https://m.example', '')
    expect(card.href).toBe('https://m.example/#/pages/login/login?shareCode=ZW1001%26compId%3D9%23x&compId=2001')
    expect(card.title.startsWith('张伟真诚邀请')).toBe(true)
  })
})

// ---- the tab on screen ---------------------------------------------------------------

const profile = { compId: 2001, normalizedUserName: '13800000001', compName: '北京凯沃保险代理有限公司', userName: '张伟', shareCode: 'ZW1001', headImgUrl: '', emplId: 1001 }
/**
 * The right sits on the third level, so the screen tests depend on the deep search as well. The
 * other right is absent.
 */
const tree = [{ moduleCode: 'my_center', nodes: [{ moduleCode: 'set', nodes: [{ moduleCode: 'agent_qudao', nodes: [] }] }] }]

let replies: Record<string, () => unknown>
/**
 * The base address only lets relative URLs be parsed; pathname drops the query, so names can be
 * compared by the end of the path.
 */
const path = (r: HttpRequest) => new URL(r.url, 'http://x').pathname
/**
 * Returns whole requests, not bodies, so callers read .body or .length themselves.
 */
const sent = (p: string) => platform().requests.filter((r) => path(r).endsWith(p))

beforeEach(() => {
  replies = {
    AppGetEmployeeInfo: () => ({ code: 1, data: profile }),
    EmployeeModuleAndInfo: () => ({ code: 1, data: { moduleTree: tree } }),
    OrderCount: () => ({ code: 1, data: { orderType4: 3 } }),
    QueryCount: () => ({ code: 1, data: 250 }),
  }
  platform().respond = (r) => {
    const name = path(r).split('/').pop()!
    // An operation without an entry is refused with code 0, so an unplanned request cannot pass
    // for a success.
    return { status: 200, data: replies[name]?.() ?? { code: 0, message: 'unexpected' } }
  }
})

async function open() {
  const { wrapper } = await mountPage(My, '/pages/my/my', { relaunch: true })
  await flushPromises()
  return wrapper
}

describe('the 我的 tab', () => {
  it('loads the profile, rights and counts, and stores the company and account', async () => {
    const w = await open()
    expect(w.find('[data-test="user-name"]').text()).toBe('张伟')
    expect(w.text()).toContain('邀请码：ZW1001')
    expect(w.text()).toContain('代理商：北京凯沃保险代理有限公司')
    expect(w.find('[data-test="avatar"] img').attributes('src')).toBe(settings.imgUrl + 'logo@2x.png')
    expect(globalData.compId).toBe(2001)
    expect(globalData.normalizedUserName).toBe('13800000001')
    expect(w.findAll('.menu-item').map((m) => m.text())).toEqual(['邀请好友', '我的团队', '报价渠道', '系统设置'])
    expect(w.find('[data-test="order-badge"]').text()).toBe('3')
    expect(w.find('[data-test="info-badge"]').text()).toBe('99+')
    expect(sent('EmployeeModuleAndInfo')[0].body).toBe('{}')
    expect(sent('OrderCount')[0].body).toBe('{}')
    // Asks for the unread count, the same query the message centre sends.
    expect(JSON.parse(sent('QueryCount')[0].body!)).toEqual({ readStatus: 2 })
  })

  it('asks for the counts again on every show, the profile once; 0 hides a badge', async () => {
    const w = await open()
    // Changed after the first load, so these values can only appear if returning to the tab asks
    // again.
    replies.OrderCount = () => ({ code: 1, data: { orderType4: 0 } })
    replies.QueryCount = () => ({ code: 1, data: 99 })
    await w.find('[data-test="order-2"]').trigger('click')
    expect(topPage()!.route).toBe('pages/orderList/orderList')
    expect(topPage()!.query).toEqual({ index: '2' })
    // Going back shows the tab again without mounting it anew, which is why the counts reach two
    // requests and the profile stays at one.
    navigateBack()
    await flushPromises()
    expect(sent('OrderCount')).toHaveLength(2)
    expect(sent('QueryCount')).toHaveLength(2)
    expect(sent('AppGetEmployeeInfo')).toHaveLength(1)
    expect(w.find('[data-test="order-badge"]').exists()).toBe(false)
    expect(w.find('[data-test="info-badge"]').text()).toBe('99')
  })

  it('a failed request keeps what the tab showed: start values, rights off, last badge', async () => {
    // The refusals still carry complete data. Only code 1 may be used, so neither this profile nor
    // the tree below may reach the tab.
    replies.AppGetEmployeeInfo = () => ({ code: 0, message: '未找到员工信息', data: profile })
    replies.EmployeeModuleAndInfo = () => ({ code: 2, data: { moduleTree: tree } })
    const w = await open()
    expect(w.find('[data-test="user-name"]').text()).toBe('')
    expect(globalData.compId).toBe(0)
    expect(w.findAll('.menu-item').map((m) => m.text())).toEqual(['邀请好友', '我的团队', '系统设置'])
    replies.OrderCount = () => ({ code: 0, data: { orderType4: 9 } })
    // Now the two counts fail in different ways: one request is rejected, the other answered with
    // code 0 and a count of 9 that must not be shown.
    platform().respond = (r) => (path(r).endsWith('QueryCount') ? Promise.reject(new Error('offline')) : { status: 200, data: replies.OrderCount() })
    await w.find('[data-test="message"]').trigger('click')
    expect(topPage()!.route).toBe('pages/messageList/messageList')
    navigateBack()
    await flushPromises()
    // Both badges keep the values of the first load.
    expect(w.find('[data-test="order-badge"]').text()).toBe('3')
    expect(w.find('[data-test="info-badge"]').text()).toBe('99+')
    // Failures on this tab are silent: no toast and no dialog.
    expect(platform().toasts).toEqual([])
    expect(platform().modals).toEqual([])
  })

  // A null event means that the tap is not tracked, as for the avatar. Numbers such as emplId come
  // out as text once they are in a page query.
  it.each([
    ['menu-team', 'wodetuandui', 'pages/myTeam/myTeam', {}],
    ['menu-offerChannel', 'baojiaqudao', 'pages/offerChannel/offerChannel', {}],
    ['menu-systemSetting', 'xitongshezhi', 'pages/systemSetting/systemSetting', {}],
    ['all-orders', 'quabbudingdan', 'pages/orderList/orderList', { index: '0' }],
    ['avatar', null, 'pages/userInfo/userInfo', { emplId: '1001', compId: '2001' }],
  ])('%s fires %s and opens %s', async (control, event, route, query) => {
    const w = await open()
    await w.find(`[data-test="${control}"]`).trigger('click')
    expect(platform().events).toEqual(event ? [event] : [])
    expect(topPage()!.route).toBe(route)
    expect(topPage()!.query).toEqual(query)
  })

  it('已出保单 shows with its right, fires yichubaodan and opens the issued policies', async () => {
    // Set before open, because the rights are requested while the tab loads. This tree lacks the
    // channel right, so that entry is missing from the menu.
    replies.EmployeeModuleAndInfo = () => ({ code: 1, data: { moduleTree: [{ moduleCode: 'order', nodes: [{ moduleCode: 'QuotationReceipt_List' }] }] } })
    const w = await open()
    expect(w.findAll('.menu-item').map((m) => m.text())).toEqual(['已出保单', '邀请好友', '我的团队', '系统设置'])
    await w.find('[data-test="menu-policyTip"]').trigger('click')
    expect(platform().events).toEqual(['yichubaodan'])
    expect(topPage()!.route).toBe('pages/policyTip/policyTip')
    expect(topPage()!.query).toEqual({})
  })

  it('shares the same card to a chat and to moments; only moments fires the event, only chat says 分享成功', async () => {
    const shared: ShareLink[] = []
    // Records each share and reports success with no note, the case in which the tab picks its own
    // text.
    setPlatform({ wechat: { shareLink: async (o) => (shared.push(o), { ok: true, message: '' }) } })
    const w = await open()
    await w.find('[data-test="menu-invite"]').trigger('click')
    expect(w.find('[data-test="invite-sheet"]').isVisible()).toBe(true)
    await w.find('[data-test="share-session"] img').trigger('click')
    await flushPromises()
    expect(platform().toasts).toEqual([{ title: '分享成功', icon: 'none', duration: 2000 }])
    expect(platform().events).toEqual([])

    // Opened again for the second share, which goes to the timeline.
    await w.find('[data-test="menu-invite"]').trigger('click')
    await w.find('[data-test="share-timeline"]').trigger('click')
    await flushPromises()
    expect(platform().events).toEqual(['KVInviteFriends'])
    // Still the one toast from the chat share; the timeline share adds none.
    expect(platform().toasts).toHaveLength(1)

    const href = `${appConfig.url_config}/#/pages/login/login?shareCode=ZW1001&compId=2001`
    expect(shared.map((s) => s.scene)).toEqual(['session', 'timeline'])
    // Apart from the scene, both shares must carry the same card.
    for (const s of shared) {
      expect(s).toMatchObject({ href, title: '张伟真诚邀请您成为车险代理人，高效展业，快速提升业绩。', summary: '移动展业神器', imageUrl: settings.imgUrl + 'newLogo.png' })
    }
  })

  it('in a browser the layer’s note is shown; a refused share shows nothing; 取消 closes the sheet', async () => {
    // Kept in a variable so that the share can succeed first and be rejected later on the same
    // mounted tab.
    let answer: () => Promise<{ ok: boolean; message: string }> = async () => ({ ok: true, message: '链接已复制，请粘贴分享给朋友圈' })
    setPlatform({ wechat: { shareLink: () => answer() } })
    const w = await open()
    await w.find('[data-test="menu-invite"]').trigger('click')
    await w.find('[data-test="share-timeline"]').trigger('click')
    await flushPromises()
    expect(platform().toasts.map((t) => t.title)).toEqual(['链接已复制，请粘贴分享给朋友圈'])

    answer = () => Promise.reject(new Error('cancelled'))
    await w.find('[data-test="menu-invite"]').trigger('click')
    await w.find('[data-test="share-session"] img').trigger('click')
    await flushPromises()
    // The rejection is swallowed: the count stays at the one toast from before.
    expect(platform().toasts).toHaveLength(1)

    await w.find('[data-test="menu-invite"]').trigger('click')
    await w.find('[data-test="share-cancel"]').trigger('click')
    await flushPromises()
    // The sheet is hidden rather than removed, hence isVisible and not exists.
    expect(w.find('[data-test="invite-sheet"]').isVisible()).toBe(false)
  })
})

describe('the first load fetched ahead while the tab is a tap away', () => {
  it('a fresh profile fetched ahead is on the tab as it mounts, and the tab does not ask for it again', async () => {
    // Starts on home, so the tab is not mounted while its data is fetched ahead.
    reLaunch({ url: '/pages/home/home' })
    await fetchTabsAhead()
    await flushPromises()
    // From here the server answers no profile: the tab has the one fetched ahead.
    const answer = platform().respond
    // The profile request now never settles, so a name on the tab can only come from the earlier
    // fetch. Everything else goes to the saved responder.
    platform().respond = (r) => (path(r).endsWith('AppGetEmployeeInfo') ? new Promise(() => {}) : answer(r))
    const { wrapper: w } = await mountPage(My, '/pages/my/my')
    expect(w.find('[data-test="user-name"]').text()).toBe('张伟')
    expect(w.findAll('.menu-item').map((m) => m.text())).toContain('报价渠道')
    expect(globalData.compId).toBe(2001)
    // One request each in total, the one made ahead, so the tab sent none of its own.
    expect([sent('AppGetEmployeeInfo').length, sent('EmployeeModuleAndInfo').length]).toEqual([1, 1])
  })

  it.each([
    ['a stale reply is not used: the tab asks and shows the new one', 'stale'],
    ['a failed one lets the tab ask itself', 'failed'],
  ])('%s', async (_name, kind) => {
    // Set before the fetch, so every request made ahead fails in this case.
    if (kind === 'failed') platform().respond = () => Promise.reject(new Error('offline'))
    reLaunch({ url: '/pages/home/home' })
    await fetchTabsAhead()
    await flushPromises()
    const now = Date.now()
    // One millisecond past the time a reply is kept. The clock is moved only after the fetch, so
    // the reply is fresh when stored and stale when the tab looks.
    if (kind === 'stale') vi.spyOn(Date, 'now').mockReturnValue(now + AHEAD_KEEP_MS + 1)
    // A different name from the first reply tells the tab's own request from the one made ahead.
    replies.AppGetEmployeeInfo = () => ({ code: 1, data: { ...profile, userName: '李娜' } })
    platform().respond = (r) => ({ status: 200, data: replies[path(r).split('/').pop()!]?.() ?? { code: 0 } })
    const { wrapper: w } = await mountPage(My, '/pages/my/my')
    await flushPromises()
    // Puts the real Date.now back before the checks.
    vi.restoreAllMocks()
    expect(w.find('[data-test="user-name"]').text()).toBe('李娜')
    // One request made ahead and one by the tab; a rejected request is counted as well.
    expect(sent('AppGetEmployeeInfo')).toHaveLength(2)
  })
})
