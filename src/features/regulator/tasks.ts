// The regulator domain: data-fill and reporting tasks sent by the supervising authority, the form
// templates they are built from, the filler that fills a template, and the list of received
// reports.
//
// What the regulator task screens share: the state chips of data-fill and reporting tasks, the
// task types, the filler a task opens, and the record of a task as the detail pages keep it.

import { sameCode } from '../../components/assets'
import type { FileRecord } from '../../components/media/fileRecord'

export type StateChip = {
  value: string
  label: string
  color: string
  bgc?: string
}

/** Data-fill task states, shown filled. */
export const FILL_STATES: StateChip[] = [
  { value: '1', label: '未上报', color: '#DD1A21', bgc: '#FCE9E9' },
  { value: '2', label: '已上报', color: '#1D65FF', bgc: '#E9F0FF' },
  { value: '3', label: '待修改', color: '#FC942D', bgc: '#FFF5EA' },
]

/** Reporting states, shown outlined. */
export const REPORT_STATES: StateChip[] = [
  { value: '1', label: '未下发', color: '#FC942D' },
  { value: '2', label: '已下发', color: '#FFEB3B' },
  { value: '3', label: '填报中', color: '#18B729' },
  { value: '4', label: '上报中', color: '#999999' },
  { value: '5', label: '上报通过', color: '#1D65FF' },
  { value: '6', label: '驳回', color: '#DD1A21' },
  { value: '7', label: '已确认', color: '#DD1A21' },
]

export const TASK_TYPES = [
  { value: '1', label: '数据上报' },
  { value: '2', label: '文件下发' },
]

export const FILL_ROUTES = { form: '/pages-workB/taskFrom/from', table: '/pages-workB/taskFrom/table' } as const
export const REPORT_ROUTES = {
  form: '/pages-workB/ziyou-shangbao/from',
  table: '/pages-workB/ziyou-shangbao/table',
  received: '/pages-workB/ziyou-shangbao/ziyou-shangbao',
  task: '/pages-workB/ziyou-shangbao/taskFrom',
  report: '/pages-workB/ziyou-shangbao/detail',
  template: '/pages-workB/ziyou-shangbao/templateDetail',
} as const

/** The data-fill filler of a template type: "1" the form, "2" the table, none otherwise. */
export function fillFiller(templateType: unknown): string | undefined {
  return sameCode(templateType, 1) ? FILL_ROUTES.form : sameCode(templateType, 2) ? FILL_ROUTES.table : undefined
}

/** The reporting filler of a template type: "1" the form, anything else the table. */
export function reportFiller(templateType: unknown): string {
  return sameCode(templateType, 1) ? REPORT_ROUTES.form : REPORT_ROUTES.table
}

export const templateKind = (templateType: unknown) => (sameCode(templateType, 1) ? '表单' : '表格')

/** A data report (type 1) reported or passed (states 4, 5) offers its reported data. */
export function showsReport(row: { state?: unknown; taskType?: unknown }): boolean {
  return (sameCode(row.state, 4) || sameCode(row.state, 5)) && sameCode(row.taskType, 1)
}

/** A task of the detail pages, as the server sends it. */
export interface TaskRecord {
  taskId?: string | number
  taskName?: string
  name?: string
  state?: string | number
  taskType?: string | number
  templateType?: string | number
  imgs?: FileRecord[]
  files?: FileRecord[]
  opinion?: string
  remark?: string
  passDate?: string
  wordSize?: string
  [k: string]: unknown
}

export const filesIn = (v: unknown): FileRecord[] => (Array.isArray(v) ? (v as FileRecord[]) : [])
