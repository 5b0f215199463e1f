// Start-up, in order: the app-wide properties, the display filters, the navigation
// bar component, then the app root; the entry screen opens last. What the first
// screen does not need (the HTTP client, Vant's toasts and dialogs, the hub client,
// push, the other screens) loads after it, on idle, or on first use.
import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform, configureNavigation, onHistoryDepth, onScreenLoaded, reLaunch } from '@/platform'
import { createBrowserPlatform, createHashHistory, loadFeedback, sharedLinks } from '@/platform/browser'
import { pages, tabBar, entryRoute, secretQueryKeys, prefetchRoutes, screenLoader, provideScreen } from '@/config/pages'
import { settings } from '@/config/settings'
import { loadHttp, readLogin } from '@/api/ApiClient'
import { screenProps } from '@/globalData'
import { addressStart, decideEntry } from '@/composables/entry'
import { endLogin } from '@/composables/loginEnd'
import { setLoginLostHandler } from '@/api/loginLost'
import { installGlobals } from './installGlobals'
import { prefetchOnIdle } from './prefetch'
import { loadPullRefresh } from '@/component/shell/pullRefresh'
import { afterPaint } from '@/utils/frames'

const platform = createBrowserPlatform({
  pushChannelUrl: (alias) => {
    const base = new URL(settings.pushChannel, location.href)
    base.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:'
    base.searchParams.set('alias', alias)
    // The channel listens only for the signed-in phone.
    const login = readLogin()
    if (login) base.searchParams.set('access_token', login.access_token)
    return base.toString()
  },
  contactsStandIn: settings.contactsStandIn,
})
installPlatform(platform)
// Test hooks, only in the build made for the browser tests (`vite build --mode e2e`):
// they deliver push notifications, fill the address book and read what the app shared.
if (import.meta.env.MODE === 'e2e') {
  ;(window as unknown as { __kw: unknown }).__kw = { push: platform.push, contacts: platform.contacts, sharedLinks }
}

const history = createHashHistory(onHistoryDepth)
configureNavigation({
  routes: pages.map((p) => p.path),
  tabRoutes: tabBar.list.map((t) => t.pagePath),
  secretQueryKeys,
  history,
})

const app = createApp(App)
app.config.globalProperties.IMGURL = settings.imgUrl
for (const key of ['StatusBar', 'CustomBar', 'isModelIPhone'] as const) {
  Object.defineProperty(app.config.globalProperties, key, { get: () => screenProps[key], enumerable: true })
}
installGlobals(app)
setLoginLostHandler(() => endLogin({ relaunch: true }))
// The login form is the first screen of every signed-out start: its code comes with
// this one rather than after it (as the page list's loaders do, by file pattern).
for (const loginScreen of Object.values(import.meta.glob('./pages/login/login.vue', { eager: true }))) {
  provideScreen('pages/login/login', loginScreen)
}
app.mount('#app')

// A reload or a shared link opens the screen in the address (the login, when that screen
// needs one and none is stored); otherwise the entry screen's decision is taken here, so
// the login or the home tab loads without first loading the entry screen (which shows
// only for the start guide).
const initial = history.initialUrl()
const start = addressStart(initial)
const opened = start ? reLaunch({ url: start }) : false
if (!opened && decideEntry()) reLaunch({ url: `/${entryRoute}` })
// A car owner opening a shared quote sheet has no login and no use for the agent's screens.
const ownerOnSheet = opened && !readLogin() && initial.startsWith('/pages/shareView/shareView')

// Just after the first screen is painted: push (it routes the notification the app was
// opened from); then, on idle, the feedback and HTTP code, the hub client and the
// likely next screens.
const firstScreen = new Promise<void>((resolve) => {
  const stop = onScreenLoaded(() => {
    stop()
    resolve()
  })
})
void firstScreen.then(() =>
  afterPaint(() => {
    void import('@/push').then((m) => (app.config.globalProperties.jyJPush = m.createJyJPush()))
    void prefetchOnIdle([
      loadFeedback,
      loadHttp,
      // The tabs' lists refresh by pulling down: that part comes ahead too, so their screens mount in the tap.
      loadPullRefresh,
      ...(ownerOnSheet
        ? []
        : [() => import('@/signalrCore').then((m) => (app.config.globalProperties.$signalR = m.signalrCore)), ...prefetchRoutes.map((route) => screenLoader(route))]),
    ])
  }),
)
