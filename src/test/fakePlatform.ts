// A recording platform for unit and component tests: what the user was told,
// what was requested, with answers the test chooses.
import type { ModalOptions, ModalResult, PlatformServices, ToastOptions, HttpRequest, HttpResponse, PushNotification } from '@/platform/services'
import { createMemoryStorage } from '@/platform/storage'

export interface FakePlatform extends PlatformServices {
  storage: ReturnType<typeof createMemoryStorage>
  toasts: ToastOptions[]
  modals: ModalOptions[]
  loading: Array<{ title: string } | 'hidden'>
  sheets: string[][]
  events: string[]
  calls: string[]
  opened: string[]
  badge: number
  requests: HttpRequest[]
  /** How the next modal is answered (default: confirmed). */
  modalAnswer: (o: ModalOptions) => ModalResult | Promise<ModalResult>
  sheetAnswer: (items: string[]) => number
  respond: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>
  pushOpen: Array<(n: PushNotification) => void>
  pushReceive: Array<(n: PushNotification) => void>
  alias: string
  launchNotification: PushNotification | null
  systemPlatform: string
  statusBarHeight: number
}

export function createFakePlatform(): FakePlatform {
  const f: FakePlatform = {
    toasts: [],
    modals: [],
    loading: [],
    sheets: [],
    events: [],
    calls: [],
    opened: [],
    badge: 0,
    requests: [],
    modalAnswer: () => ({ confirm: true, cancel: false }),
    sheetAnswer: () => 0,
    respond: () => ({ status: 200, data: { code: 1, message: '', data: null } }),
    pushOpen: [],
    pushReceive: [],
    alias: '',
    launchNotification: null,
    systemPlatform: 'android',
    statusBarHeight: 24,
    storage: createMemoryStorage(),
    feedback: {
      showToast: (o) => void f.toasts.push(o),
      showModal: async (o) => {
        f.modals.push(o)
        return f.modalAnswer(o)
      },
      showLoading: (o) => void f.loading.push(o),
      hideLoading: () => void f.loading.push('hidden'),
      showActionSheet: async (o) => {
        f.sheets.push(o.itemList)
        return f.sheetAnswer(o.itemList)
      },
    },
    system: { getSystemInfo: async () => ({ platform: f.systemPlatform, statusBarHeight: f.statusBarHeight, windowHeight: 800, windowWidth: 375 }) },
    stats: {
      event: (name) => void f.events.push(name),
      eventStart: (name) => void f.events.push('start:' + name),
      eventEnd: (name) => void f.events.push('end:' + name),
    },
    device: {
      makePhoneCall: (n) => void f.calls.push(n),
      openURL: (u) => void f.opened.push(u),
      setClipboardData: async () => true,
      setBadgeNumber: (n) => void (f.badge = n),
      getBadgeNumber: () => f.badge,
    },
    image: {
      chooseImage: async () => [],
      previewImage: () => undefined,
      readAsBase64: async () => 'aW1n',
    },
    wechat: { shareLink: async () => ({ ok: true, message: '' }) },
    contacts: { list: async () => [] },
    push: {
      setJYJPushAlias: async (a) => {
        f.alias = a
        return { ok: true }
      },
      deleteJYJPushAlias: async () => {
        f.alias = ''
        return { ok: true }
      },
      onReceive: (fn) => void f.pushReceive.push(fn),
      onOpen: (fn) => void f.pushOpen.push(fn),
      takeLaunchNotification: () => {
        const n = f.launchNotification
        f.launchNotification = null
        return n
      },
    },
    request: {
      request: async (r) => {
        f.requests.push(r)
        return f.respond(r)
      },
    },
  }
  return f
}
