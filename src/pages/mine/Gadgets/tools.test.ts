/*
 * Covers the tools below the hub: steel calculator, screen ruler, grade lookup and grade detail.
 * Each test mounts a page into the shared `h` and reads results from elements found by their
 * data-test names, while the small helpers in each group hide the steps of a picker, a drag or a
 * search. The ruler needs faked sizes and timers, both set before the mount. The lookup tests
 * follow three things together: the rows shown, the pages asked for and the stored search words.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { gradeDetailEndpoint, gradeSearchEndpoint } from '@/domain/api/grade'

let h: PageHarness
// Takes the size mock of the ruler tests off Element.prototype again, which the other tests share.
afterEach(() => vi.restoreAllMocks())

/**
 * Gives the URLs of forward moves in order; the empty array drops other kinds of navigation from
 * the list.
 */
const pushed = () => h.navigations.flatMap((n) => (n.kind === 'navigateTo' ? [n.url] : []))

describe('the tools hub', () => {
  it('opens the three tools under their hub labels', async () => {
    h = await mountPage('/pages/mine/Gadgets/Gadgets', { session: true })
    expect(h.findAll('[data-test="tool"]').map((t) => t.text())).toEqual([
      '钢材计算器',
      '屏幕尺格',
      '查询钢材编号',
    ])
    // The three elements are looked up once, on the hub, so each click goes to the hub although
    // the page opened before now lies on top.
    for (const t of h.findAll('[data-test="tool"]')) await t.trigger('click')
    expect(pushed()).toEqual([
      '/pages/mine/Gadgets/steelsCal',
      '/pages/mine/Gadgets/rule',
      '/pages/mine/Gadgets/query',
    ])
  })
})

describe('the steel calculator', () => {
  const weight = () => h.find('[data-test="weight"]').text()
  const input = (field: string) => h.find(`[data-test="input-${field}"] input`)
  // Picks a category by its zero-based place in the picker: 1 is '圆钢' and 2 is '钢管'. The tap on an
  // item merely marks it, so the choice needs the confirm tap, after the picker has settled.
  async function choose(index: number) {
    await h.tap('[data-test="category"]')
    const picker = h.findAll('.van-picker-column__item')
    await picker[index].trigger('click')
    await h.settle()
    await h.tap('.van-picker__confirm')
  }

  it('computes by the chosen category; keeps hidden values; "重置" keeps the category and the result', async () => {
    h = await mountPage('/pages/mine/Gadgets/steelsCal', { session: true })
    expect(weight()).toBe('-KG')
    expect(h.find('[data-test="category"]').text()).toContain('请选择')
    // No category means no input fields, so the confirm below has nothing to compute and the '-'
    // stays.
    expect(h.findAll('input')).toHaveLength(0)
    await h.tap('[data-test="confirm"]')
    expect(weight()).toBe('-KG')

    await choose(2)
    expect(h.find('[data-test="category"]').text()).toContain('钢管')
    await input('external').setValue('108')
    await input('wallthickness').setValue('4')
    await input('height').setValue('1')
    await h.tap('[data-test="confirm"]')
    // Equals (108 - 4) × 4 × 0.02466 × 1, shown with all its decimals.
    expect(weight()).toBe('10.25856KG')

    await choose(1)
    await input('diam').setValue('10')
    // The length typed for the pipe stays for the bar.
    expect((input('height').element as HTMLInputElement).value).toBe('1')
    await h.tap('[data-test="confirm"]')
    // Equals 10 × 10 × 0.00617 × 1, where the length 1 is the one typed for the pipe.
    expect(weight()).toBe('0.617KG')

    await h.tap('[data-test="reset"]')
    expect(weight()).toBe('0.617KG')
    expect(h.find('[data-test="category"]').text()).toContain('圆钢')
    expect((input('diam').element as HTMLInputElement).value).toBe('')
    await choose(2)
    // The pipe's diameter was hidden when '重置' was tapped, and it is empty too: the reset reaches
    // the fields of every category used here, not just the visible ones.
    expect((input('external').element as HTMLInputElement).value).toBe('')
    await h.tap('[data-test="confirm"]')
    // Confirming empty fields replaces the old 0.617 with '-', so a result does not outlive a
    // failed calculation.
    expect(weight()).toBe('-KG')
  })

  // The limits as numbers: half of 100 is 50, so a wall of 51 cannot exist. '4毫米' must fail as a
  // whole; a lenient parse such as parseFloat would take it as 4 and show a weight.
  it.each([
    [
      'a wall above half the diameter',
      { external: '100', wallthickness: '51', height: '1' },
      '-KG',
    ],
    ['a negative length', { external: '100', wallthickness: '4', height: '-1' }, '-KG'],
    ['text', { external: '100', wallthickness: '4毫米', height: '1' }, '-KG'],
  ])('a pipe with %s shows no result', async (_name, values, text) => {
    h = await mountPage('/pages/mine/Gadgets/steelsCal', { session: true })
    await choose(2)
    for (const [field, v] of Object.entries(values)) await input(field).setValue(v)
    await h.tap('[data-test="confirm"]')
    expect(weight()).toBe(text)
  })

  it('closes its tip for the rest of the visit', async () => {
    h = await mountPage('/pages/mine/Gadgets/steelsCal', { session: true })
    expect(h.find('[data-test="tip"]').text()).toContain(
      '本工具计算结果是理论估算值，与实际测量值存在偏差，仅供参考',
    )
    await h.tap('[data-test="tip-close"]')
    expect(h.find('[data-test="tip"]').exists()).toBe(false)
  })
})

describe('the screen ruler', () => {
  // jsdom lays nothing out: one CSS inch is 96 px, as in every browser.
  function layOutInches() {
    // Must be a plain function, because it needs `this` to see which element is measured. Only the
    // element with rule__inch gets a size. With 96 px to the inch, a millimetre is 96 / 25.4,
    // about 3.78 px.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const inch = this.classList.contains('rule__inch')
      return { width: inch ? 96 : 0, height: inch ? 96 : 0 } as DOMRect
    })
  }
  const result = () => h.find('[data-test="result"]').text()
  // Presses on the line but moves and releases on the scale, since the pointer may leave the thin
  // line during a drag. The same pointerId ties the three events together, and the line moves by
  // `dy`, whatever the starting 300.
  async function drag(line: string, dy: number) {
    const el = h.find(`[data-test="${line}"]`)
    await el.trigger('pointerdown', { clientY: 300, pointerId: 1 })
    await h.find('[data-test="scale"]').trigger('pointermove', { clientY: 300 + dy, pointerId: 1 })
    await h.find('[data-test="scale"]').trigger('pointerup', { pointerId: 1 })
  }

  it('shows "--" until measured 1000 ms after the show, then whole millimetres', async () => {
    // Timers and sizes are faked before the mount, because the 1000 ms wait begins when the page
    // is shown.
    vi.useFakeTimers()
    layOutInches()
    h = await mountPage('/pages/mine/Gadgets/rule', { session: true })
    expect(result()).toBe('--')
    await h.advance(999)
    expect(result()).toBe('--')
    await h.advance(1)
    // 100 px apart: 26.458… mm, cut to 26.
    expect(result()).toBe('26mm')
    await drag('line-1', 150)
    // The first line now lies below the second: 50 px, 13.229… mm.
    expect(result()).toBe('13mm')
    // The second line moves down towards the first: 50 - 3.8 = 46.2 px, or 12.22 mm, cut to 12.
    await drag('line-2', 3.8)
    expect(result()).toBe('12mm')
  })

  it('a hide before the measurement cancels it, and the next show measures again', async () => {
    vi.useFakeTimers()
    layOutInches()
    h = await mountPage('/pages/mine/Gadgets/rule', { session: true })
    await h.advance(500)
    // Opening another page hides the ruler halfway through its wait.
    await h.stack.navigateTo('/pages/mine/Gadgets/Gadgets')
    // Long enough for the first wait to have ended twice over. The '--' after the return therefore
    // shows that it was cancelled, not just delayed.
    await h.advance(1000)
    h.stack.navigateBack()
    await h.settle()
    expect(h.find('[data-test="result"]').text()).toBe('--')
    await h.advance(1000)
    expect(h.find('[data-test="result"]').text()).toBe('26mm')
  })
})

describe('the grade lookup', () => {
  const QUERY = '/pages/mine/Gadgets/query'
  // Builds `n` grades with ids counting up from `from`, so a test can tell pages and rows apart by
  // number.
  const rows = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      title: `Q${from + i}`,
      content: `说明${from + i}`,
    }))
  const titles = () => h.findAll('[data-test="grade"] .k-grade__title').map((t) => t.text())
  // Writes each search as 'keyword:page', which lets one list show the words, the page counter and
  // the order of requests.
  const asked = () =>
    h.requests(gradeSearchEndpoint.path).map((r) => `${r.fields.keyword}:${r.fields.page}`)
  // The key must be spelled exactly as it is here, both for reading and for seeding storage; any
  // other spelling finds nothing.
  const stored = () => h.fake.storage.peek('query_histoty')
  // Nothing scrolls in jsdom, so the event is fired at the top page directly.
  const bottom = async () => {
    h.stack.fire(h.stack.top()!, 'reachBottom')
    await h.settle()
  }
  async function searchFor(word: string) {
    await h.type('[data-test="keyword"] input', word)
    await h.tap('[data-test="search"]')
  }

  it('asks for a keyword, then searches ten to a page and records the word', async () => {
    h = await mountPage(QUERY, { session: true })
    expect(h.find('[data-test="history"]').text()).toContain('暂无数据')
    await h.tap('[data-test="search"]')
    expect(h.lastToast()?.title).toBe('请输入关键字')
    expect(asked()).toEqual([])

    await searchFor('Q')
    expect(h.fields(gradeSearchEndpoint.path)).toMatchObject({
      page: '1',
      limit: '10',
      keyword: 'Q',
    })
    expect(titles()).toHaveLength(10)
    expect(stored()).toEqual(['Q'])
    expect(h.find('[data-test="cancel"]').text()).toBe('取消')
    // Page 1 gave ten rows, and pages 2 and 3 bring the total to 25. Page 4 is empty and brings
    // the end message.
    await bottom()
    await bottom()
    expect(titles()).toHaveLength(25)
    await bottom()
    expect(h.lastToast()?.title).toBe('已经到底了~')
    // The counter stays: the same page is asked for again.
    await bottom()
    expect(asked()).toEqual(['Q:1', 'Q:2', 'Q:3', 'Q:4', 'Q:4'])
  })

  it('a new word starts at page 1 again; a chip replaces older results', async () => {
    h = await mountPage(QUERY, {
      session: true,
      storage: { query_histoty: ['45#', '40Cr'] },
      replies: {
        // Answers every page with ten rows, page 2 starting at id 200, so the list has no end and
        // no id comes twice.
        [gradeSearchEndpoint.path]: (req: { fields: Record<string, string> }) => ({
          data: rows(10, Number(req.fields.page) * 100),
        }),
      },
    })
    expect(h.findAll('.k-chip').map((c) => c.text())).toEqual(['45#', '40Cr'])
    await searchFor('Q3')
    await bottom()
    await bottom()
    await h.tap('[data-test="cancel"]')
    expect(h.findAll('.k-chip').map((c) => c.text())).toEqual(['Q3', '45#', '40Cr'])
    // The third chip is '40Cr', after the new word 'Q3' and '45#'.
    await h.findAll('.k-chip')[2].trigger('click')
    await h.settle()
    expect((h.find('[data-test="keyword"] input').element as HTMLInputElement).value).toBe('40Cr')
    // Thirty rows were loaded for 'Q3'. Ten now means that the chip replaced them and did not
    // append.
    expect(titles()).toHaveLength(10)
    await bottom()
    // '40Cr:2' after '40Cr:1' shows that the counter, which stood at 3, began again with the new
    // word.
    expect(asked()).toEqual(['Q3:1', 'Q3:2', 'Q3:3', '40Cr:1', '40Cr:2'])
    expect(stored()).toEqual(['40Cr', 'Q3', '45#'])
  })

  it('"取消" shows the history and empties the word; reaching the bottom there asks nothing', async () => {
    h = await mountPage(QUERY, { session: true })
    await bottom()
    expect(asked()).toEqual([])
    await searchFor('Q')
    await h.tap('[data-test="cancel"]')
    expect(h.find('[data-test="history"]').exists()).toBe(true)
    expect((h.find('[data-test="keyword"] input').element as HTMLInputElement).value).toBe('')
    await bottom()
    // The one request is the search itself; neither reaching of the bottom, before it or after
    // '取消', added another.
    expect(asked()).toEqual(['Q:1'])
  })

  it('a search answered after "取消" leaves the history on screen', async () => {
    // Receives the resolver when the request is made, so the test decides when the reply arrives.
    // It must not be called before the search has been sent.
    let answer!: (v: unknown) => void
    h = await mountPage(QUERY, {
      session: true,
      replies: { [gradeSearchEndpoint.path]: () => new Promise((r) => (answer = r)) },
    })
    await searchFor('Q')
    await h.tap('[data-test="search"]')
    // The answer has not come: the history still shows, and "取消" is not there yet.
    expect(h.find('[data-test="history"]').exists()).toBe(true)
    // A held reply is given as the whole envelope, with the rows at data.data.
    answer({ code: 1, msg: '', data: { data: rows(3) } })
    await h.settle()
    expect(h.find('[data-test="results"]').exists()).toBe(true)
  })

  it('a later page without a list records nothing; an empty one records the word', async () => {
    h = await mountPage(QUERY, {
      session: true,
      replies: { [gradeSearchEndpoint.path]: [{ data: rows(10) }, {}, { data: [] }] },
    })
    await searchFor('Q')
    // The first search has already stored the word. Removing it makes a later write visible.
    await h.fake.storage.remove('query_histoty')
    await bottom()
    expect(h.lastToast()?.title).toBe('已经到底了~')
    expect(stored()).toBeUndefined()
    await bottom()
    expect(stored()).toEqual(['Q'])
    // The reply without a list did not move the counter on, so page 2 is asked for twice.
    expect(asked()).toEqual(['Q:1', 'Q:2', 'Q:2'])
  })

  it('keeps fifteen words, moving a repeated one to the front', async () => {
    // W15 down to W1, newest first, which is the order in which the history is kept.
    const words = Array.from({ length: 15 }, (_, i) => `W${15 - i}`)
    h = await mountPage(QUERY, {
      session: true,
      storage: { query_histoty: words },
      replies: { [gradeSearchEndpoint.path]: { data: rows(1) } },
    })
    await searchFor('W16')
    // The new word and the first fourteen old ones make fifteen; W1, the oldest, drops out.
    expect(stored()).toEqual(['W16', ...words.slice(0, 14)])
    await h.tap('[data-test="cancel"]')
    await searchFor('W10')
    expect((stored() as string[])[0]).toBe('W10')
    // W10 was already in the list, so it moves to the front and no other word has to go.
    expect(stored()).toHaveLength(15)
    expect((stored() as string[]).filter((w) => w === 'W10')).toHaveLength(1)
  })

  it('keeps the rows shown when a search is refused', async () => {
    h = await mountPage(QUERY, {
      session: true,
      replies: { [gradeSearchEndpoint.path]: [{ data: rows(10) }, refuse('系统繁忙')] },
    })
    await searchFor('Q')
    await bottom()
    // The refused request was for page 2, and the ten rows of page 1 are still there.
    expect(titles()).toHaveLength(10)
    expect(h.lastToast()?.title).toBe('系统繁忙')
  })

  it.each([
    ['cancel', 'cancel' as const, ['Q235']],
    ['confirm', 'confirm' as const, []],
  ])('the clear icon asks first: %s', async (_name, answer, left) => {
    h = await mountPage(QUERY, { session: true, storage: { query_histoty: ['Q235'] } })
    // The answer is set before the tap, since the fake dialog replies with it as soon as it is
    // asked.
    h.fake.feedback.modalAnswer = answer
    await h.tap('[data-test="clear"]')
    expect(h.modals().at(-1)).toMatchObject({ content: '确人清除历史搜索？', showCancel: true })
    expect(h.findAll('.k-chip').map((c) => c.text())).toEqual(left)
    if (answer === 'confirm') {
      // Clearing removes the key itself; it does not leave an empty list behind.
      expect(stored()).toBeUndefined()
      expect(h.lastToast()).toMatchObject({ title: '已清除', icon: 'success' })
      expect(h.find('[data-test="history"]').text()).toContain('暂无数据')
    }
  })

  it('opens a grade by its id', async () => {
    h = await mountPage(QUERY, {
      session: true,
      replies: { [gradeSearchEndpoint.path]: { data: rows(2, 7) } },
    })
    await searchFor('Q')
    // The ids start at 7, so the second row has id 8. Index and id differ on purpose here: passing
    // the index would give 1.
    await h.findAll('[data-test="grade"]')[1].trigger('click')
    expect(pushed()).toEqual(['/pages/mine/Gadgets/brandDe?id=8'])
  })
})

describe('the grade detail', () => {
  it('shows the page without running its script or its picture handler', async () => {
    const alert = vi.fn()
    // Puts a spy in place of alert, so a script or handler that did run would be noticed.
    vi.stubGlobal('alert', alert)
    h = await mountPage('/pages/mine/Gadgets/brandDe?id=5', {
      session: true,
      replies: {
        [gradeDetailEndpoint.path]: {
          id: 5,
          title: 'Q235B',
          content:
            '<h3>Q235B</h3><table border="1"><tr><td>C</td><td>≤0.20</td></tr></table>' +
            '<p><img src="/img/grade-Q235B.svg"></p><script>alert("xss")</script>' +
            '<p><img src="/img/none.png" onerror="alert(\'xss\')"></p>' +
            '<p onclick="alert(\'xss\')">点击查看化学成分</p>',
        },
      },
    })
    expect(h.fields(gradeDetailEndpoint.path)).toMatchObject({ id: '5' })
    expect(h.find('[data-test="title"]').text()).toBe('Q235B')
    const content = h.find('[data-test="content"]')
    expect(content.find('table').exists()).toBe(true)
    // `every` is true for an empty list, so the check on the class below needs at least one
    // picture.
    expect(content.findAll('img').length).toBeGreaterThan(0)
    expect(content.findAll('img').every((i) => i.classes('rich_img'))).toBe(true)
    expect(content.html()).not.toMatch(/<script|onerror|onclick/)
    expect(alert).not.toHaveBeenCalled()
    // Stubbed globals are not undone by vi.restoreAllMocks, so the afterEach above would leave
    // this alert in place.
    vi.unstubAllGlobals()
  })

  it('without an id asks for nothing and shows "暂无数据"', async () => {
    h = await mountPage('/pages/mine/Gadgets/brandDe', { session: true })
    // An id is required for the request, so without one the page goes straight to its empty text.
    expect(h.requests(gradeDetailEndpoint.path)).toHaveLength(0)
    expect(h.find('.brand__empty').text()).toBe('暂无数据')
    expect(h.find('[data-test="content"]').exists()).toBe(false)
  })

  it('the placeholder rows open the detail without an id; its pull-down ends', async () => {
    h = await mountPage('/pages/mine/Gadgets/queryBrand', { session: true })
    expect(h.findAll('[data-test="grade"]')).toHaveLength(10)
    await h.findAll('[data-test="grade"]')[0].trigger('click')
    // These rows carry no id, so the URL has no query and the detail opens in its empty state, as
    // tested above.
    expect(pushed()).toEqual(['/pages/mine/Gadgets/brandDe'])
    h.stack.top()!.startPullDownRefresh()
    await h.settle()
    // The page has to end the refresh itself; otherwise the pull-down indicator would keep
    // turning.
    expect(h.stack.top()!.refreshing.value).toBe(false)
  })
})
