import type { Platform } from '../types'
import { createWebDevice } from './device'
import { createWebDownload } from './download'
import { createEmitter } from './events'
import { createWebFeedback } from './feedback'
import { createWebHistory } from './history'
import { createWebHttp } from './http'
import { createWebLocation } from './location'
import { createWebMedia } from './media'
import { createWebPayment } from './payment'
import { createWebPush } from './push'
import { createWebRuntime } from './runtime'
import { createWebSocketService } from './socket'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUpload } from './upload'
import { createWebWeChat } from './wechat'

/** Every platform service on browser APIs; installed by main.ts with setPlatform(). */
export function createWebPlatform(): Platform {
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    upload: createWebUpload(),
    download: createWebDownload(),
    socket: createWebSocketService(),
    push: createWebPush(),
    wechat: createWebWeChat(),
    payment: createWebPayment(),
    media: createWebMedia(),
    device: createWebDevice(),
    location: createWebLocation(),
    system: createWebSystem(),
    runtime: createWebRuntime(),
    feedback: createWebFeedback(),
    events: createEmitter(),
    history: createWebHistory(),
  }
}
