// What the company's plan overview and plan details share: the plan kinds, the month-by-month
// progress summary rows, the labels of the plan details and the trainee search and filter.

import type { LocalDictEntry } from '../../utils/dict'
import { asText as str } from '../../components/assets'

/** The kind tabs: real-time, supplementary and all plans (`type`). */
export const KIND_TABS = [
  { label: '实时计划', value: '0' },
  { label: '补录计划', value: '1' },
  { label: '全部计划', value: '' },
] as const

export interface PlanCounts {
  endNum?: number | string | null
  allNum?: number | string | null
}

export interface SummaryEntry {
  month?: string
  type0?: PlanCounts | null
  type1?: PlanCounts | null
}

export interface SummaryRow {
  /** "2024年" */
  year: string
  /** "05月" */
  month: string
  /** `endNum`/`allNum` of the real-time plans, or "未下计划". */
  real: string
  /** The same of the supplementary plans. */
  extra: string
  /** Trainees not completed, "2人". */
  left: string
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const pair = (c: PlanCounts | null | undefined): string => (c ? `${c.endNum ?? 0}/${c.allNum ?? 0}` : '未下计划')

/** One row per month of the summary; a month without plans of a kind reads "未下计划" there
 *  and counts 0 trainees of it. */
export function summaryRows(data: unknown): SummaryRow[] {
  if (!Array.isArray(data)) return []
  return (data as SummaryEntry[]).map((e) => {
    const m = /^(\d{4})\D?(\d{1,2})/.exec(String(e?.month ?? ''))
    const a = e?.type0 ?? null
    const b = e?.type1 ?? null
    const left = count(a?.allNum) + count(b?.allNum) - count(a?.endNum) - count(b?.endNum)
    return {
      year: m ? `${m[1]}年` : '',
      month: m ? `${m[2].padStart(2, '0')}月` : '',
      real: pair(a),
      extra: pair(b),
      left: `${left}人`,
    }
  })
}

/** A code's label, the code compared as a number or a text; '' for another code. */
export function labelIn(list: readonly { value: string | number; label: string }[], v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  return list.find((e) => String(e.value) === String(v))?.label ?? ''
}

const codes = (...labels: string[]) => labels.map((label, i) => ({ value: i, label }))
const from1 = (...labels: string[]) => labels.map((label, i) => ({ value: i + 1, label }))

/** The labels of the plan details, by field. */
export const DETAIL_LABELS = {
  type: codes('实时计划', '补录计划'),
  studyType: from1('网络教学', '现场学习', '网络学习+现场学习'),
  assessMethod: from1('无考核', '考核', '其他'),
  passType: from1('完成所有视频', '完成指定学时'),
  state: codes('未审核', '未开始', '进行中', '已完成', '已过期'),
}

/** The trainee filter's choices (`isEnd`). */
export const END_STATES: LocalDictEntry[] = [
  { value: '0', label: '未完成' },
  { value: '1', label: '已完成' },
]

export interface Trainee {
  userName?: string
  userState?: number | string
  state?: number | string
  carNo?: string
  isEnd?: string | number
}

/** The trainees a search shows, from the full list: a text with a digit looks at plates, any
 *  other at names, as plain text; an empty one shows everybody. */
export function searchTrainees(all: readonly Trainee[], text: string): Trainee[] {
  if (!text) return all.slice()
  const key: keyof Trainee = /[0-9]/.test(text) ? 'carNo' : 'userName'
  return all.filter((t) => str(t[key]).includes(text))
}

/** The trainees of a completion state (`isEnd`), from the full list; all without a choice. */
export function filterTrainees(all: readonly Trainee[], isEnd: string): Trainee[] {
  if (isEnd === '') return all.slice()
  return all.filter((t) => str(t.isEnd) === isEnd)
}

/** A trainee who has left the training (`userState` 1). */
export const hasLeft = (t: Trainee): boolean => Number(t.userState) === 1 && t.userState !== ''
