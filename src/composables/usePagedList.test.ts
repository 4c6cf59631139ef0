/*
 * Pins down how a paged list counts its pages, joins their rows, finds its end and treats answers
 * that are late or lost. Most cases drive the list directly: a test sets the fake platform's HTTP
 * handler, calls the list, then compares the page numbers asked, the rows kept and the toasts
 * shown. The platform is installed anew before each test, so those records start out empty. The
 * last block instead mounts whole pages with faked element heights, to see how many pages a list
 * asks for without a scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOutcome } from '@/platform'
import { installRecordingRouter } from '@/api/__test__/recordingRouter'
import {
  deferred,
  envelope,
  flushMicrotasks,
  installFakePlatform,
  transportFailure,
  type FakePlatform,
  type RecordedRequest,
} from '~test/fakePlatform'
import { mountPage, type PageHarness } from '~test/harness'
import { usePagedList, valueAt, type UsePagedListOptions } from './usePagedList'
import { goodsList } from '@/domain/api/qualityGoods'
import { gradeSearchEndpoint } from '@/domain/api/grade'
import { offerList } from '@/domain/api/groupBuy'

type Shape = 'page record' | 'list key' | 'bare list'

/** A server of `total` numbered rows, answered in the list's own shape. */
function rowsServer(total: number, shape: Shape = 'page record', sizeField = 'page_size') {
  // Only the field named by `sizeField` is read. A list that sent its size under another name
  // would give NaN here, and the slice would come out empty, so the row counts also prove the
  // field name.
  return (req: RecordedRequest): HttpOutcome => {
    const page = Number(req.fields.page)
    const size = Number(req.fields[sizeField])
    const rows = Array.from({ length: total }, (_, i) => i + 1).slice(
      (page - 1) * size,
      page * size,
    )
    // Just the page record carries this: 40 rows at 15 a page give 3. The other two shapes tell
    // their end only by a page without rows.
    const lastPage = Math.ceil(total / size)
    if (shape === 'list key') return envelope({ list: rows })
    if (shape === 'bare list') return envelope(rows)
    return envelope({ data: rows, last_page: lastPage })
  }
}

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  installRecordingRouter()
})
// Takes the height getters spied on `Element.prototype` off again, which would otherwise stay in
// force for later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * What the lists have in common; a test spreads it and overrides single keys after it. `map` and
 * `onPage` are left out because they depend on the row type, which differs from test to test.
 */
const base: Omit<UsePagedListOptions<never>, 'map' | 'onPage'> = {
  path: goodsList.path,
  sizeField: 'page_size',
  pageSize: 15,
  rows: 'data',
  endToast: '已经到底了~',
}

/**
 * Fields are sent as strings, hence the conversion. `fake` is read at each call, since it is
 * replaced before every test.
 */
const pagesAsked = () => fake.http.requests.map((r) => Number(r.fields.page))
const toastTitles = () => fake.feedback.toasts.map((t) => t.title)

describe('paging to the end', () => {
  it.each([
    // The counter stays after an empty page: the same page is asked again.
    { counter: 'onRows' as const, asked: [1, 2, 3, 4, 4], pageAfter: 3 },
    // The counter stays advanced: each reach-bottom asks the next number.
    { counter: 'advance' as const, asked: [1, 2, 3, 4, 5], pageAfter: 5 },
  ])('$counter: page 1 replaces, pages append, the end toasts each time', async (c) => {
    // At 15 a page, 40 rows come as 15, 15 and 10, and page 4 is the first without any.
    fake.http.handler = rowsServer(40)
    const list = usePagedList({ ...base, counter: c.counter })
    await list.reload()
    expect(list.rows.value).toHaveLength(15)
    expect(await list.next()).toBe(true)
    // Page 3 brings only 10 rows of 15 and still counts as a success: a short page does not end
    // the list, an empty one does.
    expect(await list.next()).toBe(true)
    expect(list.rows.value).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
    expect(await list.next()).toBe(false)
    expect(await list.next()).toBe(false)
    expect(pagesAsked()).toEqual(c.asked)
    expect(list.page.value).toBe(c.pageAfter)
    expect(list.rows.value).toHaveLength(40)
    expect(toastTitles()).toEqual(['已经到底了~', '已经到底了~'])
    expect(fake.feedback.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })

    // Pull-down after three pages: page 1 alone, and the next reach-bottom asks for page 2.
    await list.reload()
    expect(list.rows.value).toHaveLength(15)
    expect(list.page.value).toBe(1)
    await list.next()
    expect(pagesAsked().slice(-2)).toEqual([1, 2])
  })

  it.each([
    { sizeField: 'page_size' as const, rows: 'data', shape: 'page record' as Shape },
    { sizeField: 'size' as const, rows: 'list', shape: 'list key' as Shape },
    { sizeField: 'limit' as const, rows: '', shape: 'bare list' as Shape },
  ])('sends its size as $sizeField and reads rows at "$rows"', async (c) => {
    // 25 rows at 20 a page need the second request, so the total of 25 shows that both pages were
    // read from the right place.
    fake.http.handler = rowsServer(25, c.shape, c.sizeField)
    const list = usePagedList({ ...base, sizeField: c.sizeField, pageSize: 20, rows: c.rows })
    await list.reload()
    await list.next()
    // Index 1 is the further page; page and size are compared as the strings that were sent.
    expect(fake.http.requests[1].fields).toMatchObject({ page: '2', [c.sizeField]: '20' })
    expect(list.rows.value).toHaveLength(25)
  })

  it('shows an empty page 1 without a toast, and a further page without data ends the list', async () => {
    // With null as data there is no place to look for rows, and the list takes that as a page of
    // none instead of throwing.
    fake.http.handler = () => envelope(null)
    const answers: string[] = []
    const list = usePagedList<number>({
      ...base,
      endToast: '到底啦~',
      counter: 'advance',
      // Written as page, row count and whether the rows were replaced. An empty answer is reported
      // too: '1:0:true' for page 1, '2:0:false' for the page that ends the list.
      onPage: ({ page, rows, replaced }) => answers.push(`${page}:${rows.length}:${replaced}`),
    })
    await list.reload()
    expect(list.rows.value).toEqual([])
    expect(list.loaded.value).toBe(true)
    expect(fake.feedback.toasts).toEqual([])
    await list.next()
    expect(toastTitles()).toEqual(['到底啦~'])
    expect(answers).toEqual(['1:0:true', '2:0:false'])
  })

  it('sends no page size where the server fixes it', async () => {
    fake.http.handler = () => envelope({ data: [1] })
    const list = usePagedList<number>({ ...base, sizeField: undefined, pageSize: undefined })
    await list.reload()
    // Compares the complete set of keys, because a partial match would not notice a size field
    // sent by mistake.
    expect(Object.keys(fake.http.requests[0].fields).sort()).toEqual(['page'])
  })

  it('stops at the last page the server names, with its own toast and no request', async () => {
    // 20 rows at 10 a page make `last_page` 2. After page 2 the list knows its end, where one
    // without `lastPage` would have to ask for page 3 to find it.
    fake.http.handler = rowsServer(20, 'page record', 'page_size')
    const list = usePagedList({
      ...base,
      pageSize: 10,
      lastPage: { field: 'last_page', toast: '已经到底了' },
    })
    await list.reload()
    await list.next()
    expect(await list.next()).toBe(false)
    expect(await list.next()).toBe(false)
    expect(pagesAsked()).toEqual([1, 2])
    expect(toastTitles()).toEqual(['已经到底了', '已经到底了'])
  })

  it('sends the list fields as they stand for each page, and maps each row', async () => {
    fake.http.handler = rowsServer(40)
    let search = 'Q235'
    const list = usePagedList<{ n: unknown }>({
      ...base,
      params: () => ({ type: 'mch', search }),
      map: (n) => ({ n }),
    })
    await list.reload()
    // Changed between two pages without a reload: `params` is called for each request, so page 2
    // already carries the new value.
    search = '45#'
    await list.next()
    expect(fake.http.requests.map((r) => r.fields.search)).toEqual(['Q235', '45#'])
    expect(fake.http.requests[0].fields).toMatchObject({ type: 'mch', page: '1', page_size: '15' })
    // Index 15 is the first row of page 2, so this also shows that appended rows go through `map`.
    expect(list.rows.value[15]).toEqual({ n: 16 })
  })

  it('shows the indicator before a further page and hides it with the answer', async () => {
    fake.http.handler = rowsServer(40)
    const list = usePagedList(base)
    await list.reload()
    // Not awaited, so that the indicator can be read while the request is still on its way.
    const asked = list.next()
    expect(fake.feedback.loading).toBe('加载中')
    await asked
    expect(fake.feedback.loading).toBeNull()
  })
})

describe('requests in flight', () => {
  it('asks for one further page at a time, and none while page 1 is on its way', async () => {
    const held: Array<ReturnType<typeof deferred<HttpOutcome>>> = []
    fake.http.handler = () => {
      const d = deferred<HttpOutcome>()
      held.push(d)
      return d.promise
    }
    const list = usePagedList(base)
    const first = list.reload()
    // Page 1 is still held, so this can only resolve because the call is turned down at once and
    // does not queue behind the reload.
    expect(await list.next()).toBe(false)
    await flushMicrotasks()
    held[0].resolve(envelope({ data: Array(15).fill(0) }))
    await first
    const a = list.next()
    const b = list.next()
    await flushMicrotasks()
    // Resolves before page 2 is answered: the second caller gets false straight away and does not
    // share the result of the first.
    expect(await b).toBe(false)
    held[1].resolve(envelope({ data: Array(15).fill(1) }))
    await a
    expect(pagesAsked()).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(30)
  })

  it('drops the answers of superseded requests', async () => {
    // Keyed by search and page, such as 'new:1'. A later request with the same key replaces the
    // deferred, so the second 'new:1' answered below belongs to the reload that overtook page 2.
    const held = new Map<string, ReturnType<typeof deferred<HttpOutcome>>>()
    fake.http.handler = (req) => {
      const d = deferred<HttpOutcome>()
      held.set(`${req.fields.search}:${req.fields.page}`, d)
      return d.promise
    }
    let search = 'old'
    const list = usePagedList<string>({ ...base, params: () => ({ search }) })

    // An older search answered after the newer one.
    const older = list.reload()
    search = 'new'
    const newer = list.reload()
    await flushMicrotasks()
    held.get('new:1')!.resolve(envelope({ data: ['new-1'] }))
    await newer
    held.get('old:1')!.resolve(envelope({ data: ['old-1'] }))
    // Being superseded is no error: the promise still settles, with false, and the rows of the
    // newer search stay.
    expect(await older).toBe(false)
    expect(list.rows.value).toEqual(['new-1'])

    // A further page overtaken by a reload (a sort, a filter, a tab).
    const further = list.next()
    await flushMicrotasks()
    // The reload makes page 2 stale although both use the same search. Had 'new-2' been applied,
    // it would have joined rows that are about to be replaced.
    const again = list.reload()
    await flushMicrotasks()
    held.get('new:2')!.resolve(envelope({ data: ['new-2'] }))
    expect(await further).toBe(false)
    held.get('new:1')!.resolve(envelope({ data: ['fresh-1'] }))
    await again
    expect(list.rows.value).toEqual(['fresh-1'])

    // A cancelled search shows nothing that arrives for it.
    search = 'gone'
    const cancelled = list.reload()
    await flushMicrotasks()
    // Cancelling drops the answer but leaves the rows on show, and the waiting promise still
    // settles. Emptying the list takes the separate `clear` below.
    list.cancel()
    held.get('gone:1')!.resolve(envelope({ data: ['gone-1'] }))
    await cancelled
    expect(list.rows.value).toEqual(['fresh-1'])
    list.clear()
    expect(list.rows.value).toEqual([])
  })

  it.each([
    { counter: 'onRows' as const, failure: transportFailure() },
    { counter: 'advance' as const, failure: transportFailure() },
    { counter: 'advance' as const, failure: envelope(null, 0, '系统繁忙') },
  ])('$counter: a failed page skips no rows', async ({ counter, failure }) => {
    const server = rowsServer(40)
    let failNext = false
    fake.http.handler = (req) => (failNext ? failure : server(req))
    const list = usePagedList({ ...base, counter })
    await list.reload()
    failNext = true
    expect(await list.next()).toBe(false)
    // A failure leaves the counter at 1 even with 'advance', which does move on after an empty
    // page. The next call therefore asks for page 2 again, giving 1, 2, 2.
    expect(list.page.value).toBe(1)
    expect(list.rows.value).toHaveLength(15)
    failNext = false
    await list.next()
    expect(pagesAsked()).toEqual([1, 2, 2])
    // The last row of page 1 and the first of page 2 stand next to each other, so nothing was lost
    // between them.
    expect(list.rows.value.slice(14, 16)).toEqual([15, 16])
    // A refused reload keeps the rows and the counter that belongs to them.
    failNext = true
    await list.reload()
    // Were the counter set back to 1 while 30 rows stay, the next page asked would be 2 again and
    // rows 16 to 30 would show twice.
    expect(list.page.value).toBe(2)
    expect(list.rows.value).toHaveLength(30)
  })
})

describe('valueAt', () => {
  it.each([
    [{ data: { data: [1] } }, 'data.data', [1]],
    [{ list: [2] }, 'list', [2]],
    [[3], '', [3]],
    [null, 'data', undefined],
    [{ data: 'x' }, 'data.data', undefined],
  ])('%j at "%s"', (payload, path, expected) => {
    // An empty path gives the payload itself. A step into null or into a string gives undefined,
    // so callers need no check of their own on the way down.
    expect(valueAt(payload, path)).toEqual(expected)
  })
})

describe('where the rows are', () => {
  it('takes a reader of the payload as it is, and a getter anew for each request', async () => {
    fake.http.handler = () => envelope({ rows: [{ n: 1 }, { n: 2 }] })
    const reader = usePagedList({
      ...base,
      // This function returns the rows themselves, here reduced to their numbers; the one further
      // down returns a path to look them up by.
      rows: (payload: unknown) => (payload as { rows: Array<{ n: number }> }).rows.map((r) => r.n),
    })
    await reader.reload()
    expect(reader.rows.value).toEqual([1, 2])
    let where = 'rows'
    const getter = usePagedList({ ...base, rows: () => where })
    await getter.reload()
    expect(getter.rows.value).toEqual([{ n: 1 }, { n: 2 }])
    // Nothing lies at this path, so the reload counts as an empty page 1 and replaces the two rows
    // shown before.
    where = 'none'
    await getter.reload()
    expect(getter.rows.value).toEqual([])
  })
})

describe('a page 1 that did not come', () => {
  // A refusal is neither empty nor failed here, unlike in `usePageLoad`, where a refused first
  // load ends as empty. Only a lost connection sets `failed`.
  it.each([
    { name: 'rows', reply: () => envelope({ data: [1] }), empty: false, failed: false },
    { name: 'an empty list', reply: () => envelope({ data: [] }), empty: true, failed: false },
    { name: 'a refusal', reply: () => envelope(null, 0, '系统繁忙'), empty: false, failed: false },
    { name: 'a lost connection', reply: () => transportFailure(), empty: false, failed: true },
  ])('after $name: empty $empty, failed $failed', async (c) => {
    fake.http.handler = c.reply
    const list = usePagedList(base)
    await list.reload()
    expect({ empty: list.empty.value, failed: list.failed.value }).toEqual({
      empty: c.empty,
      failed: c.failed,
    })
  })

  it('is not failed while rows are on show, and its retry asks as the last reload did', async () => {
    const server = rowsServer(40)
    let lose = false
    fake.http.handler = (req) => (lose ? transportFailure() : server(req))
    const list = usePagedList(base)
    await list.reload()
    lose = true
    await list.reload()
    expect(list.failed.value).toBe(false)
    expect(list.rows.value).toHaveLength(15)

    // The rows have to go first: as long as any are on show, a lost reload does not count as
    // failed.
    list.clear()
    await list.reload({ loading: '加载中' })
    expect(list.failed.value).toBe(true)
    lose = false
    const again = list.retry()
    // Read before the retry is answered: `failed` clears as soon as the new request starts. The
    // retry takes no options, yet shows the indicator the last reload was given.
    expect(list.failed.value).toBe(false)
    expect(fake.feedback.loading).toBe('加载中')
    await again
    expect(list.rows.value).toHaveLength(15)
    expect(list.failed.value).toBe(false)
  })
})

describe('a list shorter than the screen', { timeout: 20_000 }, () => {
  // Together they set the content height: 10 rows make 100 + 10 * 56 = 660 px, 20 make 1220 and 25
  // make 1500.
  const HEAD_PX = 100
  const ROW_PX = 56

  /** Lays the page frame's scroller out: a screen of `screen` px, rows of ROW_PX under a head. */
  function layOut(screen: number, rowSelector: string) {
    const body = (el: Element) => el.classList.contains('k-page__body')
    // A plain function, not an arrow, since the getter needs the element it is read on as `this`.
    // All elements but the page body report 0.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return body(this) ? screen : 0
    })
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      // Counted at every read, so the content grows as further pages are rendered.
      return body(this) ? HEAD_PX + this.querySelectorAll(rowSelector).length * ROW_PX : 0
    })
  }

  /** `total` rows, ten a page, as a page record; with `last_page` where the list names it. */
  const server =
    (total: number, row: (id: number) => object, lastPage: boolean) => (req: RecordedRequest) => {
      const page = Number(req.fields.page)
      // With 25 rows, page 3 holds 21 to 25 and page 4 nothing.
      const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10)
      return { data: ids.map(row), ...(lastPage ? { last_page: Math.ceil(total / 10) } : {}) }
    }

  const LISTS = {
    // The grade lookup: ten rows a page, its end told by an empty page.
    grades: {
      url: '/pages/mine/Gadgets/query',
      path: gradeSearchEndpoint.path,
      rows: '[data-test="grade"]',
      lastPage: false,
      row: (id: number) => ({ id, title: `Q${id}`, content: '碳素结构钢' }),
      // Page 1 is asked for through a typed search, whereas the offers need no step after the
      // mount.
      start: async (h: PageHarness) => {
        await h.type('[data-test="keyword"] input', 'Q235')
        await h.tap('搜索')
      },
    },
    // The group-buy offers: the server names the last page.
    offers: {
      url: '/pages/index/steelMill/steelMill',
      path: offerList.path,
      rows: '[data-test="offer"]',
      lastPage: true,
      row: (id: number) => ({ id, title: `45# 圆钢 ${id}`, endtime: 4102444800 }),
      start: async () => {},
    },
  }

  // At 844 px, page 1 leaves 660 px and calls for page 2, whose 1220 px fill the screen. At 2000
  // px even all 25 rows reach only 1500, so the grades go on until page 4 comes back empty, while
  // the offers stop at `last_page` 3.
  it.each([
    { list: 'grades' as const, screen: 844, total: 25, asked: [1, 2] },
    // A tall phone: pages until the screen is full, the last one answered empty.
    { list: 'grades' as const, screen: 2000, total: 25, asked: [1, 2, 3, 4] },
    { list: 'grades' as const, screen: 2000, total: 10, asked: [1, 2] },
    // A full screen waits for the user's scroll.
    { list: 'grades' as const, screen: 400, total: 25, asked: [1] },
    { list: 'offers' as const, screen: 2000, total: 25, asked: [1, 2, 3] },
    { list: 'offers' as const, screen: 2000, total: 8, asked: [1] },
  ])('$list, $total rows on a $screen px screen: pages $asked', async (c) => {
    const list = LISTS[c.list]
    // Has to come before the mount, so that the heights are in place when the first rows are
    // measured.
    layOut(c.screen, list.rows)
    const h = await mountPage(list.url, {
      session: true,
      replies: { [list.path]: server(c.total, list.row, list.lastPage) },
    })
    await list.start(h)
    // Each answer may set off the next request, so one round is not enough. The longest case asks
    // for four pages, and the round beyond that gives a request too many the chance to show up.
    for (let i = 0; i < 5; i++) await h.settle()
    expect(h.requests(list.path).map((r) => Number(r.fields.page))).toEqual(c.asked)
    // The smaller of the two counts: pages 1 and 2 of 25 rows show 20, and four pages show 25, as
    // the last was empty.
    expect(h.findAll(list.rows)).toHaveLength(Math.min(c.total, c.asked.length * 10))
    // Pages the list asks for by itself come quietly: no indicator, no end toast.
    expect(h.toasts()).toEqual([])
    // Looks at the whole log and not at the current state, since an indicator shown and hidden
    // again in between would leave no trace there.
    expect(h.fake.feedback.loadingLog.filter((e) => e.kind === 'show')).toHaveLength(0)
  })
})
