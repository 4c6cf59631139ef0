/**
 * Page lifecycle hooks. A page (or a composable it uses) registers them during setup;
 * the page stack calls them. They are found through the injection key that each stack
 * entry provides, so a component outside any page registers nothing.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey, type Ref } from 'vue'
import type { Query } from './query'
import type { RouteConfig } from './registry'

export interface HookArgs {
  load: [query: Query]
  show: []
  ready: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [event: { scrollTop: number }]
  /** Returns true when the page handled the press itself. */
  backPress: [event: { from: 'backbutton' | 'navigateBack' }]
  tabItemTap: [item: { index: number; pagePath: string; text: string }]
  searchInput: [event: { text: string }]
  searchConfirm: [event: { text: string }]
  titleButtonTap: [event: { index: number; text: string }]
}

export type HookName = keyof HookArgs
type Hook<K extends HookName> = (...args: HookArgs[K]) => unknown

export interface PageContext {
  readonly id: number
  readonly route: RouteConfig
  readonly query: Query
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  /** True while this page is the one on screen. */
  readonly active: Ref<boolean>
  add<K extends HookName>(name: K, hook: Hook<K>): () => void
  setTitle(title: string): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(scrollTop: number): void
  /**
   * Set by the frame: fires the page's reach-bottom when the end of the page is on
   * screen without a scroll (a list shorter than the screen); false when it is not.
   */
  reachBottomIfAtEnd?(): boolean
  /**
   * Declares fields that a picker page above may set (hand-back). Each setter receives
   * the picker's value.
   */
  acceptFields(fields: Record<string, (value: unknown) => void>): void
  /**
   * A popup (or anything modal within the page) that a back press closes first.
   * The handler returns true when it consumed the press.
   */
  addBackInterceptor(handler: () => boolean): () => void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('korvane-page')

/** The page this component belongs to, or undefined outside any page. */
export function usePage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<K extends HookName>(name: K) {
  return (hook: Hook<K>): void => {
    const page = usePage()
    if (!page) return
    const remove = page.add(name, hook)
    // A component inside a page may go away before its page does.
    onBeforeUnmount(remove)
  }
}

export const onLoad = register('load')
export const onShow = register('show')
export const onReady = register('ready')
export const onHide = register('hide')
export const onUnload = register('unload')
export const onPullDownRefresh = register('pullDownRefresh')
export const onReachBottom = register('reachBottom')
export const onPageScroll = register('pageScroll')
export const onBackPress = register('backPress')
export const onTabItemTap = register('tabItemTap')
export const onNavigationBarSearchInputChanged = register('searchInput')
export const onNavigationBarSearchInputConfirmed = register('searchConfirm')
export const onNavigationBarButtonTap = register('titleButtonTap')
