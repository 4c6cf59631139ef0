/**
 * The services the app needs only after it has started (a picked picture, a position, a
 * call, an update package, a chat): one file, fetched on the first use of any of them or
 * once the app is idle, so that none of them weighs on the start.
 */
import { createWebDevice } from './device'
import { createWebDownload } from './download'
import { createWebLocation } from './location'
import { createWebMedia } from './media'
import { createWebSocketService } from './socket'
import { createWebUpload } from './upload'
import type { DeferredServices } from './lazy'

export function createDeferredServices(): DeferredServices {
  return {
    device: createWebDevice(),
    download: createWebDownload(),
    location: createWebLocation(),
    media: createWebMedia(),
    socket: createWebSocketService(),
    upload: createWebUpload(),
  }
}
