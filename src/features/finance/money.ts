// Money of the finance screens, always on decimal text through `add` and `accSubtr` (never a
// float sum): the typed amount as a number, the policy amounts worked out per keystroke, the
// total of fee lines, and the axis top of the statistics charts.

import { accSubtr, add, type Numeric } from '../../utils/decimal'

/** A typed amount as a number: empty, "." and text that is no number count as 0. */
export function amount(v: Numeric): number {
  const n = Number(accSubtr(v, 0))
  return Number.isFinite(n) ? n : 0
}

/** Whether the amount, sent as a number, is written out as the same amount again (15
 *  significant digits always are; "99999999999999.99" would go out as …98). Text that is no
 *  number counts as 0, so it is held. */
export function heldByNumber(v: Numeric): boolean {
  const n = Number(accSubtr(v, 0))
  if (Number.isNaN(n)) return true
  return Number.isFinite(n) && /^-?0*(\.0*)?$/.test(accSubtr(v, n))
}

/** An amount for display: empty when it is 0, absent or no number. */
export function shownAmount(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? String(v) : ''
}

/** An operand of the sums: text that is no number counts as 0 (never NaN in a total). */
function operand(v: Numeric): Numeric {
  return Number.isNaN(Number(accSubtr(v, 0))) ? 0 : v
}

/** The three amounts of a policy and what follows from them. */
export interface PolicyMoney {
  payment?: Numeric
  invoiceAmount?: Numeric
  payIn?: Numeric
  returnAmount?: Numeric
  profit?: Numeric
}

export type AmountKey = 'payment' | 'invoiceAmount' | 'payIn'

/** The exact texts of the figures one keystroke worked out, by key. */
export type ExactFigures = Partial<Record<keyof PolicyMoney, string>>

/**
 * One keystroke in an amount field: the typed amount is stored as a number and only the
 * figures that depend on it are worked out again (rebate = invoice − paid, profit =
 * received − paid); a figure not named stays as stored. The differences are taken exactly on
 * the texts; what comes back are the exact texts of the figures set, for showing them and for
 * telling whether a number holds them.
 */
export function applyAmount<P extends PolicyMoney>(policy: P, key: AmountKey, typed: Numeric): ExactFigures {
  const exact = (v: Numeric) => accSubtr(operand(v), 0)
  const diff = (a: Numeric, b: Numeric) => accSubtr(operand(a), operand(b))
  const figures: ExactFigures =
    key === 'payment'
      ? { payment: exact(typed), profit: diff(typed, policy.payIn) }
      : key === 'invoiceAmount'
        ? { invoiceAmount: exact(typed), returnAmount: diff(typed, policy.payIn) }
        : { payIn: exact(typed), returnAmount: diff(policy.invoiceAmount, typed), profit: diff(policy.payment, typed) }
  for (const [k, text] of Object.entries(figures) as [keyof PolicyMoney, string][]) policy[k] = amount(text) as P[keyof PolicyMoney]
  return figures
}

/** The total of fee lines, folded line by line with `add` (two decimals each step). */
export function sumOf(lines: readonly { money?: Numeric }[]): number {
  let s: Numeric = 0
  for (const line of lines) s = Number(add(s, operand(line.money ?? 0)))
  return Number(s)
}

/** The top of a chart's value axis: 5 times the ceiling of the largest count over 5. */
export function axisMax(...series: readonly (readonly unknown[])[]): number {
  let m = 0
  for (const s of series) for (const v of s) m = Math.max(m, Number(v) || 0)
  return 5 * Math.ceil(m / 5)
}
