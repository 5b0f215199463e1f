/*
 * Drives the mounted home screen through a fake server and a fake platform. Replies are served
 * first, then the page is mounted and its pending requests settle, and only then do the tests read
 * the rendered fields, the requests sent and what the platform recorded. Replies and platform
 * settings that matter during loading have to be in place before the mount, because the screen
 * asks for its version, company, cities and count as it loads. The login, push alias, tab bar and
 * global data live outside the page, so some tests prepare or check them directly.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getByRole } from '@testing-library/dom'
import { nextTick } from 'vue'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { navigateTo, navigateBack, tabBarState, showTabBar, getStorageSync, setStorageSync, topPage } from '@/platform'
import { globalData } from '@/globalData'
import { settings } from '@/config/settings'
import { getJyJPush, createJyJPush } from '@/push'
import Home from './home.vue'
import PickerPopup from '@/component/widgets/pickerPopup.vue'
import { serve, employee, sent, type Route } from '@/test/fakeServer'
import { countText } from './messageCount'
import { hasNewerVersion } from './versionCheck'

/**
 * The order matters: the first city becomes the city of the forms after loading, so a fresh screen
 * shows 北京 and 京. 广州 sits at index 2 with 粤, which the province and photo tests use to see the
 * city move away from the first one.
 */
const cities = {
  code: 1,
  data: {
    agentCity: [
      { cityId: 1, cityName: '北京', cityAbbreviation: '京', agentSource: [] },
      { cityId: 3, cityName: '天津', cityAbbreviation: '津', agentSource: [] },
      { cityId: 5, cityName: '广州', cityAbbreviation: '粤', agentSource: [] },
    ],
  },
}

/**
 * Gives the screen a reply for each request of a normal load. `over` is spread last, so an entry
 * with the same name replaces the default. The default compareResult of 1 means no newer version,
 * which keeps the update dialog out of tests that are not about it.
 */
function serveHome(over: Record<string, Route> = {}) {
  serve({
    CompareVersion: { code: 1, data: { compareResult: 1 } },
    EmployeeModuleAndInfo: employee(),
    GetAgentSource2: cities,
    QueryCount: { code: 1, data: 3 },
    ...over,
  })
}

// The app-wide connection is the hub's business, not this screen's tests'.
const fakeConnection = { start: () => undefined, stop: () => undefined, on: () => undefined }

/**
 * The company reply has to arrive before the cities are asked for, so the load is a chain of
 * promises. Flushing them here lets a test read the loaded state right after the call.
 */
async function mountHome() {
  const page = await mountPage(Home, '/pages/home/home', { relaunch: true })
  await flushPromises()
  return page
}

// Both are shared state outside the page. The forced-update test ends with the tab bar hidden, so
// the bar is shown again before the next test.
beforeEach(() => {
  globalData.signalR = fakeConnection as never
  showTabBar()
})

describe('home on load and on show', () => {
  it('checks the version, loads the company and cities and the unread count', async () => {
    serveHome()
    // A leftover on-behalf employee from an earlier quote: loading home has to drop it, which the
    // check for undefined below proves.
    globalData.reQuote = { reQuoteEmployeeId: 1002, reQuoteEmployeeName: '李娜' }
    const { wrapper } = await mountHome()
    expect(sent('CompareVersion')).toEqual([{ Version: '4.2.13', Type: '7' }])
    expect(sent('QueryCount')).toEqual([{ readStatus: 2 }])
    // compId travels from the company settings through getAgentSource into the global data, so
    // 2001 here shows that the settings reply was applied.
    expect(globalData).toMatchObject({ isBaoJiaOk: true, compId: 2001, submitSource: [], quoteSource: [] })
    expect(globalData.reQuote).toBeUndefined()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['车牌号', '车架号', '新车报价'])
    expect(wrapper.find('[data-test="province"]').text()).toBe('京')
    expect(wrapper.find('input[name="city"]').element).toHaveProperty('value', '北京')
    // The count of 3 has two destinations, the badge drawn on the page and the badge kept by the
    // platform.
    expect(wrapper.find('[data-test="badge"]').text()).toBe('3')
    expect(platform().badge).toBe(3)
    expect(wrapper.find('[data-test="load-cities"]').exists()).toBe(false)
  })

  // Vant gives every field the same id under test, so the field's name is read in the browser tests.
  it('the city is a read-only field in no button, opened by Enter; the message button is named with its count', async () => {
    serveHome()
    const { wrapper } = await mountHome()
    const root = wrapper.element as HTMLElement
    const city = wrapper.find<HTMLInputElement>('input[name="city"]').element
    expect([city.readOnly, city.value]).toEqual([true, '北京'])
    expect(city.closest('button, [role="button"]')).toBeNull()
    // The popup is picked by its title, so the test does not depend on how many pickers the screen
    // holds or on their order.
    const picker = wrapper.findAllComponents(PickerPopup).find((p) => p.props('title') === '投保地区')!
    // A native bubbling event reaches a listener on the input as well as one on an element around
    // it.
    city.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await nextTick()
    expect(picker.props('show')).toBe(true)
    // getByRole throws when no button has this accessible name, so the line checks the name as
    // well as clicking. The 3 is the count served by QueryCount.
    getByRole(root, 'button', { name: '消息 3' }).click()
    await flushPromises()
    expect(topPage()?.route).toBe('pages/messageList/messageList')
  })

  it('asks iOS as platform 6', async () => {
    serveHome()
    // Set before mounting, because the version request goes out during the load and carries the
    // platform type.
    platform().systemPlatform = 'ios'
    await mountHome()
    expect(sent('CompareVersion')[0].Type).toBe('6')
  })

  // openQuote comes with the company settings; 0 leaves two tabs, while the default employee reply
  // leads to three.
  it('offers no new-car tab without the company setting', async () => {
    serveHome({ EmployeeModuleAndInfo: employee({ openQuote: 0 }) })
    const { wrapper } = await mountHome()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['车牌号', '车架号'])
  })

  // The two edges of the count: 0 has a text but draws no badge, and 100 is shortened to 99+ on
  // the page.
  it.each([
    [0, '0', false],
    [100, '99+', true],
  ])('an unread count of %i shows %j', async (n, text, badge) => {
    serveHome({ QueryCount: { code: 1, data: n } })
    const { wrapper } = await mountHome()
    expect(countText(n)).toBe(text)
    expect(wrapper.find('[data-test="badge"]').exists()).toBe(badge)
    // The platform receives the number itself, so 100 stays 100 here although the page shows 99+.
    expect(platform().badge).toBe(n)
  })

  it('reads the count again when home is back on top; a refused count changes nothing', async () => {
    serveHome()
    const { wrapper } = await mountHome()
    // Swapped in after the first count has been shown, so the refusal meets the request sent on
    // return. The 3 from the load must survive it.
    serveHome({ QueryCount: { code: 0, message: '' } })
    navigateTo({ url: '/pages/qouteOrderRecoder/qouteOrderRecoder' })
    navigateBack()
    await flushPromises()
    expect(sent('QueryCount')).toHaveLength(2)
    expect(wrapper.find('[data-test="badge"]').text()).toBe('3')
  })

  it('a failed company load lets the agent tap the city row to load again', async () => {
    serveHome({ EmployeeModuleAndInfo: { code: 0, message: '获取员工信息失败' } })
    const { wrapper } = await mountHome()
    expect(platform().toasts.map((t) => t.title)).toContain('获取员工信息失败')
    // The server recovers before the tap. The tap goes through getSource, which puts up the
    // loading text and runs the whole load again, company settings first.
    serveHome()
    await wrapper.find('[data-test="load-cities"]').trigger('click')
    await flushPromises()
    expect(platform().loading).toContainEqual({ title: '数据获取中', mask: true })
    expect(wrapper.find('input[name="city"]').element).toHaveProperty('value', '北京')
    // A successful reload resets settingsFailed and fills the cities, so the tap area has to be
    // gone.
    expect(wrapper.find('[data-test="load-cities"]').exists()).toBe(false)
  })
})

describe('the plate form', () => {
  it('upper-cases the plate as typed and follows the province to its city', async () => {
    serveHome()
    const { wrapper } = await mountHome()
    const plate = wrapper.find('input[name="plateNumber"]')
    // Spaces and lower case together: ' a12345 ' is trimmed and upper-cased to 'A12345'.
    await plate.setValue(' a12345 ')
    await flushPromises()
    expect(plate.element).toHaveProperty('value', 'A12345')
    // The same plate typed again in lower case still shows upper-cased.
    await plate.setValue('a12345')
    await flushPromises()
    // The form's value is A12345 before and after this second input, so the field must be
    // corrected even though the end value does not differ from the earlier one.
    expect(plate.element).toHaveProperty('value', 'A12345')
    await wrapper.find('[data-test="province"]').trigger('click')
    await nextTick()
    // Looked up in the whole document, so the test holds wherever the keyboard popup is rendered.
    const key = document.querySelector<HTMLButtonElement>('[data-key="粤"]')
    expect(key).not.toBeNull()
    key!.click()
    await nextTick()
    expect(wrapper.find('[data-test="province"]').text()).toBe('粤')
    // followProvince finds 粤 at index 2 of the served cities, so the city moves from 北京 to 广州.
    expect(wrapper.find('input[name="city"]').element).toHaveProperty('value', '广州')
  })

  // Each row gives the mode under test, another mode to switch to, the field, the typed text and
  // the text expected back. Plate, VIN and owner document lose their outer spaces where typed;
  // plate and VIN also turn upper case. Engine number and model stay exactly as typed, spaces
  // included.
  it.each([
    ['plate', 1, 2, 'input[name="plateNumber"]', ' a12345 ', 'A12345'],
    ['VIN', 2, 3, 'input[name="vin"]', 'lsvam4189j2067851', 'LSVAM4189J2067851'],
    ['new-car VIN', 3, 2, 'input[name="vin"]', 'lgxc76c30p0123457', 'LGXC76C30P0123457'],
    ['engine number', 2, 3, 'input[name="engineNo"]', ' ea211 x ', ' ea211 x '],
    ['new-car engine number', 3, 2, 'input[name="engineNo"]', 'TZ220XYL0999', 'TZ220XYL0999'],
    ['owner document', 1, 2, 'input[name="ownerNumber"]', ' 12345X ', '12345X'],
    ['model', 3, 1, 'input[name="modelName"]', ' 比亚迪汉EV ', ' 比亚迪汉EV '],
  ] as const)('the %s field keeps its own form and its clear icon empties it 200 ms later', async (_n, mode, other, selector, typed, shown) => {
    serveHome()
    const { wrapper } = await mountHome()
    // Modes count from 1 and the tabs from 0, so mode 3 clicks the tab at index 2.
    const tab = async (m: number) => wrapper.findAll('[role="tab"]')[m - 1].trigger('click')
    await tab(mode)
    await wrapper.find(selector).setValue(typed)
    await flushPromises()
    expect(wrapper.find(selector).element).toHaveProperty('value', shown)
    // Another mode has a form of its own.
    await tab(other)
    // Some fields exist in one mode alone, such as the plate. Where both modes have the field, as
    // with the VIN in modes 2 and 3, it must be empty because the forms do not share values.
    if (wrapper.find(selector).exists()) expect(wrapper.find(selector).element).toHaveProperty('value', '')
    await tab(mode)
    expect(wrapper.find(selector).element).toHaveProperty('value', shown)
    await wrapper.find(selector).trigger('focus')
    // The selector finds the field that contains this very input, so the clear icon of a
    // neighbouring field is not clicked by mistake.
    await wrapper.find(`.van-field:has(${selector}) .clear`).trigger('click')
    expect(wrapper.find(selector).element).toHaveProperty('value', shown)
    // A mode switched before the field empties does not take the clear along.
    await tab(other)
    // A real wait of 250 ms, longer than the 200 ms delay of the clear. A shorter one would read
    // the field before it is emptied.
    await new Promise((r) => setTimeout(r, 250))
    await flushPromises()
    await tab(mode)
    expect(wrapper.find(selector).element).toHaveProperty('value', '')
  })

  it('"报价记录" opens the quote records with its usage event', async () => {
    serveHome()
    const { wrapper } = await mountHome()
    await wrapper.find('.record-link').trigger('click')
    expect(platform().events).toContain('baojiajilu')
    expect(topPage()?.route).toBe('pages/qouteOrderRecoder/qouteOrderRecoder')
  })

  it('the message icon opens the message list', async () => {
    serveHome()
    const { wrapper } = await mountHome()
    await wrapper.find('[data-test="messages"]').trigger('click')
    expect(topPage()?.route).toBe('pages/messageList/messageList')
  })
})

describe('photo recognition', () => {
  const picture = [{ path: 'blob:x', name: 'plate.jpg', size: 2048 }]

  it('a recognised plate fills province, plate and city, untouched', async () => {
    serveHome({ BaiduLicensePlate: { code: 1, data: { words_result: { number: '粤B12345' } } } })
    // The stub checks the request for one picture from the camera. With other options it throws
    // and returns no picture, so the checks on the request and the form fail too.
    platform().image.chooseImage = async (o) => {
      expect(o).toEqual({ count: 1, sourceType: ['camera'] })
      return picture
    }
    const { wrapper } = await mountHome()
    await wrapper.find('[data-test="scan-plate"]').trigger('click')
    await flushPromises()
    expect(sent('BaiduLicensePlate')).toEqual([{ filedata: 'aW1n' }])
    expect(platform().loading).toContainEqual({ title: '正在识别', mask: true })
    // The recognised 粤B12345 is split after its first character: 粤 goes to the province, B12345 to
    // the plate field, and the city follows the province.
    expect(wrapper.find('[data-test="province"]').text()).toBe('粤')
    expect(wrapper.find('input[name="plateNumber"]').element).toHaveProperty('value', 'B12345')
    expect(wrapper.find('input[name="city"]').element).toHaveProperty('value', '广州')
  })

  // A refused request and an accepted one without a number end alike. The server's own text 图片不清晰
  // is not what the last toast shows.
  it.each([
    ['a refusal', { code: 0, message: '图片不清晰' }],
    ['no number', { code: 1, data: { words_result: {} } }],
  ])('%s: "识别失败，请重试" and the form stays', async (_n, reply) => {
    serveHome({ BaiduLicensePlate: reply })
    platform().image.chooseImage = async () => picture
    const { wrapper } = await mountHome()
    await wrapper.find('input[name="plateNumber"]').setValue('A12345')
    await wrapper.find('[data-test="scan-plate"]').trigger('click')
    await flushPromises()
    expect(platform().toasts.at(-1)).toEqual({ title: '识别失败，请重试', icon: 'none', duration: 2000 })
    expect(wrapper.find('input[name="plateNumber"]').element).toHaveProperty('value', 'A12345')
  })

  // No chooseImage is set here, so the fake platform's default answer plays the cancelled camera.
  it('a cancelled camera sends nothing', async () => {
    serveHome()
    const { wrapper } = await mountHome()
    await wrapper.find('[data-test="scan-plate"]').trigger('click')
    await flushPromises()
    expect(sent('BaiduLicensePlate')).toEqual([])
  })

  it.each([2, 3] as const)('a recognised VIN goes into the form of mode %i', async (mode) => {
    // The VIN service answers with a list; the first entry is used and the X after it is ignored.
    serveHome({ BaiduVin: { code: 1, data: { words_result: [{ words: 'lsvam4189j2067851' }, { words: 'X' }] } } })
    platform().image.chooseImage = async () => picture
    const { wrapper } = await mountHome()
    await wrapper.findAll('[role="tab"]')[mode - 1].trigger('click')
    await wrapper.find('[data-test="scan-vin"]').trigger('click')
    await flushPromises()
    // Taken as the service gave it: checked only at "下一步".
    expect(wrapper.find('input[name="vin"]').element).toHaveProperty('value', 'lsvam4189j2067851')
    // Opens the other VIN mode by tab index: from mode 2 it clicks index 2, which is mode 3, and
    // from mode 3 index 1, which is mode 2. The scanned VIN must not appear there.
    await wrapper.findAll('[role="tab"]')[mode === 2 ? 2 : 1].trigger('click')
    expect(wrapper.find('input[name="vin"]').element).toHaveProperty('value', '')
  })
})

describe('the update prompt', () => {
  // compareResult 0 announces a newer version. The notes mix a plain paragraph with an event
  // attribute and a script, so one reply shows both what is kept and what is removed. forceUpdate
  // is 0 for optional and 1 for forced.
  const newer = (forceUpdate: number) => ({
    CompareVersion: { code: 1, data: { compareResult: 0, version: '4.3.0', upContent: '<p>修复已知问题</p><img src=x onerror="alert(1)"><script>alert(2)</script>', forceUpdate } },
  })

  // Both 0 and its text '0' count as newer. null must not, although Number(null) is 0, and neither
  // a refused reply nor one without data may raise the prompt.
  it.each([
    [{ code: 1, data: { compareResult: 0 } }, true],
    [{ code: 1, data: { compareResult: '0' } }, true],
    [{ code: 1, data: { compareResult: 1 } }, false],
    [{ code: 1, data: { compareResult: null } }, false],
    [{ code: 0, data: { compareResult: 0 } }, false],
    [{ code: 1 }, false],
  ])('%j tells of a newer version: %s', (reply, newerVersion) => {
    expect(hasNewerVersion(reply)).toBe(newerVersion)
  })

  it('an optional update hides the tab bar, shows sanitised notes and can be put off', async () => {
    serveHome(newer(0))
    const { wrapper } = await mountHome()
    expect(tabBarState.hidden).toBe(true)
    const dialog = wrapper.find('[data-test="update-version"]')
    expect(dialog.find('.title').text()).toBe('发现新版本V4.3.0')
    // Read as HTML, not as text, because a surviving attribute or script tag would not show in the
    // text.
    const notes = dialog.find('[data-test="update-notes"]').html()
    expect(notes).toContain('<p>修复已知问题</p>')
    expect(notes).not.toMatch(/onerror|<script/)
    const later = dialog.findAll('button').find((b) => b.text() === '暂不更新')!
    await later.trigger('click')
    expect(tabBarState.hidden).toBe(false)
    // isVisible needs an element to look at, so the dialog is expected to be hidden and still in
    // the page.
    expect(wrapper.find('[data-test="update-version"]').isVisible()).toBe(false)
  })

  it('a forced update offers only "立即更新", which clears the login and opens the market', async () => {
    serveHome(newer(1))
    createJyJPush()
    // Login, alias and badge get real values before the mount, so the empty values and the 0 at
    // the end prove that the update button cleared them.
    setStorageSync('access_auth', JSON.stringify({ access_token: 't', token_type: 'Bearer' }))
    setStorageSync('userAlias', 'PLNAVXGAccount1001')
    getJyJPush()!.setUserAlias('PLNAVXGAccount1001')
    platform().badge = 5
    const { wrapper } = await mountHome()
    const buttons = wrapper.find('[data-test="update-version"]').findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['立即更新'])
    await buttons[0].trigger('click')
    await flushPromises()
    expect(getStorageSync('access_auth')).toBe('')
    expect(platform().alias).toBe('')
    expect(platform().badge).toBe(0)
    // The exact list shows that one address was opened, once.
    expect(platform().opened).toEqual([settings.marketUrl])
    // The dialog stays up, and so does the hidden tab bar.
    expect(wrapper.find('[data-test="update-version"]').isVisible()).toBe(true)
    expect(tabBarState.hidden).toBe(true)
  })

  it('on iOS the store page opens', async () => {
    serveHome(newer(1))
    platform().systemPlatform = 'ios'
    const { wrapper } = await mountHome()
    // A forced update has a single button, so index 0 is 立即更新.
    await wrapper.find('[data-test="update-version"]').findAll('button')[0].trigger('click')
    expect(platform().opened).toEqual([settings.iosStoreUrl])
  })
})
