import type { Platform } from '../types'
import { createEmitter } from './events'
import { createWebFeedback } from './feedback'
import { createWebHistory } from './history'
import { createWebHttp } from './http'
import { lazy, lazyServices, whenIdle } from './lazy'
import { createWebPayment } from './payment'
import { createWebPush } from './push'
import { createWebRuntime } from './runtime'
import { createWebScreen } from './screen'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebWeChat } from './wechat'

/** Every platform service on browser APIs; installed by main.ts with setPlatform(). */
export function createWebPlatform(): Platform {
  // What the first screens do not need arrives after the start (see ./deferred).
  const deferredCode = lazy(() => import('./deferred').then((m) => m.createDeferredServices()))
  // A failed preload is swallowed to avoid an unhandled rejection; lazy() forgets the failed
  // attempt, so the next call that needs the code fetches again.
  whenIdle(() => void deferredCode.load().catch(() => undefined))
  const deferred = lazyServices(deferredCode)
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    upload: deferred.upload,
    download: deferred.download,
    socket: deferred.socket,
    push: createWebPush(),
    wechat: createWebWeChat(),
    payment: createWebPayment(),
    media: deferred.media,
    device: deferred.device,
    location: deferred.location,
    system: createWebSystem(),
    screen: createWebScreen(),
    runtime: createWebRuntime(),
    feedback: createWebFeedback(),
    events: createEmitter(),
    history: createWebHistory(),
  }
}
