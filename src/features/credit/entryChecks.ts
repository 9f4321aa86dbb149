// Routes and the record of the entry inspections.

import type { FileRecord } from '../../components/media/fileRecord'

export const CHECK_ROUTES = {
  list: '/pages-workB/ruqi-jiancha/ruqi-jiancha',
  detail: '/pages-workB/ruqi-jiancha/detail',
  form: '/pages-workB/ruqi-jiancha/add',
} as const

export interface EntryCheck {
  id?: number | string
  createId?: number | string
  checkType?: string
  checkTypeName?: string
  industryName?: string
  checkNum?: string
  checkUser?: string
  checkDate?: string
  totalNum?: string | number
  bigNum?: string | number
  commonNum?: string | number
  isJoint?: string | number
  jointUnit?: string
  jointUser?: string
  files?: FileRecord[] | null
  imgs?: FileRecord[] | null
  remark?: string
  [k: string]: unknown
}

/** A read-only value: nothing for a missing value and for the number 0. */
export const orBlank = (v: unknown): string => (v === undefined || v === null || v === 0 ? '' : String(v))

export const isJoint = (v: unknown): boolean => v !== undefined && v !== null && String(v) === '1'

/** The choices of 是否联合检查. */
export const JOINT_CHOICES = [
  { value: '0', label: '否' },
  { value: '1', label: '是' },
]
