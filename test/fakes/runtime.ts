/** The fake runtime service (version, install, restart). */
import { ok, type Outcome, type RuntimeService } from '@/platform'
import type { MaybePromise } from './async'

export class FakeRuntime implements RuntimeService {
  versionName: string
  versionCode: number
  /**
   * Answers each install until a test replaces it; a promise still pending keeps the install
   * waiting.
   */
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
    // Recorded before the result is awaited, so a test can see the call while installResult is
    // still pending.
    this.installs.push({ filePath, kind })
    return this.installResult
  }
  restart(): void {
    // Restarting only adds to the count: the recorded installs and the registered callbacks stay
    // as they were.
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
    // The copy keeps a callback registered during the loop out of this round.
    for (const cb of [...this.fg]) cb()
  }
  triggerBackground(): void {
    for (const cb of [...this.bg]) cb()
  }
}
