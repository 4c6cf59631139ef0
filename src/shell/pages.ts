import { app, routes } from '@/page/registry'
import type { PageLoader } from './stack'

/** The page files' list, fetched once, with the first page other than the entry page. */
export const loadPageFiles = (): Promise<Record<string, PageLoader>> =>
  import('./pageFiles').then((m) => m.pageFiles)

/**
 * The files a page's code loads with it, in a build (see build/pageFileLists.ts); none
 * where the development server serves the modules one by one. The list is fetched only
 * by the work ahead of need.
 */
export const pageFileList = (path: string): Promise<readonly string[] | undefined> =>
  import('virtual:korvane/page-file-lists').then((m) => m.pageFileLists?.[path])

// The entry page comes with the first screen's code (see vite.config.ts).
const entryPage: PageLoader = () => import('../pages/index/index.vue')

/** Each route's page, loaded on first open; a route without its file fails to load. */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  routes.map(({ path }): [string, PageLoader] => [
    path,
    path === app.entryPage
      ? entryPage
      : () =>
          loadPageFiles().then((files) => {
            const load = files[path]
            if (!load) throw new Error(`page not built yet: ${path}`)
            return load()
          }),
  ]),
)
