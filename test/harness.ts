/**
 * Page test harness: mounts a registered page in the real page stack on the fake
 * platform, answers its requests from a reply table (falling back to the in-process
 * stand-in), and reads back what it requested, showed, stored and navigated.
 *
 *   const h = await mountPage('/pages/login/login', { replies: { '/api/Sms/send': null } })
 *   await h.type('input[type=tel]', '13800138000')
 *   await h.tap('获取验证码')
 *   expect(h.fields('/api/Sms/send')).toMatchObject({ mobile: '13800138000' })
 */
import { mount, DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { afterEach, onTestFinished, vi } from 'vitest'
import type { HttpOutcome } from '@/platform/types'
import AppShell from '@/shell/AppShell.vue'
import { pageLoaders } from '@/shell/pages'
import { findRoute, type RouteConfig } from '@/page/registry'
import { setRouter } from '@/page/router'
import { PageStack, setStack, type PageLoader } from '@/shell/stack'
import { splitUrl } from '@/page/query'
import { createStandIn, type StandIn } from '../stand-in/core'
import {
  envelope,
  httpReply,
  installFakePlatform,
  transportFailure,
  type FakePlatform,
  type FakePlatformOptions,
  type RecordedRequest,
} from './fakePlatform'

export { envelope, httpReply, transportFailure }

/** A refusal of the server: code 0 with its message. */
export const refuse = (msg = ''): HttpOutcome => envelope(null, 0, msg)
/** Any envelope code. */
export const code = (c: number, msg = '', data: unknown = null): HttpOutcome =>
  envelope(data, c, msg)

/**
 * What a path answers: a payload for code 1, an HttpOutcome (envelope(), refuse(),
 * httpReply(), transportFailure()), a function of the request giving either, or a list
 * answered in turn (the last one repeats).
 */
export type Reply = unknown | ((req: RecordedRequest) => unknown)
export type ReplyTable = Record<string, Reply | Reply[]>

/** A path, or an endpoint of src/domain/api that names it. */
export type PathOf = string | { path: string }
const pathOf = (p: PathOf): string => (typeof p === 'string' ? p : p.path)

export interface MountOptions extends FakePlatformOptions {
  replies?: ReplyTable
  /**
   * Paths the table does not name go to the in-process stand-in; with false they answer
   * code 1, data null. Either way a path that neither the table nor the stand-in knows
   * fails the test.
   */
  standIn?: boolean
  /** Writes a session record first: true for the stand-in's demo user. */
  session?: boolean | Record<string, unknown>
  /** Pages opened below the page under test, bottom first (hand-back tests). */
  below?: string[]
  /** Page components by route, in place of the app's own (test registries). */
  pages?: Record<string, Component | PageLoader>
  routes?: (path: string) => RouteConfig | undefined
}

export type Navigation =
  | {
      kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'
      url: string
      animation?: string
    }
  | { kind: 'navigateBack'; delta: number }

export interface PageHarness {
  fake: FakePlatform
  stack: PageStack
  wrapper: VueWrapper
  standIn: StandIn
  navigations: Navigation[]
  /** The routes on the stack, bottom first. */
  routes(): string[]
  /** The page on screen. */
  page(): DOMWrapper<Element>
  /** Its visible text, blanks collapsed. */
  text(): string
  requests(path?: PathOf): RecordedRequest[]
  /** Decoded fields of a request to path (the last one unless told). */
  fields(path: PathOf, index?: number): Record<string, string>
  toasts(): Array<{ title: string; icon: string; duration: number }>
  lastToast(): { title: string; icon: string; duration: number } | undefined
  modals(): Array<{ title?: string; content?: string; showCancel?: boolean }>
  loading(): string | null
  reply(path: PathOf, reply: Reply | Reply[]): void
  /** Lets replies, renders and lazy page loads finish. */
  settle(): Promise<void>
  /** Moves fake timers on, then settles. */
  advance(ms: number): Promise<void>
  /** Taps an element of the page on screen: a CSS selector, or its exact text. */
  tap(target: string): Promise<void>
  type(selector: string, text: string): Promise<void>
  find(selector: string): DOMWrapper<Element>
  findAll(selector: string): DOMWrapper<Element>[]
  unmount(): void
}

/** The stand-in's fixed session of its demo user (id 7). */
const DEMO_SESSION = { token: 'T', user_id: 7, user_iden: 0 }

let mounted: PageHarness | undefined

// As VTU's enableAutoUnmount: the last page of a test is unloaded with it, before setup's
// hooks put the real clock back, so its timers are cleared on the clock that set them.
afterEach(() => mounted?.unmount())

function isOutcome(v: unknown): v is HttpOutcome {
  return (
    !!v &&
    typeof v === 'object' &&
    'kind' in v &&
    ((v as HttpOutcome).kind === 'reply' || (v as HttpOutcome).kind === 'failure')
  )
}

function asLoader(c: Component | PageLoader): PageLoader {
  return typeof c === 'function' &&
    !('setup' in c) &&
    !('render' in c) &&
    c.length === 0 &&
    !('__name' in c)
    ? (c as PageLoader)
    : async () => c as Component
}

async function standInAnswer(standIn: StandIn, req: RecordedRequest): Promise<HttpOutcome> {
  const reply = await standIn.handle({
    method: req.method,
    path: req.path,
    query: req.query,
    fields: req.fields,
    headers: req.headers,
  })
  if ('drop' in reply) return transportFailure('request:fail')
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // an HTML page or plain text stays text
  }
  return { kind: 'reply', status: reply.status, data, text }
}

export async function mountPage(url: string, opts: MountOptions = {}): Promise<PageHarness> {
  mounted?.unmount()
  const storage = { ...opts.storage }
  if (opts.session) storage.token = opts.session === true ? DEMO_SESSION : opts.session
  const fake = installFakePlatform({ ...opts, storage })
  const unanswered: string[] = []
  const standIn = createStandIn({
    logger: {
      info: () => undefined,
      // The stand-in warns of each path it has no route for.
      warn: (line: string) => void (/no route for/.test(line) && unanswered.push(line)),
      error: () => undefined,
    },
  })
  const table = new Map<string, Reply[]>()
  const served = new Map<string, number>()
  const setReply = (to: PathOf, r: Reply | Reply[]) => {
    const path = pathOf(to)
    table.set(path, Array.isArray(r) && !isOutcome(r) ? (r as Reply[]) : [r])
    served.set(path, 0)
  }
  for (const [path, r] of Object.entries(opts.replies ?? {})) setReply(path, r)

  fake.http.handler = async (req) => {
    const list = table.get(req.path)
    if (list) {
      const n = served.get(req.path) ?? 0
      served.set(req.path, n + 1)
      let r = list[Math.min(n, list.length - 1)]
      if (typeof r === 'function') r = await (r as (q: RecordedRequest) => unknown)(req)
      return isOutcome(r) ? r : envelope(r)
    }
    if (opts.standIn === false) {
      unanswered.push(req.path)
      return envelope(null)
    }
    return standInAnswer(standIn, req)
  }
  // A page that asks for a path that nobody answers is a fault of the page or of its
  // test: it would meet a server that does not know the path either.
  try {
    onTestFinished(() => {
      if (unanswered.length)
        throw new Error(`requests nobody answers: ${[...new Set(unanswered)].join(', ')}`)
    })
  } catch {
    // mounted outside a test (a hook of the suite): nothing to report to
  }

  // Page modules load before the clock may be frozen by a test.
  const loaders: Record<string, PageLoader> = opts.pages
    ? Object.fromEntries(Object.entries(opts.pages).map(([k, v]) => [k, asLoader(v)]))
    : { ...pageLoaders }
  const routes = opts.routes ?? findRoute
  for (const target of [...(opts.below ?? []), url]) {
    const route = routes(splitUrl(target).path.replace(/^\/+/, ''))
    const load = route && loaders[route.path]
    if (!route || !load) throw new Error(`mountPage: no page for ${target}`)
    const mod = await load()
    loaders[route.path] = async () => mod
  }

  const navigations: Navigation[] = []
  const stack = new PageStack({
    pages: loaders,
    routes,
    history: fake.history,
    log: () => undefined,
    onLeave: () => fake.feedback.hideLoading(),
  })
  const record = <K extends 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'>(kind: K) => {
    const original = stack[kind].bind(stack) as (
      u: string,
      o?: { animation?: string },
    ) => Promise<boolean>
    ;(stack as unknown as Record<K, typeof original>)[kind] = (u, o) => {
      navigations.push({ kind, url: u, ...(o?.animation ? { animation: o.animation } : {}) })
      return original(u, o)
    }
  }
  record('navigateTo')
  record('redirectTo')
  record('reLaunch')
  record('switchTab')
  const back = stack.navigateBack.bind(stack)
  stack.navigateBack = (delta = 1) => {
    navigations.push({ kind: 'navigateBack', delta })
    back(delta)
  }
  setStack(stack)
  setRouter(stack)

  const wrapper = mount(AppShell, { props: { stack }, attachTo: document.body })

  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await vi.dynamicImportSettled()
      for (let j = 0; j < 10; j++) await Promise.resolve()
      await nextTick()
    }
  }

  const [first, ...rest] = [...(opts.below ?? []), url]
  await stack.reLaunch(first)
  for (const u of rest) await stack.navigateTo(u)
  navigations.length = 0
  await settle()

  const page = () => {
    const top = stack.top()
    return wrapper.find(`[data-page-id="${top?.id}"]`)
  }
  const findByText = (text: string): Element | undefined => {
    const all = page().element.querySelectorAll('*')
    let found: Element | undefined
    for (const el of Array.from(all)) {
      if ((el.textContent ?? '').replace(/\s+/g, ' ').trim() === text) found = el
      // the deepest match wins: keep looking inside
    }
    return found
  }

  const harness: PageHarness = {
    fake,
    stack,
    wrapper,
    standIn,
    navigations,
    routes: () => stack.getCurrentPages().map((p) => p.route),
    page,
    text: () => (page().element.textContent ?? '').replace(/\s+/g, ' ').trim(),
    requests: (path) => (path ? fake.http.to(pathOf(path)) : [...fake.http.requests]),
    fields: (to, index = -1) => {
      const path = pathOf(to)
      const list = fake.http.to(path)
      const r = list[index < 0 ? list.length + index : index]
      if (!r)
        throw new Error(
          `no request to ${path}; sent: ${fake.http.requests.map((q) => q.path).join(', ') || 'none'}`,
        )
      return r.method === 'GET' ? r.query : r.fields
    },
    toasts: () =>
      fake.feedback.toasts.map(({ title, icon, duration }) => ({ title, icon, duration })),
    lastToast: () => {
      const t = fake.feedback.lastToast()
      return t && { title: t.title, icon: t.icon, duration: t.duration }
    },
    modals: () => fake.feedback.modals,
    loading: () => fake.feedback.loading,
    reply: setReply,
    settle,
    advance: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    tap: async (target) => {
      let el: Element | undefined | null
      try {
        el = page().element.querySelector(target)
      } catch {
        el = undefined
      }
      el = el ?? findByText(target)
      if (!el) throw new Error(`tap: nothing matches "${target}" on ${stack.top()?.route.path}`)
      ;(el as HTMLElement).click()
      await settle()
    },
    type: async (selector, text) => {
      const el = page().find(selector)
      if (!el.exists()) throw new Error(`type: no "${selector}" on ${stack.top()?.route.path}`)
      await el.setValue(text)
      await settle()
    },
    find: (selector) => page().find(selector),
    findAll: (selector) => page().findAll(selector),
    unmount: () => {
      wrapper.unmount()
      if (mounted === harness) mounted = undefined
    },
  }
  mounted = harness
  return harness
}
