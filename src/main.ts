import { createApp } from 'vue'
import { prefetchRequest } from '@/api/prefetch'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { hideStartScreen } from '@/platform/startScreen'
import { pageLoaders } from '@/shell/pages'
import { splitUrl } from '@/shell/query'
import { app, findRoute } from '@/shell/registry'
import { setRouter } from '@/shell/router'
import { PageStack, setStack } from '@/shell/stack'
import { openFirstPage } from '@/shell/start'
import App from './App.vue'
import './styles/base.css'

const platform = createWebPlatform()
setPlatform(platform)

const stack = new PageStack({
  pages: pageLoaders,
  history: platform.history,
  onPageMounted: hideStartScreen,
  onLeave: () => platform.feedback.hideLoading(),
})
setStack(stack)
setRouter(stack)

createApp(App, { stack }).mount('#app')

const hash = platform.history.currentHash()
// The early request goes out before the page's code is asked for, so that it does not
// queue behind those files for a connection; the storage reads before it take no time.
void startHomeEarly(hash)
  .catch(() => undefined)
  .then(() => openFirstPage(stack, hash))

/**
 * The home tab asks for its banners (advert slot 14) before anything else; once they
 * have come, for its six previews and its notices. These go out now, while the page's
 * code is still loading, when the home tab is what opens and will ask for them: past
 * its consent gate (an Android phone without consent goes to the consent page) and
 * with a session record. The page then takes their replies; see prefetch.ts.
 */
async function startHomeEarly(address: string): Promise<void> {
  const path = address.replace(/^\/+/, '')
  const route = path ? findRoute(splitUrl(path).path) : undefined
  if (route && route.path !== app.entryPage) return
  const agree = await platform.storage.get('user_agree').catch(() => undefined)
  if (agree === undefined && platform.system.info().platform === 'android') return
  let rules: Promise<typeof import('@/domain/home')> | undefined
  const sent = await prefetchRequest('/api/Adv/list', { category_id: 14 }, 'POST', async () => {
    const { HOME_PREVIEWS, NOTICE_CATEGORY } = await (rules ??= import('@/domain/home'))
    return [
      ...HOME_PREVIEWS.map((s) => ({ path: s.path, params: s.fields })),
      { path: '/api/Article/index', params: { cate_id: NOTICE_CATEGORY } },
    ]
  })
  // The previews are the home tab's own rules, which come with its code: asked for now,
  // after the banners' request, they are there by the time the banners answer.
  if (sent) (rules ??= import('@/domain/home')).catch(() => undefined)
}
