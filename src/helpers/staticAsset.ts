/**
 * Our own pictures under src/static that data names by path: the home menu's
 * ("/static/image/home/menu-stock.svg"), which the goods lists' publish buttons show,
 * resolved to the built file. A page or component that shows a picture of its own
 * imports it instead (`import icon from '@/static/image/home/filter.svg?url'`), so that
 * each picture comes with the code that shows it. This table is not part of the entry:
 * the tab bar, which the entry draws, has its pictures of its own.
 */
const files = import.meta.glob('../static/image/home/menu-*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

export function staticUrl(path: string): string {
  const key = `../${path.replace(/^\/+/, '')}`
  const url = files[key]
  if (url === undefined && import.meta.env.DEV) {
    console.warn(`[static] ${path} is not in the table: import the picture where it is shown`)
  }
  return url ?? ''
}
