// The hazard reports: a search on the number or accident type, the level and state filters,
// and "新增". The levels come from the server dictionary; the first page is asked for once
// that request has ended, with or without the levels. The form and the detail call
// `refreshFn` here after a save.

import { markRaw, reactive, ref } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { keyedRow, setChoices, useFilterSelect, type KeyedRow, panelHandlers } from '../../components/list/filterSelect'
import { loadDicts } from '../../components/screen'
import { labelOf, type Entry } from '../../components/assets'
import { buildUrl } from '../../platform/navigation'
import { ADD_ROUTE, DETAIL_ROUTE, REPORT_STATUS, type Row } from '../../features/hazards/dangerReport'

export interface ReportQuery {
  searchValue: string
  dangerLevel: string
  status: string
}

export default definePage((app, page) => {
  const list = usePagedList<Row, ReportQuery>(app, page, {
    load: (q) => app.api.dangerReportList(q),
    query: { searchValue: '', dangerLevel: '', status: '' },
    auto: false,
  })
  const query = list.state.queryParams
  const levels = ref<Entry[]>([])
  const panel = reactive([keyedRow('隐患等级', 'dangerLevel'), keyedRow('状态', 'status', REPORT_STATUS)]) as KeyedRow[]
  const select = markRaw(useFilterSelect())

  page.onLoad(async () => {
    await loadDicts(app, 'sys_danger_level', (d) => {
      levels.value = (d.sys_danger_level ?? []).map((e) => ({ ...e }))
      setChoices(panel[0], levels.value)
    })
    await list.reloadNow()
  })

  return {
    list,
    query,
    panel,
    select,
    refreshFn: list.refreshFn,
    onSearchInput: (v: string) => (query.searchValue = v),
    search: () => list.refreshFn(),
    ...panelHandlers(select, panel, query, list.refreshFn),
    levelOf: (row: Row) => labelOf(levels.value, row.dangerLevel),
    openRow: (row: Row) => void app.nav.navigateTo(buildUrl(DETAIL_ROUTE, { id: row.id })),
    add: () => void app.nav.navigateTo(ADD_ROUTE),
  }
})
