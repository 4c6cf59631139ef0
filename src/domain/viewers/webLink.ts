/** Outside addresses that the app may show in its embedded web view: http(s) only. */

/**
 * The address when it is an absolute http(s) address with a host; anything else
 * (javascript:, data:, file:, app intents, relative paths) gives undefined.
 */
export function webViewAddress(src: unknown): string | undefined {
  if (typeof src !== 'string') return undefined
  const text = src.trim()
  if (!/^https?:\/\//i.test(text)) return undefined
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname
      ? url.href
      : undefined
  } catch {
    return undefined
  }
}
