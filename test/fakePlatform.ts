/**
 * Recording fakes of every platform service, for unit and component tests, one file per
 * service in test/fakes/ (re-exported here).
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
import { setPlatform, type Platform, type SystemPlatform } from '@/platform'
import { FakeDevice, FakeLocation, FakeSystem } from './fakes/device'
import { FakeDownload } from './fakes/download'
import { FakeEvents } from './fakes/events'
import { FakeFeedback } from './fakes/feedback'
import { FakeHistory } from './fakes/history'
import { FakeHttp } from './fakes/http'
import { FakeMedia } from './fakes/media'
import { FakePush } from './fakes/push'
import { FakeRuntime } from './fakes/runtime'
import { FakeScreen } from './fakes/screen'
import { FakeSocket } from './fakes/socket'
import { FakeStorage } from './fakes/storage'
import { FakeUpload } from './fakes/upload'
import { FakePayment, FakeWeChat } from './fakes/wechat'

export * from './fakes/async'
export * from './fakes/http'
export * from './fakes/storage'
export * from './fakes/upload'
export * from './fakes/download'
export * from './fakes/socket'
export * from './fakes/push'
export * from './fakes/wechat'
export * from './fakes/media'
export * from './fakes/device'
export * from './fakes/runtime'
export * from './fakes/screen'
export * from './fakes/feedback'
export * from './fakes/events'
export * from './fakes/history'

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
  screen: FakeScreen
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
    screen: new FakeScreen(),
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
