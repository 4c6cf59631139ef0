/**
 * Our own images under src/static, addressed by the path the registry and pages use
 * ("static/image/tabbar/tab10.png" or "/static/..."), resolved to the built file.
 */
const files = import.meta.glob('../static/**/*.{png,jpg,jpeg,svg,gif,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

export function staticUrl(path: string): string {
  const key = `../${path.replace(/^\/+/, '')}`
  return files[key] ?? ''
}
