/**
 * The paged list of every list page: page 1 replaces the rows, each further page is
 * appended, an empty further page ends with the list's own toast.
 *
 *   const list = usePagedList({
 *     ...goodsList,                 // path, rows and map: a listEndpoint of src/domain/api
 *     sizeField: 'page_size',
 *     pageSize: 15,
 *     endToast: '已经到底了~',
 *     params: () => ({ type: 'mch', ...filter.value }),   // checked against the endpoint's fields
 *   })
 *   onLoad(() => list.reload({ loading: '加载中' }))
 *   onReachBottom(() => list.next())
 *
 * What every list gets:
 * - one request for a further page at a time, and none while page 1 is on its way;
 * - a reload supersedes whatever is in flight: answers of older requests (an older
 *   search text, sort, filter or tab) are dropped;
 * - a failed request changes nothing, so no rows are skipped (where a list advances its
 *   counter before asking, the counter moves with the answer instead: the same pages
 *   are asked for, but a lost one is asked for again);
 * - the counter goes back to 1 when page 1 arrives;
 * - answers that come after the list's page has left are dropped;
 * - a page 1 lost in transport with no rows on show is `failed` ("网络异常" with a retry),
 *   never `empty`: "暂无数据" stands only for an answered empty list;
 * - rows that leave the list's end on screen (a short page, a tall phone) are followed
 *   by the page's own reach-bottom, as a scroll to the end would bring it, until the
 *   screen is full or the server has said that was the last page. Such a page is asked
 *   for quietly: no indicator, and no end toast when it comes back empty.
 */
import {
  computed,
  nextTick,
  ref,
  shallowRef,
  type ComputedRef,
  type Ref,
  type ShallowRef,
} from 'vue'
import { requestOutcome, type RequestOutcome, type RequestParams } from '@/api'
import type { EndpointFields } from '@/api/endpoint'
import { toast } from '@/helpers'
import { platform } from '@/platform'

import { onUnload, usePage } from '@/page/lifecycle'

type MaybeGetter<T> = T | (() => T)
const read = <T>(v: MaybeGetter<T>): T => (typeof v === 'function' ? (v as () => T)() : v)

/**
 * - `onRows`: a further page asks for counter + 1 and the counter moves only when rows
 *   come; after an empty page the next reach-bottom asks for the same page again.
 * - `advance`: the counter goes up before asking and stays up after an empty page, so
 *   each reach-bottom asks for the next number; a failed request puts it back.
 */
export type CounterPolicy = 'onRows' | 'advance'

export type PageSizeField = 'page_size' | 'size' | 'limit'

export interface UsePagedListOptions<
  Row,
  F extends RequestParams = RequestParams,
> extends EndpointFields<F> {
  path: MaybeGetter<string>
  /** The name under which this endpoint takes its page size; none where the server fixes it. */
  sizeField?: MaybeGetter<PageSizeField | undefined>
  pageSize?: MaybeGetter<number>
  /**
   * Where the rows are in the reply's payload: a dotted path ('data' for a page record,
   * 'list', '' for a bare list) or a function of the payload (one that takes a parameter;
   * a function without one is a getter of either, read anew for every request).
   */
  rows: MaybeGetter<string | ((payload: unknown) => unknown)>
  /** The toast of an empty further page ("已经到底了~", "到底啦~", ...). */
  endToast: MaybeGetter<string>
  /** @default 'onRows' */
  counter?: CounterPolicy
  /** The list's own fields (type, sort, filter, search: the endpoint's), read anew for every request. */
  params?: () => NoInfer<F>
  /** Turns a server row into the page's record. */
  map?: (raw: unknown) => Row
  /** The indicator shown before a further page; false for none. @default '加载中' */
  nextLoading?: string | false
  /** Passed to uniRequest: a success hides the indicator. @default true */
  hideLoadingOnSuccess?: boolean
  /**
   * For lists that name their last page: no request goes beyond it and the toast shows
   * instead. Until an answer names it, the last page counts as `initial`.
   */
  lastPage?: { field: string; toast: string; initial?: number }
  /** @default 'POST' */
  method?: 'POST' | 'GET'
  /**
   * After every answer that is applied (page 1, a further page, an empty further page
   * too), e.g. to restart countdowns or to record a search.
   */
  onPage?: (info: { page: number; rows: Row[]; payload: unknown; replaced: boolean }) => void
}

export interface UsePagedListReturn<Row> {
  rows: ShallowRef<Row[]>
  /** The number of the last page loaded (under `advance`: the last page answered, rows or not). */
  page: Readonly<Ref<number>>
  /** True while a request of this list is on its way. */
  pending: Readonly<Ref<boolean>>
  /** True once page 1 has been answered. */
  loaded: Readonly<Ref<boolean>>
  /** True while page 1 has been answered without rows (and the latest one was not lost). */
  empty: ComputedRef<boolean>
  /** True while no rows are on show because the latest page 1 was lost in transport. */
  failed: ComputedRef<boolean>
  /** Asks for page 1; resolves true when its answer was applied. */
  reload(opts?: { loading?: string }): Promise<boolean>
  /** Asks for page 1 again as the latest reload did (its indicator too). */
  retry(): Promise<boolean>
  /** Asks for the next page (reach-bottom); resolves true when rows were appended. */
  next(): Promise<boolean>
  /** Drops the answers on their way and keeps the rows. */
  cancel(): void
  /** Drops the answers on their way and empties the list. */
  clear(): void
}

const DEFAULT_LAST_PAGE = 10000

// True while a list fires its page's reach-bottom to fill the screen: the next() that
// the page's handler calls then is the list's own doing, not a scroll of the user's.
let filling = false

/** The value at a dotted path of the payload; '' is the payload itself. */
export function valueAt(payload: unknown, path: string): unknown {
  if (!path) return payload
  let value: unknown = payload
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined
    value = (value as Record<string, unknown>)[key]
  }
  return value
}

export function usePagedList<Row, F extends RequestParams = RequestParams>(
  options: UsePagedListOptions<Row, F>,
): UsePagedListReturn<Row> {
  const {
    counter = 'onRows',
    params = (): RequestParams => ({}),
    map = (raw: unknown) => raw as Row,
    nextLoading = '加载中',
    hideLoadingOnSuccess = true,
    method = 'POST',
  } = options

  const rows = shallowRef<Row[]>([])
  const page = ref(1)
  const pending = ref(false)
  const loaded = ref(false)
  // What became of the latest page 1 that was not superseded.
  const firstOutcome = ref<RequestOutcome>()
  const failed = computed(
    () => firstOutcome.value === 'failed' && !pending.value && rows.value.length === 0,
  )
  const empty = computed(() => loaded.value && rows.value.length === 0 && !failed.value)
  let lastReload: { loading?: string } = {}
  let lastPage = options.lastPage?.initial ?? DEFAULT_LAST_PAGE
  // Every reload, cancel and clear starts a new generation; answers of an older one are dropped.
  let generation = 0
  let inFlight = 0
  const pageContext = usePage()

  const rowsOf = (payload: unknown): Row[] => {
    const given = options.rows
    const where = typeof given === 'function' && given.length > 0 ? given : read(given)
    const list = typeof where === 'function' ? where(payload) : valueAt(payload, where)
    return Array.isArray(list) ? list.map((r) => map(r)) : []
  }

  const takeLastPage = (payload: unknown) => {
    if (!options.lastPage) return
    const n = Number(valueAt(payload, options.lastPage.field))
    if (Number.isFinite(n) && n >= 0) lastPage = n
  }

  async function send(
    pageNo: number,
    onAnswer: (payload: unknown) => void,
    hideLoading = hideLoadingOnSuccess,
  ): Promise<RequestOutcome> {
    const fields: RequestParams = { ...params(), page: pageNo }
    const sizeField = options.sizeField === undefined ? undefined : read(options.sizeField)
    if (sizeField && options.pageSize !== undefined) fields[sizeField] = read(options.pageSize)
    inFlight++
    pending.value = true
    try {
      return await requestOutcome(read(options.path), fields, onAnswer, method, hideLoading)
    } finally {
      inFlight--
      pending.value = inFlight > 0
    }
  }

  async function reload(opts: { loading?: string } = {}): Promise<boolean> {
    const mine = ++generation
    lastReload = opts
    if (opts.loading) platform().feedback.showLoading(opts.loading)
    let applied = false
    const outcome = await send(1, (payload) => {
      if (mine !== generation) return
      const list = rowsOf(payload)
      rows.value = list
      page.value = 1
      loaded.value = true
      lastPage = options.lastPage?.initial ?? DEFAULT_LAST_PAGE
      takeLastPage(payload)
      applied = true
      options.onPage?.({ page: 1, rows: list, payload, replaced: true })
    })
    if (mine === generation) firstOutcome.value = outcome
    if (applied && rows.value.length > 0) void fillScreen(mine)
    return applied
  }

  /** Once the rows are drawn: while the list's end is on screen, its next page. */
  async function fillScreen(mine: number): Promise<void> {
    if (!pageContext?.reachBottomIfAtEnd) return
    await nextTick()
    await platform().screen.afterFrame()
    if (mine !== generation || inFlight > 0) return
    if (options.lastPage && page.value + 1 > lastPage) return
    filling = true
    try {
      pageContext.reachBottomIfAtEnd()
    } finally {
      filling = false
    }
  }

  const retry = () => reload(lastReload)

  async function next(): Promise<boolean> {
    // One further page at a time, and none on top of a page 1 on its way.
    if (inFlight > 0) return false
    const quiet = filling
    const target = page.value + 1
    if (options.lastPage && target > lastPage) {
      if (!quiet) toast(options.lastPage.toast)
      return false
    }
    const mine = generation
    if (nextLoading && !quiet) platform().feedback.showLoading(nextLoading)
    let appended = false
    // The counter moves only with an answer that is shown, so a refused or lost page
    // is asked for again next time.
    await send(
      target,
      (payload) => {
        if (mine !== generation) return
        takeLastPage(payload)
        const list = rowsOf(payload)
        if (list.length === 0) {
          if (counter === 'advance') page.value = target
          if (!quiet) toast(read(options.endToast))
          options.onPage?.({ page: target, rows: list, payload, replaced: false })
          return
        }
        rows.value = [...rows.value, ...list]
        page.value = target
        appended = true
        options.onPage?.({ page: target, rows: list, payload, replaced: false })
      },
      // A quiet page leaves an indicator that others put up.
      quiet ? false : hideLoadingOnSuccess,
    )
    if (appended) void fillScreen(mine)
    return appended
  }

  function cancel(): void {
    generation++
  }

  function clear(): void {
    cancel()
    rows.value = []
    firstOutcome.value = undefined
  }

  onUnload(cancel)

  return { rows, page, pending, loaded, empty, failed, reload, retry, next, cancel, clear }
}

/** The loads a list's page 1 follows: their pending, ended and failed states count for the list. */
interface LeadingLoad {
  pending: Readonly<Ref<boolean>>
  ended: Readonly<Ref<boolean>>
  failed: Readonly<Ref<boolean>>
}

/**
 * What `LoadState` shows for a list whose page 1 is asked for from another load's answer
 * (a catalogue, then the rows): a spinner until the first rows come, "网络异常" when
 * either was lost, the empty text only once the leading load has ended without rows.
 */
export function listAfterLoad<Row>(
  lead: LeadingLoad,
  list: UsePagedListReturn<Row>,
): { loading: ComputedRef<boolean>; failed: ComputedRef<boolean>; empty: ComputedRef<boolean> } {
  const loading = computed(
    () => (lead.pending.value || list.pending.value) && list.rows.value.length === 0,
  )
  const failed = computed(() => lead.failed.value || list.failed.value)
  const empty = computed(() => lead.ended.value && list.rows.value.length === 0 && !failed.value)
  return { loading, failed, empty }
}
