/**
 * The browser's stand-in for the phone's file system: picked images and downloaded
 * packages are blobs kept in memory under a blob: address, which is the "local file
 * path" the rest of the app passes around.
 */

export interface LocalFile {
  blob: Blob
  /** A file name with an extension, as a multipart upload sends it. */
  name: string
}

const files = new Map<string, LocalFile>()
let counter = 0

const extensionOf = (type: string): string => {
  const sub = type.split('/')[1]?.split(/[;+]/)[0]?.trim().toLowerCase() ?? ''
  if (sub === 'jpeg' || sub === 'pjpeg') return 'jpg'
  if (/^[a-z0-9]{1,8}$/.test(sub)) return sub
  return 'bin'
}

/** Keeps `name` when it has an extension, else adds one from the blob's type. */
export function fileNameFor(blob: Blob, name?: string): string {
  const base = (name ?? '').split(/[\\/]/).pop()?.trim() ?? ''
  if (/\.[A-Za-z0-9]{1,8}$/.test(base)) return base
  return `${base || 'file'}.${extensionOf(blob.type)}`
}

function newBlobUrl(blob: Blob): string {
  if (typeof URL.createObjectURL === 'function') {
    try {
      return URL.createObjectURL(blob)
    } catch {
      // fall through to a generated address
    }
  }
  counter++
  return `blob:${globalThis.location?.origin ?? 'null'}/korvane-${Date.now().toString(36)}-${counter}`
}

/** Stores a blob and returns its local address. */
export function registerLocalFile(blob: Blob, name?: string): string {
  const url = newBlobUrl(blob)
  files.set(url, { blob, name: fileNameFor(blob, name) })
  return url
}

/** The stored file, or undefined for an address this session did not hand out. */
export function localFile(path: string): LocalFile | undefined {
  return files.get(path)
}

/**
 * The file behind a local address: a stored one, else whatever `fetch` gives for a
 * blob: or object URL handed out elsewhere.
 */
export async function readLocalFile(
  path: string,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): Promise<LocalFile | undefined> {
  const known = files.get(path)
  if (known) return known
  try {
    const res = await fetchFn(path)
    if (!res.ok) return undefined
    const blob = await res.blob()
    return { blob, name: fileNameFor(blob, path.split(/[?#]/)[0]) }
  } catch {
    return undefined
  }
}

/** Drops every stored file; for tests. */
export function clearLocalFiles(): void {
  files.clear()
}
