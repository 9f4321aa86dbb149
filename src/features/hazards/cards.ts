// What several hazard cards show alike: the parts of a rectification record, and label and
// value lines as rows for `InfoLines`.

import { computed } from 'vue'
import type { InfoRow } from '../../components/list/InfoLines.vue'
import type { PatrolDictsHandle } from './riskPoint'
import { listOf, riskLevelLabel, type CheckItem, type RectificationRecord, type RiskSource } from './records'

/** The parts of a rectification record as the cards read them, empty until it arrives. */
export function recordParts(record: () => RectificationRecord | null) {
  const r = computed(() => record() ?? {})
  return {
    /** The item. */
    cd: computed(() => r.value.checkData ?? {}),
    /** The check it belongs to. */
    cu: computed(() => r.value.checkUser ?? {}),
    /** The risk point of a patrol item. */
    rs: computed(() => r.value.riskSource ?? {}),
    /** The patrol. */
    rc: computed(() => r.value.riskCheck ?? {}),
  }
}

/** The vehicle and its driver of a three-check. */
export function vehicleRows(carNo: unknown, driver: unknown): InfoRow[] {
  return [
    ['车牌号码', carNo],
    ['司机姓名', driver],
  ]
}

/** The three texts describing the hazard an abnormal item found and the rectification it asks for. */
export const FINDING_FIELDS = [
  { key: 'problem', label: '隐患内容' },
  { key: 'zgmb', label: '整改目标' },
  { key: 'zgcs', label: '整改措施' },
] as const

export function findingRows(item: Pick<CheckItem, (typeof FINDING_FIELDS)[number]['key']>): InfoRow[] {
  return FINDING_FIELDS.map((f) => [f.label, item[f.key]] as const)
}

/** The labels of a risk point's codes: its type (`name`, a `sys_check_risk_type` value) and its
 *  evaluation level (`lawProvision`, a `sys_check_risk_evaluate_level` value). */
export interface RiskLabels {
  type(value: unknown): string
  evaluate(value: unknown): string
}

/** The labels from the patrol dictionaries (empty until they have loaded). */
export function riskLabels(dicts: PatrolDictsHandle): RiskLabels {
  return {
    type: (v) => dicts.label('sys_check_risk_type', v),
    evaluate: (v) => dicts.label('sys_check_risk_evaluate_level', v),
  }
}

/** The risk point of a patrol hazard as the rectification screens show it, codes as their
 *  labels. The rectifier form shows the point's type, the read-only screen the point's name. */
export function riskSourceRows(rs: RiskSource, shown: 'form' | 'file', labels: RiskLabels): InfoRow[] {
  const form = shown === 'form'
  return [
    ['风险类型', form ? labels.type(rs.name) : rs.type],
    ['风险单元', rs.type],
    ['风险点', rs.riskPoint],
    ['风险分级', riskLevelLabel(rs.riskLevel)],
    ['管控措施项', rs.control],
    ['风险因素', rs.riskFact],
    ['管控措施详情', listOf(rs.controlDetails)],
    ['致险场景', listOf(rs.riskScenes)],
    ['法律条文', labels.evaluate(rs.lawProvision)],
  ]
}
