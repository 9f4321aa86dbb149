// Safety duty shifts: the states, shifts and the text shortening of the list cards, and when a
// shift may be taken over.

import type { FileRecord } from '../../components/media/fileRecord'

export const DUTY_LIST = '/pages-work/work-list/safetyDuty'
export const DUTY_DETAIL = '/pages-work/work-list/safetyDuty-detail'

export const DUTY_STATES = [
  { value: '1', label: '待接班', color: '#DD1A21', bgc: '#FCE9E9' },
  { value: '2', label: '待值班', color: '#1D65FF', bgc: '#E9F0FF' },
  { value: '3', label: '待交班', color: '#FC942D', bgc: '#E9F0FF' },
  { value: '4', label: '已完成', color: '#18B729', bgc: '#E9F0FF' },
]

export const SHIFTS = [
  { value: '1', label: '早班' },
  { value: '2', label: '中班' },
  { value: '3', label: '晚班' },
]

export interface DutyRecord {
  id?: unknown
  taskId?: unknown
  planDate?: string
  type?: string
  state?: string
  taskName?: string
  dutyTypeName?: string
  leaderName?: string
  memberNames?: string
  memberList?: { memberName?: string }[]
  preHandoverContent?: string
  successionContent?: string
  place?: string
  content?: string
  files?: FileRecord[]
  handoverContent?: string
}

/** A text longer than 5 characters shows its first 4 followed by "..."; shorter ones whole. */
export function shorten(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v)
  const chars = [...s]
  return chars.length > 5 ? chars.slice(0, 4).join('') + '...' : s
}

/**
 * The moment a plan date begins, on the phone's clock: a date alone begins at 00:00 local time,
 * a date with a time at that time. NaN when the text is not a date.
 */
export function planStart(planDate: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(planDate ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/** The one button of the detail's bar for a shift at `now`, or '' for none. */
export function dutyButton(state: unknown, planDate: unknown, now: number): string {
  switch (String(state ?? '')) {
    case '1':
      return planStart(planDate) <= now ? '去接班' : ''
    case '2':
      return '去值班'
    case '3':
      return '去交班'
    default:
      return ''
  }
}

export const DIALOG_TITLES: Record<string, string> = { '1': '接班', '2': '值班', '3': '交班' }
