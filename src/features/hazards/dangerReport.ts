// Records, states and checks of the hazard report screens.

import type { AppContext } from '../../app/context'
import type { FileRecord } from '../../components/media/fileRecord'

export type Row = Record<string, any>

/** Report states: the outlined chip and the list's state filter. */
export const REPORT_STATUS = [
  { value: '1', label: '待评估', color: '#18B729' },
  { value: '2', label: '待整改', color: '#DD1A21' },
  { value: '3', label: '待审批', color: '#FC942D' },
  { value: '4', label: '已结案', color: '#1D65FF' },
]

/** Approval results of a rectification. */
export const EXAM_RESULTS = [
  { value: '1', label: '通过' },
  { value: '2', label: '不通过' },
]

/** Whether people were hurt or killed. */
export const DEATH_CHOICES = [
  { value: '2', label: '是' },
  { value: '1', label: '否' },
]

export const LIST_ROUTE = '/pages-workB/dangerReport/dangerReport'
export const ADD_ROUTE = '/pages-workB/dangerReport/add'
export const DETAIL_ROUTE = '/pages-workB/dangerReport/detail'
export const HISTORY_ROUTE = '/pages-workB/dangerReport/history'
export const PLAN_ROUTE = '/pages-workB/dangerReport/planRadio'

/** One rectification of a report with its approval. */
export interface ChangeEntry {
  reportId?: unknown
  changeId?: unknown
  imgs?: FileRecord[]
  content?: string
  changerName?: string
  changeTime?: string
  examState?: string
  opinion?: string
  examerName?: string
  examTime?: string
}

/** A value as text; nothing as the empty text. */
export { asText as text } from '../../components/assets'

export const NOT_AN_INTEGER = '含有非数字，请重新输入'

/**
 * The integer check of the numeric fields, on losing focus and on the confirm key: a text
 * that is not a whole number (1.5, 2a) shows the notice and is emptied by `clear`; a whole
 * number stays exactly as typed (1.0), and an empty text passes. True when it passes.
 */
export function checkInteger(app: Pick<AppContext, 'ui'>, typed: string, clear: () => void): boolean {
  if (Number.isInteger(Number(typed))) return true
  app.ui.toast({ title: NOT_AN_INTEGER, icon: 'none', duration: 2000 })
  clear()
  return false
}
