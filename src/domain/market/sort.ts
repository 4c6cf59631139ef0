/**
 * The sort toggles of the marketplace lists. Goods lists step each key through off,
 * ascending and descending and send one `order_param`; the sector channels switch one
 * key on or off and send `order` and `by`. The two differ in field names too ("sale"
 * against "sales"), so they stay apart.
 */

export type SortKey = 'isRange' | 'isSales' | 'isCredit'

export const SORT_KEYS: readonly { key: SortKey; label: string }[] = [
  { key: 'isRange', label: '距离' },
  { key: 'isSales', label: '销量' },
  { key: 'isCredit', label: '信用' },
]

/** 0 off, 1 ascending, 2 descending. */
export type GoodsSortStep = 0 | 1 | 2
export type GoodsSort = Readonly<Record<SortKey, GoodsSortStep>>

export const NO_GOODS_SORT: GoodsSort = { isRange: 0, isSales: 0, isCredit: 0 }

const GOODS_FIELDS: Record<SortKey, string> = {
  isRange: 'distance',
  isSales: 'sale',
  isCredit: 'score',
}

/** The tapped key steps off → ascending → descending → off; the others go off. */
export function stepGoodsSort(sort: GoodsSort, key: SortKey): GoodsSort {
  const next = ((sort[key] + 1) % 3) as GoodsSortStep
  return { ...NO_GOODS_SORT, [key]: next }
}

/** "distance asc", "sale desc", ...; undefined while every key is off. */
export function goodsOrderParam(sort: GoodsSort): string | undefined {
  for (const { key } of SORT_KEYS) {
    const step = sort[key]
    if (step === 1) return `${GOODS_FIELDS[key]} asc`
    if (step === 2) return `${GOODS_FIELDS[key]} desc`
  }
  return undefined
}

/** The channels' sort: the one active key, or none. */
export type ChannelSort = SortKey | null

const CHANNEL_FIELDS: Record<SortKey, string> = {
  isRange: 'distance',
  isSales: 'sales',
  isCredit: 'score',
}

/** A tap on an inactive key makes it the active one; a tap on the active key turns sorting off. */
export const stepChannelSort = (sort: ChannelSort, key: SortKey): ChannelSort =>
  sort === key ? null : key

/** `order` and `by` while a key is active (the only direction is ascending); {} otherwise. */
export function channelOrderFields(sort: ChannelSort): { order?: string; by?: string } {
  return sort ? { order: CHANNEL_FIELDS[sort], by: 'asc' } : {}
}
