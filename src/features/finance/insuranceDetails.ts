// A vehicle's insurance read-only (the ledger's details), plain or with a tab per vehicle of
// the group: "主车" first, then one "挂车" per trailer id of `gua`. Each tap on a tab empties
// the account shown and asks for that vehicle's; a reply for an earlier tap is dropped.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { dataOf } from '../../components/screen'
import { shown } from '../../components/ledger/useLedgerList'
import { parseQueryJson } from '../../components/media/queryJson'
import type { DetailSection } from '../../components/ledger/DetailSections.vue'

type Row = Record<string, any>

export interface VehicleTab {
  label: string
  index: number
  carId: string
}

/** The tabs of a group: its vehicle, then each trailer id `gua` lists (nothing else counts). */
export function tabsOf(id: unknown, gua: string | undefined): VehicleTab[] {
  const ids = parseQueryJson(gua)
  const trailers = Array.isArray(ids) ? ids.filter((v) => v !== undefined && v !== null && v !== '' && typeof v !== 'object') : []
  return [{ label: '主车', index: 0, carId: shown(id) }, ...trailers.map((v, i) => ({ label: '挂车', index: i + 1, carId: String(v) }))]
}

/** The sections of an account: the vehicle, one per policy, the remark. */
export function accountSections(a: Row): DetailSection[] {
  const policies = (Array.isArray(a.insuranceAccountDetailList) ? a.insuranceAccountDetailList : []).filter((p: unknown) => p && typeof p === 'object')
  return [
    {
      title: '基本信息',
      items: [
        { label: '人员姓名', value: shown(a.driverName) },
        { label: '车牌号码', value: shown(a.carNo) },
      ],
    },
    ...policies.map((p: Row) => ({
      title: `${shown(p.insuranceName)}信息`,
      items: [
        { label: '保险公司', value: shown(p.companyName) },
        { label: '起保日期', value: shown(p.startDate) },
        { label: '到期日期', value: shown(p.passDate) },
      ],
    })),
    { title: '备注信息', items: [{ label: '', text: shown(a.remark) }] },
  ]
}

export function useInsuranceDetails(app: AppContext, page: PageHandle, withTabs: boolean) {
  const state = reactive({ tabs: [] as VehicleTab[], current: 0, account: {} as Row })
  let generation = 0

  async function load(carId: string) {
    const gen = ++generation
    try {
      const res = await app.api.GetInsuranceLedgerDetails({ carId })
      if (gen !== generation || page.flags.unloaded) return
      state.account = dataOf<Row>(res)
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  page.onLoad((q) => {
    state.tabs = withTabs ? tabsOf(q.id, q.gua) : [{ label: '主车', index: 0, carId: shown(q.id) }]
    state.current = 0
    void load(state.tabs[0]!.carId)
  })

  function tabClick(index: number) {
    const tab = state.tabs[index]
    if (!tab) return
    state.account = {}
    state.current = index
    void load(tab.carId)
  }

  return { state, tabClick, sections: () => accountSections(state.account) }
}
