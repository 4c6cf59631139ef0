/**
 * What the app asks of the phone. Each service is one small interface; the web build
 * implements them with browser APIs (src/platform/web), tests with recording fakes
 * (test/fakePlatform.ts), and a native shell with its own bridge.
 *
 * Services that only a native shell can give answer `{ ok: false, reason: 'unavailable' }`
 * in the browser, so the calling page runs its own failure path.
 */

export type FailReason = 'unavailable' | 'cancelled' | 'failed' | 'denied'

export type Outcome<T = void> =
  { ok: true; value: T } | { ok: false; reason: FailReason; message?: string }

export const ok = <T>(value: T): Outcome<T> => ({ ok: true, value })
export const fail = (reason: FailReason, message?: string): Outcome<never> => ({
  ok: false,
  reason,
  message,
})

/** Key-value store on the phone. Values keep their type (numbers stay numbers). */
export interface StorageService {
  get<T = unknown>(key: string): Promise<T | undefined>
  /** Rejects when the value could not be written. */
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  getSync<T = unknown>(key: string): T | undefined
  /** Throws when the value could not be written. */
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Already encoded body (form-encoded text); absent for GET. */
  body?: string
  timeoutMs: number
}

/**
 * A reply, whatever its status, or a transport failure (no reply, time-out).
 * `data` is the parsed JSON body, or the raw text when the body is not JSON.
 */
export type HttpOutcome =
  | { kind: 'reply'; status: number; data: unknown; text: string }
  | { kind: 'failure'; error: HttpFailure }

/**
 * No reply. `refused`: the client itself would not send the request (a header value it
 * cannot carry), as opposed to a request that went out and got no answer.
 */
export interface HttpFailure {
  errMsg: string
  refused?: boolean
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpOutcome>
  /**
   * Whether the phone asks to spend no data on what may not be wanted: the user saves
   * data, or the link is a slow one. False when the phone does not say.
   */
  sparesData(): boolean
  /**
   * Fetches a file of the app's code into the cache without running or applying it, so
   * that loading it later fetches nothing. Resolves true once it is in, false when it
   * could not be fetched.
   */
  preloadCode(url: string): Promise<boolean>
}

export interface UploadRequest {
  url: string
  /** A local file address as the image picker hands it out. */
  filePath: string
  /** Multipart field name of the file. */
  name: string
  formData: Record<string, string>
  timeoutMs: number
}

export type UploadOutcome =
  { kind: 'reply'; status: number; text: string } | { kind: 'failure'; error: { errMsg: string } }

export interface UploadService {
  upload(req: UploadRequest): Promise<UploadOutcome>
}

export type DownloadOutcome =
  | { kind: 'reply'; status: number; filePath: string }
  | { kind: 'failure'; error: { errMsg: string } }

export interface DownloadService {
  download(req: { url: string; timeoutMs: number }): Promise<DownloadOutcome>
  /** Lower-case hex SHA-256 of a downloaded file. */
  sha256(filePath: string): Promise<Outcome<string>>
}

export interface SocketConnection {
  send(text: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onError(cb: (error: { errMsg: string }) => void): void
  onClose(cb: (event: { code: number; reason: string }) => void): void
}

export interface SocketService {
  connect(url: string, options: { timeoutMs: number }): SocketConnection
  /** The host the app itself came from, for a socket host that no setting names. */
  defaultHost(): string
}

export interface PushMessage {
  content: string
  payload?: unknown
  /** "receive" for a message that arrived while the app runs, "click" for a tapped one. */
  type?: string
}

export interface PushService {
  /** The push client id of this phone; the empty text where there is none. */
  getClientId(): string
  onReceive(cb: (msg: PushMessage) => void): void
  onClick(cb: (msg: PushMessage) => void): void
  createLocalNotification(content: string, payload?: unknown): void
}

export interface WeChatService {
  login(): Promise<Outcome<{ openId: string; accessToken: string }>>
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentService {
  /** A cancel in the provider's screen counts as failure. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<Outcome>
}

export type ImageSource = 'album' | 'camera'

export interface MediaService {
  /** Local file addresses of the chosen images, at most `count`. */
  pickImages(opts: { count: number; sourceType: ImageSource[] }): Promise<Outcome<string[]>>
  /**
   * Shows the pictures in the platform's own previewer, starting at `current`; a
   * long-press entry chosen there comes back through `onLongPress`. Says whether a
   * previewer opened: where there is none, the page opens the app's image viewer.
   */
  previewImages(opts: {
    urls: string[]
    current: number
    longPressActions?: string[]
    onLongPress?: (action: string, index: number) => void
  }): Promise<boolean>
}

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface DeviceService {
  /** Hands the number to the dialler; fails when the call cannot be placed. */
  call(phoneNumber: string): Promise<Outcome>
  setClipboard(text: string): Promise<Outcome>
  /** Opens the system map at a place; fails without a usable coordinate or map. */
  openMap(place: MapPlace): Promise<Outcome>
}

export interface Position {
  lat: number
  lng: number
  province: string
  city: string
  district: string
}

export interface LocationService {
  /** The phone's position with its region names from reverse geocoding. */
  locate(): Promise<Outcome<Position>>
}

export type SystemPlatform = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: SystemPlatform
  /** The operating system's own name ("Android", "iOS", ...). */
  osName: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface SystemService {
  info(): SystemInfo
}

/** How soon a picture is wanted: `high` for what the first screen shows. */
export type PicturePriority = 'high' | 'low' | 'auto'

/** Drawing the screen: pictures fetched ahead of the element that shows them, and frames. */
export interface ScreenService {
  /**
   * Starts fetching a picture now, once per address, so that the element that shows it
   * later finds it loaded. Resolves true once it has loaded, false when it could not be.
   */
  preloadPicture(url: string, priority?: PicturePriority): Promise<boolean>
  /** Resolves in a task after the next frame has been drawn. */
  afterFrame(): Promise<void>
  /** Whether `whenNear` can tell; where it cannot, everything counts as near at once. */
  readonly tellsNear: boolean
  /**
   * Calls `near` once, when the element comes within about a screen of what its scroll
   * box shows. Returns the stop.
   */
  whenNear(element: Element, near: () => void): () => void
}

export interface RuntimeService {
  versionName: string
  versionCode: number
  /**
   * Hand a downloaded package to the installer: a full package, or a resource package
   * installed without forcing (an older one than the installed version is refused).
   */
  install(filePath: string, kind: 'full' | 'resource'): Promise<Outcome>
  restart(): void
  openURL(url: string): void
  quit(): void
  onForeground(cb: () => void): void
  onBackground(cb: () => void): void
}

export type ToastIcon = 'none' | 'success'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ToastOptions {
  title: string
  icon: ToastIcon
  duration: number
  /**
   * A toast of the app's own deferred work: it waits until the slot is free (the showing
   * toast has run its time, the loading indicator is hidden) instead of replacing it.
   */
  whenFree?: boolean
}

export interface FeedbackService {
  toast(opts: ToastOptions): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** The app's single loading indicator: a second call only changes its text. */
  showLoading(title: string): void
  hideLoading(): void
}

export type EventHandler = (...args: unknown[]) => void

export interface EventService {
  on(name: string, handler: EventHandler): void
  off(name: string, handler: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}

/** The browser's address bar and back button, mirrored by the page stack. */
export interface HistoryService {
  push(state: unknown, url: string): void
  replace(state: unknown, url: string): void
  go(delta: number): void
  state(): unknown
  /** The address's hash part without "#", where the stack keeps the route. */
  currentHash(): string
  onPop(cb: (state: unknown) => void): () => void
  /** The window's title: the browser tab's text and the app switcher's. */
  setTitle(title: string): void
}

export interface Platform {
  storage: StorageService
  http: HttpService
  upload: UploadService
  download: DownloadService
  socket: SocketService
  push: PushService
  wechat: WeChatService
  payment: PaymentService
  media: MediaService
  device: DeviceService
  location: LocationService
  system: SystemService
  screen: ScreenService
  runtime: RuntimeService
  feedback: FeedbackService
  events: EventService
  history: HistoryService
}
