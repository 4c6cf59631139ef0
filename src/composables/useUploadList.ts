/**
 * The image upload list: the one way pages attach pictures. A pick asks the image
 * picker for at most the room left, uploads every picked file at once (in the picker's
 * order) and appends each URL when its own upload completes, so the list follows the
 * order of completion. Uploads still running count against the limit, so the list never
 * grows past it. Pages send the list joined by ",".
 *
 * Single-picture users (an avatar, a certificate slot) set `replace`: each upload then
 * takes the list's place; users that send a picture at once (chat, vouchers) take
 * `onUploaded`.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { uploadFile } from '@/api'
import { strSplitJoint } from '@/helpers'
import { platform, type ImageSource } from '@/platform'
import { router } from '@/page/router'

export const UPLOAD_PICK_FAILED = '上传失败'
const PICK_FAILED_TOAST_MS = 1500

export interface UseUploadListOptions {
  /** The most pictures the list holds. */
  limit: number
  /**
   * Where pictures come from.
   * @default ['album', 'camera']
   */
  sourceType?: ImageSource[]
  /**
   * What a failed or cancelled pick shows: the toast "上传失败", or nothing.
   * @default 'toast'
   */
  pickFailure?: 'toast' | 'silent'
  /**
   * Each upload replaces the list instead of adding to it (one avatar, one slot).
   * @default false
   */
  replace?: boolean
  /** Pictures the list starts with (an edited record's). */
  initial?: readonly string[]
  /** Runs with each stored picture's URL as it arrives. */
  onUploaded?: (url: string) => void
}

export interface UseUploadListReturn {
  /** The stored pictures' URLs, in the order their uploads completed. */
  urls: Ref<string[]>
  /** Uploads started and not answered yet. */
  pending: Ref<number>
  /** How many more pictures a pick may ask for now. */
  room: ComputedRef<number>
  /** Whether the add tile shows. */
  canAdd: ComputedRef<boolean>
  /** The URLs joined by ",", as requests take them ('' for none). */
  joined: ComputedRef<string>
  /** Opens the picker; `sourceType` overrides the list's own for this pick. */
  pick: (opts?: { sourceType?: ImageSource[] }) => Promise<void>
  /** Removes the picture at `index` at once, without asking and without telling the server. */
  remove: (index: number) => void
  /** Replaces the list (a record loaded for editing); cut to the limit. */
  set: (urls: readonly string[]) => void
}

export function useUploadList(options: UseUploadListOptions): UseUploadListReturn {
  const {
    limit,
    sourceType = ['album', 'camera'],
    pickFailure = 'toast',
    replace = false,
    initial = [],
    onUploaded,
  } = options

  const cap = Math.max(0, Math.floor(limit))
  const urls = ref<string[]>(initial.slice(0, cap))
  const pending = ref(0)

  const room = computed(() =>
    Math.max(0, replace ? cap - pending.value : cap - urls.value.length - pending.value),
  )
  const canAdd = computed(() => (replace ? true : urls.value.length < cap))
  const joined = computed(() => strSplitJoint(urls.value))

  function failedPick() {
    router().stopPullDownRefresh()
    if (pickFailure === 'toast') {
      platform().feedback.toast({
        title: UPLOAD_PICK_FAILED,
        icon: 'none',
        duration: PICK_FAILED_TOAST_MS,
      })
    }
  }

  function stored(url: string) {
    if (replace) urls.value = [...urls.value, url].slice(-cap)
    else if (urls.value.length < cap) urls.value = [...urls.value, url]
    else return
    onUploaded?.(url)
  }

  async function upload(path: string) {
    pending.value++
    try {
      const url = await uploadFile(path)
      if (url) stored(url)
    } finally {
      pending.value--
    }
  }

  async function pick(opts: { sourceType?: ImageSource[] } = {}) {
    // With uploads still running there may be no room; the picker would offer none.
    const count = room.value
    if (count <= 0) return
    let outcome
    try {
      outcome = await platform().media.pickImages({
        count,
        sourceType: opts.sourceType ?? sourceType,
      })
    } catch {
      outcome = undefined
    }
    if (!outcome || !outcome.ok) {
      failedPick()
      return
    }
    // A picker that hands back more than asked (or a second pick racing this one) is
    // held to the room left now.
    const files = outcome.value.slice(0, room.value)
    if (files.length === 0) return
    platform().feedback.showLoading('加载中')
    await Promise.all(files.map((path) => upload(path)))
  }

  function remove(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= urls.value.length) return
    urls.value = urls.value.filter((_, i) => i !== index)
  }

  function set(list: readonly string[]) {
    urls.value = list.filter((u) => typeof u === 'string' && u !== '').slice(0, cap)
  }

  return { urls, pending, room, canAdd, joined, pick, remove, set }
}
