// What several hazard cards show alike: the parts of a rectification record, and label and
// value lines as rows for `InfoLines`.

import { computed } from 'vue'
import type { InfoRow } from '../../components/list/InfoLines.vue'
import { listOf, riskLevelLabel, text, type CheckItem, type RectificationRecord, type RiskSource } from './records'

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

/** The risk point of a patrol hazard as the rectification screens show it. The rectifier form
 *  shows the type code and the level's label, the read-only screen the point's name twice and
 *  the level's code. */
export function riskSourceRows(rs: RiskSource, shown: 'form' | 'file'): InfoRow[] {
  const form = shown === 'form'
  return [
    ['风险类型', form ? rs.name : rs.type],
    ['风险单元', rs.type],
    ['风险点', rs.riskPoint],
    ['风险分级', form ? riskLevelLabel(rs.riskLevel) : text(rs.riskLevel)],
    ['管控措施项', rs.control],
    ['风险因素', rs.riskFact],
    ['管控措施详情', listOf(rs.controlDetails)],
    ['致险场景', listOf(rs.riskScenes)],
    ['法律条文', rs.lawProvision],
  ]
}
