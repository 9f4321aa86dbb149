// The technical ledger's vehicle list: every vehicle of the company's archive, searched by
// plate or person and filtered by category; a card opens the vehicle's technical file.

import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { keyedRow, useFilterSelect, panelHandlers } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { reactive } from 'vue'

export interface LedgerVehicle {
  id?: number | string
  carNo?: string
  carType?: string
  driverName?: string
  driveCertTypeLabel?: string
}

export const FILE_ROUTE = '/pages-secureD/jishu-tz/detail'

/** The category chip of a card by `carType`; none for another value. */
export const CAR_CHIPS: Record<string, { label: string; color: string }> = {
  '0': { label: '主车', color: '#1d65ff' },
  '1': { label: '挂车', color: '#fc942d' },
  '2': { label: '单车', color: '#18b729' },
}

export default definePage((app, page) => {
  const list = usePagedList<LedgerVehicle, { queryType: string; searchValue: string; carType: string }>(app, page, {
    load: (q) => app.api.GetVehicleLedger(q),
    query: { queryType: 'list', searchValue: '', carType: '' },
    auto: 'now',
    footer: true,
    loadingIndicator: true,
    refreshEvent: true,
  })
  const query = list.state.queryParams
  const panel = reactive([keyedRow('车辆类型', 'carType', app.myDict.car_type_list)])
  const select = useFilterSelect()

  return {
    list,
    query,
    panel,
    select,
    refreshFn: list.refreshFn,
    onSearchInput: (v: string) => (query.searchValue = v),
    search: () => list.refreshFn(),
    ...panelHandlers(select, panel, query, list.refreshFn),
    chipOf: (row: LedgerVehicle) => CAR_CHIPS[String(row.carType ?? '')],
    open: (row: LedgerVehicle) => void app.nav.navigateTo(buildUrl(FILE_ROUTE, { cartId: String(row.id ?? ''), carNo: String(row.carNo ?? '') })),
  }
})
