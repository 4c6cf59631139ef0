/**
 * Credentials never reach a log line: session and chat tokens, the WeChat access token,
 * passwords and SMS codes are dropped from records (at any depth), from JSON text and
 * from the query part of addresses. Everything that writes a debug line passes through
 * `redact`.
 */

/**
 * True for the names under which the app sends or receives a secret. Any name containing
 * "token" covers `token`, `access_token` and the chat tokens; `fastchat_user` carries the
 * chat guest token in the socket address.
 */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase()
  return k.includes('token') || k.includes('password') || k === 'captcha' || k === 'fastchat_user'
}

function isSecretPair(pair: string): boolean {
  const eq = pair.indexOf('=')
  let key = eq < 0 ? pair : pair.slice(0, eq)
  try {
    key = decodeURIComponent(key)
  } catch {
    // an undecodable name is judged as written
  }
  return isSecretKey(key)
}

/** Drops secret pairs from every query ("?a=1&token=…") found in the text. */
export function redactText(text: string): string {
  const trimmed = text.trim()
  if (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    (trimmed.startsWith('[') && trimmed.endsWith(']'))
  ) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed)))
    } catch {
      // not JSON after all: treat as plain text
    }
  }
  return text.replace(/\?([^\s#"'<>]*)/g, (match, query: string) => {
    const pairs = query.split('&')
    if (!pairs.some(isSecretPair)) return match
    const kept = pairs.filter((pair) => pair && !isSecretPair(pair)).join('&')
    return kept ? `?${kept}` : ''
  })
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value)
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    if (isSecretKey(key)) continue
    out[key] = redactValue(v, seen)
  }
  return out
}

/** A copy of the value without credentials; the value itself is left untouched. */
export function redact<T>(value: T): T {
  return redactValue(value, new WeakSet()) as T
}
