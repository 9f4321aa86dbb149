// A vehicle's technical file: its three registers in tabs. A tap on a tab (the selected one
// too) asks that register's first page at once; pages of a register left behind are dropped.
// The file reloads only on a tab tap or a pull-down, not when shown again.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { REGISTER_TABS, REGISTERS, orNone, type Register } from '../../features/archives/technical'

export const ADD_ROUTE = '/pages-secureD/jishu-tz/add'
export const ITEM_ROUTE = '/pages-secureD/jishu-tz/itemDetail'

export default definePage((app, page) => {
  const state = reactive({ type: '0' as Register, carId: '', carNo: '' })
  const list = usePagedList<Record<string, unknown>, { carId: string }>(app, page, {
    // The register is read when the page is sent; a reload (tab tap) starts a new generation,
    // so replies and delayed next pages of the register before are dropped.
    load: (q) => REGISTERS[state.type].list(app, q),
    query: { carId: '' },
    auto: false,
    footer: { minRows: 11 },
  })

  page.onLoad((q) => {
    state.carId = q.cartId ?? ''
    state.carNo = q.carNo ?? ''
    list.state.queryParams.carId = state.carId
    if (!state.carNo) return
    page.setTitle(`${state.carNo}技术档案`)
    list.refreshFn()
  })

  function tabClick(index: number) {
    const tab = REGISTER_TABS[index]
    if (!tab) return
    state.type = tab.value
    void list.reloadNow()
  }

  return {
    state,
    list,
    refreshFn: list.refreshFn,
    tabClick,
    conf: () => REGISTERS[state.type],
    value: (row: Record<string, unknown>, key: string) => orNone(row[key]),
    open: (row: Record<string, unknown>) => void app.nav.navigateTo(buildUrl(ITEM_ROUTE, { id: String(row.id ?? ''), type: state.type })),
    add: () => void app.nav.navigateTo(buildUrl(ADD_ROUTE, { type: state.type, carId: state.carId })),
  }
})
