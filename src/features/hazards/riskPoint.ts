// The risk point of a patrol as the patrol and patrol-hazard screens show it: the three
// dictionaries of its labels and the rows of the card "排查信息".

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { DictEntry } from '../../http/api'
import { listOf, text, type RiskSource } from './records'
import { loadDicts } from '../../components/screen'

export const PATROL_DICTS = 'sys_danger_level,sys_check_risk_type,sys_check_risk_evaluate_level'

export interface PatrolDicts {
  sys_danger_level: DictEntry[]
  sys_check_risk_type: DictEntry[]
  sys_check_risk_evaluate_level: DictEntry[]
}

/** The three dictionaries, empty until `load` has them. */
export function usePatrolDicts(app: Pick<AppContext, 'api' | 'filter'>) {
  const dicts = reactive<PatrolDicts>({ sys_danger_level: [], sys_check_risk_type: [], sys_check_risk_evaluate_level: [] })
  return {
    dicts,
    load: () =>
      loadDicts(app, PATROL_DICTS, (d) => {
        dicts.sys_danger_level = d.sys_danger_level ?? []
        dicts.sys_check_risk_type = d.sys_check_risk_type ?? []
        dicts.sys_check_risk_evaluate_level = d.sys_check_risk_evaluate_level ?? []
      }),
    /** The label of a value in one of the dictionaries. */
    label: (key: keyof PatrolDicts, value: unknown) => app.filter.myFormatter(value, dicts[key]),
  }
}

export type PatrolDictsHandle = ReturnType<typeof usePatrolDicts>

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

type PointFields = Pick<RiskSource, 'name' | 'type' | 'riskPoint' | 'control' | 'lawProvision' | 'riskScenes' | 'controlDetails'>

/** The risk point as the card shows it: the type from `name`, the name from `type`; the level's
 *  label is the screen's own choice. */
export function riskPointRows(dicts: PatrolDictsHandle, p: PointFields, levelLabel: string): RiskPointRows {
  return {
    typeLabel: dicts.label('sys_check_risk_type', p.name),
    name: text(p.type),
    riskPoint: text(p.riskPoint),
    control: text(p.control),
    evaluateLabel: dicts.label('sys_check_risk_evaluate_level', p.lawProvision),
    levelLabel,
    riskScenes: listOf(p.riskScenes).map(text),
    controlDetails: listOf(p.controlDetails).map(text),
  }
}
