// The meeting form of every kind: a new record from the signed-in user's defaults, or a loaded
// record to change (opened with `id`); the host, the participants and the content come from
// the pickers and the editor, the photos from the upload field. A save checks the required rows
// in order and sends the whole record; the kind says what follows an accepted save.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { DictEntry } from '../../http/api'
import { isRequestFailure } from '../../http/request'
import type { FileRecord } from '../../components/media/fileRecord'
import { listenOnShow, sendRefresh } from '../../components/protocol'
import { dataOf, loadDicts, today } from '../../components/screen'
import { checkForm, useSubmit, type FormRule } from '../../components/useForm'
import { buildUrl } from '../../platform/navigation'
import { callOp, KINDS, MEETING_DICTS, type MeetingKind, type MeetingMember, type MeetingRecord } from './kinds'
import { asText as str } from '../../components/assets'

export const HOST_PICKER = '/pages-secureB/Safety-meeting/HostList'
export const MEMBER_PICKER = '/pages-secureB/Safety-meeting/Participants'
export const EDITOR = '/pages-secure/editor/editor'

interface StoredUser {
  userId?: unknown
  nickName?: unknown
  tenant?: { name?: unknown }
}

/** Empty for the rows that take a choice: nothing or the empty text. */
const chosen = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The checks of a save in order; a text of blanks passes the text rows. */
export function meetingRules(hasMonth: boolean): FormRule<MeetingRecord>[] {
  const rules: FormRule<MeetingRecord>[] = [
    [(f) => f.title !== '' && f.title !== undefined, '请输入会议名称'],
    [(f) => f.organizer !== '' && f.organizer !== undefined, '请输入主办单位'],
    [(f) => f.mettingRoom !== '' && f.mettingRoom !== undefined, '请输入会议地点'],
    [(f) => chosen(f.hosterId) && f.hosterId !== 0, '请选择主持人'],
    [(f) => Array.isArray(f.memberList) && f.memberList.length > 0, '请选择参会人员'],
    [(f) => chosen(f.mettingType), '请选择会议种类'],
    [(f) => chosen(f.mettingForm), '请选择会议形式'],
  ]
  if (hasMonth) rules.push([(f) => chosen(f.mettingMonth), '请选择例会月份'])
  rules.push([(f) => chosen(f.mettingTime), '请选择会议时间'], [(f) => f.content !== '' && f.content !== undefined, '请输入会议内容'])
  return rules
}

export function useMeetingForm(app: AppContext, page: PageHandle, kind: MeetingKind) {
  const info = KINDS[kind]
  const state = reactive({
    /** Opened with an id: the record is changed. */
    changing: false,
    id: '' as unknown,
    record: {} as MeetingRecord,
    /** The names of the participants, for display. */
    names: [] as { userId?: unknown; userName?: string }[],
    /** The upload field's starting photos: the loaded ones, given once. */
    seedImgs: [] as FileRecord[],
    types: [] as DictEntry[],
    forms: [] as DictEntry[],
  })

  /** A new record from the signed-in user's company, id and name, today and this month. */
  function newRecord(): MeetingRecord {
    const user = app.storage.get<StoredUser>('userList') ?? {}
    const company = str(user.tenant?.name)
    const r: MeetingRecord = {
      id: '',
      title: company + info.titleSuffix,
      organizer: company,
      hosterId: user.userId ?? '',
      hosterName: str(user.nickName),
      mettingRoom: '',
      memberList: [],
      mettingType: '',
      mettingForm: '',
      mettingTime: today(app),
      content: '',
      meetingImgs: [],
    }
    if (info.hasMonth) r.mettingMonth = app.utils.formatDate(new Date(), 'YYYY-MM')
    return r
  }

  page.onLoad((q) => {
    state.record = newRecord()
    const dicts = loadDicts(app, MEETING_DICTS, (d) => {
      state.types = d.sys_meeting_type ?? []
      state.forms = d.sys_meeting_form ?? []
    })
    if (!q.id) return dicts
    state.id = q.id
    // An id means the record is changed, whatever `type` says.
    state.changing = true
    page.setTitle(info.formTitle.change)
    return Promise.all([getInfo(), dicts])
  })

  async function getInfo() {
    let res
    try {
      res = await callOp(app, info.ops.details, { id: state.id })
    } catch (err) {
      if (isRequestFailure(err)) return
      throw err
    }
    const d = dataOf<MeetingRecord>(res)
    const members = Array.isArray(d.memberList) ? d.memberList.map((m) => m) : []
    const r: MeetingRecord = {
      title: d.title,
      organizer: d.organizer,
      hosterId: d.hosterId,
      hosterName: d.hosterName,
    }
    if (info.hasMonth) r.mettingMonth = d.mettingMonth
    Object.assign(r, {
      mettingTime: d.mettingTime,
      mettingForm: d.mettingForm,
      mettingType: d.mettingType,
      mettingRoom: d.mettingRoom,
      memberList: members,
      meetingImgs: Array.isArray(d.meetingImgs) ? d.meetingImgs : [],
      content: d.content,
      state: d.state,
    })
    state.record = r
    state.seedImgs = (r.meetingImgs ?? []).map((f) => ({ ...f }) as FileRecord)
    state.names = members.map((m) => ({ userId: m.memberId, userName: m.memberName }))
  }

  listenOnShow(app, page, {
    UserFrom: (p: { datalist?: { id?: unknown; name?: unknown } }) => {
      state.record.hosterId = p?.datalist?.id ?? ''
      state.record.hosterName = str(p?.datalist?.name)
    },
    UserList: (p: { datalist?: { userId?: unknown; userName?: string; userType?: unknown }[] }) => {
      const list = Array.isArray(p?.datalist) ? p.datalist : []
      state.names = list.map((u) => ({ userId: u.userId, userName: u.userName }))
      state.record.memberList = list.map((u): MeetingMember => ({ memberType: u.userType, memberId: u.userId }))
    },
    HtmlCont: (p: { datalist?: unknown }) => {
      state.record.content = str(p?.datalist)
    },
  })

  function openHost() {
    void app.nav.navigateTo(buildUrl(HOST_PICKER, { id: str(state.record.hosterId) }))
  }

  function openMembers() {
    const list = state.record.memberList ?? []
    void app.nav.navigateTo(list.length ? buildUrl(MEMBER_PICKER, { memberList: JSON.stringify(list) }) : MEMBER_PICKER)
  }

  function openEditor() {
    void app.nav.navigateTo(buildUrl(EDITOR, { htmlCont: JSON.stringify(state.record.content ?? '') }))
  }

  /** The body of an add: the new record's fields, `id` the empty text. */
  function addBody(r: MeetingRecord): Record<string, unknown> {
    const body: Record<string, unknown> = {
      id: '',
      title: r.title,
      organizer: r.organizer,
      hosterId: r.hosterId,
      hosterName: r.hosterName,
      mettingRoom: r.mettingRoom,
      meetingImgs: r.meetingImgs,
      memberList: r.memberList,
      content: r.content,
      mettingTime: r.mettingTime,
    }
    if (info.hasMonth) body.mettingMonth = r.mettingMonth
    body.mettingType = r.mettingType
    body.mettingForm = r.mettingForm
    return body
  }

  /** The body of a change: the loaded record as edited, the state as loaded, the id last. */
  function changeBody(r: MeetingRecord): Record<string, unknown> {
    return { ...r, id: state.id }
  }

  const submitting = useSubmit(
    async () => {
      if (!checkForm(app, state.record, meetingRules(info.hasMonth))) return false
      const op = state.changing ? info.ops.change : info.ops.add
      const res = await callOp(app, op, state.changing ? changeBody(state.record) : addBody(state.record))
      const msg = str((res.data as { msg?: unknown } | undefined)?.msg)
      if (info.afterSave === 'toastRefresh') {
        app.ui.toast({ title: msg, icon: 'success', duration: 3000 })
        sendRefresh(app)
      } else if (info.afterSave === 'toast') {
        app.ui.toast({ title: msg, icon: 'none', duration: 3000 })
      }
      await app.nav.navigateBack(state.changing ? 2 : 1)
      return true
    },
    { hold: true },
  )

  return {
    kind,
    info,
    state,
    busy: submitting.busy,
    /** The save: checks, then the add or the change. */
    PostFromData: async () => {
      const ok = await submitting.run()
      // A failed check sent nothing: the button is free again.
      if (ok === false) submitting.release()
    },
    openHost,
    openMembers,
    openEditor,
    onTitle: (v: string) => (state.record.title = v),
    onOrganizer: (v: string) => (state.record.organizer = v),
    onRoom: (v: string) => (state.record.mettingRoom = v),
    onType: (v: unknown) => (state.record.mettingType = v),
    onForm: (v: unknown) => (state.record.mettingForm = v),
    onMonth: (v: string) => (state.record.mettingMonth = v),
    onTime: (v: string) => (state.record.mettingTime = v),
    /** The upload field's report: every photo it holds. */
    onPhotos: (list: FileRecord[]) => (state.record.meetingImgs = list),
  }
}
