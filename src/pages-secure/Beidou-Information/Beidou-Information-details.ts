// One vehicle's BeiDou details, from the record its list row handed over (no request).

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { parseQueryJson } from '../../components/media/queryJson'
import type { FleetRow } from '../../features/fleet/fleet'

export const OPERATOR = '路衡通北斗服务平台'

/** The lines in order: label and key (the operator is fixed). */
export const LINES: [label: string, key: keyof FleetRow][] = [
  ['人员姓名', 'carOwner'],
  ['车牌号码', 'carPlate'],
  ['手机号码', 'carOwnerPhone'],
  ['车辆状态', 'stateCn'],
  ['车辆品牌', 'carName'],
  ['设备型号', 'terminalType'],
  ['车架VIN号', 'vin'],
  ['到期日期', 'tmnExpirTime'],
]

export default definePage((_app, page) => {
  const state = reactive({ item: {} as Partial<FleetRow> })

  page.onLoad((q) => {
    const v = parseQueryJson(q.item)
    state.item = v && typeof v === 'object' && !Array.isArray(v) ? (v as FleetRow) : {}
  })

  const text = (v: unknown) => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))

  return {
    state,
    lines: () => [...LINES.map(([label, key]) => [label, text(state.item[key])] as const), ['平台运营商', OPERATOR] as const],
  }
})
