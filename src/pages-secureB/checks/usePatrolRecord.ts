// One patrol task with its risk point, as both patrol screens load it: the three dictionaries
// of the risk point's labels and `GetRiskInvestigationDetails` by the route's `id`.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { DictEntry } from '../../http/api'
import { listOf, text } from '../shared/records'
import { dataOf, loadDicts, previewPictures } from '../shared/screen'
import { riskLevelLabel, type FileRecord, type PatrolDetails, type RiskCheck, type RiskSource } from './records'

export const PATROL_DICTS = 'sys_danger_level,sys_check_risk_type,sys_check_risk_evaluate_level'

export interface PatrolRecordState {
  id: string
  /** The task has arrived. */
  loaded: boolean
  riskSource: RiskSource
  riskCheck: RiskCheck
  dicts: { sys_danger_level: DictEntry[]; sys_check_risk_type: DictEntry[]; sys_check_risk_evaluate_level: DictEntry[] }
}

/** The eight rows of the card "排查信息". */
export interface RiskPointRows {
  typeLabel: string
  name: string
  riskPoint: string
  control: string
  evaluateLabel: string
  levelLabel: string
  riskScenes: string[]
  controlDetails: string[]
}

export function usePatrolRecord(app: AppContext, page: PageHandle, onLoaded: (s: PatrolRecordState) => void = () => {}) {
  const state = reactive<PatrolRecordState>({
    id: '',
    loaded: false,
    riskSource: {},
    riskCheck: {},
    dicts: { sys_danger_level: [], sys_check_risk_type: [], sys_check_risk_evaluate_level: [] },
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
    void loadDicts(app, PATROL_DICTS, (d) => {
      state.dicts.sys_danger_level = d.sys_danger_level ?? []
      state.dicts.sys_check_risk_type = d.sys_check_risk_type ?? []
      state.dicts.sys_check_risk_evaluate_level = d.sys_check_risk_evaluate_level ?? []
    })
    void GetRequestData()
  })

  /** The risk point as the card shows it: the type from `name`, the name from `type`. */
  function pointRows(): RiskPointRows {
    const s = state.riskSource
    return {
      typeLabel: app.filter.myFormatter(s.name, state.dicts.sys_check_risk_type),
      name: text(s.type),
      riskPoint: text(s.riskPoint),
      control: text(s.control),
      evaluateLabel: app.filter.myFormatter(s.lawProvision, state.dicts.sys_check_risk_evaluate_level),
      levelLabel: riskLevelLabel(s.riskLevel),
      riskScenes: listOf(s.riskScenes).map(text),
      controlDetails: listOf(s.controlDetails).map(text),
    }
  }

  const urlOf = (f: FileRecord | null | undefined) => (f && f.url ? app.filter.imgUrl(f.url) : '')

  return {
    state,
    GetRequestData,
    pointRows,
    fileUrl: urlOf,
    /** Previews one picture alone. */
    previewOne: (f: FileRecord | null | undefined) => {
      const u = urlOf(f)
      if (u) previewPictures(app, [u], 0)
    },
  }
}
