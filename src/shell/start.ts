import { splitUrl } from '@/page/query'
import { app, findRoute } from '@/page/registry'
import type { PageStack } from './stack'

/**
 * Opens the first page: the entry page, or the page that the address names when the
 * browser reloads in the middle of the app (over the home tab, see `restore`).
 */
export async function openFirstPage(stack: PageStack, hash: string): Promise<void> {
  const address = hash.replace(/^\/+/, '')
  const route = address ? findRoute(splitUrl(address).path) : undefined
  if (route && route.path !== app.entryPage && (await stack.restore(`/${address}`))) return
  await stack.reLaunch(`/${app.entryPage}`)
}
