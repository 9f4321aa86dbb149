// The office domain: work tasks with their forms, tabs and progress, reviews of material
// applications and re-uploaded certificates, safety duty shifts, news and business materials, and
// message notices.
//
// Work tasks: the code tables of the list, the forms and the detail page, and the record they
// read and send.

import type { FileRecord } from '../../components/media/fileRecord'
import type { Entry } from '../../components/assets'
import { asText } from '../../components/assets'

export const TASK_LIST = '/pages-work/work-list/work-task'
export const TASK_ADD = '/pages-work/work-task/work-task-add'
export const TASK_ALTER = '/pages-work/work-task/work-task-details-alter'
export const TASK_DETAILS = '/pages-work/work-list/task-details'
export const HOST_PICKER = '/pages-secureB/Safety-meeting/HostList'
export const MEMBER_PICKER = '/pages-secureB/Safety-meeting/Participants'

export const TASK_TYPES: Entry[] = [
  { value: '0', label: '日常待办' },
  { value: '1', label: '车辆待办' },
  { value: '2', label: '保险待办' },
  { value: '3', label: '财务待办' },
  { value: '4', label: '其他待办' },
]

/** Approval states as the list and its filter name them. */
export const APPROVAL_LIST: Entry[] = [
  { value: '0', label: '待审核' },
  { value: '1', label: '进行中' },
  { value: '2', label: '已完成' },
  { value: '3', label: '已驳回' },
]

/** Approval states as the detail page names them. */
export const APPROVAL_DETAIL: Entry[] = [
  { value: '0', label: '审核中' },
  { value: '1', label: '进行中' },
  { value: '2', label: '已完成' },
  { value: '3', label: '已驳回' },
]

/** Execution states (`processState`; `state` of a save). */
export const EXEC_STATES: Entry[] = [
  { value: '1', label: '进行中' },
  { value: '2', label: '已完成' },
]

/** The decisions of the approval. */
export const APPROVE = 1
export const REJECT = 3

export interface PersonRef {
  userId?: unknown
  userName?: string
}

export interface TaskRecord {
  id?: unknown
  title?: string
  type?: string
  state?: string
  processState?: string | null
  startDate?: string
  endDate?: string
  leaderId?: unknown
  leaderName?: string
  createId?: unknown
  createName?: string
  createTime?: string
  examName?: string
  content?: string
  fileList?: FileRecord[]
  userList?: PersonRef[]
  userIds?: unknown[]
}

export interface ProgressEntry {
  userName?: string
  createTime?: string
  content?: string
}

export const text = asText

/** The participant count line: the number followed by "人参加". */
export const countText = (n: number): string => `${n}人参加`
