// The code tables of the ledger, bill and office screens: the chip colour pairs, and each
// record kind's codes with their labels and chips. Lists, filters, forms and details all read
// them from here.

import { myDict } from '../../utils/dict'
import type { Entry } from '../assets'

/** Text colour on background colour of a chip (the dictionary classes' pairs). */
export const PAIRS = {
  red: { color: '#DD1A21', bgc: '#FCE9E9' },
  blue: { color: '#1D65FF', bgc: '#E9F0FF' },
  orange: { color: '#FC942D', bgc: '#FFF5EA' },
  grey: { color: '#808080', bgc: '#F2F2F2' },
  green: { color: '#18B729', bgc: '#E4F4E6' },
} as const

export type PairName = keyof typeof PAIRS

export interface CodeEntry extends Entry {
  value: string
  label: string
  color?: string
  bgc?: string
}

const coded = (...rows: [value: string, label: string, pair?: PairName][]): CodeEntry[] =>
  rows.map(([value, label, pair]) => ({ value, label, ...(pair ? PAIRS[pair] : {}) }))

/** 对内 / 对外: whose the other party is. */
export const IN_OR_OUT: CodeEntry[] = myDict.inOrOut_list

/** Contracts: state. */
export const CONTRACT_STATES = coded(['0', '正常', 'blue'], ['1', '异常', 'red'])

/** Contract types that carry an amount (挂靠合同, 运输合同, 车辆过户合同). */
export const PRICED_CONTRACT_TYPES = ['0', '4', '5']

/** Lawsuits: state. */
export const LAWSUIT_STATES = coded(['0', '未开庭', 'red'], ['1', '已开庭', 'orange'], ['2', '已结案', 'blue'])

/** Violations: kind (traffic police, transport authority). */
export const VIOLATE_TYPES: CodeEntry[] = myDict.violate_type_list

/** Violations: processing state. */
export const VIOLATE_STATES = coded(['1', '未处理未缴费', 'red'], ['2', '已处理未缴费', 'orange'], ['3', '已处理已缴费', 'blue'])

/** Violation report: the columns it may be sorted by, and the directions. The server takes
 *  only these values. */
export const VIOLATION_SORT_COLUMNS = coded(['jiaotongSumNum', '交通总条数'], ['jiaojingSumNum', '交警总条数'])
export const SORT_DIRECTIONS = coded(['asc', '由少到多'], ['desc', '由多到少'])

/** The entry of a code in a table (a code given as a number matches its text). */
export function codeEntry(list: readonly CodeEntry[], value: unknown): CodeEntry | undefined {
  if (value === undefined || value === null) return undefined
  return list.find((e) => e.value === String(value))
}

/** The label of a code; nothing for a code the table does not hold. */
export function codeLabel(list: readonly CodeEntry[], value: unknown): string {
  return codeEntry(list, value)?.label ?? ''
}
