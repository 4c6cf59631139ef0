/**
 * The first page's early requests, sent by the entry before the app's code has arrived.
 * Only the home tab has any: its banners (advert slot 14) before anything else, and once
 * they have come, its six previews and its notices. They go out when the home tab is
 * what opens and will ask for them: past its consent gate (an Android phone without
 * consent goes to the consent page) and with a session record. The page then takes
 * their replies (see api/prefetch.ts); both read the requests from domain/home/start.
 */
import { prefetchRequest } from '@/api/prefetch'
import { homeStartRequests } from '@/domain/home/start'
import type { Platform } from '@/platform'
import { splitUrl } from '@/page/query'
import { app, findRoute } from '@/page/registry'

/**
 * The route of the page the app opens with: the one that `address`, the location's
 * hash, names, or the entry page when it names none or no route.
 */
export function firstRoute(address: string): string {
  const path = address.replace(/^\/+/, '')
  const route = path ? findRoute(splitUrl(path).path) : undefined
  return route?.path ?? app.entryPage
}

/** `address`: the location's hash, which names the page the app opens with. */
export async function startHomeEarly(platform: Platform, address: string): Promise<void> {
  if (firstRoute(address) !== app.entryPage) return
  const agree = await platform.storage.get('user_agree').catch(() => undefined)
  if (agree === undefined && platform.system.info().platform === 'android') return
  const { banners, then } = homeStartRequests()
  await prefetchRequest(banners, then)
}
