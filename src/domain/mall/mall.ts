/**
 * The points mall, the lucky draws, the prize wheel and the daily sign-in: their records
 * as the pages read them, and the rules the pages show (prices, countdowns, wheel angles,
 * streak boxes, task states). Pure: no request and no timer here.
 */
import { idOf, isRecord, listOf, numberOf, recordOf, textOf } from '../read'

// ---- catalogue ------------------------------------------------------------------------

/** 1 points catalogue, 2 gold-coin catalogue. */
export const ScoreCatalogueType = { Points: 1, Gold: 2 } as const
export type ScoreCatalogueType = (typeof ScoreCatalogueType)[keyof typeof ScoreCatalogueType]

/** 1 a catalogue product, 3 a lucky-draw prize. */
export const ScoreOrderType = { Catalogue: 1, Prize: 3 } as const

export interface MallProduct {
  id: string
  title: string
  logo_text: string
  score: number
  gold: number
  price: number
  sale: number
  desc: string
}

const num = (v: unknown): number => numberOf(v) ?? 0

export function readMallProduct(raw: unknown): MallProduct {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    logo_text: textOf(r.logo_text),
    score: num(r.score),
    gold: num(r.gold),
    price: num(r.price),
    sale: num(r.sale),
    desc: textOf(r.desc),
  }
}

export const readMallProducts = (v: unknown): MallProduct[] => listOf(v, readMallProduct)

export function readMallHome(data: unknown): {
  score_list: MallProduct[]
  gold_list: MallProduct[]
} {
  const d = recordOf(data)
  return { score_list: readMallProducts(d.score_list), gold_list: readMallProducts(d.gold_list) }
}

export const catalogueType = (v: unknown): ScoreCatalogueType =>
  numberOf(v) === ScoreCatalogueType.Gold ? ScoreCatalogueType.Gold : ScoreCatalogueType.Points

/** The catalogue list's title: "积分商城" or "金币商城". */
export const catalogueTitle = (type: ScoreCatalogueType): string =>
  `${type === ScoreCatalogueType.Gold ? '金币' : '积分'}商城`

/** A card's price: "120积分+5元", "30金币+0元". */
export function cardPrice(
  p: Pick<MallProduct, 'score' | 'gold' | 'price'>,
  type: ScoreCatalogueType,
): string {
  return type === ScoreCatalogueType.Gold
    ? `${p.gold}金币+${p.price}元`
    : `${p.score}积分+${p.price}元`
}

/** The product page's price: "120积分+5元". */
export function detailPrice(
  p: Pick<MallProduct, 'score' | 'gold' | 'price'>,
  type: ScoreCatalogueType,
): string {
  return type === ScoreCatalogueType.Gold
    ? `${p.gold}金币+${p.price}元`
    : `${p.score}积分+${p.price}元`
}

/** The order page's bottom line: the cash due, or else the points and coins due. */
export function amountDue(p: Pick<MallProduct, 'score' | 'gold' | 'price'>): string {
  if (p.price !== 0) return `还需支付${p.price}元`
  let text = '需支付'
  if (p.score !== 0) text += `${p.score}积分`
  if (p.gold !== 0) text += `${p.gold}金币`
  return text
}

/**
 * The product handed to the order page as JSON text; undefined when it is unreadable or
 * names no product, so that the page stays empty and sends nothing.
 */
export function parseProductItem(item: string | undefined): MallProduct | undefined {
  if (!item) return undefined
  try {
    const value: unknown = JSON.parse(item)
    if (!isRecord(value)) return undefined
    const p = readMallProduct(value)
    return p.id ? p : undefined
  } catch {
    return undefined
  }
}

// ---- draws --------------------------------------------------------------------------

export interface DrawEntry {
  id: string
  gold: number
  score: number
  title: string
  images_text: string
}

export function readDrawEntries(data: unknown): DrawEntry[] {
  const rows = Array.isArray(data) ? data : recordOf(data).data
  return listOf(rows, (raw) => {
    const r = recordOf(raw)
    const prize = recordOf(r.scoreproduct)
    return {
      id: idOf(r.id),
      gold: num(r.gold),
      score: num(r.score),
      title: textOf(prize.title),
      images_text: textOf(prize.images_text),
    }
  })
}

export interface Draw {
  title: string
  gold: number
  score: number
  /** Unix seconds; NaN when the server sent none. */
  endtime: number
  drawlog_count: number
  ownCode: string
  winner?: { id: string; code: string; is_exchange: number }
  prize: {
    id: string
    images_text: string
    desc: string
    logo_text: string
    title: string
    raw: Record<string, unknown>
  }
}

export function readDraw(data: unknown): Draw {
  const d = recordOf(data)
  const own = listOf(d.drawlog, recordOf)
  const win = isRecord(d.windrawlog) ? d.windrawlog : undefined
  const prize = recordOf(d.scoreproduct)
  return {
    title: textOf(d.title),
    gold: num(d.gold),
    score: num(d.score),
    endtime: Math.trunc(numberOf(d.endtime) ?? NaN),
    drawlog_count: num(d.drawlog_count),
    ownCode: own.length ? textOf(own[0].code) : '',
    winner:
      win && (idOf(win.id) || textOf(win.code))
        ? { id: idOf(win.id), code: textOf(win.code), is_exchange: num(win.is_exchange) }
        : undefined,
    prize: {
      id: idOf(prize.id),
      images_text: textOf(prize.images_text),
      desc: textOf(prize.desc),
      logo_text: textOf(prize.logo_text),
      title: textOf(prize.title),
      raw: prize,
    },
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The draw's remaining time at `nowMs`: "1天01:01:01", or "已结束" at 0 or below (also
 * for a draw without a usable closing time).
 */
export function countdownLabel(endtime: number, nowMs: number): string {
  const left = endtime - Math.round(nowMs / 1000)
  if (!Number.isFinite(left) || left <= 0) return '已结束'
  const days = Math.floor(left / 86400)
  const h = Math.floor((left % 86400) / 3600)
  const m = Math.floor((left % 3600) / 60)
  const s = left % 60
  return `${days}天${two(h)}:${two(m)}:${two(s)}`
}

export const drawEnded = (endtime: number, nowMs: number): boolean =>
  countdownLabel(endtime, nowMs) === '已结束'

/** The draw page's bottom button and whether it acts. */
export function drawButton(
  draw: Pick<Draw, 'ownCode' | 'winner'>,
  ended: boolean,
): { text: string; acts: boolean } {
  if (draw.ownCode) return { text: '已参与', acts: false }
  if (ended) return { text: '已结束', acts: false }
  if (draw.winner) return { text: '已开奖', acts: false }
  return { text: '立即抽奖', acts: true }
}

export const joinConfirmText = (d: Pick<Draw, 'gold' | 'score'>): string =>
  `确定花费${d.gold}金币+${d.score}积分进行兑换？`

// ---- prize order ------------------------------------------------------------------------

export interface PrizeItem {
  score_product_id: string
  luck_log_id: string
  picture: string
  title: string
}

/** The prize handed to the prize order; undefined when unreadable. */
export function parsePrizeItem(item: string | undefined): PrizeItem | undefined {
  if (!item) return undefined
  try {
    const value: unknown = JSON.parse(item)
    if (!isRecord(value)) return undefined
    return {
      score_product_id: idOf(value.score_product_id),
      luck_log_id: idOf(value.luck_log_id),
      // A draw's prize has a logo; a wheel prize only its picture.
      picture: textOf(value.logo_text) || textOf(value.logoimage_text),
      title: textOf(value.title),
    }
  } catch {
    return undefined
  }
}

// ---- wheel --------------------------------------------------------------------------

export interface WheelPrize {
  id: string
  title: string
  logoimage_text: string
  raw: Record<string, unknown>
}

function readWheelPrize(raw: unknown): WheelPrize {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    logoimage_text: textOf(r.logoimage_text),
    raw: r,
  }
}

export function readWheel(data: unknown): { prizes: WheelPrize[]; luck_gold: number } {
  const d = recordOf(data)
  return {
    prizes: listOf(d.luck_prize, readWheelPrize),
    luck_gold: num(d.luck_gold),
  }
}

export function readSpin(data: unknown): {
  prizeId: string
  /** The prize as the spin names it, for one the wheel's list lacks. */
  prize: WheelPrize
  result: number
  luck_log_id: string
} {
  const d = recordOf(data)
  const prize = readWheelPrize(d.prize)
  return {
    prizeId: prize.id,
    prize,
    result: num(d.result),
    luck_log_id: idOf(d.luck_log_id),
  }
}

/** Slice K of N: its turn and skew, and its label's turn, in degrees. */
export function sliceAngles(k: number, n: number): { turn: number; skew: number; label: number } {
  const step = 360 / n
  return { turn: step * k - step / 2, skew: step - 90, label: step * k }
}

/** The pointer angle of prize K of N. */
export const pointerAngle = (k: number, n: number): number => (360 / n) * k

/** Where the pointer goes from `current`: six full turns on, then onto prize K. */
export function nextTarget(current: number, k: number, n: number): number {
  return current + 6 * 360 + pointerAngle(k, n) - (current % 360)
}

// ---- sign-in and tasks ----------------------------------------------------------------

export interface SignInState {
  lianxu: number
  today_sign: number
}

export function readSignInState(data: unknown): SignInState {
  const d = recordOf(data)
  return { lianxu: Math.max(0, Math.trunc(num(d.lianxu))), today_sign: num(d.today_sign) }
}

/** The streak in its boxes: three at least, filled from the right; a longer streak keeps every digit. */
export function streakBoxes(streak: number): string[] {
  const digits = String(Math.max(0, Math.trunc(streak)))
  return digits.padStart(3, '0').split('')
}

/** How many of the seven cells are ticked. */
export const tickedDays = (streak: number): number => (streak <= 0 ? 0 : ((streak - 1) % 7) + 1)

export interface GoldTaskConfig {
  userinfo_gold: number
  sign_7days_gold: number
  release_article_gold: number
  buy_product_gold: number
}

export function readGoldConfig(data: unknown): GoldTaskConfig {
  const d = recordOf(data)
  return {
    userinfo_gold: num(d.userinfo_gold),
    sign_7days_gold: num(d.sign_7days_gold),
    release_article_gold: num(d.release_article_gold),
    buy_product_gold: num(d.buy_product_gold),
  }
}

export interface TaskState {
  info: number
  article: number
}
export const readTaskState = (data: unknown): TaskState => {
  const d = recordOf(data)
  return { info: num(d.info), article: num(d.article) }
}

export type TaskAction = 'personal' | 'sign' | 'article' | 'home'

export interface TaskRow {
  title: string
  line: string
  done: boolean
  action: TaskAction
}

/**
 * The task centre. Until the streak and the task state are known the first three look
 * done (no "去完成" that might lead somewhere wrong); "购买商品" is never shown as done.
 */
export function taskRows(
  config: GoldTaskConfig | undefined,
  sign: SignInState | undefined,
  task: TaskState | undefined,
): TaskRow[] {
  const c = config ?? {
    userinfo_gold: 0,
    sign_7days_gold: 0,
    release_article_gold: 0,
    buy_product_gold: 0,
  }
  return [
    {
      title: '完善个人信息',
      line: `完善个人信息可得${c.userinfo_gold}金币`,
      done: !task || task.info !== 0,
      action: 'personal',
    },
    {
      title: '连续签到7天',
      line: `连续签到七天可得${c.sign_7days_gold}金币`,
      done: !sign || sign.today_sign !== 0,
      action: 'sign',
    },
    {
      title: '发布文章/需求',
      line: `发布文章/需求可得${c.release_article_gold}金币`,
      done: !task || task.article !== 0,
      action: 'article',
    },
    {
      title: '购买商品',
      line: `购买商品可得${c.buy_product_gold}金币`,
      done: false,
      action: 'home',
    },
  ]
}

export function signRewardToast(data: unknown): string {
  const d = recordOf(data)
  const reward = textOf(d.reward)
  if (d.reward_type === 'score') return `恭喜你获得${reward}积分`
  if (d.reward_type === 'gold') return `恭喜你获得${reward}金币`
  return ''
}

// ---- ledger ------------------------------------------------------------------------

/** 1 income, 2 spending. */
export const LedgerType = { Income: 1, Spending: 2 } as const

export interface LedgerRow {
  memo: string
  createtime: number
  amount: string
}

export function readLedger(data: unknown, field: 'score' | 'gold'): LedgerRow[] {
  const rows = Array.isArray(data) ? data : recordOf(data).data
  return listOf(rows, (raw) => {
    const r = recordOf(raw)
    return { memo: textOf(r.memo), createtime: num(r.createtime), amount: textOf(r[field]) }
  })
}

/** Income shows "+" and the amount; spending the amount as sent. */
export const ledgerAmount = (amount: string, income: boolean): string =>
  income ? `+${amount}` : amount
