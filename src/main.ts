// Start-up, in order: the app-wide properties, the display filters, the navigation
// bar component, then the app root; the entry screen opens last.
import { createApp } from 'vue'
// Styles of the Vant services called as functions; components bring their own.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import App from './App.vue'
import { installPlatform, configureNavigation, onHistoryDepth, reLaunch, isKnownUrl } from '@/platform'
import { createBrowserPlatform, createHashHistory, sharedLinks } from '@/platform/browser'
import { pages, tabBar, entryRoute, secretQueryKeys } from '@/config/pages'
import { settings } from '@/config/settings'
import { signalrCore } from '@/signalrCore'
import { createJyJPush, getJyJPush } from '@/push'
import { setLoginLostHandler } from '@/api/adapter'
import { readLogin } from '@/api/ApiClient'
import { screenProps } from '@/globalData'
import { installGlobals } from './installGlobals'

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
app.config.globalProperties.$signalR = signalrCore
app.config.globalProperties.jyJPush = createJyJPush()
app.config.globalProperties.IMGURL = settings.imgUrl
for (const key of ['StatusBar', 'CustomBar', 'isModelIPhone'] as const) {
  Object.defineProperty(app.config.globalProperties, key, { get: () => screenProps[key], enumerable: true })
}
installGlobals(app)
setLoginLostHandler(() => {
  const push = getJyJPush()
  push?.setBadgeNumber(0)
  push?.deleteJYJPushAlias()
})
app.mount('#app')

// A reload or a shared link opens the screen in the address; otherwise the entry screen.
const initial = history.initialUrl()
const opened = initial && isKnownUrl(initial) ? reLaunch({ url: initial }) : false
if (!opened) reLaunch({ url: `/${entryRoute}` })
