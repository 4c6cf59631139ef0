import { createApp } from 'vue'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { hideStartScreen } from '@/platform/startScreen'
import { pageLoaders } from '@/shell/pages'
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
})
setStack(stack)
setRouter(stack)

createApp(App, { stack }).mount('#app')
void openFirstPage(stack, platform.history.currentHash())
