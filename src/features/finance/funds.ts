// The safety-fund form: its fee lines with their typed amounts, the total folded with `add`,
// the checks in order (the form's, then each line's), and the fee type tree as the cascading
// select takes it (only leaves end a choice).

import { isNoText as blank } from '../../components/useForm'
import { sumOf, amount } from './money'

export interface FeeLine {
  feeTypeId: unknown
  feeTypeName: string
  money: unknown
  feeContent: string
  [k: string]: unknown
}

export interface FeeNode {
  id: unknown
  name?: string
  child?: FeeNode[]
}

export interface CascaderOption {
  text: string
  value: string
  children?: CascaderOption[]
}

export const newLine = (): FeeLine => ({ feeTypeId: '', feeTypeName: '', money: '', feeContent: '' })

/** The first failing check of a form with lines, in order (a text of blanks is empty); undefined
 *  when all pass. */
export function fundsProblem(form: { name: string; accountDate: string; detailList: FeeLine[] }): string | undefined {
  if (blank(form.name)) return '费用表单不能为空'
  if (blank(form.accountDate)) return '费用时间不能为空'
  for (const line of form.detailList) {
    if (blank(line.feeTypeId)) return '费用类型不能为空'
    // A lone "." or text that is no number counts as 0: below 1.
    if (blank(line.money) || !(amount(line.money as string) >= 1)) return '费用金额不能为空，且不能小于1'
    if (blank(line.feeContent)) return '费用内容不能为空'
  }
  return undefined
}

/** The total of the lines as a number. */
export const totalOf = (lines: readonly FeeLine[]) => sumOf(lines.map((l) => ({ money: l.money as number })))

/** The tree for the cascading select: leaves have no children, so choosing one ends the choice. */
export function cascaderOptions(nodes: unknown): CascaderOption[] {
  if (!Array.isArray(nodes)) return []
  return nodes
    .filter((n): n is FeeNode => !!n && typeof n === 'object')
    .map((n) => {
      const children = cascaderOptions(n.child)
      return { text: n.name === undefined || n.name === null ? '' : String(n.name), value: String(n.id ?? ''), ...(children.length ? { children } : {}) }
    })
}
