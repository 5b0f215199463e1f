// The page list: every route in order with its window options, and the tab bar.
export interface PageStyle {
  enablePullDownRefresh?: boolean
  /** false: no bounce at the scroll ends and no scroll indicator. */
  bounce?: boolean
}

export interface PageConfig {
  path: Route
  style: PageStyle
}

const pullDown = new Set<Route>([
  'pages/user/user',
  'pages/qouteOrderRecoder/qouteOrderRecoder',
  'pages/policyTip/policyTip',
  'pages/offerChannel/offerChannel',
  'pages/myTeam/myTeam',
  'pages/userDetail/userDetail',
  'pages/vehicleCheck/vehicleCheck',
  'pages/orderPay/orderPay',
  'pages/orderList/orderList',
  'pages/messageList/messageList',
])

const routes = [
  'pages/startApp/startApp',
  'pages/login/login',
  'pages/register/register',
  'pages/setPwd/setPwd',
  'pages/findPwd/findPwd',
  'pages/home/home',
  'pages/statisticsTable/filterFindCategory/filterFindCategory',
  'pages/statisticsTable/userAnalyze/userIndex',
  'pages/statisticsTable/searchPage/searchPage',
  'pages/statisticsTable/statisticsTable',
  'pages/user/user',
  'pages/my/my',
  'pages/userInfo/userInfo',
  'pages/codeImage/codeImage',
  'pages/qouteOrderRecoder/qouteOrderRecoder',
  'pages/noticeAndproblem/notice',
  'pages/noticeAndproblem/problem',
  'pages/policyTip/policyTip',
  'pages/offerChannel/offerChannel',
  'pages/systemSetting/systemSetting',
  'pages/myTeam/myTeam',
  'pages/userDetail/userDetail',
  'pages/insureanceType/insureanceType',
  'pages/relationPeople/relationPeople',
  'pages/vehicleCheck/vehicleCheck',
  'pages/modelNameType/modelNameType',
  'pages/qouteDetail/qouteDetail',
  'pages/travel/travel',
  'pages/shareView/shareView',
  'pages/noteShare/noteShare',
  'pages/followUp/followUp',
  'pages/userInfoEdit/userInfoEdit',
  'pages/pwdUpgrate/pwdUpgrate',
  'pages/setRelationPeople/setRelationPeople',
  'pages/applyInsuranceEle/applyInsuranceEle',
  'pages/orderDetail/orderDetail',
  'pages/payStyle/payStyle',
  'pages/orderPay/orderPay',
  'pages/orderList/orderList',
  'pages/baoSiPwdSetting/baoSiPwdSetting',
  'pages/messageList/messageList',
  'pages/idCardSave/idCardSave',
  'pages/electronicApplication/electronicApplication',
  'pages/insuranceCode/insuranceCode',
  'pages/uploadImage/uploadImage',
  'pages/phones/phones',
  'pages/phones/phone-search',
  'pages/distributionList/distributionList',
  'pages/wxLogin/wxLogin',
  'pages/explain/explain',
] as const

/** Every route of the app: a route that is not in the list fails the type check. */
export type Route = (typeof routes)[number]
/** A route as screens open it: "/pages/x/x", with an encoded query or not. */
export type RouteUrl = `/${Route}` | `/${Route}?${string}`

export const pages: PageConfig[] = routes.map((path) => ({
  path,
  style: {
    ...(pullDown.has(path) ? { enablePullDownRefresh: true } : {}),
    ...(path === 'pages/phones/phones' ? { bounce: false } : {}),
  },
}))

export const entryRoute: Route = 'pages/startApp/startApp'

/**
 * The screens open to anyone: the guide, the login, registration and the password screens,
 * the WeChat account link, the agreement, help and about pages, and the shared quote sheet a
 * car owner opens from a link. Every other screen is an agent's and needs a login.
 */
export const openRoutes: ReadonlySet<Route> = new Set<Route>([
  'pages/startApp/startApp',
  'pages/login/login',
  'pages/register/register',
  'pages/setPwd/setPwd',
  'pages/findPwd/findPwd',
  'pages/pwdUpgrate/pwdUpgrate',
  'pages/wxLogin/wxLogin',
  'pages/noticeAndproblem/notice',
  'pages/noticeAndproblem/problem',
  'pages/explain/explain',
  'pages/shareView/shareView',
])

export function needsLogin(route: string): boolean {
  return !openRoutes.has(route as Route)
}

export const windowStyle = {
  navigationStyle: 'custom',
  statusBarTextStyle: 'black',
  immersiveStatusBar: true,
  softInputMode: 'adjustPan',
}

export const tabBar = {
  color: '#A2B3CD',
  selectedColor: '#4285F4',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { pagePath: 'pages/home/home', text: '首页', iconPath: 'static/home.png', selectedIconPath: 'static/home-active.png' },
    { pagePath: 'pages/user/user', text: '客户', iconPath: 'static/user.png', selectedIconPath: 'static/user-active.png' },
    { pagePath: 'pages/statisticsTable/statisticsTable', text: '报表', iconPath: 'static/baobiao.png', selectedIconPath: 'static/baobiao-active.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/my.png', selectedIconPath: 'static/my-active.png' },
  ],
} as const satisfies { list: ReadonlyArray<{ pagePath: Route; text: string; iconPath: string; selectedIconPath: string }> } & Record<string, unknown>

export type TabRoute = (typeof tabBar.list)[number]['pagePath']
export type TabUrl = `/${TabRoute}`

/** Query keys that never reach the address bar (they carry secrets). */
export const secretQueryKeys = ['pwd']

export function pageStyle(route: string): PageStyle {
  return pages.find((p) => p.path === route)?.style ?? {}
}

// Screens load on first use; a route whose screen is not built yet shows a placeholder.
// The login form is the exception: the start-up code brings it and hands it over here.
const screenModules = import.meta.glob(['../pages/**/*.vue', '!../pages/login/login.vue'])
const provided = new Map<string, unknown>()

/** A screen whose code came with the start-up code (the first screen most starts show). */
export function provideScreen(route: string, module: unknown): void {
  provided.set(route, module)
}

export function screenLoader(route: string): () => Promise<unknown> {
  if (provided.has(route)) return () => Promise.resolve(provided.get(route))
  const key = `../${route}.vue`
  const load = screenModules[key] ?? (() => import('../component/shell/NotBuilt.vue'))
  return () =>
    load().then((m) => {
      provided.set(route, m)
      return m
    })
}

/** The screen's code when it is in already (fetched ahead, or opened before), else undefined. */
export function loadedScreen(route: string): unknown {
  return provided.get(route)
}

/**
 * Screens fetched ahead on idle once the first screen is up, likeliest first: the tabs,
 * then what the home and my tabs open (the quote page, its quote detail...), then the
 * account screens (for a log-out).
 */
export const prefetchRoutes = [
  'pages/home/home',
  'pages/my/my',
  'pages/user/user',
  'pages/statisticsTable/statisticsTable',
  'pages/insureanceType/insureanceType',
  'pages/qouteDetail/qouteDetail',
  'pages/qouteOrderRecoder/qouteOrderRecoder',
  'pages/applyInsuranceEle/applyInsuranceEle',
  'pages/uploadImage/uploadImage',
  'pages/travel/travel',
  'pages/userInfo/userInfo',
  'pages/orderList/orderList',
  'pages/orderDetail/orderDetail',
  'pages/payStyle/payStyle',
  'pages/orderPay/orderPay',
  'pages/userDetail/userDetail',
  'pages/followUp/followUp',
  'pages/messageList/messageList',
  'pages/policyTip/policyTip',
  'pages/myTeam/myTeam',
  'pages/offerChannel/offerChannel',
  'pages/systemSetting/systemSetting',
  'pages/statisticsTable/filterFindCategory/filterFindCategory',
  'pages/login/login',
  'pages/register/register',
  'pages/findPwd/findPwd',
]
