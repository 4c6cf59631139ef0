import type { PageLoader } from './stack'

/**
 * Each page file's loader, by route: src/pages/<route without "pages/">.vue. With the
 * names of every file each page loads, this list is of no use to the first screen: it
 * comes with the first page opened after it (see ./pages).
 */
const modules = import.meta.glob('../pages/**/*.vue') as Record<string, PageLoader>

export const pageFiles: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [
    file.replace(/^\.\.\//, '').replace(/\.vue$/, ''),
    load,
  ]),
)
