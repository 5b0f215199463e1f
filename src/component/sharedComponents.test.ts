import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getByRole, queryByRole } from '@testing-library/dom'
import { getCurrentPages, markLoaded, navigateTo, reLaunch, switchTab, topPage } from '@/platform'
import { screenProps } from '@/globalData'
import { installGlobals } from '@/installGlobals'
import { mountPage } from '@/test/mountPage'
import CuCustom from './shell/cu-custom.vue'
import BottomModel from './widgets/bottomModel.vue'
import ModalMiddleRadio from './widgets/modalMiddleRadio.vue'
import TagInfoNum from './widgets/tagInfoNum.vue'
import PageHost from './shell/PageHost.vue'
import { loadPullRefresh } from './shell/pullRefresh'

// The screen a page host loads, set by the test that mounts one.
const hosted = shallowRef<Component | null>(null)
vi.mock('@/config/pages', async (original) => {
  const real = await original<typeof import('@/config/pages')>()
  return { ...real, screenLoader: (route: string) => (hosted.value ? () => Promise.resolve({ default: hosted.value }) : real.screenLoader(route)) }
})

const routes = () => getCurrentPages().map((p) => p.route)

/** Opens home, then the screen under test with a bar built from `props`. */
async function screenWithBar(props: Record<string, unknown>, log: string[]) {
  switchTab({ url: '/pages/home/home' })
  markLoaded(topPage()!)
  const Screen = defineComponent({
    render: () =>
      h('div', [
        h(CuCustom, { ...props, onBackPage: () => log.push('BackPage') }, { content: () => '车型校验' }),
        h('p', { class: 'body' }, '内容'),
      ]),
  })
  return (await mountPage(Screen, '/pages/vehicleCheck/vehicleCheck')).wrapper
}

describe('cu-custom', () => {
  beforeEach(() => {
    screenProps.StatusBar = 24
    screenProps.CustomBar = 74
  })

  it('sizes its spacer and fixed bar by the measured bars and shows the title', async () => {
    const w = await screenWithBar({ isBack: true, bgColor: 'bg-white' }, [])
    const spacer = w.find('.cu-custom')
    const bar = w.find('.cu-bar')
    expect(spacer.attributes('style')).toContain('height: 74px')
    expect(bar.attributes('style')).toContain('padding-top: 24px')
    expect(bar.classes()).toContain('bg-white')
    expect(w.find('.van-nav-bar__title').text()).toBe('车型校验')
    expect(w.find('.cu-arrow').exists()).toBe(true)
    screenProps.CustomBar = 68
    await nextTick()
    expect(w.find('.cu-custom').attributes('style')).toContain('height: 68px')
  })

  it.each([
    ['goes back one screen after BackPage', { isBack: true }, ['BackPage'], ['pages/home/home']],
    ['with isNav false only raises BackPage', { isBack: true, isNav: false }, ['BackPage'], ['pages/home/home', 'pages/vehicleCheck/vehicleCheck']],
    ['without an arrow still acts on a tap at the left end', { isBack: false }, ['BackPage'], ['pages/home/home']],
    ['with home set switches to the home tab and raises nothing', { isBack: true, home: '1' }, [], ['pages/home/home']],
  ])('%s', async (_name, props, events, stack) => {
    const log: string[] = []
    const w = await screenWithBar(props, log)
    await w.find('[data-test=back]').trigger('click')
    expect(log).toEqual(events)
    expect(routes()).toEqual(stack)
  })

  it('its back arrow is a button named 返回 that takes the focus and goes back; without the arrow there is none', async () => {
    const w = await screenWithBar({ isBack: true }, [])
    const button = getByRole(w.element as HTMLElement, 'button', { name: '返回' })
    expect(button.getAttribute('type')).toBe('button')
    button.focus()
    expect(document.activeElement).toBe(button)
    button.click()
    expect(routes()).toEqual(['pages/home/home'])
    w.unmount()

    const bare = await screenWithBar({ isBack: false }, [])
    expect(queryByRole(bare.element as HTMLElement, 'button')).toBeNull()
  })

  it('starts over from the entry screen when nothing lies below', async () => {
    reLaunch({ url: '/pages/register/register' })
    const w = mount(CuCustom, { props: { isBack: true } })
    await w.find('.van-nav-bar__left').trigger('click')
    expect(w.emitted('BackPage')).toHaveLength(1)
    expect(routes()).toEqual(['pages/startApp/startApp'])
  })
})

describe('in a screen host with pull-down refresh', () => {
  beforeEach(() => {
    screenProps.StatusBar = 24
    screenProps.CustomBar = 74
  })

  // The pull-down track moves with a transform, which would drag fixed children along.
  it('puts the bar and the dialogs outside the pull-down track, the pull-down text below the bar', async () => {
    switchTab({ url: '/pages/home/home' })
    markLoaded(topPage()!)
    const log: string[] = []
    hosted.value = {
      render: () =>
        h('div', [
          h(CuCustom, { isBack: true, bgColor: 'bg-white', onBackPage: () => log.push('BackPage') }, { content: () => '订单列表' }),
          h('p', { class: 'body' }, '内容'),
          h(BottomModel, { modalName: 'claims' }, () => h('p', { class: 'sheet' }, '理赔记录')),
          h(ModalMiddleRadio, { listArr: ['13800000001'], isRadios: true }),
        ]),
    }
    navigateTo({ url: '/pages/orderList/orderList' })
    const entry = topPage()!
    // The pull-down refresh loads with the first screen that has it.
    await loadPullRefresh()
    const w = mount(PageHost, { props: { entry, visible: true, withTabBar: false }, attachTo: document.body, global: { plugins: [{ install: installGlobals }] } })
    await flushPromises()
    await nextTick()

    const track = w.find('.pull-down__track')
    const layer = w.find('.page-layer')
    expect(track.find('.body').exists()).toBe(true)
    expect(track.find('.cu-custom').attributes('style')).toContain('height: 74px')
    for (const sel of ['.cu-bar', '.sheet', '[data-test=middle-radio]']) {
      expect(track.find(sel).exists(), sel).toBe(false)
      expect(layer.find(sel).exists(), sel).toBe(true)
    }
    expect(layer.find('.van-nav-bar__title').text()).toBe('订单列表')
    expect(w.attributes('style')).toContain('--page-bar-height: 74px')

    await layer.find('[data-test=back]').trigger('click')
    expect(log).toEqual(['BackPage'])
    expect(routes()).toEqual(['pages/home/home'])
    w.unmount()
    hosted.value = null
  })
})

describe('bottomModel', () => {
  it.each([0, '', false, undefined, null])('stays hidden while modalName is %o', async (modalName) => {
    const w = mount(BottomModel, { props: { modalName }, slots: { default: '<p class="sheet">理赔记录</p>' } })
    expect(w.find('.sheet').exists() && w.find('.sheet').isVisible()).toBe(false)
  })

  it('shows the screen content while modalName is set, ignores taps on the dim layer, hides when cleared', async () => {
    const w = mount(BottomModel, { props: { modalName: 'claims' }, slots: { default: '<p class="sheet">理赔记录</p>' }, attachTo: document.body })
    await nextTick()
    expect(w.find('.sheet').isVisible()).toBe(true)
    expect(w.find('.van-popup--bottom').exists()).toBe(true)
    await w.find('.van-overlay').trigger('click')
    expect(w.find('.sheet').isVisible()).toBe(true)
    await w.setProps({ modalName: '' })
    expect(w.find('.sheet').isVisible()).toBe(false)
    w.unmount()
  })
})

describe('modalMiddleRadio', () => {
  function open(props: Record<string, unknown> = {}) {
    const log: Array<[string, unknown?]> = []
    const w = mount(ModalMiddleRadio, {
      props: { listArr: ['13800000001', '13912345678'], width: '60%', isRadios: true, ...props, onHideMiddleModal: () => log.push(['hide']), onChooseIndex: (i: unknown) => log.push(['choose', i]) },
      attachTo: document.body,
    })
    return { w, log }
  }

  it('lists the entries then "取消" in a dialog of the given width', () => {
    const { w } = open()
    expect(w.findAll('.mmr-row').map((r) => r.text())).toEqual(['13800000001', '13912345678', '取消'])
    expect(w.find('.van-popup').attributes('style')).toContain('width: 60%')
    expect(w.find('.mmr-mark').exists()).toBe(false)
    w.unmount()
  })

  it('reports a tapped entry by index after hideMiddleModal; "取消" only hides', async () => {
    const { w, log } = open()
    await w.findAll('[data-test=entry]')[1].trigger('click')
    await w.find('[data-test=cancel]').trigger('click')
    expect(log).toEqual([['hide'], ['choose', 1], ['hide']])
    // It never hides itself.
    expect(w.find('[data-test=middle-radio]').isVisible()).toBe(true)
    w.unmount()
  })

  it('reports the entry text without isRadios, marks rows with isRadio, and hides with isMidModalTrue false', async () => {
    const { w, log } = open({ isRadios: false, isRadio: true })
    expect(w.findAll('.mmr-mark')).toHaveLength(2)
    await w.findAll('[data-test=entry]')[0].trigger('click')
    expect(log).toEqual([['hide'], ['choose', '13800000001']])
    expect(w.findAll('.mmr-mark')[0].classes()).toContain('on')
    await w.setProps({ isMidModalTrue: false })
    expect(w.find('[data-test=middle-radio]').isVisible()).toBe(false)
    await w.find('.van-overlay').trigger('click')
    expect(log).toHaveLength(2)
    w.unmount()
  })
})

describe('tagInfoNum', () => {
  it.each([
    ['0', '消息'],
    ['3', '消息 3'],
    ['99+', '消息 99+'],
  ])('with the count %s is the button %s', (count, name) => {
    const w = mount(TagInfoNum, { props: { count }, attachTo: document.body })
    expect(getByRole(document.body, 'button', { name }).getAttribute('type')).toBe('button')
    w.unmount()
  })
})
