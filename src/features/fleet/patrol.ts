// The monitoring desk's duty patrols: the record, its states, and loading one record with its
// state shown by label (both the detail and the answer form do it).

import type { AppContext } from '../../app/context'
import { isRequestFailure } from '../../http/request'
import { labelOf } from '../../components/assets'
import type { FileRecord } from '../../components/media/fileRecord'

export interface DutyPatrol {
  id?: unknown
  tenantName?: string
  state?: string
  onDutyName?: string
  deadline?: string
  commitTime?: string
  imgs?: FileRecord[]
  remark?: string
}

export const PATROL_STATES = [
  { value: '1', label: '进行中' },
  { value: '2', label: '正常' },
  { value: '3', label: '异常' },
]

export const stateLabel = (state: unknown) => labelOf(PATROL_STATES, state)

/** One patrol with its `state` replaced by the state's label ('' without one); undefined when
 *  the request failed (already reported). */
export async function loadPatrol(app: Pick<AppContext, 'api'>, id: unknown): Promise<DutyPatrol | undefined> {
  try {
    const res = await app.api.getDutyPatrolInfo({ id })
    const d = (res as { data?: { data?: unknown } }).data?.data
    const record = (d && typeof d === 'object' ? d : {}) as DutyPatrol
    return { ...record, state: stateLabel(record.state) }
  } catch (err) {
    if (!isRequestFailure(err)) throw err
    return undefined
  }
}
