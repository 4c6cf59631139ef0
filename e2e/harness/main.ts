/**
 * The real shell (stack, title bar, tab bar) on a few stand-in pages of our own, for
 * browser tests of the frame itself.
 */
import { createApp, h } from 'vue'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import AppShell from '@/shell/AppShell.vue'
import { findRoute } from '@/page/registry'
import { setRouter } from '@/page/router'
import { PageStack, setStack } from '@/shell/stack'
import { onMidButtonTap } from '@/shell/tabBarEvents'
import { CityOpener } from './cityOpener'
import { testPageFor } from './pages'
import '@/styles/base.css'

const platform = createWebPlatform()
setPlatform(platform)

const routes = [
  'pages/index/index',
  'pages/activity/index',
  'pages/msg/index',
  'pages/mine/index',
  'pages/login/login',
  'pages/login/logon',
]
const stack = new PageStack({
  pages: {
    ...Object.fromEntries(routes.map((r) => [r, async () => testPageFor(r)])),
    // The real city picker, opened from a page of ours that takes what it hands back.
    'pages/index/purchase/purchase': async () => CityOpener,
    'pages/index/citys': () => import('@/pages/index/citys.vue'),
  },
  routes: findRoute,
  history: platform.history,
  onLeave: () => platform.feedback.hideLoading(),
})
setStack(stack)
setRouter(stack)

const events: string[] = []
onMidButtonTap(() => platform.events.emit('showPublish'))
platform.events.on('showPublish', () => events.push('showPublish'))
Object.assign(globalThis, { __harness: { stack, events, platform } })

createApp({ render: () => h(AppShell, { stack }) }).mount('#app')
void stack.reLaunch('/pages/index/index')
