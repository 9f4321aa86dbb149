// The hazard check hub: one tab per check cycle. The first tab ("车辆三检") lists the month's
// three-check report per vehicle, the others the periodic checks of their cycle. The two kinds
// keep their own query, list and total for the life of the screen; each list drops replies that
// a newer reload has overtaken, so a reply that comes in after a tab switch or a filter change
// never lands in the list shown.

import { computed, markRaw, reactive } from 'vue'
import { definePage } from '../app/page'
import type { FilterRow } from '../components/screenPopup.vue'
import { usePagedList, type PagedList } from '../components/usePagedList'
import { buildUrl } from '../platform/navigation'
import { CHECK_STATES, ROUTES, type CheckTaskRow, type VehicleReportRow } from '../features/hazards/records'
import { clearRows, keyedRow, useFilterSelect, type KeyedRow } from '../components/list/filterSelect'

export const DAY = 'day'

export interface DayQuery {
  searchValue: string
  state: string
  queryMonth: string
}

export interface CycleQuery {
  cycle: string
  userName: string
  checkStatus: string
}

/** The month row of the vehicle panel: a time row bound to `queryMonth`. */
export interface MonthRow extends FilterRow {
  type: 'time'
  title: string
  key: 'queryMonth'
  value: string
}

export const SEARCH_PLACEHOLDERS = { day: '车牌号/人员', cycle: '请输入检查人' } as const

export default definePage((app, page) => {
  const tabs = app.myDict.danger_check_list.map((e) => ({ label: e.label, value: e.value }))
  const state = reactive({
    /** Index of the tab shown. */
    tab: 0,
    /** The month picker of the vehicle panel is open. */
    monthOpen: false,
  })
  const tabValue = () => String(tabs[state.tab]?.value ?? DAY)
  const onDay = computed(() => tabValue() === DAY)
  // The cycle of the periodic list: the periodic tab shown, or the last one shown.
  let cycle = ''

  const day = usePagedList<VehicleReportRow, DayQuery>(app, page, {
    load: (q) => app.api.GetPaichaDay(q),
    query: { searchValue: '', state: '', queryMonth: app.dayjs().format('YYYY-MM') },
    auto: false,
  })
  const periodic = usePagedList<CheckTaskRow, CycleQuery>(app, page, {
    load: (q) => {
      periodic.state.queryParams.cycle = cycle
      return app.api.GetHazardInvestigation({ ...q, cycle })
    },
    query: { cycle: '', userName: '', checkStatus: '' },
    auto: false,
  })

  const panels = reactive({
    // The month row starts empty although the query starts with the current month.
    day: [{ type: 'time', title: '检查月份', key: 'queryMonth', value: '' } as MonthRow, keyedRow('检查状态', 'state', CHECK_STATES)] as [MonthRow, KeyedRow],
    cycle: [keyedRow('检查状态', 'checkStatus', CHECK_STATES)] as [KeyedRow],
  })
  // Kept raw: its select control reads the computed columns as they are.
  const select = markRaw(useFilterSelect())

  /** The list of the tab shown. */
  const shown = computed<PagedList<VehicleReportRow | CheckTaskRow, DayQuery | CycleQuery>>(() => (onDay.value ? day : periodic))

  /** Reloads the list of the tab shown (nothing while that list's reload is pending). */
  function refreshFn(): void {
    if (onDay.value) day.refreshFn()
    else periodic.refreshFn()
  }

  page.onShow(() => refreshFn())

  function tabClick(index: number): void {
    if (!tabs[index]) return
    state.tab = index
    if (!onDay.value) cycle = tabValue()
    select.close()
    state.monthOpen = false
    refreshFn()
  }

  /** The search field's text, bound to the key of the tab shown. */
  const searchText = computed(() => (onDay.value ? day.state.queryParams.searchValue : periodic.state.queryParams.userName))

  function onSearchInput(value: string): void {
    if (onDay.value) day.state.queryParams.searchValue = value
    else periodic.state.queryParams.userName = value
  }

  /** A tap on a row of the filter panel (counted from 1). */
  function screenBtn(e: { index: number }): void {
    if (onDay.value) {
      if (e.index === 1) state.monthOpen = true
      else select.open(panels.day[1], day.state.queryParams as unknown as Record<string, unknown>)
    } else {
      select.open(panels.cycle[0], periodic.state.queryParams as unknown as Record<string, unknown>)
    }
  }

  /** The month picker's answer: year and month joined by "-". */
  function onMonth(month: string): void {
    state.monthOpen = false
    panels.day[0].value = month
    day.state.queryParams.queryMonth = month
  }

  /** "重置" empties the panel's rows and keys, "确定" keeps them; both reload. */
  function clickBtn(action: 'resetQuery' | 'resetOK'): void {
    if (action === 'resetQuery') {
      if (onDay.value) {
        panels.day[0].value = ''
        day.state.queryParams.queryMonth = ''
        clearRows([panels.day[1]], day.state.queryParams as unknown as Record<string, unknown>)
      } else {
        clearRows(panels.cycle, periodic.state.queryParams as unknown as Record<string, unknown>)
      }
    }
    refreshFn()
  }

  function ToCar(row: VehicleReportRow): void {
    void app.nav.navigateTo(buildUrl(ROUTES.carHistory, { carId: row.carId, carNo: row.carNo ?? '' }))
  }

  function ToCheck(row: CheckTaskRow): void {
    void app.nav.navigateTo(buildUrl(ROUTES.wizard, { checkId: row.checkId, cycleName: row.cycleName ?? '' }))
  }

  return reactive({
    state,
    tabs,
    onDay,
    day,
    periodic,
    shown,
    panels,
    select,
    searchText,
    placeholder: computed(() => (onDay.value ? SEARCH_PLACEHOLDERS.day : SEARCH_PLACEHOLDERS.cycle)),
    panelRows: computed<FilterRow[]>(() => (onDay.value ? panels.day : panels.cycle)),
    refreshFn,
    tabClick,
    onSearchInput,
    screenBtn,
    onMonth,
    clickBtn,
    ToCar,
    ToCheck,
  })
})
