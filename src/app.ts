/**
 * The app itself: the page stack, the shell and the first page. The entry (main.ts)
 * fetches this with the first page's code, once it has sent the first page's early
 * requests, so that Vue and the shell do not stand between the phone and those.
 */
import { createApp } from 'vue'
import { showUnreachable } from '@/api/request'
import type { Platform } from '@/platform'
import { hideStartScreen } from '@/platform/startScreen'
import { pageFileList, pageLoaders } from '@/shell/pages'
import { setRouter } from '@/page/router'
import { PageStack, setStack } from '@/shell/stack'
import { openFirstPage } from '@/shell/start'
import App from './App.vue'
import './styles/base.css'

/** A task of its own for what follows: what has come meanwhile (a reply) is handled first. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Mounts the app and opens the page that `hash` names (the entry page by default). */
export async function startApp(platform: Platform, hash: string): Promise<void> {
  // This module has just been run, a while on a slow phone: the shell waits for a task
  // of its own, and what has come meanwhile goes first.
  await nextTask()
  const stack = new PageStack({
    pages: pageLoaders,
    pageFiles: { list: pageFileList, fetch: (url) => platform.http.preloadCode(url) },
    history: platform.history,
    onPageMounted: hideStartScreen,
    onLeave: () => platform.feedback.hideLoading(),
    onLoadFailed: showUnreachable,
  })
  setStack(stack)
  setRouter(stack)
  createApp(App, { stack }).mount('#app')
  // The shell and the first page are drawn in two tasks: on a slow phone each takes a
  // while, and the early replies are taken in between.
  await nextTask()
  await openFirstPage(stack, hash)
}
