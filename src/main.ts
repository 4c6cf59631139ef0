/**
 * The entry. It installs the platform and sends the first page's early requests, then
 * fetches the app (./app: Vue, the shell and the first page, which index.html has
 * asked for beside this file). Kept small, so that the first request leaves as soon as
 * the phone has this file.
 */
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { opensEntryPage, startHomeEarly } from './startEarly'

const platform = createWebPlatform()
setPlatform(platform)

const hash = platform.history.currentHash()
// Another page than the entry page (a reload in the middle of the app) needs the page
// files' list, which the first screen's code does not carry: it is fetched beside that.
if (!opensEntryPage(hash)) void import('./shell/pageFiles').catch(() => undefined)
void startHomeEarly(platform, hash)
  .catch(() => undefined)
  .then(() => import('./app'))
  .then(({ startApp }) => startApp(platform, hash))
