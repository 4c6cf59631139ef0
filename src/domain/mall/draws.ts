/**
 * The lucky draws: the list, a draw with its countdown and its button, and the prize handed
 * to the prize's order page.
 */
import { idOf, isRecord, listOf, numberOf, recordOf, textOf } from '../read'

const num = (v: unknown): number => numberOf(v) ?? 0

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
