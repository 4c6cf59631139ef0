/** The points and gold-coin ledger: income and spending rows. */
import { listOf, numberOf, recordOf, textOf } from '../read'

const num = (v: unknown): number => numberOf(v) ?? 0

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
