/**
 * A page's load of one endpoint: what a detail page, a tab's header or a form's
 * catalogue asks for when it opens, shows again or is pulled down.
 *
 *   const detail = usePageLoad({
 *     ...goodsDetail,                         // path, read (and method) of the endpoint
 *     fields: (query) => ({ id: query.id }),
 *     ready: (query) => !!query.id,
 *   })
 *   <van-loading v-if="detail.pending.value" /> <p v-else-if="detail.empty.value">暂无数据</p>
 *
 * What every load gets:
 * - only the latest request's answer is applied: an older answer that comes after a
 *   newer one (a pull-down during the first load, a show during a pull-down) is dropped;
 * - answers that come after the page has been unloaded are dropped;
 * - `pending` holds until the load has ended: answered, refused, failed, or given up
 *   because a load it waits on (`after`) ended without an answer. The page shows its
 *   empty text only once `pending` is over, so "暂无数据" never stands in for "loading";
 * - a refused or failed reload keeps what was shown (the request layer has said why);
 * - a load lost in transport with nothing to show is `failed` ("网络异常" with a retry),
 *   never `empty`; so is a load that waits on one lost that way;
 * - its page's pull-down ends, also when the answer comes while another page covers it.
 *
 * Several loads declared side by side leave together on the same trigger. Where one
 * request must wait for another's answer, `after` chains them.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { requestOutcome, sendFor, type RequestOutcome, type RequestParams } from '@/api'
import type { EndpointFields } from '@/api/endpoint'
import { platform, type HttpMethod } from '@/platform'
import { onLoad, onPullDownRefresh, onShow, onUnload, usePage } from '@/page/lifecycle'
import type { Query } from '@/page/query'

/**
 * - `open`: as the page is set up, before its first render: a load that needs nothing
 *   of the rendered page leaves with the push itself instead of after the page's first
 *   render (on a slow phone, the time of a round trip);
 * - `load`: the page's load hook, after its first render;
 * - `show`: every show but the one that follows the load (or the open);
 * - `pullDownRefresh`: the page's own pull-down.
 */
export type LoadTrigger = 'open' | 'load' | 'show' | 'pullDownRefresh'

export interface UsePageLoadOptions<
  T,
  F extends RequestParams = RequestParams,
> extends EndpointFields<F> {
  path: string | (() => string)
  /** Turns the reply's data into the page's record. */
  read: (data: unknown) => T
  /** @default 'POST' */
  method?: HttpMethod
  /** The request's fields (the endpoint's), read anew for every request, from the page's load query. */
  fields?: (query: Query) => NoInfer<F>
  /** @default ['load', 'pullDownRefresh'] */
  on?: readonly LoadTrigger[]
  /** The indicator shown while the request runs; none by default. */
  loading?: string | false
  /**
   * Whether a success hides the loading indicator. @default true; false for the first
   * links of a chain that keeps one indicator up until its last answer.
   */
  hideLoading?: boolean
  /** False when the page cannot ask (no id in its query): nothing is sent and the load ends empty. */
  ready?: (query: Query) => boolean
  /** A load whose answer this one waits for; when it ends without one, so does this. */
  after?: PageLoad<unknown>
  /** Runs after each applied answer. */
  onData?: (value: T) => void
  /** What counts as nothing to show. @default undefined, null and empty lists */
  isEmpty?: (value: T) => boolean
}

export interface PageLoad<T> {
  /** The latest applied answer. */
  data: ShallowRef<T | undefined>
  /** True until the current load has ended. */
  pending: Readonly<Ref<boolean>>
  /** True once a load has ended (answered or not). */
  ended: Readonly<Ref<boolean>>
  /** True once the load has ended with nothing to show (and was not lost in transport). */
  empty: ComputedRef<boolean>
  /** True once the load (or the one it waits on) was lost in transport with nothing to show. */
  failed: ComputedRef<boolean>
  /** Asks again; resolves true when its answer was applied. */
  reload(): Promise<boolean>
  /** Asks again where the failure was: this load, or the one it waits on. */
  retry(): Promise<boolean>
  /** Drops the answer on its way. */
  cancel(): void
  /** Called each time a load ends, with whether an answer was applied. */
  onEnd(listener: (applied: boolean) => void): () => void
}

/** How the latest load ended: its request's outcome, or where nothing was sent, why. */
type LoadEnd = RequestOutcome | 'skipped' | 'upstreamFailed'

const defaultEmpty = (v: unknown) =>
  v === undefined || v === null || (Array.isArray(v) && v.length === 0)

export function usePageLoad<T, F extends RequestParams = RequestParams>(
  options: UsePageLoadOptions<T, F>,
): PageLoad<T> {
  const {
    on = ['load', 'pullDownRefresh'],
    method = 'POST',
    fields = (): RequestParams => ({}),
    isEmpty = defaultEmpty as (v: T) => boolean,
  } = options
  const page = usePage()
  let query: Query = { ...(page?.query ?? {}) }

  const data = shallowRef<T | undefined>()
  // A load that will run on its own (on load, or after another) is pending from the start.
  const pending = ref(on.includes('load') || on.includes('open') || options.after !== undefined)
  const ended = ref(false)
  const end = ref<LoadEnd>()
  const failed = computed(
    () =>
      ended.value &&
      !pending.value &&
      (end.value === 'failed' || end.value === 'upstreamFailed') &&
      isEmpty(data.value as T),
  )
  const empty = computed(
    () => ended.value && !pending.value && isEmpty(data.value as T) && !failed.value,
  )
  const listeners = new Set<(applied: boolean) => void>()

  let generation = 0
  let gone = false

  const finish = (applied: boolean, how: LoadEnd) => {
    end.value = how
    pending.value = false
    ended.value = true
    for (const l of [...listeners]) l(applied)
  }

  async function reload(): Promise<boolean> {
    if (gone) return false
    const mine = ++generation
    pending.value = true
    if (options.ready && !options.ready(query)) {
      // Nothing to ask for: a pull-down still ends.
      page?.stopPullDownRefresh()
      finish(false, 'skipped')
      return false
    }
    if (options.loading) platform().feedback.showLoading(options.loading)
    const path = typeof options.path === 'function' ? options.path() : options.path
    let applied = false
    const outcome = await sendFor(page?.id, () =>
      requestOutcome(
        path,
        fields(query),
        (raw) => {
          if (gone || mine !== generation) return
          data.value = options.read(raw)
          applied = true
          options.onData?.(data.value)
        },
        method,
        options.hideLoading ?? true,
      ),
    )
    // A newer request owns `pending` now.
    if (!gone && mine === generation) finish(applied, outcome)
    return applied
  }

  function retry(): Promise<boolean> {
    if (end.value === 'upstreamFailed' && options.after) return options.after.retry()
    return reload()
  }

  function cancel(): void {
    generation++
    if (pending.value) {
      pending.value = false
      ended.value = true
    }
  }

  function onEnd(listener: (applied: boolean) => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  }

  const after = options.after
  if (after) {
    const stop = after.onEnd((applied) => {
      if (applied) void reload()
      else if (!gone) finish(false, after.failed.value ? 'upstreamFailed' : 'skipped')
    })
    onUnload(stop)
  }

  // The first show follows the load at once: one request serves both.
  let justLoaded = false
  if (on.includes('open')) {
    justLoaded = true
    void reload()
  }
  onLoad((q) => {
    query = { ...q }
    if (!on.includes('load')) return
    justLoaded = true
    void reload()
  })
  if (on.includes('show')) {
    onShow(() => {
      if (justLoaded) {
        justLoaded = false
        return
      }
      void reload()
    })
  }
  if (on.includes('pullDownRefresh')) onPullDownRefresh(() => void reload())
  onUnload(() => {
    gone = true
    generation++
    listeners.clear()
  })

  return { data, pending, ended, empty, failed, reload, retry, cancel, onEnd }
}
