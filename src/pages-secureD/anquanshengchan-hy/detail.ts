// One safety-production meeting, and the company's sign-in to it: the bar shows "签到" while
// the company's own member row has no sign-in time, "已签到" after; an ended meeting has no bar.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import type { FileRecord } from '../../components/media/fileRecord'
import { listenOnShow } from '../../components/protocol'
import { dataOf } from '../../components/screen'
import { asText as str } from '../../components/assets'

export interface ProdMember {
  memberId?: unknown
  signTime?: unknown
}

export interface ProdMeeting {
  id?: unknown
  title?: string
  state?: unknown
  organizer?: string
  mettingRoom?: string
  hosterName?: string
  mettingFormLabel?: string
  mettingTime?: string
  content?: string
  members?: ProdMember[]
}

/** The company's own row: the first member whose id is the company's, number and text alike. */
export function ownRow(members: readonly ProdMember[] | undefined, tenantId: unknown): ProdMember | undefined {
  const id = str(tenantId)
  if (!id || !Array.isArray(members)) return undefined
  return members.find((m) => str(m?.memberId) === id)
}

export type ProdBar = 'none' | 'sign' | 'signed'

/**
 * What the bottom bar holds: no bar before the record arrived, once the meeting ended or when
 * the company is not among its members; "签到" while the own row has no sign-in time,
 * "已签到" after.
 */
export function prodBar(record: ProdMeeting | null, tenantId: unknown): ProdBar {
  if (!record) return 'none'
  if (str(record.state) === '2') return 'none'
  const own = ownRow(record.members, tenantId)
  if (!own) return 'none'
  return own.signTime === null || own.signTime === undefined || own.signTime === '' ? 'sign' : 'signed'
}

export default definePage((app, page) => {
  const state = reactive({
    id: '' as unknown,
    record: null as ProdMeeting | null,
    signature: {} as Partial<FileRecord>,
  })

  page.onLoad((q) => {
    state.id = q.id ?? ''
    return getInfo()
  })

  async function getInfo() {
    try {
      const res = await app.api.meetingSafetyProdGetInfo({ id: state.id })
      state.record = dataOf<ProdMeeting>(res)
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  listenOnShow(app, page, 'SignImg', (p: { SignImg?: Partial<FileRecord> }) => {
    if (p?.SignImg && typeof p.SignImg === 'object') state.signature = p.SignImg
  })

  const bar = computed(() => prodBar(state.record, app.storage.get<{ tenantId?: unknown }>('userList')?.tenantId))

  return {
    state,
    bar,
    getInfo,
    /** The popup reported a sign-in: the meeting is loaded again. */
    signChange: (ok: boolean) => {
      if (ok) return getInfo()
    },
  }
})
