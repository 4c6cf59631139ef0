/**
 * Recording fakes of every platform service, for unit and component tests.
 *
 *   const fake = installFakePlatform({ platform: 'ios', storage: { token: session } })
 *   fake.http.handler = (req) =>
 *     req.path === '/api/Enquiry/addEnquiry' ? envelope({ id: 1 }) : envelope(null, 0, '失败')
 *   ...
 *   expect(fake.http.requests[0].fields).toMatchObject({ token: 'tk' })
 *   expect(fake.feedback.lastToast()).toMatchObject({ title: '发布成功' })
 *
 * Each fake service is the very object the app talks to (fake.platform.http === fake.http),
 * with its records and switches on it. They behave like the web adapters where the app
 * could tell a difference: values are stored as JSON, a toast replaces the loading
 * indicator, a socket's close and the history's pop after go() arrive a tick later.
 */
import {
  fail,
  ok,
  setPlatform,
  type DeviceService,
  type DownloadOutcome,
  type DownloadService,
  type EventHandler,
  type EventService,
  type FeedbackService,
  type HistoryService,
  type HttpOutcome,
  type HttpRequest,
  type HttpService,
  type ImageSource,
  type LocationService,
  type MapPlace,
  type MediaService,
  type ModalOptions,
  type Outcome,
  type PaymentProvider,
  type PaymentService,
  type Platform,
  type Position,
  type PushMessage,
  type PushService,
  type RuntimeService,
  type SocketConnection,
  type SocketService,
  type StorageService,
  type SystemInfo,
  type SystemPlatform,
  type SystemService,
  type ToastIcon,
  type UploadOutcome,
  type UploadRequest,
  type UploadService,
  type WeChatService,
} from '@/platform'
import { createEmitter } from '@/platform/web/events'

type MaybePromise<T> = T | Promise<T>

/** Lets a test settle later what the app is waiting for. */
export interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(reason?: unknown): void
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Lets everything the app chained on settled promises run. */
export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

const later = (fn: () => void) => void Promise.resolve().then(fn)

// ---- http outcomes --------------------------------------------------------------

/** A reply with the given body; a non-text body is sent as its JSON. */
export function httpReply(status: number, body: unknown): HttpOutcome {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // a text body stays text, as the web adapter hands it out
  }
  return { kind: 'reply', status, data, text }
}

/** A 200 reply carrying the server's envelope {code, msg, data}. */
export function envelope(data: unknown = {}, code = 1, msg = ''): HttpOutcome {
  return httpReply(200, { code, msg, data })
}

export function transportFailure(errMsg = 'request:fail timeout'): {
  kind: 'failure'
  error: { errMsg: string }
} {
  return { kind: 'failure', error: { errMsg } }
}

// ---- storage --------------------------------------------------------------------

export type StorageWrite =
  { op: 'set'; key: string; value: unknown } | { op: 'remove'; key: string }

export class FakeStorage implements StorageService {
  /** The stored values, as they would read back (a JSON round trip). */
  readonly store = new Map<string, unknown>()
  /** Every successful write, in order. */
  readonly writes: StorageWrite[] = []
  /** While true, set and setSync fail as on a full store. */
  failWrites = false

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.put(k, v)
  }

  private put(key: string, value: unknown): void {
    const text = value === undefined ? undefined : JSON.stringify(value)
    if (text === undefined) this.store.delete(key)
    else this.store.set(key, JSON.parse(text))
  }

  private clone<T>(key: string): T | undefined {
    if (!this.store.has(key)) return undefined
    return JSON.parse(JSON.stringify(this.store.get(key))) as T
  }

  /** The stored value without recording anything. */
  peek<T = unknown>(key: string): T | undefined {
    return this.clone<T>(key)
  }

  getSync<T = unknown>(key: string): T | undefined {
    return this.clone<T>(key)
  }

  setSync(key: string, value: unknown): void {
    if (this.failWrites) throw new Error(`setStorage:fail quota exceeded (${key})`)
    this.put(key, value)
    this.writes.push({ op: 'set', key, value: this.clone(key) })
  }

  removeSync(key: string): void {
    this.store.delete(key)
    this.writes.push({ op: 'remove', key })
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    return this.getSync<T>(key)
  }

  async set(key: string, value: unknown): Promise<void> {
    this.setSync(key, value)
  }

  async remove(key: string): Promise<void> {
    this.removeSync(key)
  }
}

// ---- http -----------------------------------------------------------------------

export interface RecordedRequest {
  url: string
  /** The URL's path without origin and query: "/api/Enquiry/addEnquiry". */
  path: string
  method: HttpRequest['method']
  headers: Record<string, string>
  body?: string
  /** The form-encoded body, decoded. */
  fields: Record<string, string>
  /** The URL's query, decoded. */
  query: Record<string, string>
  timeoutMs: number
}

const pathOf = (url: string): string => new URL(url, 'http://app.test').pathname

const decodeForm = (text: string | undefined): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(text ?? ''))

export type HttpHandler = (req: RecordedRequest) => MaybePromise<HttpOutcome>

export class FakeHttp implements HttpService {
  /** Answers every request; by default a code-1 envelope with empty data. */
  handler: HttpHandler = () => envelope({})
  readonly requests: RecordedRequest[] = []
  /** Requests whose answer has not come yet. */
  inFlight = 0

  async request(req: HttpRequest): Promise<HttpOutcome> {
    const recorded: RecordedRequest = {
      url: req.url,
      path: pathOf(req.url),
      method: req.method,
      headers: { ...req.headers },
      body: req.body,
      fields: decodeForm(req.body),
      query: decodeForm(new URL(req.url, 'http://app.test').search),
      timeoutMs: req.timeoutMs,
    }
    this.requests.push(recorded)
    this.inFlight++
    try {
      return await this.handler(recorded)
    } finally {
      this.inFlight--
    }
  }

  /** The recorded requests to one path. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1]
  }
}

// ---- upload ---------------------------------------------------------------------

export interface PendingUpload {
  req: UploadRequest
  /** Answers the upload with any outcome. */
  resolve(outcome: UploadOutcome): void
  /** Answers with the server's success envelope carrying `url`. */
  succeed(url?: string): void
  /** Answers with a transport failure. */
  fail(errMsg?: string): void
}

export class FakeUpload implements UploadService {
  readonly calls: UploadRequest[] = []
  /** Answers each upload that is not held; by default the server's success with a new URL. */
  handler: (req: UploadRequest) => MaybePromise<UploadOutcome> = () =>
    FakeUpload.success(this.nextUrl())
  /** While true, uploads wait in `pending` until the test answers them, in any order. */
  hold = false
  readonly pending: PendingUpload[] = []
  private count = 0

  static success(url: string): UploadOutcome {
    return { kind: 'reply', status: 200, text: JSON.stringify({ code: 1, msg: '', data: { url } }) }
  }

  nextUrl(): string {
    this.count++
    return `https://files.test/upload/${this.count}.jpg`
  }

  upload(req: UploadRequest): Promise<UploadOutcome> {
    this.calls.push({ ...req, formData: { ...req.formData } })
    if (!this.hold) return Promise.resolve(this.handler(req))
    const d = deferred<UploadOutcome>()
    const entry: PendingUpload = {
      req,
      resolve: (outcome) => {
        const i = this.pending.indexOf(entry)
        if (i >= 0) this.pending.splice(i, 1)
        d.resolve(outcome)
      },
      succeed: (url) => entry.resolve(FakeUpload.success(url ?? this.nextUrl())),
      fail: (errMsg = 'uploadFile:fail timeout') =>
        entry.resolve({ kind: 'failure', error: { errMsg } }),
    }
    this.pending.push(entry)
    return d.promise
  }
}

// ---- download -------------------------------------------------------------------

export class FakeDownload implements DownloadService {
  readonly calls: Array<{ url: string; timeoutMs: number }> = []
  readonly sha256Calls: string[] = []
  /** Answers each download; by default status 200 and a new local path. */
  handler: (req: { url: string; timeoutMs: number }) => MaybePromise<DownloadOutcome> = () => ({
    kind: 'reply',
    status: 200,
    filePath: this.newPath(),
  })
  /** Local path → the address it was downloaded from. */
  readonly sources = new Map<string, string>()
  private readonly digests = new Map<string, string>()
  private count = 0

  newPath(): string {
    this.count++
    return `blob:fake/download-${this.count}`
  }

  /** Files downloaded from `url` will have this SHA-256; others fail the digest. */
  digestFor(url: string, hex: string): void {
    this.digests.set(url, hex)
  }

  async download(req: { url: string; timeoutMs: number }): Promise<DownloadOutcome> {
    this.calls.push({ ...req })
    const outcome = await this.handler(req)
    if (outcome.kind === 'reply') this.sources.set(outcome.filePath, req.url)
    return outcome
  }

  async sha256(filePath: string): Promise<Outcome<string>> {
    this.sha256Calls.push(filePath)
    const source = this.sources.get(filePath)
    const hex = source === undefined ? undefined : this.digests.get(source)
    return hex === undefined ? fail('failed', 'file not found') : ok(hex)
  }
}

// ---- socket ---------------------------------------------------------------------

export class FakeSocketConnection implements SocketConnection {
  readyState: 'connecting' | 'open' | 'closed' = 'connecting'
  /** Texts the app sent while the connection was open. */
  readonly sent: string[] = []
  /** How the app closed it, when it did. */
  closedByApp: { code?: number; reason?: string } | undefined
  private readonly cbs = {
    open: [] as Array<() => void>,
    message: [] as Array<(text: string) => void>,
    error: [] as Array<(e: { errMsg: string }) => void>,
    close: [] as Array<(e: { code: number; reason: string }) => void>,
  }

  constructor(
    readonly url: string,
    readonly options: { timeoutMs: number },
  ) {}

  /** The sent texts parsed as JSON frames. */
  get frames(): unknown[] {
    return this.sent.map((t) => JSON.parse(t) as unknown)
  }

  // the app's side

  send(text: string): void {
    if (this.readyState !== 'open') {
      later(() => this.error('sendSocketMessage:fail socket not open'))
      return
    }
    this.sent.push(text)
  }

  close(code?: number, reason?: string): void {
    if (this.readyState === 'closed' || this.closedByApp) return
    this.closedByApp = { code, reason }
    later(() => this.finish(code ?? 1000, reason ?? ''))
  }

  onOpen(cb: () => void): void {
    this.cbs.open.push(cb)
  }
  onMessage(cb: (text: string) => void): void {
    this.cbs.message.push(cb)
  }
  onError(cb: (e: { errMsg: string }) => void): void {
    this.cbs.error.push(cb)
  }
  onClose(cb: (e: { code: number; reason: string }) => void): void {
    this.cbs.close.push(cb)
  }

  // the server's side, driven by the test

  open(): void {
    if (this.readyState !== 'connecting') return
    this.readyState = 'open'
    for (const cb of [...this.cbs.open]) cb()
  }

  /** Delivers a frame; objects are sent as their JSON. */
  message(frame: unknown): void {
    if (this.readyState !== 'open') return
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    for (const cb of [...this.cbs.message]) cb(text)
  }

  error(errMsg = 'socket error'): void {
    if (this.readyState === 'closed') return
    for (const cb of [...this.cbs.error]) cb({ errMsg })
  }

  /** The server or the network ends the connection. */
  serverClose(code = 1006, reason = ''): void {
    this.finish(code, reason)
  }

  private finish(code: number, reason: string): void {
    if (this.readyState === 'closed') return
    this.readyState = 'closed'
    for (const cb of [...this.cbs.close]) cb({ code, reason })
  }
}

export class FakeSocket implements SocketService {
  readonly connections: FakeSocketConnection[] = []

  connect(url: string, options: { timeoutMs: number }): FakeSocketConnection {
    const c = new FakeSocketConnection(url, { ...options })
    this.connections.push(c)
    return c
  }

  last(): FakeSocketConnection | undefined {
    return this.connections[this.connections.length - 1]
  }

  /** Connections that are not closed. */
  get live(): FakeSocketConnection[] {
    return this.connections.filter((c) => c.readyState !== 'closed')
  }
}

// ---- push -----------------------------------------------------------------------

export class FakePush implements PushService {
  clientId: string
  readonly notifications: Array<{ content: string; payload?: unknown }> = []
  private readonly receive: Array<(m: PushMessage) => void> = []
  private readonly click: Array<(m: PushMessage) => void> = []

  constructor(clientId: string) {
    this.clientId = clientId
  }

  getClientId(): string {
    return this.clientId
  }
  onReceive(cb: (m: PushMessage) => void): void {
    this.receive.push(cb)
  }
  onClick(cb: (m: PushMessage) => void): void {
    this.click.push(cb)
  }
  createLocalNotification(content: string, payload?: unknown): void {
    this.notifications.push(payload === undefined ? { content } : { content, payload })
  }

  emitReceive(msg: PushMessage): void {
    for (const cb of [...this.receive]) cb(msg)
  }
  emitClick(msg: PushMessage): void {
    for (const cb of [...this.click]) cb(msg)
  }
}

// ---- wechat, payment ------------------------------------------------------------

export type WeChatLogin = Outcome<{ openId: string; accessToken: string }>

export class FakeWeChat implements WeChatService {
  result: MaybePromise<WeChatLogin> = fail('unavailable')
  calls = 0

  async login(): Promise<WeChatLogin> {
    this.calls++
    return this.result
  }
}

export class FakePayment implements PaymentService {
  result: MaybePromise<Outcome> = fail('unavailable')
  readonly calls: Array<{ provider: PaymentProvider; orderInfo: unknown }> = []

  async pay(provider: PaymentProvider, orderInfo: unknown): Promise<Outcome> {
    this.calls.push({ provider, orderInfo })
    return this.result
  }
}

// ---- media ----------------------------------------------------------------------

export class FakeMedia implements MediaService {
  /** Results of the coming picks, in order; an empty queue answers cancelled. */
  readonly queue: Array<MaybePromise<Outcome<string[]>>> = []
  readonly picks: Array<{ count: number; sourceType: ImageSource[] }> = []
  readonly previews: Array<{ urls: string[]; current: number; longPressActions?: string[] }> = []
  /** Whether the phone has a previewer of its own; without one the app opens its viewer. */
  hasPreviewer = true
  private longPress?: (action: string, index: number) => void

  /** The next pick chooses these files (cut to the pick's count, as the browser's is). */
  queuePick(...paths: string[]): this {
    this.queue.push(ok(paths))
    return this
  }

  queueCancel(): this {
    this.queue.push(fail('cancelled'))
    return this
  }

  async pickImages(opts: { count: number; sourceType: ImageSource[] }): Promise<Outcome<string[]>> {
    this.picks.push({ count: opts.count, sourceType: [...opts.sourceType] })
    const outcome = await (this.queue.shift() ?? fail('cancelled'))
    return outcome.ok ? ok(outcome.value.slice(0, Math.max(0, opts.count))) : outcome
  }

  async previewImages(opts: {
    urls: string[]
    current: number
    longPressActions?: string[]
    onLongPress?: (action: string, index: number) => void
  }): Promise<boolean> {
    if (!this.hasPreviewer) return false
    const { onLongPress, ...shown } = opts
    this.previews.push({ ...shown, urls: [...opts.urls] })
    this.longPress = onLongPress
    return true
  }

  /** The user long-presses the open preview and picks an entry. */
  pressLong(action: string, index = 0): void {
    this.longPress?.(action, index)
  }
}

// ---- device, location, system -----------------------------------------------------

export class FakeDevice implements DeviceService {
  /** Numbers the app dialled. */
  readonly calls: string[] = []
  /** What the clipboard holds. */
  clipboard: string | undefined
  clipboardResult: Outcome = ok(undefined)
  /** What the dialler answers; a failure makes the page say the call failed. */
  callResult: Outcome = ok(undefined)
  readonly maps: MapPlace[] = []
  mapResult: Outcome = ok(undefined)

  async call(phoneNumber: string): Promise<Outcome> {
    this.calls.push(phoneNumber)
    return this.callResult
  }

  async setClipboard(text: string): Promise<Outcome> {
    if (this.clipboardResult.ok) this.clipboard = text
    return this.clipboardResult
  }

  async openMap(place: MapPlace): Promise<Outcome> {
    this.maps.push({ ...place })
    return this.mapResult
  }
}

export const SHANGHAI: Position = {
  lat: 31.230416,
  lng: 121.473701,
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
}

export class FakeLocation implements LocationService {
  result: MaybePromise<Outcome<Position>> = ok(SHANGHAI)
  calls = 0

  async locate(): Promise<Outcome<Position>> {
    this.calls++
    return this.result
  }
}

const OS_NAMES: Record<SystemPlatform, string> = { android: 'Android', ios: 'iOS', other: 'Web' }

export class FakeSystem implements SystemService {
  readonly current: SystemInfo

  constructor(platform: SystemPlatform) {
    this.current = {
      platform,
      osName: OS_NAMES[platform],
      statusBarHeight: 0,
      windowWidth: 375,
      windowHeight: 812,
    }
  }

  /** Setting it also sets the matching system name. */
  get platform(): SystemPlatform {
    return this.current.platform
  }
  set platform(p: SystemPlatform) {
    this.current.platform = p
    this.current.osName = OS_NAMES[p]
  }

  info(): SystemInfo {
    return { ...this.current }
  }
}

// ---- runtime --------------------------------------------------------------------

export class FakeRuntime implements RuntimeService {
  versionName: string
  versionCode: number
  installResult: MaybePromise<Outcome> = ok(undefined)
  readonly installs: Array<{ filePath: string; kind: 'full' | 'resource' }> = []
  restarts = 0
  quits = 0
  readonly openedURLs: string[] = []
  private readonly fg: Array<() => void> = []
  private readonly bg: Array<() => void> = []

  constructor(versionName: string, versionCode: number) {
    this.versionName = versionName
    this.versionCode = versionCode
  }

  async install(filePath: string, kind: 'full' | 'resource'): Promise<Outcome> {
    this.installs.push({ filePath, kind })
    return this.installResult
  }
  restart(): void {
    this.restarts++
  }
  openURL(url: string): void {
    this.openedURLs.push(url)
  }
  quit(): void {
    this.quits++
  }
  onForeground(cb: () => void): void {
    this.fg.push(cb)
  }
  onBackground(cb: () => void): void {
    this.bg.push(cb)
  }

  triggerForeground(): void {
    for (const cb of [...this.fg]) cb()
  }
  triggerBackground(): void {
    for (const cb of [...this.bg]) cb()
  }
}

// ---- feedback -------------------------------------------------------------------

export interface ToastRecord {
  title: string
  icon: ToastIcon
  duration: number
  /** Date.now() when it was shown (fake timers move it). */
  at: number
  /** When it left the screen early (hideToast, another toast, the loading indicator). */
  endedAt?: number
}

export type ModalAnswer = { confirm: boolean; cancel: boolean }

export interface ModalRecord extends ModalOptions {
  at: number
  /** Set once the modal is answered. */
  answer?: ModalAnswer
}

export interface PendingModal {
  record: ModalRecord
  confirm(): void
  cancel(): void
}

export type LoadingEvent =
  | { kind: 'show'; title: string; at: number }
  | { kind: 'hide'; at: number; by: 'hideLoading' | 'toast' }

export class FakeFeedback implements FeedbackService {
  readonly toasts: ToastRecord[] = []
  readonly modals: ModalRecord[] = []
  /**
   * How modals are answered: confirmed (the default), cancelled, by a function, or held
   * in `pendingModals` until the test answers.
   */
  modalAnswer: 'confirm' | 'cancel' | 'hold' | ((opts: ModalOptions) => 'confirm' | 'cancel') =
    'confirm'
  readonly pendingModals: PendingModal[] = []
  /** The loading indicator's text while it is shown. */
  loading: string | null = null
  readonly loadingLog: LoadingEvent[] = []
  private shownToast: ToastRecord | undefined

  private endToast(): void {
    const t = this.shownToast
    this.shownToast = undefined
    if (t && Date.now() < t.at + t.duration) t.endedAt = Date.now()
  }

  toast(opts: { title: string; icon: ToastIcon; duration: number }): void {
    this.endToast()
    if (this.loading !== null) {
      this.loading = null
      this.loadingLog.push({ kind: 'hide', at: Date.now(), by: 'toast' })
    }
    const record: ToastRecord = { ...opts, at: Date.now() }
    this.toasts.push(record)
    this.shownToast = record
  }

  hideToast(): void {
    this.endToast()
  }

  showLoading(title: string): void {
    this.endToast()
    this.loading = title
    this.loadingLog.push({ kind: 'show', title, at: Date.now() })
  }

  hideLoading(): void {
    if (this.loading === null) return
    this.loading = null
    this.loadingLog.push({ kind: 'hide', at: Date.now(), by: 'hideLoading' })
  }

  modal(opts: ModalOptions): Promise<ModalAnswer> {
    const record: ModalRecord = { ...opts, at: Date.now() }
    this.modals.push(record)
    const d = deferred<ModalAnswer>()
    const answer = (confirm: boolean) => {
      if (record.answer) return
      record.answer = { confirm, cancel: !confirm }
      const i = this.pendingModals.findIndex((p) => p.record === record)
      if (i >= 0) this.pendingModals.splice(i, 1)
      d.resolve(record.answer)
    }
    const how = typeof this.modalAnswer === 'function' ? this.modalAnswer(opts) : this.modalAnswer
    if (how === 'hold') {
      this.pendingModals.push({ record, confirm: () => answer(true), cancel: () => answer(false) })
    } else {
      // A modal without a cancel button cannot be cancelled.
      answer(how === 'confirm' || opts.showCancel === false)
    }
    return d.promise
  }

  lastToast(): ToastRecord | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  /** The toast on screen now, by its duration on the (fake) clock. */
  visibleToast(): ToastRecord | undefined {
    const t = this.shownToast
    return t && Date.now() < t.at + t.duration ? t : undefined
  }

  lastModal(): ModalRecord | undefined {
    return this.modals[this.modals.length - 1]
  }
}

// ---- events ---------------------------------------------------------------------

export class FakeEvents implements EventService {
  /** Every emit, in order. */
  readonly log: Array<{ name: string; args: unknown[] }> = []
  private readonly emitter = createEmitter((e) => {
    throw e
  })
  private readonly counts = new Map<string, Set<EventHandler>>()

  on(name: string, handler: EventHandler): void {
    this.emitter.on(name, handler)
    let set = this.counts.get(name)
    if (!set) this.counts.set(name, (set = new Set()))
    set.add(handler)
  }

  off(name: string, handler: EventHandler): void {
    this.emitter.off(name, handler)
    this.counts.get(name)?.delete(handler)
  }

  emit(name: string, ...args: unknown[]): void {
    this.log.push({ name, args })
    this.emitter.emit(name, ...args)
  }

  /** How many handlers listen to `name`. */
  listenerCount(name: string): number {
    return this.counts.get(name)?.size ?? 0
  }

  emitted(name: string): unknown[][] {
    return this.log.filter((e) => e.name === name).map((e) => e.args)
  }
}

// ---- history --------------------------------------------------------------------

export interface HistoryEntry {
  state: unknown
  url: string
}

/**
 * Session history in memory. The app's go() moves at once and reports the pop a tick
 * later, like a browser; back() and forward() are the user's buttons and report it at
 * once.
 */
export class FakeHistory implements HistoryService {
  readonly entries: HistoryEntry[]
  index = 0
  private readonly listeners = new Set<(state: unknown) => void>()

  constructor(initialUrl = '#/') {
    this.entries = [{ state: null, url: initialUrl }]
  }

  get current(): HistoryEntry {
    return this.entries[this.index]
  }

  push(state: unknown, url: string): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ state: structuredClone(state), url })
    this.index = this.entries.length - 1
  }

  replace(state: unknown, url: string): void {
    this.entries[this.index] = { state: structuredClone(state), url }
  }

  go(delta: number): void {
    if (!this.move(delta)) return
    const state = this.current.state
    later(() => this.firePop(state))
  }

  state(): unknown {
    return this.current.state
  }

  currentHash(): string {
    const url = this.current.url
    const i = url.indexOf('#')
    return i < 0 ? '' : url.slice(i + 1)
  }

  onPop(cb: (state: unknown) => void): () => void {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }

  /** The browser's back button; false when there is nothing to go back to. */
  back(): boolean {
    if (!this.move(-1)) return false
    this.firePop(this.current.state)
    return true
  }

  forward(): boolean {
    if (!this.move(1)) return false
    this.firePop(this.current.state)
    return true
  }

  private move(delta: number): boolean {
    const target = this.index + delta
    if (delta === 0 || target < 0 || target >= this.entries.length) return false
    this.index = target
    return true
  }

  private firePop(state: unknown): void {
    for (const cb of [...this.listeners]) cb(state)
  }
}

// ---- the whole platform ---------------------------------------------------------

export interface FakePlatformOptions {
  /** The system platform; 'android' unless told. */
  platform?: SystemPlatform
  /** Values in storage at start. */
  storage?: Record<string, unknown>
  versionName?: string
  versionCode?: number
  /** The push client id; '' for a phone without one. */
  clientId?: string
  /** The history's first address. */
  initialUrl?: string
}

export interface FakePlatform {
  platform: Platform
  storage: FakeStorage
  http: FakeHttp
  upload: FakeUpload
  download: FakeDownload
  socket: FakeSocket
  push: FakePush
  wechat: FakeWeChat
  payment: FakePayment
  media: FakeMedia
  device: FakeDevice
  location: FakeLocation
  system: FakeSystem
  runtime: FakeRuntime
  feedback: FakeFeedback
  events: FakeEvents
  history: FakeHistory
}

export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  const services = {
    storage: new FakeStorage(opts.storage),
    http: new FakeHttp(),
    upload: new FakeUpload(),
    download: new FakeDownload(),
    socket: new FakeSocket(),
    push: new FakePush(opts.clientId ?? 'fake-client-id'),
    wechat: new FakeWeChat(),
    payment: new FakePayment(),
    media: new FakeMedia(),
    device: new FakeDevice(),
    location: new FakeLocation(),
    system: new FakeSystem(opts.platform ?? 'android'),
    runtime: new FakeRuntime(opts.versionName ?? '101', opts.versionCode ?? 101),
    feedback: new FakeFeedback(),
    events: new FakeEvents(),
    history: new FakeHistory(opts.initialUrl),
  }
  return { platform: { ...services }, ...services }
}

/** Creates a fake platform and installs it as the app's platform(). */
export function installFakePlatform(opts?: FakePlatformOptions): FakePlatform {
  const fake = createFakePlatform(opts)
  setPlatform(fake.platform)
  return fake
}
