/**
 * The entry. It installs the platform and sends the first page's early requests, then
 * fetches the app (./app: Vue, the shell and the first page, which index.html has
 * asked for beside this file). Kept small, so that the first request leaves as soon as
 * the phone has this file.
 */
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { app } from '@/page/registry'
import { firstRoute, startHomeEarly } from './startEarly'

const platform = createWebPlatform()
setPlatform(platform)

const hash = platform.history.currentHash()
// Another page than the entry page (a reload in the middle of the app) is fetched at
// once, through the page files' list, which the first screen's code does not carry.
const route = firstRoute(hash)
if (route !== app.entryPage) {
  void import('./shell/pageFiles')
    .then(({ pageFiles }) => pageFiles[route]?.())
    .catch(() => undefined)
}
void startHomeEarly(platform, hash)
  .catch(() => undefined)
  .then(() => import('./app'))
  .then(({ startApp }) => startApp(platform, hash))
