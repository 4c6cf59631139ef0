/**
 * The first page's early requests, sent by the entry before the app's code has arrived.
 * Only the home tab has any: its banners (advert slot 14) before anything else, and once
 * they have come, its six previews and its notices. They go out when the home tab is
 * what opens and will ask for them: past its consent gate (an Android phone without
 * consent goes to the consent page) and with a session record. The page then takes
 * their replies (see api/prefetch.ts); both read the requests from domain/homeStart.
 */
import { prefetchRequest } from '@/api/prefetch'
import { homeStartRequests } from '@/domain/homeStart'
import type { Platform } from '@/platform'
import { splitUrl } from '@/shell/query'
import { app, findRoute } from '@/shell/registry'

/**
 * Whether the app opens with its entry page: `address`, the location's hash, names no
 * page, or one that is no route (the entry page opens instead), or the entry page.
 */
export function opensEntryPage(address: string): boolean {
  const path = address.replace(/^\/+/, '')
  const route = path ? findRoute(splitUrl(path).path) : undefined
  return !route || route.path === app.entryPage
}

/** `address`: the location's hash, which names the page the app opens with. */
export async function startHomeEarly(platform: Platform, address: string): Promise<void> {
  if (!opensEntryPage(address)) return
  const agree = await platform.storage.get('user_agree').catch(() => undefined)
  if (agree === undefined && platform.system.info().platform === 'android') return
  const { banners, then } = homeStartRequests()
  await prefetchRequest(banners, then)
}
