// The risk-point patrol tasks: searched by risk-point name, filtered by patrol state and risk
// level. An open task opens the entry form, a finished one the read-only record; the entry form
// makes this list reload with the app-wide event `refresh`.

import { markRaw, reactive } from 'vue'
import { definePage } from '../app/page'
import { END_TEXT, usePagedList } from '../components/usePagedList'
import type { DictEntry } from '../http/api'
import { buildUrl } from '../platform/navigation'
import { isCode, PATROL_STATES, ROUTES, type PatrolRow } from '../features/hazards/records'
import { clearRows, keyedRow, setChoices, useFilterSelect } from '../components/list/filterSelect'
import { loadDicts } from '../components/screen'

export interface PatrolQuery {
  searchValue: string
  state: string
  riskLevel: string
}

/** The load-more line shows once more than a page of rows is shown. */
export const FOOTER = {
  minRows: 11,
  texts: { loadmore: '上拉或点击加载更多', loading: '努力加载中', nomore: '没有更多了' },
}

export default definePage((app, page) => {
  const list = usePagedList<PatrolRow, PatrolQuery>(app, page, {
    load: (q) => app.api.GetRiskInvestigation(q),
    query: { searchValue: '', state: '', riskLevel: '' },
    footer: FOOTER,
    endToast: END_TEXT,
    refreshEvent: 'refresh',
  })
  const query = list.state.queryParams

  const dicts = reactive({ sys_danger_level: [] as DictEntry[], sys_check_risk_type: [] as DictEntry[] })
  const rows = reactive([
    keyedRow('巡查情况', 'state', PATROL_STATES.map((e) => ({ value: e.value, label: e.label }))),
    keyedRow('风险级别', 'riskLevel'),
  ])
  // Kept raw: its select control reads the computed columns as they are.
  const select = markRaw(useFilterSelect())

  page.onLoad(() => {
    void loadDicts(app, 'sys_danger_level,sys_check_risk_type', (d) => {
      dicts.sys_danger_level = d.sys_danger_level ?? []
      dicts.sys_check_risk_type = d.sys_check_risk_type ?? []
      setChoices(rows[1], dicts.sys_danger_level)
    })
  })

  /** Fetches page 1 at once, without the reload's guard and delay. */
  function SafetyCaseDate(): Promise<void> {
    return list.reloadNow()
  }

  function screenBtn(e: { index: number }): void {
    select.open(rows[e.index - 1], query as unknown as Record<string, unknown>)
  }

  /** "重置" empties both filters (the search text stays); both buttons reload. */
  function clickBtn(action: 'resetQuery' | 'resetOK'): void {
    if (action === 'resetQuery') {
      query.pageNum = 1
      clearRows(rows, query as unknown as Record<string, unknown>)
    }
    list.refreshFn()
  }

  function ToRiskInvestigationDetails(id: PatrolRow['id'], state: PatrolRow['state']): void {
    const route = isCode(state, '1') ? ROUTES.patrolForm : ROUTES.patrolRecord
    void app.nav.navigateTo(buildUrl(route, { id }))
  }

  return reactive({
    list,
    query,
    dicts,
    rows,
    select,
    refreshFn: list.refreshFn,
    lowerFn: list.nextPage,
    SafetyCaseDate,
    screenBtn,
    clickBtn,
    ToRiskInvestigationDetails,
    stateList: PATROL_STATES,
    typeLabel: (row: PatrolRow) => app.filter.myFormatter(row.name, dicts.sys_check_risk_type),
    levelLabel: (row: PatrolRow) => app.filter.myFormatter(row.riskLevel, dicts.sys_danger_level),
  })
})
