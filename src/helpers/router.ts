/**
 * The navigation calls that pages, helpers and the request layer make. The page stack
 * implements them; tests may install a recording stand-in instead.
 */

export type Animation = 'pop-in' | 'none'

export interface OpenPage {
  /** Unique per stack entry: the same route can stand twice. */
  id: number
  /** Registered path without leading "/", e.g. "pages/index/index". */
  route: string
  query: Record<string, string>
  /**
   * Sets a field that the page declared open for hand-back (see useHandBack).
   * Returns false when the page takes no such field.
   */
  setField(name: string, value: unknown): boolean
}

export interface Router {
  /** Opens a page on top; resolves false when the route is unknown or not yet built. */
  navigateTo(url: string, opts?: { animation?: Animation }): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  navigateBack(delta?: number): void
  /**
   * Ends a running pull-down refresh: of the page with this id (the one that sent the
   * request it waited for, which may be covered by now), or of the page on screen.
   */
  stopPullDownRefresh(pageId?: number): void
  /** The id of the page on screen; undefined before the first page opens. */
  currentPageId(): number | undefined
  /** The open pages, bottom first, current last. */
  getCurrentPages(): OpenPage[]
  setTitle(title: string): void
  /**
   * Loads a page's code ahead of its opening (a page that the user is likely to open
   * next), so that the push does not wait for it. Unknown or unbuilt routes do nothing.
   * Pages asked for ahead of time load one after another; `now` (a tap waits for the
   * page) loads it at once.
   */
  fetchAhead(url: string, opts?: { now?: boolean }): void
}

let current: Router | undefined

export function setRouter(r: Router): void {
  current = r
}

export function router(): Router {
  if (!current) throw new Error('router not installed')
  return current
}
