// The one seam between the app and the phone: every service the screens need,
// with a browser implementation now and room for a native one later.
// Tests replace single services through `setPlatform` instead of mocking globals.

export interface ToastOptions {
  title: string
  /** Text only unless an icon is named. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}
export interface FeedbackService {
  showToast(o: ToastOptions): void
  showModal(o: ModalOptions): Promise<ModalResult>
  showLoading(o: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with the chosen index, or -1 when cancelled. */
  showActionSheet(o: ActionSheetOptions): Promise<number>
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'devtools' | string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}
export interface SystemService {
  getSystemInfo(): Promise<SystemInfo>
}

export interface StatsService {
  /** A named usage event. */
  event(name: string, data?: Record<string, unknown>): void
  /** A timed event's start and end. */
  eventStart(name: string): void
  eventEnd(name: string): void
}

export interface DeviceService {
  makePhoneCall(phoneNumber: string): void
  openURL(url: string): void
  setClipboardData(text: string): Promise<boolean>
  setBadgeNumber(n: number): void
  getBadgeNumber(): number
}

export interface ChosenImage {
  /** An address the app can show in an <img>. */
  path: string
  name: string
  size: number
  file?: Blob
}
export interface ImageService {
  chooseImage(o: { count?: number; sourceType?: Array<'camera' | 'album'> }): Promise<ChosenImage[]>
  previewImage(o: { urls: string[]; current?: number }): void
  /** Base64 text of an image, without the data: prefix. */
  readAsBase64(image: ChosenImage): Promise<string>
}

export interface ShareLink {
  scene: 'session' | 'timeline'
  title: string
  summary?: string
  href: string
  imageUrl?: string
}
export interface WechatService {
  shareLink(o: ShareLink): Promise<{ ok: boolean; message: string }>
}

export interface Contact {
  /** The phone's id of the contact. */
  id?: string
  name: string
  phoneNumbers: string[]
}
export interface ContactsService {
  /** Every contact, in the phone's order; rejects when the address book cannot be opened. */
  list(): Promise<Contact[]>
}

export interface PushNotification {
  title?: string
  content?: string
  /** The sender's extra fields, as the push service hands them over. */
  extras?: Record<string, unknown>
}
export interface PushPlugin {
  setJYJPushAlias(alias: string): Promise<{ ok: boolean }>
  deleteJYJPushAlias(): Promise<{ ok: boolean }>
  onReceive(fn: (n: PushNotification) => void): void
  onOpen(fn: (n: PushNotification) => void): void
  /** The notification that launched the app, if any; read once. */
  takeLaunchNotification(): PushNotification | null
}

export interface HttpRequest {
  method: string
  url: string
  headers: Record<string, string>
  body?: string
  timeout: number
}
export interface HttpResponse {
  status: number
  /** The body parsed as JSON, or the raw text when it was not JSON. */
  data: unknown
}
export interface RequestService {
  /** Rejects when the exchange itself fails (no connection, time-out, bad address). */
  request(r: HttpRequest): Promise<HttpResponse>
  /** When given: resolves once a reply may be applied without holding up a frame the user waits for. */
  ready?(): Promise<void> | undefined
}

/** The phone's synchronous key-value storage of the app: texts by key, in an area of its own. */
export interface StorageService {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  /** Every key the area holds. */
  keys(): string[]
}

export interface PlatformServices {
  storage: StorageService
  feedback: FeedbackService
  system: SystemService
  stats: StatsService
  device: DeviceService
  image: ImageService
  wechat: WechatService
  contacts: ContactsService
  push: PushPlugin
  request: RequestService
}

let defaults: PlatformServices | null = null
let current: PlatformServices | null = null

/** Installs the implementation the app runs on (done once by the main module). */
export function installPlatform(services: PlatformServices): void {
  defaults = services
  current = { ...services }
}

/** Replaces some services (tests, or a native shell). */
export function setPlatform(overrides: Partial<PlatformServices>): void {
  if (!current) throw new Error('platform not installed')
  Object.assign(current, overrides)
}

export function resetPlatform(): void {
  if (defaults) current = { ...defaults }
}

export function services(): PlatformServices {
  if (!current) throw new Error('platform not installed')
  return current
}
