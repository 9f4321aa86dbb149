// The credit domain: credit-indicator self-assessment and its indicator tree, second-class credit
// reporting with the adjustment form, and enterprise-entry inspection records, with the cards
// and form page these screens share.
//
// Routes, states and record shapes of the credit screens.

import type { StateEntry } from '../../components/statesBtn.vue'
import type { FileRecord } from '../../components/media/fileRecord'
import type { CreditAnswer, FirstLevel } from './indicators'
import { asText } from '../../components/assets'

export const CREDIT_ROUTES = {
  list: '/pages-workB/businessIndicator/businessIndicator',
  tree: '/pages-workB/businessIndicator/taskCompanyInfo',
  criterion: '/pages-workB/businessIndicator/detail',
} as const

export const SEC_ROUTES = {
  overview: '/pages-workB/el-xysb/el-xysb',
  criterion: '/pages-workB/el-xysb/detail',
  list: '/pages-workB/el-xysb/list',
  add: '/pages-workB/el-xysb/add',
  rework: '/pages-workB/el-xysb/CompanyDetail',
} as const

/** States of a credit task, drawn as outlined chips. */
export const CREDIT_STATES: StateEntry[] = [
  { value: '1', label: '进行中', color: '#FC942D' },
  { value: '2', label: '审核中', color: '#18B729' },
  { value: '3', label: '待整改', color: '#DD1A21' },
  { value: '4', label: '已结束', color: '#1D65FF' },
]

/** States of a second-class credit adjustment. */
export const ADJUST_STATES: StateEntry[] = [
  { value: '1', label: '进行中', color: '#FC942D' },
  { value: '2', label: '审核中', color: '#1D65FF' },
  { value: '3', label: '待整改', color: '#DD1A21' },
  { value: '4', label: '已结束', color: '#607D8B' },
]

export interface CreditTaskRow {
  taskId?: number | string
  companyId?: number | string
  taskName?: string
  state?: string
  creditLevel?: string
  creditScore?: string | number
  selfCreditLevel?: string
  selfCreditScore?: string | number
  createName?: string
  createTime?: string
}

export interface CreditTaskDetail {
  taskCompany?: { taskName?: string; state?: string | number } | null
  taskInfo?: { remark?: string | null } | null
  projectList?: FirstLevel[] | null
  contentList?: CreditAnswer[] | null
}

/** A second-class adjustment record. */
export interface AdjustRecord {
  id?: number | string
  isFirst?: string | number
  cycleType?: string | number
  state?: string | number
  reportInfo?: string
  selfScore?: number | string
  score?: number | string
  createTime?: string
  approveTime?: string
  approveUserName?: string
  depend?: string
  approveAdvise?: string
  imgs?: FileRecord[] | null
  [k: string]: unknown
}

/** Text of a value as sent; missing shows empty. */
export const shown = asText
