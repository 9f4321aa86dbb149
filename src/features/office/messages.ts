// System messages: the kinds of the message list by business area, with the card title and the
// screen a tap opens, and the record id read from a message's `payload`.

import { buildUrl } from '../../platform/navigation'

export interface MessageRecord {
  id?: unknown
  title?: string
  state?: unknown
  modelName?: string
  createTime?: string
  createTimeStr?: string
  businessType?: string
  payload?: unknown
}

export interface MessageKind {
  title: string
  /** The screen a tap opens: with the payload's id, or without a query; none opens nothing. */
  route?: string
  withId?: boolean
}

/** The kinds by `businessType` ("metting" is the server's own spelling). */
export const MESSAGE_KINDS: Record<string, MessageKind> = {
  metting: { title: '每日晨会', route: '/pages-secureB/Daily-meeting/Daily-meeting-details', withId: true },
  mettingSafe: { title: '安全例会', route: '/pages-secureB/Safety-meeting/Safety-meeting-details', withId: true },
  materialApply: { title: '材料申请', route: '/pages-work/work-list/material-review-details', withId: true },
  carViolate: { title: '违章管理' },
  outInsurance: { title: '出险' },
  carCheck: { title: '车辆三检' },
  safeCheck: { title: '安全排查', route: '/pages-secureB/Hazard-investigation', withId: false },
  archives: { title: '档案管理' },
  debtAccount: { title: '借款管理' },
  carLoan: { title: '贷款管理' },
  insurance: { title: '保险管理' },
  contract: { title: '合同管理' },
  bdsAlarm: { title: '北斗报警' },
  workPlan: { title: '工作任务', route: '/pages-work/work-list/task-details', withId: true },
}

const kindOf = (type: unknown): MessageKind | undefined =>
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(MESSAGE_KINDS, type) ? MESSAGE_KINDS[type] : undefined

export const kindTitle = (type: unknown): string => kindOf(type)?.title ?? ''

/**
 * The record id of a payload: a JSON text (or an already parsed record) whose `id` is a text or
 * a finite number. Anything else, an unreadable text included, gives none.
 */
export function payloadId(payload: unknown): string | undefined {
  let v: unknown = payload
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const id = (v as Record<string, unknown>).id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  if (typeof id === 'string' && id.trim() !== '') return id
  return undefined
}

/** The address a tap on a message opens, or none. */
export function messageUrl(m: MessageRecord): string | undefined {
  const kind = kindOf(m.businessType)
  if (!kind?.route) return undefined
  if (!kind.withId) return kind.route
  const id = payloadId(m.payload)
  return id === undefined ? undefined : buildUrl(kind.route, { id })
}

/** Unread: `state` 0, as a number or a text. */
export const isUnread = (m: MessageRecord): boolean => m.state === 0 || m.state === '0'
