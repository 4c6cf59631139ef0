/**
 * The entry. It installs the platform and sends the first page's early requests, then
 * fetches the app (./app: Vue, the shell and the first page, which index.html has
 * asked for beside this file). Kept small, so that the first request leaves as soon as
 * the phone has this file.
 */
import { prefetchRequest } from '@/api/prefetch'
import { homeStartRequests } from '@/domain/homeStart'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { splitUrl } from '@/shell/query'
import { app, findRoute } from '@/shell/registry'

const platform = createWebPlatform()
setPlatform(platform)

const hash = platform.history.currentHash()
void startHomeEarly(hash)
  .catch(() => undefined)
  .then(() => import('./app'))
  .then(({ startApp }) => startApp(platform, hash))

/**
 * The home tab asks for its banners (advert slot 14) before anything else; once they
 * have come, for its six previews and its notices. These go out now, before the app's
 * code has arrived, when the home tab is what opens and will ask for them: past its
 * consent gate (an Android phone without consent goes to the consent page) and with a
 * session record. The page then takes their replies; see prefetch.ts.
 */
async function startHomeEarly(address: string): Promise<void> {
  const path = address.replace(/^\/+/, '')
  const route = path ? findRoute(splitUrl(path).path) : undefined
  if (route && route.path !== app.entryPage) return
  const agree = await platform.storage.get('user_agree').catch(() => undefined)
  if (agree === undefined && platform.system.info().platform === 'android') return
  const { banners, then } = homeStartRequests()
  await prefetchRequest(banners.path, banners.params, 'POST', () => then)
}
