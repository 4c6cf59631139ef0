/** The fake push service. */
import type { PushMessage, PushService } from '@/platform'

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
  /**
   * Callbacks are kept in order of registration and are not checked for duplicates, so one
   * registered twice runs twice per message.
   */
  onReceive(cb: (m: PushMessage) => void): void {
    this.receive.push(cb)
  }
  onClick(cb: (m: PushMessage) => void): void {
    this.click.push(cb)
  }
  createLocalNotification(content: string, payload?: unknown): void {
    // Without a payload the record has no payload key at all, rather than one set to undefined.
    this.notifications.push(payload === undefined ? { content } : { content, payload })
  }

  emitReceive(msg: PushMessage): void {
    // Loops over a copy, so a callback registered while this message is delivered first hears the
    // next one.
    for (const cb of [...this.receive]) cb(msg)
  }
  emitClick(msg: PushMessage): void {
    for (const cb of [...this.click]) cb(msg)
  }
}
