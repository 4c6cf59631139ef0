/**
 * The page stack. Its own array of entries is the source of truth; the browser's
 * history only mirrors it. Every open page stays mounted (covered pages are hidden and
 * keep their state); loaded tab pages stay alive across tab switches, as on a phone.
 */
import { markRaw, ref, shallowReactive, watch, type Component, type Ref } from 'vue'
import { fetchNow, userActed, workAhead, workAheadInParts } from '@/helpers/ahead'
import type { HistoryService } from '@/platform/types'
import { HistoryMirror, type MirrorChange } from './historyMirror'
import type { HookArgs, HookName, PageContext } from '@/page/lifecycle'
import { parseQuery, resolvePath, splitUrl, type Query } from '@/page/query'
import { app, findRoute, type RouteConfig } from '@/page/registry'
import type { Animation, OpenPage, Router } from '@/page/router'

export const POP_IN_MS = 200

export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageEntry extends PageContext {
  component: Component
  /** Shown on screen (the top page, and the page below it while the top slides in). */
  visible: Ref<boolean>
  animating: Ref<boolean>
  /** Kept while the page is hidden; the frame restores it when the page shows again. */
  scrollTop: number
  /** Set by the frame: scrolls the page's own container. */
  scrollTo?: (top: number) => void
  hooks: { [K in HookName]: Set<(...args: HookArgs[K]) => unknown> }
  fields: Map<string, (value: unknown) => void>
  backInterceptors: Array<() => boolean>
  loaded: boolean
  /** Set by the frame at the first touch on the page since it opened. */
  touched: boolean
  /** A tab-bar tap that opened this tab page: it reaches the page between load and show. */
  tabTap?: HookArgs['tabItemTap'][0]
  setField(name: string, value: unknown): boolean
}

export interface StackOptions {
  /** Page modules by registered path. */
  pages: Record<string, PageLoader>
  /**
   * A page's files, for work ahead of need that fetches them one at a time (a build's
   * list; none in development, where a page goes ahead whole).
   */
  pageFiles?: {
    list(path: string): Promise<readonly string[] | undefined>
    fetch(url: string): Promise<boolean>
  }
  routes?: (path: string) => RouteConfig | undefined
  history?: HistoryService
  log?: (...args: unknown[]) => void
  /** After a page's first render (the start screen waits for the first one). */
  onPageMounted?: (entry: PageEntry) => void
  /**
   * The page on screen has left the stack (back, redirect, relaunch, tab switch), before
   * the page it uncovers shows: the loading indicator it put up goes with it.
   */
  onLeave?: (entry: PageEntry) => void
  /** The page that a page restored from the address gets beneath it: the entry page. */
  home?: string
  /** A page's code could not be fetched (offline, a dropped connection): nothing opened. */
  onLoadFailed?: (path: string) => void
}

export class PageStack implements Router {
  /** Bottom first; the last entry is on screen. */
  readonly entries = shallowReactive<PageEntry[]>([])
  /** Loaded tab pages, whether or not they are on the stack now. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())

  private nextId = 1
  private busy = false
  /** A navigateTo or redirectTo is loading its page's code. */
  private preparing = false
  private readonly history: HistoryMirror | undefined
  private revealTimer: ReturnType<typeof setTimeout> | undefined
  private readonly findRoute: (path: string) => RouteConfig | undefined
  private readonly log: (...args: unknown[]) => void

  constructor(private readonly options: StackOptions) {
    this.findRoute = options.routes ?? findRoute
    this.log = options.log ?? ((...args) => console.warn('[stack]', ...args))
    const history = options.history
    this.history =
      history &&
      new HistoryMirror(history, {
        top: () => {
          const top = this.top()
          return top && { id: top.id, pos: this.entries.length - 1, url: this.urlOf(top) }
        },
        pressBack: () => this.pressBack(),
        popPages: (delta) => this.popPages(delta),
        openAddress: (address) => this.openAddress(address),
      })
    // The browser tab shows the title of the page on screen.
    if (history) {
      watch(
        () => this.top()?.title.value,
        (title) => history.setTitle(title || app.name),
      )
    }
  }

  /** Every mounted page: the stack and the loaded tab pages below it. */
  mounted(): PageEntry[] {
    const onStack = new Set(this.entries)
    return [...[...this.tabs.values()].filter((t) => !onStack.has(t)), ...this.entries]
  }

  top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  getCurrentPages(): OpenPage[] {
    return this.entries.map((e) => ({
      id: e.id,
      route: e.route.path,
      query: e.query,
      setField: (name: string, value: unknown) => e.setField(name, value),
    }))
  }

  // ---- navigation -------------------------------------------------------------

  navigateTo(url: string, opts: { animation?: Animation } = {}): Promise<boolean> {
    return this.push(url, opts.animation, false)
  }

  /** `typed`: an address the user typed, which may well be the page on screen again. */
  private async push(url: string, animation: Animation | undefined, typed: boolean) {
    const target = await this.prepareAlone(url, typed)
    if (!target) return false
    if (target.route.isTab) {
      this.log('a tab page opens with switchTab, not navigateTo:', target.route.path)
      return false
    }
    const below = this.top()
    if (below) this.fire(below, 'hide')
    const entry = this.create(target)
    this.entries.push(entry)
    this.animate(entry, animation === 'pop-in')
    this.mirror('push')
    return true
  }

  async redirectTo(url: string): Promise<boolean> {
    const target = await this.prepareAlone(url)
    if (!target) return false
    if (target.route.isTab) {
      this.log('a tab page opens with switchTab, not redirectTo:', target.route.path)
      return false
    }
    const old = this.entries.pop()
    if (old) this.unload(old)
    this.entries.push(this.create(target))
    this.updateVisibility()
    this.mirror('replace')
    return true
  }

  async reLaunch(url: string): Promise<boolean> {
    const target = await this.prepare(url)
    if (!target) return false
    this.startOver([target])
    return true
  }

  /**
   * The page of the address the app starts at (a reload in the middle of the app): a tab
   * page alone, any other page over the home tab, so that back leads there, as from a deep
   * link on a phone. The home tab is drawn and loaded only once it shows.
   */
  async restore(url: string): Promise<boolean> {
    const target = await this.prepare(url)
    if (!target) return false
    const home =
      !target.route.isTab && (await this.prepare(`/${this.options.home ?? app.entryPage}`))
    this.startOver(home ? [home, target] : [target])
    return true
  }

  /** Every page leaves; these stand in their place, bottom first, each in its history entry. */
  private startOver(targets: Array<{ route: RouteConfig; query: Query; component: Component }>) {
    for (const entry of [...this.entries].reverse()) this.unload(entry)
    for (const entry of this.tabs.values()) if (entry.loaded) this.unload(entry)
    this.entries.splice(0)
    this.tabs.clear()
    targets.forEach((target, i) => {
      this.entries.push(this.open(target))
      this.mirror(i === 0 ? 'reset' : 'push')
    })
    this.updateVisibility()
  }

  /**
   * With `tap` (a tap on the tab bar), the tab page hears the tap before it shows: a page
   * that closes something on any tab tap (the messages tab its socket) would otherwise
   * close what its show has just opened.
   */
  async switchTab(url: string, tap?: HookArgs['tabItemTap'][0]): Promise<boolean> {
    const target = await this.prepare(url)
    if (!target) return false
    if (!target.route.isTab) {
      this.log('switchTab needs a tab page:', target.route.path)
      return false
    }
    const current = this.top()
    for (const entry of [...this.entries].reverse()) {
      if (entry.route.isTab) {
        if (entry === current && entry.route.path !== target.route.path) this.fire(entry, 'hide')
      } else {
        this.unload(entry)
      }
    }
    this.entries.splice(0)
    const existing = this.tabs.get(target.route.path)
    if (existing) {
      this.entries.push(existing)
      // A tab restored beneath a reloaded page is drawn only now: the tap waits for its load.
      if (!existing.loaded) existing.tabTap = tap
      else if (tap) this.fire(existing, 'tabItemTap', tap)
      if (existing !== current) this.fire(existing, 'show')
    } else {
      const entry = this.open(target)
      entry.tabTap = tap
      this.entries.push(entry)
    }
    this.updateVisibility()
    this.mirror('reset')
    return true
  }

  navigateBack(delta = 1): void {
    this.popPages(delta)
    this.mirror('back')
  }

  /**
   * A back press from the title bar, the phone's back button or the browser: an open
   * popup first, then the page's own handler, then the pop. Presses that arrive while
   * one is being handled are ignored.
   */
  pressBack(): boolean {
    if (this.busy) return false
    const top = this.top()
    if (!top) return false
    this.busy = true
    try {
      for (let i = top.backInterceptors.length - 1; i >= 0; i--) {
        if (top.backInterceptors[i]()) return true
      }
      for (const hook of top.hooks.backPress) {
        if (hook({ from: 'backbutton' }) === true) return true
      }
      // On the bottom page there is nowhere to go: a tab page would leave the app,
      // which a browser tab cannot do, so the press does nothing.
      if (this.entries.length <= 1) return false
      this.navigateBack(1)
      return true
    } finally {
      this.busy = false
    }
  }

  stopPullDownRefresh(pageId?: number): void {
    const entry = pageId === undefined ? this.top() : this.mounted().find((e) => e.id === pageId)
    if (entry) entry.refreshing.value = false
  }

  currentPageId(): number | undefined {
    return this.top()?.id
  }

  setTitle(title: string): void {
    this.top()?.setTitle(title)
  }

  /**
   * Fetches a page's code ahead of its opening; a module loader caches its module, so the
   * later push gets it at once. It waits its turn in the work ahead of need (one file at a
   * time where the page's files are known, else one page; none while a request of the
   * user's is on its way, dropped when one starts: helpers/ahead). `now` (a tap is
   * waiting for this page) starts it at once.
   */
  fetchAhead(url: string, opts: { now?: boolean } = {}): void {
    const route = this.findRoute(resolvePath(splitUrl(url).path, this.top()?.route.path))
    const loader = route && this.options.pages[route.path]
    if (!loader) return
    const key = `page ${route.path}`
    const files = this.options.pageFiles
    if (opts.now) fetchNow(key, loader)
    else if (!files) workAhead(key, loader)
    else {
      // A page's import fetches all its files at once, which a tap would wait behind: they
      // go one a turn, and the import at the end finds them all in.
      workAheadInParts(key, async () => {
        const urls = (await files.list(route.path)) ?? []
        const fetchIt = (url: string) => async () => {
          if (!(await files.fetch(url))) throw new Error(`not fetched: ${url}`)
        }
        return [...urls.map((url) => ({ key: url, run: fetchIt(url) })), { key, run: loader }]
      })
    }
  }

  /** Fires a hook on the page on screen (tab taps, title-bar input). */
  fireTop<K extends HookName>(name: K, ...args: HookArgs[K]): unknown[] {
    const top = this.top()
    return top ? this.fire(top, name, ...args) : []
  }

  fire<K extends HookName>(entry: PageEntry, name: K, ...args: HookArgs[K]): unknown[] {
    const results: unknown[] = []
    for (const hook of [...entry.hooks[name]]) {
      try {
        results.push(hook(...args))
      } catch (error) {
        console.error(`[page ${entry.route.path}] ${name} failed`, error)
      }
    }
    return results
  }

  /** Called by the page frame once the page's component has mounted. */
  pageMounted(entry: PageEntry): void {
    if (entry.loaded || !this.isOpen(entry)) return
    entry.loaded = true
    this.options.onPageMounted?.(entry)
    this.fire(entry, 'load', { ...entry.query })
    const tap = entry.tabTap
    entry.tabTap = undefined
    if (tap) this.fire(entry, 'tabItemTap', tap)
    if (entry === this.top()) this.fire(entry, 'show')
    queueMicrotask(() => {
      if (this.isOpen(entry)) this.fire(entry, 'ready')
    })
  }

  // ---- internals --------------------------------------------------------------

  private isOpen(entry: PageEntry): boolean {
    return this.entries.includes(entry) || this.tabs.get(entry.route.path) === entry
  }

  private popPages(delta: number): void {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.entries.length - 1)
    if (count <= 0) return
    for (let i = 0; i < count; i++) {
      const entry = this.entries.pop()!
      if (entry.route.isTab) this.fire(entry, 'hide')
      else this.unload(entry)
    }
    const top = this.top()!
    this.fire(top, 'show')
    this.updateVisibility()
  }

  /**
   * One push or redirect at a time: while a page's code loads, a second one (a second
   * tap on the same link) opens nothing.
   */
  private async prepareAlone(url: string, typed = false): ReturnType<PageStack['prepare']> {
    if (this.preparing || (!typed && this.repeatsTop(url))) return undefined
    this.preparing = true
    try {
      return await this.prepare(url)
    } finally {
      this.preparing = false
    }
  }

  /**
   * The second push of a double tap, which may come after the first page has landed: a
   * second tap on the page beneath while the new one slides in, or the second reply of a
   * request or permission check that each tap sent. The page on screen has this very
   * address and nobody has touched it yet. A relative address is the opener's, the page
   * beneath.
   */
  private repeatsTop(url: string): boolean {
    const top = this.top()
    if (!top || top.touched) return false
    const { path, search } = splitUrl(url)
    const openers = [top, this.entries[this.entries.length - 2]]
    const samePage = openers.some(
      (e) => e && this.findRoute(resolvePath(path, e.route.path))?.path === top.route.path,
    )
    if (!samePage) return false
    const query = parseQuery(search)
    const keys = Object.keys(query)
    return (
      keys.length === Object.keys(top.query).length && keys.every((k) => query[k] === top.query[k])
    )
  }

  /** The page of an address typed into the address bar: a tab switches, a page opens. */
  private async openAddress(address: string): Promise<boolean> {
    const route = this.findRoute(splitUrl(address).path.replace(/^\/+/, ''))
    if (!route) return false
    return route.isTab ? this.switchTab(address) : this.push(address, undefined, true)
  }

  private async prepare(
    url: string,
  ): Promise<{ route: RouteConfig; query: Query; component: Component } | undefined> {
    // The user has moved on: what was queued ahead for the page they leave goes.
    userActed()
    const { path, search } = splitUrl(url)
    const resolved = resolvePath(path, this.top()?.route.path)
    const route = this.findRoute(resolved)
    if (!route) {
      this.log('no such page:', url)
      return undefined
    }
    const loader = this.options.pages[route.path]
    if (!loader) {
      this.log('page not built yet, staying where we are:', route.path)
      return undefined
    }
    try {
      const mod = await loader()
      const component = 'default' in mod ? mod.default : mod
      return {
        route,
        query: parseQuery(search),
        component: markRaw(component as object) as Component,
      }
    } catch (error) {
      this.log('page failed to load:', route.path, error)
      // Said, so that the tap does not seem lost; the next tap asks for the code again.
      this.options.onLoadFailed?.(route.path)
      return undefined
    }
  }

  /** A fresh entry, or for a tab page the loaded one. */
  private open(target: { route: RouteConfig; query: Query; component: Component }): PageEntry {
    const entry = this.create(target)
    if (target.route.isTab) this.tabs.set(target.route.path, entry)
    return entry
  }

  private create(target: { route: RouteConfig; query: Query; component: Component }): PageEntry {
    const entry: PageEntry = {
      id: this.nextId++,
      route: target.route,
      query: target.query,
      component: target.component,
      title: ref(target.route.title),
      refreshing: ref(false),
      active: ref(false),
      visible: ref(false),
      animating: ref(false),
      scrollTop: 0,
      loaded: false,
      touched: false,
      hooks: {
        load: new Set(),
        show: new Set(),
        ready: new Set(),
        hide: new Set(),
        unload: new Set(),
        pullDownRefresh: new Set(),
        reachBottom: new Set(),
        pageScroll: new Set(),
        backPress: new Set(),
        tabItemTap: new Set(),
        searchInput: new Set(),
        searchConfirm: new Set(),
        titleButtonTap: new Set(),
      },
      fields: new Map(),
      backInterceptors: [],
      add: (name, hook) => {
        const set = entry.hooks[name] as Set<typeof hook>
        set.add(hook)
        return () => set.delete(hook)
      },
      setTitle: (title) => {
        entry.title.value = title
      },
      startPullDownRefresh: () => {
        if (entry.refreshing.value) return
        entry.refreshing.value = true
        // A pull on a page that does nothing with it must still end.
        if (entry.hooks.pullDownRefresh.size === 0) entry.refreshing.value = false
        else this.fire(entry, 'pullDownRefresh')
      },
      stopPullDownRefresh: () => {
        entry.refreshing.value = false
      },
      pageScrollTo: (top) => {
        entry.scrollTop = top
        entry.scrollTo?.(top)
      },
      acceptFields: (fields) => {
        for (const [name, set] of Object.entries(fields)) entry.fields.set(name, set)
      },
      addBackInterceptor: (handler) => {
        entry.backInterceptors.push(handler)
        return () => {
          const i = entry.backInterceptors.indexOf(handler)
          if (i >= 0) entry.backInterceptors.splice(i, 1)
        }
      },
      setField: (name, value) => {
        const set = entry.fields.get(name)
        if (!set) return false
        set(value)
        return true
      },
    }
    return entry
  }

  private unload(entry: PageEntry): void {
    const onScreen = entry.active.value
    if (entry.loaded) this.fire(entry, 'unload')
    entry.loaded = false
    entry.active.value = false
    entry.visible.value = false
    for (const set of Object.values(entry.hooks)) set.clear()
    if (this.tabs.get(entry.route.path) === entry) this.tabs.delete(entry.route.path)
    if (onScreen) this.options.onLeave?.(entry)
  }

  private animate(entry: PageEntry, popIn: boolean): void {
    clearTimeout(this.revealTimer)
    for (const e of this.entries) e.animating.value = false
    entry.animating.value = popIn
    this.updateVisibility()
    if (popIn) {
      this.revealTimer = setTimeout(() => {
        entry.animating.value = false
        this.updateVisibility()
      }, POP_IN_MS)
    }
  }

  private updateVisibility(): void {
    const top = this.top()
    const below = this.entries[this.entries.length - 2]
    for (const entry of this.mounted()) {
      const shown = entry === top || (entry === below && !!top?.animating.value)
      entry.visible.value = shown
      entry.active.value = entry === top
    }
  }

  // ---- browser history ----------------------------------------------------------

  private urlOf(entry: PageEntry): string {
    const q = new URLSearchParams(entry.query).toString()
    return `#/${entry.route.path}${q ? `?${q}` : ''}`
  }

  private mirror(change: MirrorChange): void {
    this.history?.record(change)
  }
}

let current: PageStack | undefined

export function setStack(stack: PageStack): void {
  current = stack
}

export function currentStack(): PageStack | undefined {
  return current
}
