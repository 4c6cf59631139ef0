/**
 * A small registry of pages for exercising the stack without the app's own pages:
 * each page counts its lifecycle calls and holds a text input.
 */
import { defineComponent, h, ref } from 'vue'
import { onHide, onLoad, onShow, onUnload, onReady } from '@/page/lifecycle'
import type { RouteConfig } from '@/page/registry'
import type { PageLoader } from '@/shell/stack'

export type Counts = { load: number; show: number; hide: number; unload: number }
/**
 * Keyed by route path, not by page instance, so the numbers outlive an unmounted page and two
 * instances of one route add to the same entry.
 */
export const counts = new Map<string, Counts>()
export const lastQuery = new Map<string, Record<string, string>>()

function route(path: string, isTab = false, extra: Partial<RouteConfig> = {}): RouteConfig {
  return {
    path,
    title: path.split('/').pop() ?? '',
    titleBar: { kind: 'native', background: '#FFFFFF', textColor: 'black' },
    pullDownRefresh: false,
    bounce: true,
    whiteStatusText: false,
    isTab,
    ...extra,
  }
}

export const testRoutes: RouteConfig[] = [
  route('pages/t/tab1', true),
  route('pages/t/tab2', true),
  route('pages/t/a'),
  route('pages/t/b'),
  route('pages/t/c', false, { pullDownRefresh: true }),
]

/**
 * Leading slashes are dropped but a query is not: '/pages/t/a' is found, 'pages/t/a?id=9' is not,
 * so callers split the url first.
 */
export function findTestRoute(path: string): RouteConfig | undefined {
  return testRoutes.find((r) => r.path === path.replace(/^\/+/, ''))
}

function countingPage(path: string) {
  return defineComponent({
    name: path,
    setup() {
      // A later instance of the route carries on with the existing entry instead of starting from
      // zero.
      const c = counts.get(path) ?? { load: 0, show: 0, hide: 0, unload: 0 }
      counts.set(path, c)
      // The text belongs to one instance, so typed input that is still there shows the page was
      // kept and not built anew.
      const text = ref('')
      onLoad((q) => {
        c.load++
        lastQuery.set(path, q)
      })
      onShow(() => c.show++)
      onHide(() => c.hide++)
      onUnload(() => c.unload++)
      onReady(() => undefined)
      return () =>
        h('div', { class: 'test-page', style: 'height: 3000px' }, [
          h('p', path),
          h('input', {
            'data-test': 'text',
            value: text.value,
            onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
          }),
        ])
    },
  })
}

export const testPages: Record<string, PageLoader> = Object.fromEntries(
  testRoutes.map((r) => [r.path, async () => countingPage(r.path)]),
)

/**
 * A page that is still mounted goes on counting in its old entry, which countsOf no longer sees,
 * so reset before opening pages.
 */
export function resetCounts(): void {
  counts.clear()
  lastQuery.clear()
}

/**
 * Digits stand in the order load, show, hide, unload: a page loaded once, shown twice and hidden
 * once gives '1210'. A route never opened gives '0000'.
 */
export function countsOf(path: string): string {
  const c = counts.get(path)
  return c ? `${c.load}${c.show}${c.hide}${c.unload}` : '0000'
}
