/**
 * Steel-mill group buys: offers, the buyer's group-buy orders, the countdown and the fill
 * percentage, and which buttons an order offers. Pure: the ticker lives in
 * useCountdownTicker.
 */
import { idOf, isRecord, listOf, numberOf, recordOf, textOf, textsOf } from '../read'

export interface GroupBuyProduct {
  id: string
  images: string[]
  title: string
  desc: string
  service_tags: string[]
  product_tags: string[]
  mch_name: string
  price: string
  unit_name: string
  spec: string
  material: string
  total_num: number
  sale_num: number
  surplus_num: string
  /** Unix seconds; NaN without one. */
  endtime: number
  role: string
  explain: string
  pt_join_status: number
}

/** An offer's pictures: a list, or (on an order) one address as text. */
function picturesOf(v: unknown): string[] {
  if (Array.isArray(v)) return textsOf(v)
  const one = textOf(v)
  return one ? [one] : []
}

export function readGroupBuyProduct(raw: unknown): GroupBuyProduct {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    images: picturesOf(r.images),
    title: textOf(r.title),
    desc: textOf(r.desc),
    service_tags: textsOf(r.service_tags),
    product_tags: textsOf(r.product_tags),
    mch_name: textOf(r.mch_name),
    price: textOf(r.price),
    unit_name: textOf(r.unit_name),
    spec: textOf(r.spec),
    material: textOf(r.material),
    total_num: numberOf(r.total_num) ?? 0,
    sale_num: numberOf(r.sale_num) ?? 0,
    surplus_num: textOf(r.surplus_num),
    endtime: Math.trunc(numberOf(r.endtime) ?? NaN),
    role: textOf(r.role),
    explain: textOf(r.explain),
    pt_join_status: numberOf(r.pt_join_status) ?? 0,
  }
}

export const millName = (mch_name: string): string => mch_name || '不限钢厂'

/** "规格：" and every product tag with "/" after it. */
export const tagLine = (tags: readonly string[]): string =>
  `规格：${tags.map((t) => `${t}/`).join('')}`

// ---- countdown ------------------------------------------------------------------------

/** Seconds left at `nowMs`, now rounded up to a whole second; 0 once closed. */
export function remainingSeconds(endtime: number, nowMs: number): number {
  const left = endtime - Math.ceil(nowMs / 1000)
  return Number.isFinite(left) && left > 0 ? left : 0
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "01天02时03分04秒", or the closed text once nothing is left. */
export function countdownText(remaining: number, closed: string): string {
  if (remaining <= 0) return closed
  const d = Math.floor(remaining / 86400)
  const h = Math.floor(remaining / 3600) % 24
  const m = Math.floor(remaining / 60) % 60
  const s = remaining % 60
  return `${two(d)}天${two(h)}时${two(m)}分${two(s)}秒`
}

export const OFFER_CLOSED = '拼单已结束'
export const ORDER_CLOSED = '活动已过期'

/**
 * The fill percentage: ceil(sold / total × 100) in exact decimals (7 of 100 is 7, not
 * the 8 that floating point gives), no cap; 0 with nothing sold; 100 for sales against
 * a total of 0.
 */
export function fillPercent(sale: number, total: number): number {
  if (!sale) return 0
  if (!total) return 100
  const exact = (sale * 100) / total
  const rounded = Math.round(exact)
  // Within rounding noise of a whole number it is that number.
  return Math.abs(exact - rounded) < 1e-9 ? rounded : Math.ceil(exact)
}

/** The bar's width: the percentage held to 0–100. */
export const barWidth = (percent: number): number => Math.min(100, Math.max(0, percent))

// ---- orders -------------------------------------------------------------------------

export const GroupBuyOrderFilter = [
  { value: 0, label: '全部' },
  { value: 1, label: '拼单中' },
  { value: 2, label: '待支付' },
  { value: 3, label: '未成功' },
  { value: 4, label: '已成功' },
] as const

export interface GroupBuyOrder {
  id: string
  order_sn: string
  status: number
  status_text: string
  is_success: number
  is_add: number
  number: string
  voucher: string
  refuse_remark: string
  product_id: string
  product?: GroupBuyProduct
}

export function readGroupBuyOrder(raw: unknown): GroupBuyOrder {
  const r = recordOf(raw)
  const p =
    isRecord(r.pt_product) && Object.keys(r.pt_product).length
      ? readGroupBuyProduct(r.pt_product)
      : undefined
  return {
    id: idOf(r.id),
    order_sn: textOf(r.order_sn),
    status: numberOf(r.status) ?? NaN,
    status_text: textOf(r.status_text),
    is_success: numberOf(r.is_success) ?? 0,
    is_add: numberOf(r.is_add) ?? 0,
    number: textOf(r.number),
    voucher: textOf(r.voucher),
    refuse_remark: textOf(r.refuse_remark),
    product_id: idOf(r.product_id),
    product: p,
  }
}

export type OrderAction = 'demand' | 'deposit' | 'balance' | 'confirm' | 'cancel' | 'delete'

/** The buttons by state, one for each line whose condition holds. */
export const ORDER_BUTTONS: ReadonlyArray<{
  when: (o: Pick<GroupBuyOrder, 'status' | 'is_success'>) => boolean
  text: string
  action: OrderAction
}> = [
  { when: (o) => o.status === -2, text: '发布拼单', action: 'demand' },
  { when: (o) => o.status === -3, text: '定金凭证上传', action: 'deposit' },
  { when: (o) => o.status === -4, text: '尾款凭证上传', action: 'balance' },
  { when: (o) => o.status === 0 && o.is_success === 0, text: '定金凭证上传', action: 'deposit' },
  { when: (o) => o.status === 1 && o.is_success === 1, text: '尾款凭证上传', action: 'balance' },
  { when: (o) => o.status === 2, text: '确认收货', action: 'confirm' },
  { when: (o) => o.status === 6, text: '取消订单', action: 'cancel' },
  { when: (o) => o.status === -1, text: '删除订单', action: 'delete' },
]

export const orderButtons = (o: Pick<GroupBuyOrder, 'status' | 'is_success'>) =>
  ORDER_BUTTONS.filter((b) => b.when(o))

export const showsRefusal = (status: number): boolean => [-2, 6, -3, -4].includes(status)

export const canAdd = (o: Pick<GroupBuyOrder, 'status' | 'is_add' | 'product'>): boolean =>
  o.status === 0 && o.is_add === 0 && o.product !== undefined

/** 0 for a first voucher, 1 for a replacement. */
export const comfirmVoncher = (voucher: unknown): 0 | 1 => (textOf(voucher) === '' ? 0 : 1)

/** The join's checks, in order. */
export function joinChecks(f: {
  ended: boolean
  number: string
  agreed: boolean
  hasAddress: boolean
}) {
  return [
    [() => !f.ended, OFFER_CLOSED],
    [() => f.number !== '', '请输入采购量'],
    [() => f.agreed, '请同意服务责任申明'],
    [() => f.hasAddress, '请选择收货地址'],
  ] as const
}

export const readOrderPage = (data: unknown) => ({
  rows: listOf(recordOf(data).data, readGroupBuyOrder),
})
