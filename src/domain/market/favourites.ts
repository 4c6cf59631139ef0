/** The favourites: one tab per collect type, the collected merchants of the chosen one. */
import { isRecord, listOf, textOf } from '../read'

export interface CollectType {
  /** The `type` that the list request sends. */
  key: string
  label: string
}

/**
 * The tabs of `/api/Collect/getCollectTypeList`: a record gives its keys (in the order the
 * language lists them: whole numbers rising), a list the positions of its entries.
 */
export function readCollectTypes(data: unknown): CollectType[] {
  if (Array.isArray(data)) return listOf(data, (v, i) => ({ key: String(i), label: textOf(v) }))
  if (!isRecord(data)) return []
  return Object.entries(data).map(([key, v]) => ({ key, label: textOf(v) }))
}

/** The type chosen when the page opens. */
export const FIRST_COLLECT_TYPE = '1'
export const FAVOURITES_END_TOAST = '到底啦~'
export const FAVOURITES_EMPTY = '你还没有收藏哦~'
