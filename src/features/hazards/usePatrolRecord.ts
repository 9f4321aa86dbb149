// One patrol task with its risk point, as both patrol screens load it: the three dictionaries
// of the risk point's labels and `GetRiskInvestigationDetails` by the route's `id`.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { riskLevelLabel, type FileRecord, type PatrolDetails, type RiskCheck, type RiskSource } from './records'
import { riskPointRows, usePatrolDicts, type PatrolDicts, type RiskPointRows } from './riskPoint'
import { dataOf, pictures } from '../../components/screen'

export interface PatrolRecordState {
  id: string
  /** The task has arrived. */
  loaded: boolean
  riskSource: RiskSource
  riskCheck: RiskCheck
  dicts: PatrolDicts
}

export function usePatrolRecord(app: AppContext, page: PageHandle, onLoaded: (s: PatrolRecordState) => void = () => {}) {
  const labels = usePatrolDicts(app)
  const state = reactive<PatrolRecordState>({
    id: '',
    loaded: false,
    riskSource: {},
    riskCheck: {},
    dicts: labels.dicts,
  })

  async function GetRequestData(): Promise<void> {
    const res = await app.api.GetRiskInvestigationDetails({ id: state.id })
    if (page.flags.unloaded) return
    const data = dataOf<PatrolDetails>(res)
    state.riskSource = data.riskSource ?? {}
    state.riskCheck = data.riskCheck ?? {}
    state.loaded = true
    onLoaded(state)
  }

  page.onLoad((q) => {
    state.id = q.id ?? ''
    void labels.load()
    return GetRequestData()
  })

  const { signUrl, preview } = pictures(app)

  return {
    state,
    GetRequestData,
    /** The risk point as the card shows it, with the level's fixed label. */
    pointRows: (): RiskPointRows => riskPointRows(labels, state.riskSource, riskLevelLabel(state.riskSource.riskLevel)),
    fileUrl: signUrl,
    /** Previews one picture alone. */
    previewOne: (f: FileRecord | null | undefined) => {
      const u = signUrl(f)
      if (u) preview([u], 0)
    },
  }
}
