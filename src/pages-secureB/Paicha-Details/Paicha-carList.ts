// One vehicle's three-check history: every check with its state, hazards found and rectified,
// filtered by state. A finished check opens read only; an unfinished or out-of-service one
// only says so. The history does not reload when shown again.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { ROUTES, text, VEHICLE_CHECK_STATES, type VehicleCheckRow } from '../../features/hazards/records'

export interface CarCheckQuery {
  carId: string
  checkStatus: string
}

export default definePage((app, page) => {
  const list = usePagedList<VehicleCheckRow, CarCheckQuery>(app, page, {
    load: (q) => app.api.GetPaichaCarList(q),
    query: { carId: '', checkStatus: '' },
    // The first page and every reload go out at once; the pull-down ends with the reply.
    auto: 'now',
    delay: 0,
    triggeredUntil: 'reply',
  })
  const query = list.state.queryParams
  const state = reactive({ carNo: '', stateLabel: '', selectOpen: false })

  page.onLoad((q) => {
    query.carId = q.carId ?? ''
    state.carNo = q.carNo ?? ''
    page.setTitle(state.carNo)
  })

  /** Pull-down: nothing while one runs; else every state again, from page 1. */
  function onRefresh(): void {
    if (list.state.triggered) return
    query.checkStatus = ''
    state.stateLabel = ''
    list.refreshFn()
  }

  /** A state chosen in the select control: page 1 of that state, at once. */
  function chooseState(value: string): void {
    state.selectOpen = false
    const entry = VEHICLE_CHECK_STATES.find((e) => e.value === value)
    if (!entry) return
    query.checkStatus = value
    state.stateLabel = entry.label ?? ''
    void list.reloadNow()
  }

  function openRow(row: VehicleCheckRow): void {
    const name = text(row.cycleName)
    switch (text(row.checkStatus)) {
      case '1':
        app.ui.toast({ title: `您的车辆在${name}尚未排查`, icon: 'none' })
        return
      case '2':
        void app.nav.navigateTo(buildUrl(ROUTES.carRecord, { checkId: row.checkId, userId: row.userId ?? '', userType: row.userType ?? '' }))
        return
      case '3':
        app.ui.toast({ title: `您的车辆在${name}已停运`, icon: 'none' })
        return
    }
  }

  return reactive({
    list,
    /** The list as the view binds it: its pull-down clears the state filter. */
    source: { ...list, refreshFn: onRefresh, onRefresh },
    query,
    state,
    stateList: VEHICLE_CHECK_STATES,
    onRefresh,
    refreshFn: onRefresh,
    chooseState,
    openSelect: () => (state.selectOpen = true),
    closeSelect: () => (state.selectOpen = false),
    openRow,
  })
})
