/** The fake device, location and system services. */
import {
  ok,
  type DeviceService,
  type LocationService,
  type MapPlace,
  type Outcome,
  type Position,
  type SystemInfo,
  type SystemPlatform,
  type SystemService,
} from '@/platform'
import type { MaybePromise } from './async'

/**
 * Records what the app asks for and answers with outcomes a test can replace. Each method reads
 * its result field when called, so set a failure beforehand.
 */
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

  /**
   * The number is recorded even when callResult is a failure.
   */
  async call(phoneNumber: string): Promise<Outcome> {
    this.calls.push(phoneNumber)
    return this.callResult
  }

  async setClipboard(text: string): Promise<Outcome> {
    // A failed copy leaves the previous clipboard text in place, unlike calls and maps, which
    // record failed attempts too.
    if (this.clipboardResult.ok) this.clipboard = text
    return this.clipboardResult
  }

  async openMap(place: MapPlace): Promise<Outcome> {
    // Stores a shallow copy, so later changes to the caller's object do not alter the record.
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
  /**
   * May also be a promise, which lets a test keep locate() waiting and settle it later; calls has
   * gone up by then.
   */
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

  /**
   * Hands out a copy, so a caller cannot change the fake's state and an earlier result keeps its
   * old values.
   */
  info(): SystemInfo {
    return { ...this.current }
  }
}
