/** The prize wheel: its prizes, a spin's outcome and the angles the wheel turns through. */
import { idOf, listOf, numberOf, recordOf, textOf } from '../read'

const num = (v: unknown): number => numberOf(v) ?? 0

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
