/**
 * The browser's history as a mirror of the page stack. The stack's own entries are the
 * source of truth; each history entry it writes carries the page's position and id and
 * the stack's generation (a relaunch or tab switch starts a new one), so that a pop
 * tells how many pages the user went back, or that the entry is one the stack cannot
 * follow.
 */
import type { HistoryService } from '@/platform/types'

/** What the mirror needs of the stack. */
export interface MirroredStack {
  /** The page on screen: its entry id, position from 0 at the bottom, and address. */
  top(): { id: number; pos: number; url: string } | undefined
  /** A back press (popup, page handler, pop); true when something took it. */
  pressBack(): boolean
  /** Pops this many pages at once, as the browser's long-press back list does. */
  popPages(delta: number): void
  /** Opens the route of an address typed into the address bar; false when none opens. */
  openAddress(address: string): Promise<boolean>
}

interface MirrorState {
  korvane: number
  pos: number
  id: number
}

const isMirrorState = (s: unknown): s is MirrorState =>
  !!s && typeof s === 'object' && 'korvane' in s && 'pos' in s && 'id' in s

export type MirrorChange = 'push' | 'replace' | 'reset' | 'back'

export class HistoryMirror {
  private generation = 1
  /** An entry the browser made for a typed address, which the next page takes over. */
  private adopting = false

  constructor(
    private readonly history: HistoryService,
    private readonly stack: MirroredStack,
  ) {
    history.onPop((state) => this.onPop(state))
  }

  /** Writes what the stack just did. */
  record(change: MirrorChange): void {
    const top = this.stack.top()
    if (!top) return
    if (change === 'reset') this.generation++
    if (change === 'push' && !this.adopting) {
      this.history.push(this.stateOf(top), top.url)
      return
    }
    if (change === 'back') {
      const state = this.history.state()
      const from = this.isCurrent(state) ? state.pos : top.pos
      // The pop this causes arrives later and finds the stack already there.
      if (from > top.pos) {
        this.history.go(top.pos - from)
        return
      }
    }
    this.adopting = false
    this.history.replace(this.stateOf(top), top.url)
  }

  private stateOf(top: { id: number; pos: number }): MirrorState {
    return { korvane: this.generation, pos: top.pos, id: top.id }
  }

  private isCurrent(state: unknown): state is MirrorState {
    return isMirrorState(state) && state.korvane === this.generation
  }

  /** Puts the page on screen back into the address bar, as a new entry. */
  private keep(): void {
    const top = this.stack.top()
    if (top) this.history.push(this.stateOf(top), top.url)
  }

  private onPop(state: unknown): void {
    const top = this.stack.top()
    if (!top) return
    if (this.isCurrent(state)) {
      if (state.pos === top.pos && state.id === top.id) return // our own back arriving
      if (state.pos === top.pos - 1) {
        // A popup or the page may keep the press: then the page stays, and so does its address.
        if (!this.stack.pressBack() || this.stack.top()?.id === top.id) this.keep()
        return
      }
      if (state.pos < top.pos) {
        this.stack.popPages(top.pos - state.pos)
        return
      }
      // Forward: the stack has no page there, so the address goes back to the page on screen.
      if (state.pos > top.pos) {
        this.history.go(top.pos - state.pos)
        return
      }
    }
    if (state === null || state === undefined) {
      // The browser made this entry itself: an address typed into the bar (or a link).
      const address = this.history.currentHash().replace(/^\/+/, '')
      if (address) {
        this.adopting = true
        void this.stack.openAddress(`/${address}`).then((opened) => {
          const adopted = !this.adopting
          this.adopting = false
          // Nothing opens there: back to the entry of the page on screen, as if never typed.
          if (!opened) this.history.go(-1)
          else if (!adopted) this.record('replace')
        })
        return
      }
    }
    // An entry of an earlier generation (before a relaunch), or back past the bottom
    // page: the stack cannot follow.
    this.keep()
  }
}
