import type { PageLoader } from './stack'

/** Each route's page, loaded on first open from src/pages/<route without "pages/">.vue. */
const modules = import.meta.glob('../pages/**/*.vue') as Record<string, PageLoader>

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [
    file.replace(/^\.\.\//, '').replace(/\.vue$/, ''),
    load,
  ]),
)
