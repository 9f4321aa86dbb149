// The details of a meeting of every kind: the record read-only, "修改" into the form, and for
// safety and daily morning meetings the sign-in of a participant while the meeting is in
// progress. After a sign-in only the record is loaded again.

import { computed, reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { DictEntry } from '../../http/api'
import { isRequestFailure } from '../../http/request'
import type { FileRecord } from '../../components/media/fileRecord'
import { listenOnShow } from '../../components/protocol'
import { dataOf, loadDicts } from '../../components/screen'
import { buildUrl } from '../../platform/navigation'
import { callOp, KINDS, MEETING_DICTS, type MeetingKind, type MeetingMember, type MeetingRecord } from './kinds'
import { asText as str } from '../../components/assets'

export type SignButton = 'sign' | 'signed' | null

/**
 * The sign-in button of the bottom bar: "签到" while sign-in is offered ("1"), the meeting is in
 * progress, the user has not signed in and is a participant; "已签到" once signed in.
 */
export function signButton(s: { mode: unknown; state: unknown; signState: unknown; member: boolean }): SignButton {
  if (str(s.mode) !== '1' || str(s.state) !== '1' || !s.member) return null
  if (str(s.signState) === '1') return 'sign'
  if (str(s.signState) === '2') return 'signed'
  return null
}

/** Whether `userId` is among the members, a number and a text of the same digits alike. */
export function isMember(members: readonly MeetingMember[] | undefined, userId: unknown): boolean {
  const id = str(userId)
  return id !== '' && (members ?? []).some((m) => str(m.memberId) === id)
}

export function useMeetingDetails(app: AppContext, page: PageHandle, kind: MeetingKind) {
  const info = KINDS[kind]
  const state = reactive({
    id: '' as unknown,
    record: {} as MeetingRecord,
    members: [] as MeetingMember[],
    member: false,
    /** The setting that offers sign-in ("1"); '' until known. */
    mode: '' as string,
    /** The signature the pad answered, handed to the sign-in popup. */
    signature: {} as Partial<FileRecord>,
    types: [] as DictEntry[],
    forms: [] as DictEntry[],
  })

  page.onLoad((q) => {
    state.id = q.id ?? ''
    const work: Promise<unknown>[] = [
      getInfo(),
      loadDicts(app, MEETING_DICTS, (d) => {
        state.types = d.sys_meeting_type ?? []
        state.forms = d.sys_meeting_form ?? []
      }),
    ]
    if (info.signMode === 'tenantSet') work.push(loadSetting())
    return Promise.all(work)
  })

  async function getInfo() {
    try {
      const res = await callOp(app, info.ops.details, { id: state.id })
      const d = dataOf<MeetingRecord>(res)
      state.record = d
      state.members = Array.isArray(d.memberList) ? d.memberList : []
      state.member = isMember(state.members, app.storage.get<{ userId?: unknown }>('userList')?.userId)
      if (info.signMode === 'operType') state.mode = str(d.operType)
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  async function loadSetting() {
    try {
      const res = await app.api.getTenantSet({ configKey: 'safeMeetingType' })
      state.mode = str(dataOf<{ configValue?: unknown }>(res).configValue)
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  if (info.signMode !== 'none') {
    listenOnShow(app, page, 'SignImg', (p: { SignImg?: Partial<FileRecord> }) => {
      if (p?.SignImg && typeof p.SignImg === 'object') state.signature = p.SignImg
    })
  }

  const button = computed<SignButton>(() =>
    info.signMode === 'none'
      ? null
      : signButton({ mode: state.mode, state: state.record.state, signState: state.record.signState, member: state.member }),
  )

  return {
    kind,
    info,
    state,
    button,
    /** "修改": the form with this meeting's id in change mode. */
    PostFromData: () => void app.nav.navigateTo(buildUrl(info.routes.form, { id: str(state.id), type: '2' })),
    /** The popup reported a sign-in: the record is loaded again. */
    signChange: (ok: boolean) => {
      if (ok) return getInfo()
    },
    labelOf: (list: DictEntry[], v: unknown) => app.filter.myFormatter(v, list),
  }
}
