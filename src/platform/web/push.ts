import type { PushMessage, PushService } from '../types'

/**
 * A browser tab has no push client: no client id, and no message ever arrives. Local
 * notifications use the Notification API, but only where the user has already allowed
 * it; the app never asks for the permission by itself.
 */
export function createWebPush(): PushService {
  const receive: Array<(msg: PushMessage) => void> = []
  const click: Array<(msg: PushMessage) => void> = []
  return {
    getClientId: () => '',
    onReceive: (cb) => void receive.push(cb),
    onClick: (cb) => void click.push(cb),
    createLocalNotification(content) {
      const N = globalThis.Notification
      if (!N || N.permission !== 'granted') return
      try {
        new N(content)
      } catch {
        // some mobile browsers only allow notifications from a service worker
      }
    },
  }
}
