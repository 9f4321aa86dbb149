// Records, states and fixed lists of the major-hazard screens: reports through their chain,
// the new report form, and the check tasks.

import type { FileRecord } from '../../components/media/fileRecord'

export type Row = Record<string, any>

/** Report states: the outlined chip and the list's state filter. */
export const REPORT_STATES = [
  { value: '0', label: '待评估', color: '#FC942D' },
  { value: '1', label: '待整改', color: '#DD1A21' },
  { value: '2', label: '待复查', color: '#18B729' },
  { value: '3', label: '待审批', color: '#1D65FF' },
  { value: '4', label: '已销号', color: '#607D8B' },
]

export const CHECK_TYPES = [
  { value: '1', label: '企业自查' },
  { value: '2', label: '行业检查' },
  { value: '3', label: '督导任务' },
]

export const YES_NO = [
  { value: '0', label: '否' },
  { value: '1', label: '是' },
]

/** Other enforcement measures; each value is its label. */
export const OTHER_MEASURES = ['限期整改', '停产整顿', '取缔关闭'].map((v) => ({ value: v, label: v }))

/** Kinds of typical enforcement case; each value is its label. */
export const CASE_KINDS = ['行政处罚典型案例', '行刑衔接典型案例', '其他'].map((v) => ({ value: v, label: v }))

/** Check task states. */
export const TASK_STATES = [
  { value: '0', label: '未排查', color: '#DD1A21' },
  { value: '1', label: '已排查', color: '#18B729' },
]

/** Check modes of the task filter (sent as `fileType`). */
export const TASK_MODES = [
  { value: '1', label: '企业自查' },
  { value: '2', label: '督导检查' },
]

/** The check mode of a task row (`fillType`). */
export function taskMode(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v)
  return s === '1' ? '企业检查' : s === '2' ? '督导检查' : ''
}

/** Answers of a check item. */
export const ANSWERS = [
  { value: '1', label: '无隐患' },
  { value: '2', label: '重大隐患' },
]

export const REPORT_LIST = '/pages-secureD/zd-yh/zd-yh'
export const REPORT_DETAIL = '/pages-secureD/zd-yh/detail'
export const REPORT_ADD = '/pages-secureD/zd-yh/add'
export const PLAN_PICKER = '/pages-secureD/zd-yh/planRadio'
export const STANDARD_PICKER = '/pages-secureD/zd-yh/yh-check'
export const TASK_DETAIL = '/pages-secureD/yh-jc/detail'

export interface ReportRow {
  id: number | string
  checkDate?: string
  state?: string
  judgeStand?: string
  dangerArea?: string
  createName?: string
  phone?: string
}

export interface TaskRow {
  id: number | string
  state?: string
  parentTenantName?: string
  taskName?: string
  fillType?: string
  createTime?: string
}

export interface CheckItem {
  defineContent?: Record<string, unknown>
  checkAnswer?: string
  checkDesc?: string
  dangerRegion?: string
  files?: FileRecord[]
  imgs?: FileRecord[]
  sort?: unknown
  [k: string]: unknown
}

/** A value as text; nothing as the empty text. */
export { asText as text } from '../../components/assets'
