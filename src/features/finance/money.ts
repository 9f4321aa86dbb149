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

/** Whether the amount is a number at all (nothing and a lone "." count as 0, so they are). */
export function isAmount(v: Numeric): boolean {
  return !Number.isNaN(Number(accSubtr(v, 0)))
}

/**
 * One keystroke in an amount field: the typed amount is stored as a number and only the
 * figures that depend on it are worked out again (rebate = invoice − paid, profit =
 * received − paid); a figure not named stays as stored. The differences are taken exactly on
 * the texts: the typed one and, for the other amounts, the texts their fields show (`texts`;
 * where a field has none, the stored amount). What comes back are the exact texts of the
 * figures set, for showing them and for telling whether a number holds them; a figure of a
 * text that is no number is "NaN" there (and 0 in the policy), for the save to refuse.
 */
export function applyAmount<P extends PolicyMoney>(policy: P, key: AmountKey, typed: Numeric, texts: Partial<Record<AmountKey, Numeric>> = {}): ExactFigures {
  const now = (k: AmountKey): Numeric => (k === key ? typed : (texts[k] ?? policy[k]))
  const figures: ExactFigures =
    key === 'payment'
      ? { payment: accSubtr(typed, 0), profit: accSubtr(typed, now('payIn')) }
      : key === 'invoiceAmount'
        ? { invoiceAmount: accSubtr(typed, 0), returnAmount: accSubtr(typed, now('payIn')) }
        : { payIn: accSubtr(typed, 0), returnAmount: accSubtr(now('invoiceAmount'), typed), profit: accSubtr(now('payment'), typed) }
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
