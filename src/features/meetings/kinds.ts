// The meetings domain: safety, daily morning and special-topic meetings (their kinds, list,
// details and form), the styles that the safety-production meetings and special actions share
// with them, and the safety responsibility books.
//
// The three kinds of meeting (safety meetings, daily morning meetings, special-topic meetings)
// and everything in which their list, details and form screens differ. Each route file names
// its kind; the screens read the rest from here.

import type { AppContext } from '../../app/context'
import type { OperationName, Params } from '../../http/api'
import type { Reply } from '../../http/request'

export type MeetingKind = 'safety' | 'daily' | 'topic'

export interface KindInfo {
  /** The list, details and form routes. */
  routes: { list: string; details: string; form: string }
  /** Bar titles of the form when adding and when changing. */
  formTitle: { add: string; change: string }
  /** Title suffix of a new record (after the company name). */
  titleSuffix: string
  /** The record has the month `mettingMonth` ("例会月份"). */
  hasMonth: boolean
  ops: {
    list: OperationName
    stat: OperationName
    details: OperationName
    add: OperationName
    change: OperationName
    /** The sign-in operation of the details' popup; none without sign-in. */
    sign?: OperationName
  }
  /** After the server accepted a save: no message, a toast with icon and the `refresh` event,
   *  or a toast without icon. */
  afterSave: 'silent' | 'toastRefresh' | 'toast'
  /** Sign-in mode: the company setting, the record's `operType`, or no sign-in. */
  signMode: 'tenantSet' | 'operType' | 'none'
  /** The sign-in popup's `mettingType`. */
  signType?: number | string
  /** The details' sections: participants before the type card, or after it. */
  membersFirst: boolean
  list: {
    /** The query key of the search text. */
    searchKey: 'searchValue' | 'title'
    placeholder: string
    statTitle: string
  }
}

export const KINDS: Record<MeetingKind, KindInfo> = {
  safety: {
    routes: {
      list: '/pages-secureB/Safety-meeting/Safety-meeting',
      details: '/pages-secureB/Safety-meeting/Safety-meeting-details',
      form: '/pages-secureB/Safety-meeting/Safety-meeting-add',
    },
    formTitle: { add: '新增例会', change: '修改例会' },
    titleSuffix: '管理人员安全例会',
    hasMonth: true,
    ops: {
      list: 'GetSafetyMeeting',
      stat: 'GetSafetyMeetingStat',
      details: 'GetSafetyMeetingDetails',
      add: 'PostSafetyMeetingAdd',
      change: 'GetSafetyMeetingDetailsPut',
      sign: 'mettingSafeSign',
    },
    afterSave: 'silent',
    signMode: 'tenantSet',
    signType: 1,
    membersFirst: true,
    list: { searchKey: 'searchValue', placeholder: '名称/主持人', statTitle: '例会统计' },
  },
  daily: {
    routes: {
      list: '/pages-secureB/Daily-meeting/Daily-meeting',
      details: '/pages-secureB/Daily-meeting/Daily-meeting-details',
      form: '/pages-secureB/Daily-meeting/Daily-meeting-add',
    },
    formTitle: { add: '新增每日晨会', change: '修改晨会' },
    titleSuffix: '每日晨会',
    hasMonth: true,
    ops: {
      list: 'GetDailyMeeting',
      stat: 'GetDailyMeetingStat',
      details: 'GetDailyMeetingDetails',
      add: 'PostDailyMeetingAdd',
      change: 'PutDailyMeeting',
      sign: 'mettingSign',
    },
    afterSave: 'toastRefresh',
    signMode: 'operType',
    signType: '2',
    membersFirst: true,
    list: { searchKey: 'searchValue', placeholder: '名称/主持人', statTitle: '晨会统计' },
  },
  topic: {
    routes: {
      list: '/pages-secureD/zhuanti-meeting/zhuanti-meeting',
      details: '/pages-secureD/zhuanti-meeting/detail',
      form: '/pages-secureD/zhuanti-meeting/add',
    },
    formTitle: { add: '新增专题会议', change: '修改专项会议' },
    titleSuffix: '管理人员专题会议',
    hasMonth: false,
    ops: {
      list: 'meetingSubjectList',
      stat: 'meetingSubjectChartsReport',
      details: 'meetingSubjectDetail',
      add: 'meetingSubjectAdd',
      change: 'meetingSubjectPut',
    },
    afterSave: 'toast',
    signMode: 'none',
    membersFirst: false,
    list: { searchKey: 'title', placeholder: '请输入会议名称', statTitle: '例会统计' },
  },
}

/** The dictionaries the form and the details label their rows with. */
export const MEETING_DICTS = 'sys_meeting_form,sys_meeting_type'

/** A meeting member: the participant's user type and id, and the name in records read back. */
export interface MeetingMember {
  memberType?: unknown
  memberId?: unknown
  memberName?: string
}

export interface MeetingRecord {
  id?: unknown
  title?: string
  organizer?: string
  hosterId?: unknown
  hosterName?: string
  mettingRoom?: string
  memberList?: MeetingMember[]
  mettingType?: unknown
  mettingForm?: unknown
  mettingMonth?: string
  mettingTime?: string
  content?: string
  meetingImgs?: Record<string, unknown>[]
  state?: unknown
  signState?: unknown
  operType?: unknown
  mettingTypeLabel?: string
  readCount?: unknown
}

/** The state chip of meeting cards by number: '' counts as 0; an absent state has none. */
export const MEETING_STATES = [
  { value: 0, label: '未开始', color: '#FC942D' },
  { value: 1, label: '进行中', color: '#18B729' },
  { value: 2, label: '已结束', color: '#1D65FF' },
] as const

export function meetingChip(state: unknown): (typeof MEETING_STATES)[number] | undefined {
  if (state === undefined || state === null) return undefined
  const n = Number(state)
  return MEETING_STATES.find((s) => s.value === n)
}

/** Calls a list, details or save operation of a kind by its name. */
export function callOp(app: Pick<AppContext, 'api'>, name: OperationName, params?: Params): Promise<Reply> {
  return (app.api[name] as unknown as (p?: Params) => Promise<Reply>)(params)
}
